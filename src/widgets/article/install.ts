// The article view where the shell asks for it: the editor's preview, the content popup and the
// gallery viewer. Loaded with the article code, on first use.
import { setPreviewColumnFactory } from '../../shell/popups/PreviewPanel';
import type { ArticleViews } from '../../shell/screens/articleViews';
import { ArticleColumn } from './ArticleColumn';
import { ArticlePanel } from './ArticlePanel';
import { GalleryPopup } from './GalleryPopup';

export function installArticleViews(): ArticleViews {
  setPreviewColumnFactory((params) => {
    const column = new ArticleColumn();
    column.initialize({ type: 'article_column', ...params, controller: params.controller as never });
    return column;
  });
  return {
    contentPanel: () => new ArticlePanel() as never,
    galleryPopup: () => new GalleryPopup() as never,
  };
}
