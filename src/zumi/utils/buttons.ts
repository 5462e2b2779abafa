// Plain buttons built as elements, for pages that need one without a button view.
import { bind } from '../bindings';
import { isSafeUrl } from '../safe/url';
import { addTouchEvents } from '../ui/tap';

function buttonElement(
  label: string,
  id: string,
  styleClass: string | undefined,
  imageSrc: string | undefined,
  data: unknown,
): HTMLElement {
  const button = document.createElement('div');
  button.id = id;
  button.setAttribute('data', data === undefined || data === null ? '' : String(data));
  button.className = 'agoralis_button ' + (styleClass || 'agoralis_default_button');
  const text = document.createElement('div');
  text.className = 'agoralis_button_text';
  text.textContent = label;
  button.append(text);
  if (imageSrc && isSafeUrl(imageSrc, 'image')) {
    const image = document.createElement('img');
    image.className = 'agoralis_button_action_image';
    image.src = imageSrc.trim();
    image.alt = '';
    button.append(image);
  }
  return button;
}

/** A button element whose tap calls `onTap` with the data. */
export function GET_HTML_BUTTON<D>(
  label: string,
  id: string,
  onTap: (data: D) => void,
  styleClass?: string,
  imageSrc?: string,
  data?: D,
): HTMLElement {
  const button = buttonElement(label, id, styleClass, imageSrc, data);
  addTouchEvents(button, () => onTap(data as D));
  return button;
}

/**
 * The same button for assistive technology: role "button", in the focus order, with an accessible
 * label; a click (or Enter or Space while focused) calls `onClick` with the data.
 */
export function GET_ACCESSIBILITY_BUTTON<D>(
  label: string,
  accessibleLabel: string,
  id: string,
  onClick: (data: D) => void,
  styleClass?: string,
  imageSrc?: string,
  data?: D,
): HTMLElement {
  const button = buttonElement(label, id, styleClass, imageSrc, data);
  button.setAttribute('role', 'button');
  button.tabIndex = 0;
  button.setAttribute('aria-label', accessibleLabel);
  bind(undefined, button, 'click', () => onClick(data as D));
  bind<KeyboardEvent>(undefined, button, 'keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onClick(data as D);
  });
  return button;
}
