// A widget's own failed state: what could not be loaded and a button to ask again. The button's
// listener is the widget's, so it goes with the widget.
import { bind } from '../zumi/bindings';
import './failedState.css';

export const WIDGET_FAILED_TEXT = 'This could not be loaded.';
export const TRY_AGAIN_LABEL = 'Try again';

/** The failed state's block, for the widget to put where its content would be. */
export function failedState(owner: object, onRetry: () => void, message = WIDGET_FAILED_TEXT): HTMLElement {
  const box = document.createElement('div');
  box.className = 'widget_failed';
  box.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.className = 'widget_failed_text';
  text.textContent = message;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'widget_failed_retry';
  button.textContent = TRY_AGAIN_LABEL;
  bind(owner, button, 'click', (event: Event) => {
    // The failed block may sit inside a link or a tap area of the widget.
    event.preventDefault();
    event.stopPropagation();
    onRetry();
  });
  box.append(text, button);
  return box;
}
