// What the shared popups and status panels have in common: building their element from a node
// record, finding their parts inside their own element, writing caller markup, the one local store
// (localStore.ts, which the first page uses too) and pressing role-button blocks from the keyboard.
import type { DisposableStore } from '../../zumi/bindings';
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { htmlToText } from '../../zumi/safe/inert';
import { elementFromTree, part, writeLabel } from '../../zumi/ui/buttonParts';

export { elementFromTree, part };
export { localStore } from './localStore';

/** The panel's root element, built from its node record. */
export function buildPanel(node: HTMLGeneratorNode): HTMLElement {
  return elementFromTree(node);
}

/** The markup of a node record (for a part added to an element that already exists). */
export function treeMarkup(node: HTMLGeneratorNode): string {
  return HTMLGenerator_createTree(node);
}

/** Caller markup into an element: plain text as text, markup only through the sanitiser. */
export function writeMarkup(el: HTMLElement | undefined, markup: unknown): void {
  if (!el) return;
  const text = markup === undefined || markup === null ? '' : String(markup);
  writeLabel(el, text);
}

/** What a reader hears of a markup label (for accessible names). */
export function markupText(markup: unknown): string {
  if (markup === undefined || markup === null) return '';
  return htmlToText(String(markup)).trim();
}

/** Role, tab stop and accessible name of a block the user can reach. */
export function reachable(el: HTMLElement | undefined, role: string | null, label: string): void {
  if (!el) return;
  if (role) el.setAttribute('role', role);
  el.tabIndex = 0;
  el.setAttribute('aria-label', label);
}

/** Enter and Space on a role-button block press it as a click does. */
export function pressOnKeys(store: DisposableStore, el: HTMLElement, onPress: (event: Event) => void): void {
  store.listen<KeyboardEvent>(el, 'keydown', (event) => {
    if (event.target !== el || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    event.stopPropagation();
    onPress(event);
  });
}
