// Opening a content item from a card or a slide: the item's route object through the routing by
// entry type.
import type { Content } from '../../platform/model/Content';
import { App } from '../../shell/App';

export function openContentItem(item: Content): void {
  const app = App.INSTANCE;
  if (!app) return;
  app.routeFromStandardObject(app.convertContentToRouteObject(item));
}
