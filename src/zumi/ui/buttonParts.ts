// What the three button classes share: building from node records, the label and its size.
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../HTMLGenerator';
import { sanitizeHtml } from '../safe/sanitize';

/** The element the markup of a node tree describes. */
export function elementFromTree(node: HTMLGeneratorNode): HTMLElement {
  const holder = document.createElement('template');
  holder.innerHTML = HTMLGenerator_createTree(node);
  const el = holder.content.firstElementChild;
  if (!(el instanceof HTMLElement)) throw new Error('The button markup gave no element');
  return el;
}

/** Writes a label: plain text as text, markup only through the sanitiser. */
export function writeLabel(label: HTMLElement, markup: string): void {
  if (!/[<&]/.test(markup)) label.textContent = markup;
  else label.innerHTML = sanitizeHtml(markup);
}

/** A font size as a CSS length: "px" is appended when the text holds none. */
export function fontSize(size: string | number): string {
  const text = String(size);
  return text.includes('px') ? text : `${text}px`;
}

/** The part with this id inside the button's own element. */
export function part(root: HTMLElement, id: string): HTMLElement | undefined {
  for (const el of root.querySelectorAll<HTMLElement>('[id]')) if (el.id === id) return el;
  return undefined;
}

export function classes(el: HTMLElement | undefined, add: string[], remove: string[]): void {
  if (!el) return;
  el.classList.remove(...remove);
  el.classList.add(...add);
}

/** Keyboard reach: the root is a focusable button that Enter and Space press. */
export function makeKeyboardButton(root: HTMLElement): void {
  if (!root.hasAttribute('role')) root.setAttribute('role', 'button');
  if (!root.hasAttribute('tabindex')) root.tabIndex = 0;
}

export function isPressKey(event: KeyboardEvent): boolean {
  return event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ');
}
