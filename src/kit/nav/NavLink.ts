// One link of a navigation bar, built from one navigation entry: icon, name, count badge and,
// for an entry with children, a dropdown of child links beside it (never inside it: a control
// holds no other control, and its name is its own text). A tap acts by the entry's type.
import { DisposableStore } from '../../zumi/bindings';
import { HTMLGenerator_createTree, type HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { safeUrl } from '../../zumi/safe/url';
import * as tween from '../../zumi/tween';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { generatePath } from '../app';
import type { NavigationEntry } from './NavigationEntry';
import { NAV_LATER } from './navParts';
import { escapeHtml } from '../../zumi/safe/escape';
import { joinMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Images, Settings } from '../../zumi/services';
import { Resources } from '../services';

export interface NavLinkParams {
  navLink: NavigationEntry;
}

/** Detail of the document event "menuopen". */
export interface MenuOpenDetail {
  name: string | undefined;
}

export const MENU_OPEN_EVENT = 'menuopen';
export const LOGGED_OUT_MESSAGE = 'You have been logged out';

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
  /** What the bar places: the link, or for an entry with children the link and its dropdown. */
  mElement!: HTMLElement;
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
    const hasChildren = (entry.children?.length ?? 0) > 0;
    this.mElement = hasChildren ? this.entryWithDropdown() : div;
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
      const logo = use(Settings).CONFIG.ICON_LOGO_TOPNAV;
      setImageSource(icon, use(Images).getImageSrc(typeof logo === 'string' ? logo : undefined));
      icon?.classList.add('center_xy');
    }

    if (hasChildren) {
      this.setupMoreDropdown();
      if (entry.path) {
        // On the whole entry: in the bottom bar a child's click chooses the parent too.
        this.mStore.listen<MouseEvent>(this.mElement, 'click', (event) => {
          event.preventDefault();
          const target = event.target instanceof Element ? event.target : undefined;
          // Either test is enough; one click chooses once.
          const onDropdown = target?.id === 'more_dropdown';
          if (onDropdown || insideId(div, 'base_bottom_nav')) this.choose();
        });
      }
    } else {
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
    ];
    return {
      htmlType: 'Button',
      style: 'nav_link',
      href: this.mNavLink.path ?? '',
      target: '_self',
      interior: joinMarkup(...interior.map(HTMLGenerator_createTree)),
    };
  }

  /** The link followed by its dropdown, in one element. */
  private entryWithDropdown(): HTMLElement {
    const entry = document.createElement('div');
    entry.className = 'nav_entry';
    entry.append(this.mDiv, elementFromTree({ id: 'more_dropdown', children: [{ id: 'interior' }] }));
    return entry;
  }

  /** The element with this id inside the link or its dropdown. */
  part(id: string): HTMLElement | undefined {
    return part(this.mElement, id);
  }

  private icon(): HTMLImageElement | undefined {
    const icon = this.part('icon');
    return icon instanceof HTMLImageElement ? icon : undefined;
  }

  /** The link itself. */
  getDiv(): HTMLElement {
    return this.mDiv;
  }

  /** What the bar places and removes. */
  getElement(): HTMLElement {
    return this.mElement;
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
        // Not stopped: the entry's own click handler sees it too.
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

  /** Opens (true) or closes (false, or no argument) the dropdown. */
  toggleMoreDropdown(showIt?: boolean, _event?: unknown): void {
    const dropdown = this.part('more_dropdown');
    if (showIt === true) {
      this.mDropdownShowing = true;
      this.mDiv.setAttribute('aria-expanded', 'true');
      this.openDropdown();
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
    const resource = use(Resources).getResource(key);
    // A key the table lacks keeps the current picture.
    if (!resource) return;
    setImageSource(this.icon(), resource.src);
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

  /** Releases the link's listeners and tweens (its bar drops it). */
  dispose(): void {
    this.mStore.clear();
    for (const el of [this.mElement, this.mDiv, this.mNotificationsDiv, this.part('more_dropdown')]) {
      if (el) tween.killTweensOf(el);
    }
  }

  // The link's taps, its dropdown's opening and its count badge: their code (navLater.ts) comes
  // after the first page.

  /** Acts by the entry's type: routes, opens the log-in, the menu or an outside address. */
  choose(_ignored?: unknown): void {
    NAV_LATER.tap('choose', this);
  }

  chooseChild(child: NavigationEntry): void {
    NAV_LATER.tap('chooseChild', child);
  }

  /** Shows the dropdown (already marked open) and tells the other bars' links. */
  openDropdown(): void {
    NAV_LATER.run('openDropdown', this);
  }

  setNotificationCount(count: number | string | null | undefined): void {
    NAV_LATER.run('setNotificationCount', this, count);
  }
}
