// The carousel's later code: following a drag, the snap on release, the steps, the arrows and the
// page dots. The first page only sets carousels up, so this comes after it (prefetched once its
// widgets are in); a press or a step asked for before then waits for it.
import { LaterCode } from '../../zumi/later';
import { MESSAGE_OPERATIONS_NOT_LOADED } from '../../platform/services/Agoralis_Services';
import { use } from '../../zumi/context';
import { Dialogs } from '../services';

/** What a tap whose later code did not come tells the user (the lists' code says the same). */
export function tellOperationsNotLoaded(): void {
  use(Dialogs).alert(MESSAGE_OPERATIONS_NOT_LOADED);
}

export const CAROUSEL_CODE = new LaterCode(
  'The carousel',
  () => import('./carouselGestures'),
  tellOperationsNotLoaded,
);

/** Fetches the carousel's later code (once; a failed fetch is tried again at the next use). */
export function loadCarouselCode(): Promise<unknown> {
  return CAROUSEL_CODE.load();
}
