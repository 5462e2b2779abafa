// The posting forms and the content editor as the shell reaches them: loaded when one is first
// opened.
import type { PostingViews } from '../../shell/posting';
import { ContentEditor } from '../editor/ContentEditor';
import { MessageStudioModal } from './MessageStudioModal';
import { PostEventPanel } from './PostEventPanel';
import { PostPrayerPanel } from './PostPrayerPanel';

export const postingViews: PostingViews = {
  prayerPanel: () => new PostPrayerPanel() as never,
  messageStudioModal: () => new MessageStudioModal() as never,
  eventPanel: () => new PostEventPanel() as never,
  contentEditor: () => new ContentEditor() as never,
};
