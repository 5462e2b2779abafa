// What the navigation bars share: their element from a node record, the user's log-in event, and
// selecting the link of an address.
import type { Disposable, DisposableStore } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import type { EventCallback } from '../../zumi/event/EventDispatcher';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { User } from '../../platform/model/User';
import type { NavLink } from './NavLink';
import { LaterCode, MESSAGE_CODE_NOT_LOADED } from '../../zumi/later';
import { use } from '../../zumi/context';
import { Session } from '../../platform/appServices';
import { Dialogs, Navigation } from '../services';

export { elementFromTree, part };

/** What a tap on a top bar's background dispatches, so the list below scrolls to its top. */
export const TAPPED_TO_SCROLL = 'TOPNAV_SCROLL';

/** The title last set, one for the whole application: both top bars skip setting it again. */
export const LAST_TITLE: { value: string | undefined } = { value: undefined };

/** Route name of the notifications page, whose links show the unread count. */
export const NOTIFICATIONS_ROUTE = 'navigate.notifications';

/** Said when a tap's code has not arrived. */
export const MESSAGE_NAV_NOT_LOADED = MESSAGE_CODE_NOT_LOADED;

/**
 * The bars' code the first page never runs (the links' taps, the side drawer's contents); it is
 * fetched after the first page, or by the first call that needs it. A tap's failed fetch tells
 * the user, the others only log.
 */
export const NAV_LATER = new LaterCode(
  'The bars',
  () => import('./navLater'),
  () => use(Dialogs).alert(MESSAGE_NAV_NOT_LOADED),
);

/** The element a bar's node record describes. */
export function barElement(structure: HTMLGeneratorNode): HTMLElement {
  return elementFromTree(structure);
}

/** Subscribes to the current user's log-in changes; the disposable unsubscribes. */
export function onLoginChanged(
  store: DisposableStore,
  scope: object,
  handler: () => void,
): Disposable | undefined {
  const user = use(Session).currentUser();
  const callback: EventCallback = () => handler();
  user.addEventListener(User.EVENT_LOGINCHANGED, callback, scope);
  return store.addCallback(() => user.removeEventListener(User.EVENT_LOGINCHANGED, callback, scope));
}

/** Deselects every link, then selects the first (in bar order) that is active for the address. */
export function selectLinkFor(links: readonly NavLink[], address: string): void {
  for (const link of links) link.select(false);
  links.find((link) => link.isActive(address))?.select(true);
}

/** Passes the count to the links of the notifications route. */
export function countToLinks(links: readonly NavLink[], count: number | string | null | undefined): void {
  for (const link of links) if (link.respondsToAs(NOTIFICATIONS_ROUTE)) link.setNotificationCount(count);
}

/** The address of the route the router resolved last, or nothing. */
export function lastResolvedUrl(): string | undefined {
  const route = use(Navigation).lastRouteResolved();
  return route ? route.url : undefined;
}

/** Stops clicks inside the bar from reaching the page below. */
export function stopClicks(store: DisposableStore, element: HTMLElement): void {
  store.listen(element, 'click', (event) => event.stopPropagation());
}

/** Enter and Space on a focused element press it, as they press a button. */
export function pressWithKeys(store: DisposableStore, element: HTMLElement): void {
  store.listen<KeyboardEvent>(element, 'keydown', (event) => {
    if (event.target !== element || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    element.click();
  });
}
