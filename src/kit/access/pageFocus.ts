// Where a keyboard or screen-reader user lands: a skip link to the page's content, and after each
// route the new page's heading takes focus and the window's title names the page and the station.
// A page without a heading of its own gets one, seen only by screen readers. An item's page (an
// article) is titled by the item's name once it is in.

import { holdingFocus, trackFocus } from './focusStack';

export const SKIP_LINK_TEXT = 'Skip to content';
const CONTENT_ID = 'screens';
/** How long a page's widgets may take to bring their own heading. */
const HEADING_WAIT_MS = 1500;
/** How long a page whose code is on its way may take to be placed. */
const PLACING_WAIT_MS = 5000;

/** The window's title for a page: "Page – Station", or the station alone. */
export function pageTitle(page: string | undefined, station: string | undefined): string {
  const name = (page ?? '').trim();
  const brand = (station ?? '').trim();
  if (name === '' || name.toLowerCase() === 'home') return brand || name;
  return brand === '' || name === brand ? name : `${name} – ${brand}`;
}

/** The station the window's title names, kept from the last route. */
let titledStation = '';

/** Titles the window for a page that takes no focus of its own (a sign-in or account popup). */
export function titlePage(page: string | undefined, station: string | undefined): void {
  titledStation = (station ?? '').trim();
  document.title = pageTitle(page, station);
}

const ITEM_NAME = 'itemTitle';

/**
 * An item's view (`part`) has its item: while its screen is the one shown, the window is titled
 * by the item's name. The name is kept on the view, so a route back to its screen titles it again.
 */
export function itemShown(part: HTMLElement, name: string): void {
  const title = name.trim();
  if (title === '') delete part.dataset[ITEM_NAME];
  else part.dataset[ITEM_NAME] = title;
  const screen = currentScreen();
  if (title !== '' && screen?.contains(part) && !part.closest('[role="dialog"]'))
    document.title = pageTitle(title, titledStation);
}

function itemName(screen: HTMLElement): string | undefined {
  for (const part of screen.querySelectorAll<HTMLElement>('[data-item-title]'))
    if (!part.closest('[role="dialog"]')) return part.dataset[ITEM_NAME];
  return undefined;
}

/** The screen being shown: the newest child of the screens layer. */
function currentScreen(): HTMLElement | null {
  const layer = document.getElementById(CONTENT_ID);
  const last = layer?.lastElementChild;
  return last instanceof HTMLElement ? last : null;
}

function visibleHeading(root: HTMLElement): HTMLElement | null {
  for (const h of root.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
    if (h.getClientRects().length > 0 || h.classList.contains('visually_hidden')) return h;
  return null;
}

/** Focus goes to the page's heading (or the content itself); the heading is not a tab stop. */
function focusHeading(target: HTMLElement): void {
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/** Focus goes to the shown page's heading, or its content when it has none. */
export function focusPageHeading(): void {
  const screen = currentScreen();
  const target = (screen ? visibleHeading(screen) : null) ?? document.getElementById(CONTENT_ID);
  if (target) focusHeading(target);
}

/** The skip link, first in the page: it takes focus to the shown page's heading or content. */
export function installSkipLink(): HTMLAnchorElement | null {
  trackFocus();
  const content = document.getElementById(CONTENT_ID);
  if (!content || document.querySelector('.skip_link')) return null;
  const link = document.createElement('a');
  link.className = 'skip_link';
  link.href = `#${CONTENT_ID}`;
  link.textContent = SKIP_LINK_TEXT;
  link.addEventListener('click', (event) => {
    event.preventDefault();
    focusPageHeading();
  });
  document.body.prepend(link);
  return link;
}

let routes = 0;
let pending: ReturnType<typeof setTimeout> | undefined;
/** The screen the last route's heading was settled on. */
let settledOn: HTMLElement | undefined;

/**
 * A page was routed to: titles the window, and once the page is in place makes sure it has one
 * heading and (on every route after the first) moves focus to it.
 */
export function pageArrived(page: string | undefined, station: string | undefined): void {
  titlePage(page, station);
  const first = routes === 0;
  routes++;
  if (pending) clearTimeout(pending);
  const started = Date.now();
  // Focus moves only if the user has not moved it since (and no popup holds it).
  const from = document.activeElement;
  const untouched = (): boolean => {
    const now = document.activeElement;
    return !holdingFocus() && (now === from || now === null || now === document.body || !now.isConnected);
  };
  // A page whose code is still on its way is placed later: until then the newest screen is the
  // last page's, whose heading must not be taken for the new page's.
  const routedFrom = settledOn;
  let placed: number | undefined;
  const settle = (): void => {
    pending = undefined;
    const screen = currentScreen();
    if (!screen) return;
    if (screen === routedFrom && Date.now() - started < PLACING_WAIT_MS) {
      pending = setTimeout(settle, 100);
      return;
    }
    placed ??= Date.now();
    const item = itemName(screen);
    if (item) document.title = pageTitle(item, station);
    let heading = visibleHeading(screen);
    if (!heading && Date.now() - placed < HEADING_WAIT_MS) {
      pending = setTimeout(settle, 100);
      return;
    }
    if (!heading) {
      heading = document.createElement('h1');
      heading.className = 'visually_hidden page_heading';
      heading.textContent = (page ?? '').trim() || (station ?? '').trim();
      screen.prepend(heading);
    }
    settledOn = screen;
    if (!first && untouched()) focusHeading(heading);
  };
  pending = setTimeout(settle, 50);
}

/** Forgets the route count (tests). */
export function resetPageFocus(): void {
  routes = 0;
  settledOn = undefined;
  if (pending) clearTimeout(pending);
  pending = undefined;
}
