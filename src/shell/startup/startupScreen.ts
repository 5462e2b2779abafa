// The start-up screen written into the page itself: the logo and spinner from the first paint
// until the configuration has arrived. A failed start-up's message is startupFailure's.
import './startup.css';

export const STARTUP_SCREEN_ID = 'startup_screen';

/** The configuration has arrived: the opening screen takes over. */
export function hideStartupScreen(): void {
  document.getElementById(STARTUP_SCREEN_ID)?.remove();
}
