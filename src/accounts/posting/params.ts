// What the application gives each posting form.
import type { Content, ContentRecord } from '../../platform/model/Content';

export interface PostFormParams {
  /** The event to edit (event form only). */
  content?: Content;
  /** The reply's raw content record, once the post has succeeded. */
  onPost?: (record: ContentRecord | undefined) => void;
  onHide?: () => void;
}
