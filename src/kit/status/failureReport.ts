// What a listener hears when something they tapped for fails: a dialog that stays until they close
// it, titled with what failed, with the server's own words where it sent any, and a button to try
// again where the action can simply be sent again. Forms keep what was typed around it.
import { failureCause, TRY_AGAIN_LATER } from '../../platform/failureCause';
import type { Dialogs } from '../services';

export const TRY_AGAIN_BUTTON = 'Try Again';
export const CLOSE_BUTTON = 'Close';

/** Where the report shows: the application's dialogs. */
export type FailureHost = Pick<Dialogs, 'alert' | 'confirm'>;

/**
 * Tells the listener that `what` failed (a title such as "Sign-in failed"), giving the cause the
 * failure carries; with `retry`, the dialog's first button runs it.
 */
export function reportFailure(
  host: FailureHost | undefined,
  what: string,
  failure?: unknown,
  retry?: () => void,
): void {
  const text = failureCause(failure) || TRY_AGAIN_LATER;
  if (retry) host?.confirm(text, retry, what, [TRY_AGAIN_BUTTON, CLOSE_BUTTON]);
  else host?.alert(text, what);
}
