// A widget's loading state, in the place its content will take: told apart from empty and failed.
import './loadingState.css';

export const WIDGET_LOADING_TEXT = 'Loading…';

export function loadingState(message = WIDGET_LOADING_TEXT): HTMLElement {
  const box = document.createElement('div');
  box.className = 'widget_loading';
  box.setAttribute('role', 'status');
  box.textContent = message;
  return box;
}
