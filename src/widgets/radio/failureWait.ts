// The wait before asking again after failed requests, shared by the now-playing readers and the
// top banner; a file of its own so the banner does not bring the readers' polling cycle.

/** A failed request is asked again after this, doubling on each failure in a row... */
export const FAILURE_WAIT_SECONDS = 10;
/** ...up to this. */
export const FAILURE_WAIT_MAX_SECONDS = 120;

/** Wait after the given number of failed requests in a row (1 for the first). */
export function failureWait(failures: number): number {
  const doublings = Math.max(0, Math.floor(failures) - 1);
  return Math.min(FAILURE_WAIT_MAX_SECONDS, FAILURE_WAIT_SECONDS * 2 ** Math.min(doublings, 16));
}
