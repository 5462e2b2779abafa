// Opening a content item from a card or a slide: the item's route object through the routing by
// entry type. Until the app has its article screen the item also shows in the content popup, so a
// tapped card always shows its item.
import type { Content } from '../../platform/model/Content';
import { App } from '../../shell/App';
import { hasWidgetType } from '../factory';

/** The widget record type of the article screen's container. */
const ARTICLE_SCREEN_TYPE = 'article_container';

export function openContentItem(item: Content): void {
  const app = App.INSTANCE;
  if (!app) return;
  app.routeFromStandardObject(app.convertContentToRouteObject(item));
  if (!hasWidgetType(ARTICLE_SCREEN_TYPE)) app.viewPostPopup_onLoaded(item, {});
}
