// Focus, keyboard and clipboard aids for text fields.
import { use } from '../context';
import { Keyboard } from '../services';
import { bind } from '../bindings';
import { E_Target, Environment } from '../Environment';

/** The input that `scrollInputFix` took the focus from during a scroll. */
export let SELECTED_INPUT: HTMLElement | null = null;

/** Sets (the comment screens: clears) the input the scroll fix remembers. */
export function setSelectedInput(input: HTMLElement | null): void {
  SELECTED_INPUT = input;
}

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

function isTextField(element: Element | null): element is HTMLInputElement | HTMLTextAreaElement {
  if (element instanceof HTMLTextAreaElement) return true;
  return element instanceof HTMLInputElement && !NON_TEXT_INPUTS.has(element.type);
}

function hideNativeKeyboard(): void {
  const keyboard = use(Keyboard);
  if (keyboard.isVisible()) keyboard.hide();
}

/**
 * Takes the focus off the focused text field and, when asked, hides the native keyboard. On
 * Android the field is blurred; elsewhere a hidden input off the page takes the focus and gives
 * it up (and is removed 10 ms later).
 */
export function removeInputFocus(hideKeyboard: boolean): void {
  if (Environment.TARGET === E_Target.ANDROID) {
    const focused = document.activeElement;
    if (!isTextField(focused)) return;
    focused.blur();
    if (hideKeyboard) hideNativeKeyboard();
    return;
  }
  const field = document.createElement('input');
  field.type = 'text';
  field.tabIndex = -1;
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, {
    position: 'absolute',
    left: '-9999px',
    top: '-9999px',
    width: '0',
    height: '0',
    opacity: '0',
    border: '0',
    padding: '0',
  });
  document.body.append(field);
  field.focus();
  field.blur();
  if (hideKeyboard) hideNativeKeyboard();
  setTimeout(() => field.remove(), 10);
}

/** Whether the element's box lies wholly inside the window. */
export function isElementInViewport(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  const height = window.innerHeight || document.documentElement.clientHeight;
  const width = window.innerWidth || document.documentElement.clientWidth;
  return rect.top >= 0 && rect.left >= 0 && rect.bottom <= height && rect.right <= width;
}

let scrollFixOn = false;

/**
 * From now on, a scroll while an element of class "input" has the focus takes the focus from it
 * (it becomes `SELECTED_INPUT`); the next touch end gives it back once the field is wholly in view.
 */
export function scrollInputFix(): void {
  if (scrollFixOn) return;
  scrollFixOn = true;
  bind(
    undefined,
    document,
    'scroll',
    () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.classList.contains('input')) {
        SELECTED_INPUT = focused;
        focused.blur();
      }
    },
    { capture: true, passive: true },
  );
  bind(
    undefined,
    document,
    'touchend',
    () => {
      const input = SELECTED_INPUT;
      if (!input) return;
      if (!input.isConnected) {
        SELECTED_INPUT = null;
        return;
      }
      if (isElementInViewport(input)) {
        input.focus();
        SELECTED_INPUT = null;
      }
    },
    { passive: true },
  );
}

/** Copies the text to the clipboard through a temporary text area. */
export function copyText(text: string): void {
  const area = document.createElement('textarea');
  area.id = 'temp_element';
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  Object.assign(area.style, { height: '0', minHeight: '0', padding: '0', border: '0', opacity: '0' });
  document.body.append(area);
  area.select();
  try {
    if (typeof document.execCommand === 'function') document.execCommand('copy');
  } finally {
    area.remove();
  }
}
