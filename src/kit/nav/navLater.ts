// The bars' code the first page never runs: a link's taps, its dropdown's opening and count badge,
// and the side drawer's contents and user block. The classes' methods call these functions once
// this file is in.
import { cssUrl } from '../../zumi/safe/escape';
import * as tween from '../../zumi/tween';
import { generatePath, isLoggedIn } from '../app';
import type { BaseSideNav } from './BaseSideNav';
import type { NavigationEntry } from './NavigationEntry';
import { LOGGED_OUT_MESSAGE, MENU_OPEN_EVENT, NavLink, type MenuOpenDetail } from './NavLink';
import { pressWithKeys } from './navParts';
import { use } from '../../zumi/context';
import { Images, Links } from '../../zumi/services';
import { Session } from '../../platform/appServices';
import { Dialogs, Navigation } from '../services';

/**
 * The tween library numbers its power eases one below the exponent, so power3 is the quartic
 * curve.
 */
const QUART_OUT = 'power3.out';

/**
 * Carries out a tap by the entry's type. An open dropdown is closed first, and any type without a
 * case of its own is routed.
 */
export function choose(link: NavLink): void {
  const entry = link.mNavLink;
  const links = use(Links);
  const navigation = use(Navigation);
  if ((entry.children?.length ?? 0) > 0) link.toggleMoreDropdown(false);
  switch (entry.type) {
    case 'external':
      if (entry.path) links.openExternalUrl(entry.path);
      return;
    case 'login':
      navigation.showSideNav(false);
      use(Dialogs).login();
      return;
    case 'logout':
      navigation.showSideNav(false);
      use(Session).currentUser().Logout();
      // The alert blocks until it is dismissed, so the user is already logged out when it shows
      // and the default route opens only afterwards.
      window.alert(LOGGED_OUT_MESSAGE);
      navigation.goToDefaultRoute();
      return;
    case 'menu':
      navigation.onMenu();
      return;
    case 'show_menu':
      navigation.showNavInMobile();
      return;
    case 'about':
      navigation.showSideNav(false);
      links.route(generatePath('navigate.about'));
      return;
    default: {
      // A route name takes precedence over a fixed path.
      let address = entry.as ? link.getGeneratedUrl() : (entry.path ?? '');
      // Only the value true counts here; 1 or '1', which switch an entry on in a bar, do not ask
      // for a log-in.
      if (entry.requiresLogin === true && !isLoggedIn()) {
        address = generatePath('navigate.loginorcreate', { type: entry.type });
      }
      links.route(address);
    }
  }
}

/**
 * An external child uses its url, while the others use their path. The account page opens the
 * log-in dialog instead when nobody is logged in.
 */
export function chooseChild(child: NavigationEntry): void {
  const links = use(Links);
  if (child.type === 'external') {
    if (child.url) links.openExternalUrl(child.url);
    return;
  }
  if (!child.path) return;
  if (child.path === '/account') {
    if (isLoggedIn()) links.route('/account');
    else use(Dialogs).login({}, {});
    return;
  }
  links.route(child.path);
}

export function openDropdown(link: NavLink): void {
  // Closed again before this code came: it stays closed.
  if (!link.mDropdownShowing) return;
  const dropdown = link.part('more_dropdown');
  if (dropdown) {
    // The bar's style rules may hide it before it is first opened: opening overrides them.
    dropdown.style.display = 'block';
    tween.fromTo(dropdown, 0.25, { opacity: 0, y: -20 }, { opacity: 1, y: 0, ease: QUART_OUT });
  }
  // The name tells listeners on the body which link's menu has opened.
  const detail: MenuOpenDetail = { name: link.mNavLink.name };
  document.body.dispatchEvent(new CustomEvent(MENU_OPEN_EVENT, { detail }));
}

export function setNotificationCount(link: NavLink, count: number | string | null | undefined): void {
  const badge = link.mNotificationsDiv;
  if (!badge) return;
  // A hide still running would set display to none at its end and remove a badge that has just
  // been shown.
  tween.killTweensOf(badge);
  // Null, undefined and text without a leading number parse to NaN, which is not above 0, so they
  // hide the badge just as zero does.
  if (parseInt(String(count), 10) > 0) {
    badge.style.display = '';
    const label = badge.querySelector('span');
    if (label) label.textContent = String(count);
    tween.sequence((s) => {
      s.to(badge, 0.3, { scale: 1.25, ease: 'bounce.out' });
      s.to(badge, 0.3, { scale: 1 });
    });
  } else {
    tween.to(badge, 0.2, { scale: 0, onComplete: () => (badge.style.display = 'none') });
  }
}

/**
 * Rebuilds the drawer from its tree. Old links are disposed before the list is emptied, and the
 * count goes back to 0 so that the entrance delays start over.
 */
export function refreshNav(nav: BaseSideNav): void {
  for (const link of nav.mNavLinks) link.dispose();
  nav.mNavLinks = [];
  nav.mNumButtons = 0;
  nav.part('navigation_container')?.replaceChildren();
  if (nav.mNavigation.length === 0) return;
  for (const entry of nav.mNavigation) if (nav.shouldShow(entry)) addNavigation(nav, entry);
  setUser(nav);
}

function setUser(nav: BaseSideNav): void {
  // Runs after the links are added, because setUrl selects among them. The flag limits this to the
  // first refresh that has entries.
  if (!nav.mFirstRun) {
    nav.mFirstRun = true;
    nav.setUrl(window.location.pathname);
  }
  const container = nav.part('user_container');
  const user = use(Session).currentUser();
  if (user.IsLoggedIn()) {
    if (container) container.style.display = '';
    // A missing name part becomes empty text but the space stays: 'Josh' alone gives 'Josh ' with
    // a trailing space.
    if (nav.mUserName) nav.mUserName.textContent = `${user.Firstname ?? ''} ${user.Lastname ?? ''}`;
    if (nav.mUserIcon) {
      nav.mUserIcon.style.backgroundImage = cssUrl(use(Images).getImageSrc(user.Avatar));
    }
  } else if (container) {
    container.style.display = 'none';
  }
}

function addNavigation(nav: BaseSideNav, entry: NavigationEntry): void {
  const link = new NavLink();
  link.initialize({ navLink: entry });
  const el = link.getElement();
  link.part('navigation_text')?.classList.add('child-hover-grow');
  nav.part('navigation_container')?.appendChild(el);
  // Uses the count before it is raised, so the first link has no delay and the third waits 0.1 s.
  tween.fromTo(el, 0.5, { x: -280 }, { x: 0, delay: 0.05 * nav.mNumButtons });
  nav.mNavLinks.push(link);
  nav.mNumButtons++;
}

export function onEditUser(): void {
  const navigation = use(Navigation);
  navigation.updateAccount();
  navigation.showSideNav(false);
}

export function onTransitionInComplete(nav: BaseSideNav): void {
  // May be called after every transition; the listeners are attached once only.
  if (nav.mClickAttached) return;
  const user = nav.part('user_container');
  if (!user) return;
  // Set only after the block is found, so a call that came too early can still succeed later.
  nav.mClickAttached = true;
  nav.mStore.listen(user, 'click', () => nav.onEditUser());
  // Enter and Space become a click on the block, so both ways end in the listener above.
  pressWithKeys(nav.mStore, user);
}
