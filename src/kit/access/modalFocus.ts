// Focus while a modal view is open (menu, search, popups): the page behind is made inert, focus
// moves into the view, Tab stays inside it, Escape closes it from anywhere, and on closing focus
// goes back to what opened it. Views opened over each other stack: only the top one acts.
import type { Disposable } from '../../zumi/bindings';
import { openerNow, stack, trackFocus, type Held, type ModalFocusOptions } from './focusStack';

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

/** How many open views asked for each element to be inert. */
const inertCounts = new Map<HTMLElement, number>();
let listening = false;

/** The page's layers beside the one holding `root`. */
function layersBeside(root: HTMLElement): HTMLElement[] {
  const wrapper = document.getElementById('no_scroll_wrapper');
  if (!wrapper) return [];
  // Live regions (the short text messages) keep speaking over the view.
  return [...wrapper.children].filter(
    (el): el is HTMLElement =>
      el instanceof HTMLElement && !el.contains(root) && !el.hasAttribute('aria-live'),
  );
}

function setInert(el: HTMLElement, on: boolean): void {
  const count = (inertCounts.get(el) ?? 0) + (on ? 1 : -1);
  if (count <= 0) {
    inertCounts.delete(el);
    el.removeAttribute('inert');
  } else {
    inertCounts.set(el, count);
    el.setAttribute('inert', '');
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = stack[stack.length - 1];
  if (!top) return;
  const target = event.target instanceof Node ? event.target : null;
  // An in-page dialog opened over the view keeps its own keys.
  if (target && target !== document.body && !top.root.contains(target)) {
    if (target instanceof Element && target.closest('.dialog_overlay')) return;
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

/** The shown page's heading, else the page itself: where focus goes when the opener has gone. */
function pageHeading(): HTMLElement | null {
  const screen = document.getElementById('screens')?.lastElementChild;
  if (!(screen instanceof HTMLElement) || screen.closest('[inert]')) return null;
  const heading = screen.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ?? screen;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  return heading;
}

/** Holds focus in `root` until the returned disposable is disposed. */
export function holdFocus(root: HTMLElement, options: ModalFocusOptions = {}): Disposable {
  trackFocus();
  const opener = openerNow();
  const openerPlace = opener ? placeOf(opener) : null;
  const held: Held = { root, options };
  stack.push(held);
  const layers = layersBeside(root);
  for (const layer of layers) setInert(layer, true);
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
      for (const layer of layers) setInert(layer, false);
      if (stack.length === 0 && listening) {
        document.removeEventListener('keydown', onKeyDown, true);
        listening = false;
      }
      // Back to the opener, or to the control that took its place when its bar was redrawn.
      const back = opener && !opener.isConnected ? replacement(opener, openerPlace) : opener;
      if (back && back.isConnected && back !== document.body && !back.closest('[inert]'))
        back.focus({ preventScroll: true });
      else if (stack.length === 0) {
        // Else to the page's heading, never lost to the body; focus already on the page stays.
        const active = document.activeElement;
        if (!active || active === document.body || root.contains(active))
          pageHeading()?.focus({ preventScroll: true });
      }
    },
  };
}
