// The cause a failed request carries, for the listener: the server's own words, never the request
// layer's general failure text, which says nothing about why.
import { FAILURE_MESSAGE } from './api/Agoralis_Api';

export const TRY_AGAIN_LATER = 'Please check your connection and try again.';

// Texts that only say that something failed, without why.
const CAUSELESS = new Set([FAILURE_MESSAGE, 'Something went wrong!  Try again later!']);

/** The server's own message in a failure (a text or an error record), else "". */
export function failureCause(failure: unknown): string {
  const message =
    typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : failure;
  if (typeof message !== 'string') return '';
  const text = message.trim();
  return CAUSELESS.has(text) ? '' : text;
}
