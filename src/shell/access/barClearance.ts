// The phone's top and bottom bars are fixed over the page's scroller, so the browser's own
// scroll-into-view on focus can leave a control under them. When focus arrives by keyboard, the
// scroller holding the control moves just enough to bring it clear of the bars (nearest edge).
// Pointer focus is left alone, so taps and clicks never scroll the page.
import { holdingFocus } from './focusStack';

const BARS = ['topnav', 'bottomnav'];
/** Room kept between the control and the bar, px. */
const GAP = 8;

let installed = false;

/** Scrolls `el`'s scrolling ancestors, nearest first, until they have moved `delta` px in all. */
function scrollAncestors(el: HTMLElement, delta: number): void {
  let left = delta;
  for (let at = el.parentElement; at && at !== document.body && Math.abs(left) >= 1; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow !== 'auto' && overflow !== 'scroll') continue;
    const before = at.scrollTop;
    at.scrollBy({ top: left, behavior: 'instant' });
    left -= at.scrollTop - before;
  }
}

/** The band of the window the bars leave free, or nothing when no bar covers the page. */
function freeBand(el: HTMLElement): { top: number; bottom: number } | null {
  let top = 0;
  let bottom = window.innerHeight;
  let covered = false;
  for (const id of BARS) {
    const bar = document.getElementById(id);
    if (!bar || bar.contains(el) || bar.getClientRects().length === 0) continue;
    const position = getComputedStyle(bar).position;
    if (position !== 'fixed' && position !== 'absolute') continue;
    const r = bar.getBoundingClientRect();
    if (r.height === 0 || r.width === 0) continue;
    if (r.top <= 0 && r.bottom < window.innerHeight / 2) {
      top = Math.max(top, r.bottom);
      covered = true;
    } else if (r.bottom >= window.innerHeight && r.top > window.innerHeight / 2) {
      bottom = Math.min(bottom, r.top);
      covered = true;
    }
  }
  return covered ? { top, bottom } : null;
}

/** Moves `el`'s scroller so that `el` sits between the bars, by the least distance. */
export function clearOfBars(el: HTMLElement): void {
  // Modal views lie over the bars.
  if (holdingFocus()) return;
  const band = freeBand(el);
  if (!band) return;
  const r = el.getBoundingClientRect();
  let delta = 0;
  if (r.bottom > band.bottom) delta = r.bottom - band.bottom + GAP;
  // A control taller than the free band shows its top.
  if (r.top - delta < band.top) delta = r.top - band.top - GAP;
  if (delta !== 0) scrollAncestors(el, delta);
}

/** Later looks, ms after focus: content that loads above (lists growing, pictures) can push it back under. */
const RECHECKS_MS = [120, 400, 900];

let pending: ReturnType<typeof setTimeout>[] = [];

function cancel(): void {
  for (const timer of pending) clearTimeout(timer);
  pending = [];
}

/** Listens for keyboard focus once per page life. */
export function keepFocusClearOfBars(): void {
  if (installed) return;
  installed = true;
  document.addEventListener('focusin', (event) => {
    cancel();
    const target = event.target;
    if (!(target instanceof HTMLElement) || target === document.body) return;
    // Only what Tab reaches is looked after: pointer focus and a heading focused by the app after
    // a route (out of the Tab order) leave no timers behind.
    if (target.tabIndex < 0 || !target.matches(':focus-visible')) return;
    const look = (): void => {
      if (document.activeElement === target) clearOfBars(target);
    };
    // The browser scrolls the control into view after the event; measure after that.
    requestAnimationFrame(look);
    pending = RECHECKS_MS.map((ms) => setTimeout(look, ms));
  });
  // A user scrolling or pointing takes over from the later looks.
  for (const type of ['wheel', 'touchstart', 'pointerdown'])
    document.addEventListener(type, cancel, { capture: true, passive: true });
}
