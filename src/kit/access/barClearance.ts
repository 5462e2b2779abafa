// The phone's top and bottom bars are fixed over the page's scroller, so the browser's own
// scroll-into-view on focus can leave a control under them. When focus arrives by keyboard, the
// scroller holding the control moves just enough to bring it clear of the bars (nearest edge).
// Pointer focus is left alone, so taps and clicks never scroll the page.
import { LazyModule } from '../../zumi/LazyModule';

/** The measuring code, fetched with the first keyboard focus; a failed fetch is tried at the next. */
const MEASURE = new LazyModule(() => import('./clearOfBars'));

let installed = false;

/** Later looks, ms after focus: content that loads above (lists growing, pictures) can push it back under. */
const RECHECKS_MS = [120, 400, 900];

let pending: ReturnType<typeof setTimeout>[] = [];
/** Counts focus changes and take-overs, so a look that waited for the code knows it is stale. */
let turn = 0;

function cancel(): void {
  turn += 1;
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
    const mine = turn;
    void MEASURE.load().catch(() => undefined);
    const look = (): void => {
      if (document.activeElement !== target) return;
      const code = MEASURE.get();
      if (code) code.clearOfBars(target);
      else
        MEASURE.load().then(
          (loaded) => {
            if (mine === turn && document.activeElement === target) loaded.clearOfBars(target);
          },
          () => undefined,
        );
    };
    // The browser scrolls the control into view after the event; measure after that.
    requestAnimationFrame(look);
    pending = RECHECKS_MS.map((ms) => setTimeout(look, ms));
  });
  // A user scrolling or pointing takes over from the later looks.
  for (const type of ['wheel', 'touchstart', 'pointerdown'])
    document.addEventListener(type, cancel, { capture: true, passive: true });
}
