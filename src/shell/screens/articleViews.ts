// The article view's popups, which come with the page widgets: the shell declares what it needs
// and the entry module registers the widgets' classes at start-up.
import type { UIObject } from '../../zumi/updateable/UIObject';

export interface GalleryPopupRecord {
  gallery?: string[];
  index?: number;
  onHide?: () => void;
}

export interface ArticleViews {
  /** The content popup of one item. */
  contentPanel?: () => UIObject<unknown>;
  /** The full-size viewer of a gallery. */
  galleryPopup?: () => UIObject<GalleryPopupRecord>;
}

let views: ArticleViews = {};

export function registerArticleViews(registered: ArticleViews): void {
  views = { ...views, ...registered };
}

export function articleViews(): ArticleViews {
  return views;
}
