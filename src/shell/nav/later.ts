// The frame's code the first page never runs: the side drawer's moves, the top bar's title and
// taps, the layout screen's leaving and scrolling. Fetched after the first page, or by the first
// call that needs it.
import { LazyModule } from '../../zumi/LazyModule';
import { laterFailure } from '../../zumi/later';
import { MESSAGE_NOT_LOADED } from '../lazy';
import { use } from '../../zumi/context';
import { Dialogs } from '../../kit/services';

export const FRAME_LATER = new LazyModule(() => import('./laterBodies'));

/** Tells the user that what a tap asked for could not be fetched. */
export function tellFrameCodeFailed(): void {
  use(Dialogs).alert(MESSAGE_NOT_LOADED);
}

/** Reports later code that did not come: a tap's tells the user, the rest only log. */
export function frameCodeFailed(taps: readonly string[]): (name: string, error: unknown) => void {
  return laterFailure('The frame', taps, tellFrameCodeFailed);
}
