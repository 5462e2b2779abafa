// The lists' later code: following a pull to refresh and infinite scroll's end test. The first
// page only sets them up, so this comes after it (prefetched once its widgets are in); a touch or
// a scroll before then waits for it.
import { LazyModule } from '../../zumi/LazyModule';

export const LIST_CODE = new LazyModule(() => import('./listGestures'));

/** Fetches the lists' later code (once; a failed fetch is tried again at the next use). */
export function loadListCode(): Promise<unknown> {
  return LIST_CODE.load();
}
