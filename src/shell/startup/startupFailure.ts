// A failed start-up's message on the start-up screen, with a way to try again. Fetched when the
// configuration cannot be had: most starts never need it.
import { STARTUP_SCREEN_ID } from './startupScreen';
import './startupFailure.css';

export const TRY_AGAIN_LABEL = 'Try again';

/** The page's start-up screen; made when the page has none (a page built by a test). */
function screen(): HTMLElement {
  const found = document.getElementById(STARTUP_SCREEN_ID);
  if (found) return found;
  const root = document.createElement('div');
  root.id = STARTUP_SCREEN_ID;
  root.setAttribute('role', 'status');
  const spinner = document.createElement('div');
  spinner.className = 'startup_spinner';
  root.append(spinner);
  document.body.append(root);
  return root;
}

function clearFailure(root: HTMLElement): void {
  root.querySelector('.startup_failure')?.remove();
  root.classList.remove('failed');
}

/** The spinner again, while start-up is tried once more. */
export function showStartupLoading(): void {
  const root = screen();
  clearFailure(root);
  root.setAttribute('aria-busy', 'true');
}

/** The failure's message and a "Try again" button that hands over to `retry` (once). */
export function showStartupFailure(message: string, retry: () => void): void {
  const root = screen();
  clearFailure(root);
  root.classList.add('failed');
  root.setAttribute('aria-busy', 'false');
  const box = document.createElement('div');
  box.className = 'startup_failure';
  box.setAttribute('role', 'alert');
  const text = document.createElement('p');
  text.className = 'startup_message';
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'startup_retry';
  button.textContent = TRY_AGAIN_LABEL;
  // The box goes with its listener when the screen is cleared.
  button.addEventListener(
    'click',
    () => {
      showStartupLoading();
      retry();
    },
    { once: true },
  );
  box.append(text, button);
  root.append(box);
  button.focus();
}
