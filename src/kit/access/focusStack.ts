// The open modal views that hold focus, and where focus was on the page before one opened. The
// page's own focus handling reads it at every route; holding focus (modalFocus) comes with the
// views that do it.

export interface ModalFocusOptions {
  /** Runs on Escape while this view is the top one. */
  onEscape?: () => void;
  /** Where focus goes first; else the first control inside, else the view itself. */
  initial?: HTMLElement | null;
}

export interface Held {
  root: HTMLElement;
  options: ModalFocusOptions;
}

/** The views holding focus, the top one last. */
export const stack: Held[] = [];

/** The last control that had focus on the page itself, outside any held view. */
let lastFocused: HTMLElement | null = null;
let tracking = false;

/** Keeps note of where focus was, so a view opened after a loading pause still gives it back. */
export function trackFocus(): void {
  if (tracking) return;
  tracking = true;
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || target === document.body) return;
      if (stack.some((held) => held.root.contains(target)) || target.closest('#loading')) return;
      lastFocused = target;
    },
    true,
  );
}

/** What opens a view now: the focused control, else the last one the page had. */
export function openerNow(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.closest('#loading')) return active;
  return lastFocused;
}

/** Whether a modal view holds focus now. */
export function holdingFocus(): boolean {
  return stack.length > 0;
}
