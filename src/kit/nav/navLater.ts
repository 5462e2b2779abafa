// The bars' code the first page never runs: a link's taps, its dropdown's opening and count badge,
// and the side drawer's contents and user block. The classes keep stand-ins until this file is in
// (see laterMethods); these bodies replace them when it is evaluated.
import { cssUrl } from '../../zumi/safe/escape';
import { placeMethods } from '../../zumi/laterMethods';
import * as tween from '../../zumi/tween';
import { generatePath, isLoggedIn, kitApp } from '../app';
import { BaseSideNav } from './BaseSideNav';
import type { NavigationEntry } from './NavigationEntry';
import { LOGGED_OUT_MESSAGE, MENU_OPEN_EVENT, NavLink, type MenuOpenDetail } from './NavLink';
import { pressWithKeys } from './navParts';

const QUART_OUT = 'power3.out';

class NavLinkBodies extends NavLink {
  override choose(_ignored?: unknown): void {
    const entry = this.mNavLink;
    const app = kitApp();
    if ((entry.children?.length ?? 0) > 0) this.toggleMoreDropdown(false);
    switch (entry.type) {
      case 'external':
        if (entry.path) app?.openExternalUrl?.(entry.path);
        return;
      case 'login':
        app?.showSideNav?.(false);
        app?.login?.();
        return;
      case 'logout':
        app?.showSideNav?.(false);
        app?.CurrentUser?.Logout();
        window.alert(LOGGED_OUT_MESSAGE);
        app?.goToDefaultRoute?.();
        return;
      case 'menu':
        app?.onMenu?.();
        return;
      case 'show_menu':
        app?.showNavInMobile?.();
        return;
      case 'about':
        app?.showSideNav?.(false);
        app?.route?.(generatePath('navigate.about'));
        return;
      default: {
        let address = entry.as ? this.getGeneratedUrl() : (entry.path ?? '');
        if (entry.requiresLogin === true && !isLoggedIn()) {
          address = generatePath('navigate.loginorcreate', { type: entry.type });
        }
        app?.route?.(address);
      }
    }
  }

  override chooseChild(child: NavigationEntry): void {
    const app = kitApp();
    if (child.type === 'external') {
      if (child.url) app?.openExternalUrl?.(child.url);
      return;
    }
    if (!child.path) return;
    if (child.path === '/account') {
      if (isLoggedIn()) app?.route?.('/account');
      else app?.login?.({}, {});
      return;
    }
    app?.route?.(child.path);
  }

  override openDropdown(): void {
    // Closed again before this code came: it stays closed.
    if (!this.mDropdownShowing) return;
    const dropdown = this.part('more_dropdown');
    if (dropdown) {
      // The bar's style rules may hide it before it is first opened: opening overrides them.
      dropdown.style.display = 'block';
      tween.fromTo(dropdown, 0.25, { opacity: 0, y: -20 }, { opacity: 1, y: 0, ease: QUART_OUT });
    }
    const detail: MenuOpenDetail = { name: this.mNavLink.name };
    document.body.dispatchEvent(new CustomEvent(MENU_OPEN_EVENT, { detail }));
  }

  override setNotificationCount(count: number | string | null | undefined): void {
    const badge = this.mNotificationsDiv;
    if (!badge) return;
    tween.killTweensOf(badge);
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
}

class SideNavBodies extends BaseSideNav {
  override refreshNav(): void {
    for (const link of this.mNavLinks) link.dispose();
    this.mNavLinks = [];
    this.mNumButtons = 0;
    this.part('navigation_container')?.replaceChildren();
    if (this.mNavigation.length === 0) return;
    for (const entry of this.mNavigation) if (this.shouldShow(entry)) this.addNavigation(entry);
    this.setUser();
  }

  setUser(): void {
    if (!this.mFirstRun) {
      this.mFirstRun = true;
      this.setUrl(window.location.pathname);
    }
    const container = this.part('user_container');
    const app = kitApp();
    const user = app?.CurrentUser;
    if (user && user.IsLoggedIn()) {
      if (container) container.style.display = '';
      if (this.mUserName) this.mUserName.textContent = `${user.Firstname ?? ''} ${user.Lastname ?? ''}`;
      if (this.mUserIcon) {
        this.mUserIcon.style.backgroundImage = cssUrl(app?.getImageSrc?.(user.Avatar) ?? '');
      }
    } else if (container) {
      container.style.display = 'none';
    }
  }

  addNavigation(entry: NavigationEntry): void {
    const link = new NavLink();
    link.initialize({ navLink: entry });
    const el = link.getDiv();
    link.part('navigation_text')?.classList.add('child-hover-grow');
    this.part('navigation_container')?.appendChild(el);
    tween.fromTo(el, 0.5, { x: -280 }, { x: 0, delay: 0.05 * this.mNumButtons });
    this.mNavLinks.push(link);
    this.mNumButtons++;
  }

  override onEditUser(): void {
    const app = kitApp();
    app?.updateAccount?.();
    app?.showSideNav?.(false);
  }

  override onTransitionInComplete(): void {
    if (this.mClickAttached) return;
    const user = this.part('user_container');
    if (!user) return;
    this.mClickAttached = true;
    this.mStore.listen(user, 'click', () => this.onEditUser());
    pressWithKeys(this.mStore, user);
  }
}

placeMethods(NavLink, NavLinkBodies);
placeMethods(BaseSideNav, SideNavBodies);
