// The side drawer: the user block, the links of the entries marked for it, the logo, a credit line
// and the app version. It is not a BaseNav: it keeps its own link rules.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { UIObject } from '../../zumi/updateable/UIObject';
import { isLoggedIn } from '../app';
import type { BaseNavParams } from './BaseNav';
import { isEntryVisible, type NavigationEntry } from './NavigationEntry';
import { setImageSource, type NavLink } from './NavLink';
import {
  barElement,
  countToLinks,
  NAV_LATER,
  part,
  pressWithKeys,
  selectLinkFor,
  stopClicks,
} from './navParts';
import { use } from '../../zumi/context';
import { Links } from '../../zumi/services';
import { Native, Resources } from '../services';

/** The platform maker's web site, opened by the credit line. */
export const PLATFORM_MAKER_URL = 'https://www.agoralis.example/';

export class BaseSideNav<P extends BaseNavParams = BaseNavParams> extends UIObject<P> {
  mNavigation: NavigationEntry[] = [];
  mNavLinks: NavLink[] = [];
  mNumButtons = 0;
  mFirstRun = false;
  mLastUrl?: string;
  mUserName?: HTMLElement;
  mUserIcon?: HTMLElement;
  mClickAttached = false;
  declare mDiv: HTMLElement;

  getStructure(): HTMLGeneratorNode {
    return {
      id: 'base_side_nav',
      style: 'dark_background cover',
      children: [
        { id: 'color_container', style: 'ui_absolute ui_full_width ui_full_height' },
        {
          id: 'drawer',
          style: 'scroll_y',
          children: [
            { style: 'iphone_margin_topinset' },
            {
              id: 'user_container',
              children: [
                { id: 'user_icon_container', style: 'cover' },
                {
                  id: 'user_text_container',
                  children: [
                    { htmlType: 'Span', id: 'user_name', style: 'truncate', interior: escapeHtml('Loading') },
                    {
                      htmlType: 'Span',
                      id: 'user_edit_profile',
                      style: 'truncate',
                      interior: escapeHtml('Edit Profile'),
                    },
                  ],
                },
              ],
            },
            { id: 'navigation_container', style: 'sidenav-font-family' },
            { id: 'bottom_container' },
          ],
        },
      ],
    };
  }

  /** The element with this id inside the drawer. */
  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  setupBottomContainer(): void {
    const old = this.part('bottom_container');
    if (!old) return;
    const logo = use(Resources).getResource('NAV_LOGO');
    const replacement = barElement({
      id: 'bottom_container',
      children: [
        {
          id: 'contents',
          children: [
            { htmlType: 'Image', id: 'logo', alt: '' },
            {
              id: 'powered_by_container',
              children: [{ id: 'powered_by', interior: escapeHtml('Powered by Agoralis') }],
            },
            { id: 'version' },
          ],
        },
      ],
    });
    const image = part(replacement, 'logo');
    if (image instanceof HTMLImageElement) setImageSource(image, logo?.src);
    old.replaceWith(replacement);
  }

  override initialize(params: P): void {
    super.initialize(params);
    this.mNavigation = params.navigation ?? [];
    this.mNavLinks = [];
    this.mNumButtons = 0;
    this.mDiv = barElement(this.getStructure());
    const div = this.mDiv;
    div.setAttribute('role', 'menu');
    div.setAttribute('tabindex', '0');
    div.setAttribute('aria-label', 'Navigation');
    const user = this.part('user_container');
    if (user) {
      user.setAttribute('role', 'button');
      user.setAttribute('tabindex', '0');
      user.setAttribute('aria-label', 'User profile');
      user.classList.add('hover-pointer');
    }
    this.mUserName = this.part('user_name');
    this.mUserIcon = this.part('user_icon_container');
    this.setupBottomContainer();
    stopClicks(this.mStore, div);
    const credit = this.part('powered_by_container');
    if (credit) {
      const open = (): void => use(Links).openExternalUrl(PLATFORM_MAKER_URL);
      credit.setAttribute('role', 'link');
      credit.setAttribute('tabindex', '0');
      this.mStore.listen(credit, 'click', open);
      pressWithKeys(this.mStore, credit);
    }
    this.setVersion();
  }

  setVersion(): void {
    const version = this.part('version');
    const service = use(Native).nativeAppVersion();
    if (!version || !service) return;
    version.textContent = `${service.versionNumber} (${service.versionCode})`;
  }

  onUserUpdated(): void {
    this.refreshNav();
  }

  setNotificationCount(count: number | string | null | undefined): void {
    countToLinks(this.mNavLinks, count);
  }

  shouldShow(entry: NavigationEntry): boolean {
    return isEntryVisible(entry, 'inNav', isLoggedIn());
  }

  override onTransitionIn(): void {
    this.refreshNav();
  }

  setUrl(address: string): void {
    this.mLastUrl = address;
    selectLinkFor(this.mNavLinks, address);
  }

  // The drawer's contents and its user block's tap: their code (navLater.ts) comes after the
  // first page.

  /** Makes the links of the entries it shows again, and the user block. */
  refreshNav(): void {
    NAV_LATER.tap('refreshNav', this);
  }

  onEditUser(): void {
    NAV_LATER.tap('onEditUser');
  }

  /** Once shown the first time, the user block takes taps. */
  override onTransitionInComplete(): void {
    NAV_LATER.run('onTransitionInComplete', this);
  }
}
