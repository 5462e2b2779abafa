// The carousel's later code: following a drag, the snap on release, the steps, the arrows and the
// page dots. The first page only sets carousels up, so this comes after it (prefetched once its
// widgets are in); a press or a step asked for before then waits for it.
import { laterFailure } from '../../zumi/laterMethods';
import { LazyModule } from '../../zumi/LazyModule';
import { MESSAGE_OPERATIONS_NOT_LOADED } from '../../platform/services/Agoralis_Services';
import { kitApp } from '../app';

export const CAROUSEL_CODE = new LazyModule(() => import('./carouselGestures'));

/** Fetches the carousel's later code (once; a failed fetch is tried again at the next use). */
export function loadCarouselCode(): Promise<unknown> {
  return CAROUSEL_CODE.load();
}

/**
 * The report of a later method whose code did not come: logged, and told to the user for the
 * methods in `asked` (the ones a tap calls).
 */
export function laterFailed(what: string, asked: readonly string[]): (name: string, error: unknown) => void {
  return laterFailure(what, asked, () => kitApp()?.alert?.(MESSAGE_OPERATIONS_NOT_LOADED));
}
