// The article view's popups, which come with the page widgets: the shell declares what it needs
// and the entry module registers the loader of the widgets' classes at start-up.
import type { UIObject } from '../../zumi/updateable/UIObject';
import { LazyModule } from '../lazy';

export interface GalleryPopupRecord {
  gallery?: string[];
  index?: number;
  onHide?: () => void;
}

export interface ArticleViews {
  /** The content popup of one item. */
  contentPanel(): UIObject<unknown>;
  /** The full-size viewer of a gallery. */
  galleryPopup(): UIObject<GalleryPopupRecord>;
}

let views: LazyModule<ArticleViews> | undefined;

export function registerArticleViews(load: () => Promise<ArticleViews>): void {
  views = new LazyModule(load);
}

/** The article views' module, when the widgets have registered one. */
export function articleViews(): LazyModule<ArticleViews> | undefined {
  return views;
}
