// Focus while a modal view is open (menu, search, popups): the page behind is made inert, focus
// moves into the view, Tab stays inside it, Escape closes it from anywhere, and on closing focus
// goes back to what opened it. Views opened over each other stack: only the top one acts.
import type { Disposable } from '../../zumi/bindings';
import { openerNow, stack, trackFocus, type Held, type ModalFocusOptions } from './focusStack';
import { focusPageHeading } from './pageFocus';

export { holdingFocus, trackFocus, type ModalFocusOptions } from './focusStack';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), iframe, [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

/** The controls inside `root` that Tab visits: shown, not inert, not taken out of the order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) =>
      !el.closest('[inert]') &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** The layers this helper made inert. */
const madeInert = new Set<HTMLElement>();
let listening = false;

/** The page's layers, bottom first. */
function layers(): HTMLElement[] {
  const wrapper = document.getElementById('no_scroll_wrapper');
  return wrapper ? [...wrapper.children].filter((el) => el instanceof HTMLElement) : [];
}

/**
 * The layers a view in `root` covers: those under its own. The layers drawn over it hold what
 * opens over the view (the sign-in, the loading panel) and stay usable; live regions (the short
 * text messages) keep speaking.
 */
function layersUnder(root: HTMLElement): HTMLElement[] {
  const under: HTMLElement[] = [];
  for (const el of layers()) {
    if (el.contains(root)) break;
    if (!el.hasAttribute('aria-live')) under.push(el);
  }
  return under;
}

/** Whether `node` sits in a layer drawn over the one holding `root`. */
function inLayerOver(root: HTMLElement, node: Node): boolean {
  const all = layers();
  const own = all.findIndex((el) => el.contains(root));
  const at = all.findIndex((el) => el.contains(node));
  return own >= 0 && at > own;
}

/** The page under the top view is inert; nothing is once no view holds focus. */
function applyInert(): void {
  // A view taken off the page without letting go covers nothing.
  const top = stack.findLast((held) => held.root.isConnected);
  const wanted = new Set(top ? layersUnder(top.root) : []);
  for (const el of madeInert)
    if (!wanted.has(el)) {
      madeInert.delete(el);
      el.removeAttribute('inert');
    }
  for (const el of wanted)
    if (!el.hasAttribute('inert')) {
      madeInert.add(el);
      el.setAttribute('inert', '');
    }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  const target = event.target instanceof Node ? event.target : null;
  // An in-page dialog or a view opened over this one keeps its own keys.
  if (target && target !== document.body && !top.root.contains(target)) {
    if (target instanceof Element && target.closest('.dialog_overlay')) return;
    if (inLayerOver(top.root, target)) return;
  }
  if (event.key === 'Escape' && top.options.onEscape) {
    event.preventDefault();
    event.stopPropagation();
    top.options.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = tabbables(top.root);
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  const inside = active instanceof Node && top.root.contains(active);
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && active === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Where a control sits: the nearest ancestor with an id, and the control's name. */
interface Place {
  id: string;
  name: string | null;
}

function placeOf(el: HTMLElement): Place | null {
  const holder = el.parentElement?.closest<HTMLElement>('[id]:not([id=""])');
  return holder ? { id: holder.id, name: el.getAttribute('aria-label') ?? el.textContent } : null;
}

/** The control now in the same place with the same name, when the old one was replaced. */
function replacement(old: HTMLElement, place: Place | null): HTMLElement | null {
  if (!place) return null;
  const holder = document.getElementById(place.id);
  if (!holder) return null;
  for (const el of holder.querySelectorAll<HTMLElement>(old.tagName)) {
    const name = el.getAttribute('aria-label') ?? el.textContent;
    if (name === place.name && el.getClientRects().length > 0) return el;
  }
  return null;
}

/** With the opener gone, focus goes to the view still open under, else to the page's heading. */
function focusLost(): void {
  const top = stack[stack.length - 1];
  if (top) (tabbables(top.root)[0] ?? top.root).focus({ preventScroll: true });
  else focusPageHeading();
}

/** Holds focus in `root` until the returned disposable is disposed. */
export function holdFocus(root: HTMLElement, options: ModalFocusOptions = {}): Disposable {
  trackFocus();
  const opener = openerNow();
  const openerPlace = opener ? placeOf(opener) : null;
  const held: Held = { root, options };
  stack.push(held);
  applyInert();
  if (!listening) {
    document.addEventListener('keydown', onKeyDown, true);
    listening = true;
  }
  const target = options.initial ?? tabbables(root)[0] ?? root;
  if (target === root && !root.hasAttribute('tabindex')) root.tabIndex = -1;
  target.focus({ preventScroll: true });
  let released = false;
  return {
    dispose(): void {
      if (released) return;
      released = true;
      const at = stack.indexOf(held);
      if (at >= 0) stack.splice(at, 1);
      applyInert();
      if (stack.length === 0 && listening) {
        document.removeEventListener('keydown', onKeyDown, true);
        listening = false;
      }
      // Back to the opener, or to the control that took its place when its bar was redrawn.
      const back = opener && !opener.isConnected ? replacement(opener, openerPlace) : opener;
      if (back && back.isConnected && back !== document.body && !back.closest('[inert]'))
        back.focus({ preventScroll: true });
      else if (
        root.contains(document.activeElement) ||
        !document.activeElement ||
        document.activeElement === document.body
      )
        focusLost();
    },
  };
}
