// The openings of the posting forms and the content editor: they come with the forms' code, in
// the same fetch, and show each form in the message layer held in its field of the application.
import { UITransitions } from '../../zumi/controller/UITransitions';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { App } from '../App';
import type { PostingViews } from '../posting';
import { getContentEditorInfo } from '../stationRequests';
import { handOver, messageTransition, type ContentEditorParams, type View } from './openers';

/** A new message form on every call; an open one is closed first. */
export function openMessageStudio(app: App, views: PostingViews): void {
  const previous = app.mPostMessageModal;
  if (previous) app.onMessageStudio_cleanUp();
  const modal = views.messageStudioModal();
  modal.initialize({
    onPost: () => app.onMessageStudio_cleanUp(),
    onHide: () => app.onMessageStudio_cleanUp(),
  });
  app.mPostMessageModal = modal;
  app.mMessageController?.show(modal, messageTransition(app));
}

/** At most one prayer form; a posted request is handed over as a content item. */
export function openPrayerRequest(
  app: App,
  views: PostingViews,
  onPosted?: (content: Content) => void,
): void {
  if (app.mPostPrayerPanel) return;
  const panel = views.prayerPanel();
  panel.initialize({
    onPost: (record: ContentRecord | undefined) => {
      app.onPostPrayerRequest_cleanup();
      onPosted?.(app.contentFactory(record));
    },
    onHide: () => app.onPostPrayerRequest_cleanup(),
  });
  app.mPostPrayerPanel = panel;
  app.mMessageController?.show(panel, messageTransition(app));
}

/** At most one event form, for a new event or the given one. */
export function openEventForm(
  app: App,
  views: PostingViews,
  onPosted?: (content: Content) => void,
  content?: Content,
): void {
  if (app.mPostEventPanel) return;
  const panel = views.eventPanel();
  panel.initialize({
    content,
    onPost: (record: ContentRecord | undefined) => {
      app.onPostEvent_cleanup();
      onPosted?.(app.contentFactory(record));
    },
    onHide: () => app.onPostEvent_cleanup(),
  });
  app.mPostEventPanel = panel;
  app.mMessageController?.show(panel, messageTransition(app));
}

// ---- the content editor ----

export const EDITOR_INFO_FAILED = "Couldn't fetch info";

/** The editor's view: it comes with the posting forms. */
export type ContentEditorFactory = (params: ContentEditorParams) => View | undefined;

let editorFactory: ContentEditorFactory = () => {
  handOver('onContentEditor', 'the content editor');
  return undefined;
};

export function setContentEditorFactory(factory: ContentEditorFactory): void {
  editorFactory = factory;
}

/** The posting module's editor, once its reference data has come. */
export function openContentEditor(app: App, views: PostingViews, params?: ContentEditorParams): void {
  setContentEditorFactory(() => views.contentEditor());
  onContentEditor(app, params);
}

/** Asks for the editor's reference data first; without it no editor opens. */
export function onContentEditor(app: App, params: ContentEditorParams = {}): void {
  if (app.mContentEditor || app.mContentEditorLoading) return;
  const close = (): void => onContentEditor_close(app);
  params.onContentCreated = (content) => {
    params.createdCallback?.(content);
    close();
  };
  params.onContentUpdated = (content) => {
    params.updatedCallback?.(content);
    close();
  };
  params.onHide = close;
  app.blur(true);
  app.showLoading(true);
  // A second call while the first waits for its reply opens no second editor.
  app.mContentEditorLoading = true;
  const failed = (): void => {
    app.mContentEditorLoading = false;
    app.showLoading(false);
    app.blur(false);
    app.alert(EDITOR_INFO_FAILED);
  };
  getContentEditorInfo(
    app,
    (info) => {
      app.mContentEditorLoading = false;
      app.showLoading(false);
      params.info = info;
      const editor = editorFactory(params);
      if (!editor) {
        app.blur(false);
        return;
      }
      editor.initialize(params);
      app.mContentEditor = editor;
      app.mMessageController?.show(editor, UITransitions.slideUp);
    },
    failed,
  );
}

export function onContentEditor_close(app: App): void {
  app.blur(false);
  const editor = app.mContentEditor;
  app.mContentEditor = undefined;
  if (editor) app.mMessageController?.hide(editor, UITransitions.slideUp);
}
