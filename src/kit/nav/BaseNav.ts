// A bar of navigation links built from the configuration's navigation tree; the base of the
// bottom bar, the station's top bar and its menu.
import { type Disposable } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { NavigationEntry } from './NavigationEntry';
import { NavLink } from './NavLink';
import {
  barElement,
  countToLinks,
  lastResolvedUrl,
  onLoginChanged,
  part,
  selectLinkFor,
  stopClicks,
} from './navParts';

export interface BaseNavParams {
  navigation?: NavigationEntry[];
  [field: string]: unknown;
}

export class BaseNav<P extends BaseNavParams = BaseNavParams> extends UIObject<P> {
  /** The entries (owned by the configuration, never copied). */
  mNavigation: NavigationEntry[] = [];
  /** The links of the last refresh, in tree order. */
  mNavLinks: NavLink[] = [];
  /** Links added since the last refresh; staggers their entrance. */
  mNumButtons = 0;
  mFirstRun = false;
  mLastUrl?: string;
  declare mDiv: HTMLElement;
  /** The log-in subscription: dropped while the bar is out, made again when it comes in. */
  mLoginSubscription?: Disposable;

  override initialize(params: P): void {
    super.initialize(params);
    this.mNavigation = params.navigation ?? [];
    this.mNavLinks = [];
    this.mNumButtons = 0;
    this.mDiv = barElement(this.getStructure() ?? { children: [{ id: 'navigation_container' }] });
    stopClicks(this.mStore, this.mDiv);
    this.listenForLogin();
  }

  private listenForLogin(): void {
    if (this.mLoginSubscription) return;
    this.mLoginSubscription = onLoginChanged(this.mStore, this, () => this.refreshNav());
  }

  /** The bar's node record; every bar supplies one holding "navigation_container". */
  getStructure(): HTMLGeneratorNode | undefined {
    return undefined;
  }

  /** The element with this id inside the bar. */
  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  refreshNav(): void {
    this.dropLinks();
    for (const entry of this.mNavigation) if (this.shouldShow(entry)) this.addNavigation(entry);
    this.setUser();
    const url = lastResolvedUrl();
    if (url !== undefined) this.setUrl(url);
  }

  /** Forgets every link and empties the links place. */
  protected dropLinks(): void {
    for (const link of this.mNavLinks) link.dispose();
    this.mNavLinks = [];
    this.mNumButtons = 0;
    this.part('navigation_container')?.replaceChildren();
  }

  shouldShow(_entry: NavigationEntry): boolean {
    return true;
  }

  setUser(): void {
    if (!this.mFirstRun) this.mFirstRun = true;
  }

  addNavigation(entry: NavigationEntry): void {
    const link = new NavLink();
    link.initialize({ navLink: entry });
    this.part('navigation_container')?.appendChild(link.getElement());
    this.animateLink(link.getElement());
    this.mNavLinks.push(link);
    this.mNumButtons++;
  }

  animateLink(element: HTMLElement): void {
    tween.fromTo(element, 0.5, { y: 50 }, { y: 0, delay: 0.05 + 0.05 * this.mNumButtons });
  }

  setNotificationCount(count: number | string | null | undefined): void {
    countToLinks(this.mNavLinks, count);
  }

  override onTransitionIn(): void {
    this.listenForLogin();
    this.refreshNav();
  }

  override onTransitionOut(): void {
    // A bar that is not shown needs no refresh: it refreshes when it comes in again.
    if (this.mLoginSubscription) this.mStore.delete(this.mLoginSubscription);
    this.mLoginSubscription = undefined;
  }

  setUrl(address: string): void {
    this.mLastUrl = address;
    selectLinkFor(this.mNavLinks, address);
  }
}
