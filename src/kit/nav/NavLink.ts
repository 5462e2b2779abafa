// One link of a navigation bar, built from one navigation entry: icon, name, count badge and,
// for an entry with children, a dropdown of child links. A tap acts by the entry's type.
import { DisposableStore } from '../../zumi/bindings';
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { generatePath, isLoggedIn, kitApp } from '../app';
import type { NavigationEntry } from './NavigationEntry';
import { escapeHtml } from '../../zumi/safe/escape';
import { joinMarkup } from '../../zumi/safe/markup';

export interface NavLinkParams {
  navLink: NavigationEntry;
}

/** Detail of the document event "menuopen". */
export interface MenuOpenDetail {
  name: string | undefined;
}

export const MENU_OPEN_EVENT = 'menuopen';
export const LOGGED_OUT_MESSAGE = 'You have been logged out';

const QUART_OUT = 'power3.out';

/** Puts an image address on an image, or takes the address off when it does not pass the check. */
export function setImageSource(image: HTMLImageElement | undefined, address: string | undefined): void {
  if (!image) return;
  const checked = safeUrl(address, 'image');
  if (checked === '') image.removeAttribute('src');
  else image.src = checked;
}

/** Whether the element lies inside an element with this id (the element itself excluded). */
function insideId(element: Element, id: string): boolean {
  for (let el = element.parentElement; el; el = el.parentElement) if (el.id === id) return true;
  return false;
}

function show(el: HTMLElement | undefined, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

export class NavLink {
  mConstructorParams?: NavLinkParams;
  mNavLink!: NavigationEntry;
  mDiv!: HTMLAnchorElement;
  mNotificationsDiv?: HTMLElement;
  mDropdownShowing = false;
  /** The link's listeners and running tweens; released by `dispose`. */
  mStore = new DisposableStore();

  initialize(params: NavLinkParams): void {
    this.mConstructorParams = params;
    this.mNavLink = params.navLink;
    const entry = this.mNavLink;
    const name = entry.name ?? '';

    this.mDiv = elementFromTree(this.structure()) as HTMLAnchorElement;
    const div = this.mDiv;
    div.id = name.replace(/\s/g, '');
    div.setAttribute('role', 'button');
    div.setAttribute('tabindex', '0');
    div.setAttribute('aria-label', name !== '' ? name : (entry.type ?? ''));
    const textBlock = this.part('navigation_text');
    if (textBlock) textBlock.title = name;
    const label = textBlock?.querySelector('span');
    if (label) label.textContent = name;

    const badge = this.part('navigation_notifications');
    show(badge, false);
    if (!entry.icon_off && entry.navDisplayType !== 'LOGO') {
      show(this.part('navigation_icon'), false);
      div.classList.add('no_icon');
    }
    this.mNotificationsDiv = badge;
    // No picture until one is set: an empty address would only make the image fail.
    if (this.icon()?.getAttribute('src') === '') this.icon()?.removeAttribute('src');
    this.setIcon(false);

    if (entry.navDisplayType === 'LOGO') {
      div.classList.add('logo');
      const icon = this.icon();
      const app = kitApp();
      const logo = app?.CONFIG.ICON_LOGO_TOPNAV;
      setImageSource(icon, app?.getImageSrc?.(typeof logo === 'string' ? logo : undefined));
      icon?.classList.add('center_xy');
    }

    if ((entry.children?.length ?? 0) > 0) {
      this.setupMoreDropdown();
      if (entry.path) {
        this.mStore.listen<MouseEvent>(div, 'click', (event) => {
          event.preventDefault();
          const target = event.target instanceof Element ? event.target : undefined;
          // Either test is enough; one click chooses once.
          const onDropdown = target?.id === 'more_dropdown';
          if (onDropdown || insideId(div, 'base_bottom_nav')) this.choose();
        });
      }
    } else {
      this.part('more_dropdown')?.remove();
      this.mStore.listen<MouseEvent>(div, 'click', (event) => {
        event.preventDefault();
        this.choose();
      });
    }
    // A link answers Enter itself; Space presses it too, as it does a button.
    this.mStore.listen<KeyboardEvent>(div, 'keydown', (event) => {
      if (event.key !== ' ' || event.target !== div) return;
      event.preventDefault();
      div.click();
    });
  }

  private structure(): HTMLGeneratorNode {
    const interior: HTMLGeneratorNode[] = [
      { id: 'navigation_icon', children: [{ htmlType: 'Image', id: 'icon', alt: '' }] },
      { id: 'navigation_text', children: [{ htmlType: 'Span', style: 'navigation_text' }] },
      {
        id: 'navigation_notifications',
        children: [
          {
            htmlType: 'Span',
            style: 'navigation_notification on_light center_xy',
            interior: escapeHtml('0'),
          },
        ],
      },
      { id: 'more_dropdown', children: [{ id: 'interior' }] },
    ];
    return {
      htmlType: 'Button',
      style: 'nav_link',
      href: this.mNavLink.path ?? '',
      target: '_self',
      interior: joinMarkup(...interior.map(HTMLGenerator_createTree)),
    };
  }

  /** The element with this id inside the link. */
  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  private icon(): HTMLImageElement | undefined {
    const icon = this.part('icon');
    return icon instanceof HTMLImageElement ? icon : undefined;
  }

  getDiv(): HTMLElement {
    return this.mDiv;
  }

  setupMoreDropdown(): void {
    const div = this.mDiv;
    div.classList.add('dropdown');
    div.setAttribute('aria-haspopup', 'true');
    div.setAttribute('aria-expanded', 'false');
    const holder = this.part('interior');
    const links: HTMLElement[] = [];
    for (const child of this.mNavLink.children ?? []) {
      const link = elementFromTree({
        htmlType: 'Button',
        style: 'textlink',
        href: child.path ?? '',
        target: '_self',
      });
      link.id = child.as ?? '';
      link.textContent = child.name ?? '';
      holder?.appendChild(link);
      links.push(link);
      this.mStore.listen<MouseEvent>(link, 'click', (event) => {
        // Not stopped: the parent link's own click handler sees it too.
        event.preventDefault();
        this.chooseChild(child);
      });
    }

    const dropdown = this.part('more_dropdown');
    this.mStore.listen(div, 'mouseenter', () => {
      if (!this.mDropdownShowing) this.toggleMoreDropdown(true);
    });
    this.mStore.listen(div, 'focus', () => {
      if (!this.mDropdownShowing) this.toggleMoreDropdown(true);
    });
    if (dropdown) {
      this.mStore.listen(dropdown, 'mouseleave', () => {
        if (this.mDropdownShowing) this.toggleMoreDropdown(false);
      });
    }
    const last = links[links.length - 1];
    if (last) {
      this.mStore.listen(last, 'blur', () => {
        if (this.mDropdownShowing) this.toggleMoreDropdown(false);
      });
    }
  }

  private chooseChild(child: NavigationEntry): void {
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

  /** Opens (true) or closes (false, or no argument) the dropdown. */
  toggleMoreDropdown(showIt?: boolean, _event?: unknown): void {
    const dropdown = this.part('more_dropdown');
    if (showIt === true) {
      this.mDropdownShowing = true;
      this.mDiv.setAttribute('aria-expanded', 'true');
      // The bar's style rules may hide it before it is first opened: opening overrides them.
      if (dropdown) dropdown.style.display = 'block';
      if (dropdown)
        tween.fromTo(dropdown, 0.25, { opacity: 0, y: -20 }, { opacity: 1, y: 0, ease: QUART_OUT });
      const detail: MenuOpenDetail = { name: this.mNavLink.name };
      document.body.dispatchEvent(new CustomEvent(MENU_OPEN_EVENT, { detail }));
      return;
    }
    this.mDropdownShowing = false;
    if (this.mDiv.hasAttribute('aria-expanded')) this.mDiv.setAttribute('aria-expanded', 'false');
    if (dropdown) tween.killTweensOf(dropdown);
    show(dropdown, false);
  }

  setIcon(on: boolean): void {
    const key = on ? this.mNavLink.icon_on : this.mNavLink.icon_off;
    if (!key) return;
    const resource = kitApp()?.getResource?.(key);
    // A key the table lacks keeps the current picture.
    if (!resource) return;
    setImageSource(this.icon(), resource.src);
  }

  setNotificationCount(count: number | string | null | undefined): void {
    const badge = this.mNotificationsDiv;
    if (!badge) return;
    tween.killTweensOf(badge);
    if (parseInt(String(count), 10) > 0) {
      show(badge, true);
      const label = badge.querySelector('span');
      if (label) label.textContent = String(count);
      tween.sequence((s) => {
        s.to(badge, 0.3, { scale: 1.25, ease: 'bounce.out' });
        s.to(badge, 0.3, { scale: 1 });
      });
    } else {
      tween.to(badge, 0.2, { scale: 0, onComplete: () => show(badge, false) });
    }
  }

  respondsToAs(name: string): boolean {
    return this.mNavLink.as === name;
  }

  select(on: boolean): void {
    this.mDiv.classList.toggle('selected', on);
    this.setIcon(on);
  }

  isActive(address: string): boolean {
    const own = this.getGeneratedUrl().replace('#!', '');
    return String(address).includes(own);
  }

  getGeneratedUrl(_ignored?: unknown): string {
    return generatePath(this.mNavLink.as);
  }

  choose(_ignored?: unknown): void {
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

  /** Releases the link's listeners and tweens (its bar drops it). */
  dispose(): void {
    this.mStore.clear();
    for (const el of [this.mDiv, this.mNotificationsDiv, this.part('more_dropdown')]) {
      if (el) tween.killTweensOf(el);
    }
  }
}
