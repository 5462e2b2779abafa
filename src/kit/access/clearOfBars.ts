// Where a control that keyboard focus reached sits against the fixed bars, and the least scroll
// that brings it clear of them. Fetched with the first keyboard focus (barClearance.ts).
import { holdingFocus } from './focusStack';

const BARS = ['topnav', 'bottomnav'];
/** Room kept between the control and the bar, px. */
const GAP = 8;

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
