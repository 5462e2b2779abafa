// The lists' later code: following a pull to refresh and infinite scroll's end test. The first
// page only sets them up, so this comes after it (prefetched once its widgets are in); a touch or
// a scroll before then waits for it.
import { LaterCode } from '../../zumi/later';
import { tellOperationsNotLoaded } from '../carousel/carouselLater';

export const LIST_CODE = new LaterCode('The lists', () => import('./listGestures'), tellOperationsNotLoaded);

/** Fetches the lists' later code (once; a failed fetch is tried again at the next use). */
export function loadListCode(): Promise<unknown> {
  return LIST_CODE.load();
}
