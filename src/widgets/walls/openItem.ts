// Opening a content item from a card or a slide: the item's route object through the routing by
// entry type.
import type { Content } from '../../platform/model/Content';
import { use } from '../../zumi/context';
import { StationScreens } from '../../shell/services/widgetServices';

export function openContentItem(item: Content): void {
  use(StationScreens).routeFromStandardObject(use(StationScreens).convertContentToRouteObject(item));
}
