// The framework's top bar: logo or title, menu, back and notifications buttons. A tap on its
// background announces itself so lists can scroll to their top.
import { type Disposable } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { EventCallback } from '../../zumi/event/EventDispatcher';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import { isLoggedIn, ROUTER_AFTER_EVENT } from '../app';
import { setImageSource } from './NavLink';
import {
  barElement,
  LAST_TITLE,
  onLoginChanged,
  part,
  pressWithKeys,
  stopClicks,
  TAPPED_TO_SCROLL,
} from './navParts';
import { escapeHtml } from '../../zumi/safe/escape';
import { use } from '../../zumi/context';
import { Session } from '../../platform/appServices';
import { Navigation, Notifications, Resources } from '../services';

const QUART_OUT = 'power3.out';
const QUAD_IN = 'power1.in';

function showIt(el: HTMLElement | undefined, on: boolean): void {
  if (el) el.style.display = on ? '' : 'none';
}

export class BaseTopNav<P = Record<string, unknown>> extends UIObject<P> {
  static readonly TAPPED_TO_SCROLL = TAPPED_TO_SCROLL;
  /** The title last set, one for the whole application (the station's top bar shares it). */
  static get LAST_TITLE(): string | undefined {
    return LAST_TITLE.value;
  }
  static set LAST_TITLE(title: string | undefined) {
    LAST_TITLE.value = title;
  }

  /** Ids whose tap counts as a tap on the bar's background. */
  tapToScrollIDs = [
    'base_top_nav',
    'underlayment',
    'interactions_container',
    'text_container',
    'top_nav_text',
    'top_nav_img',
  ];
  mTopText?: HTMLElement;
  mTopLogo?: HTMLElement;
  mNotificationsText?: HTMLElement;
  mBackButton?: HTMLElement;
  mInputsDiv?: HTMLElement;
  declare mDiv: HTMLElement;
  private mScrollListener?: Disposable;
  private mRouteListener?: Disposable;

  override initialize(params?: P): void {
    super.initialize(params);
    this.mDiv = barElement(this.getStructure());
    this.mTopText = this.part('top_nav_text');
    this.mTopLogo = this.part('top_nav_img');
    this.mNotificationsText = this.part('notification_text');
    this.mBackButton = this.part('back_container');
    stopClicks(this.mStore, this.mDiv);
    showIt(this.mTopText, false);
    showIt(this.mTopLogo, false);

    this.setImages();
    onLoginChanged(this.mStore, this, () => this.onUserUpdated());
    const menu = this.part('menu_container');
    if (menu) {
      this.mStore.listen(menu, 'click', () => {
        menu.blur();
        use(Navigation).showSideNav(true);
        document.getElementById('base_side_nav')?.focus();
      });
    }
    if (this.mBackButton) this.mStore.listen(this.mBackButton, 'click', () => use(Navigation).back());
    for (const id of ['menu_container', 'back_container', 'notifications_container']) {
      const button = this.part(id);
      if (button) pressWithKeys(this.mStore, button);
    }
    this.addNotificationsClick();
    this.addTapToScroll();
  }

  /** The element with this id inside the bar. */
  part(id: string): HTMLElement | undefined {
    return part(this.mDiv, id);
  }

  addRouteListening(): void {
    this.enableBack(false);
    if (this.mRouteListener) return;
    const navigation = use(Navigation);
    const callback: EventCallback = () => this.enableBack(navigation.canGoBack());
    navigation.addEventListener(ROUTER_AFTER_EVENT, callback, this);
    this.mRouteListener = this.mStore.addCallback(() =>
      navigation.removeEventListener(ROUTER_AFTER_EVENT, callback, this),
    );
  }

  enableBack(on: boolean): void {
    this.mBackButton?.classList.toggle('disabled', !on);
  }

  addNotificationsClick(): void {
    const button = this.part('notifications_container');
    if (!button) return;
    button.setAttribute('role', 'button');
    button.setAttribute('tabindex', '0');
    button.setAttribute('aria-label', 'Notifications');
    this.mStore.listen(button, 'click', () => {
      const notifications = use(Notifications);
      if (isLoggedIn()) notifications.viewNotifications();
      else use(Session).requireLogin(() => notifications.viewNotifications());
    });
  }

  addTapToScroll(): void {
    this.mStore.add(
      Environment.addTouchEvents(this.mDiv, (_element, _data, event) => {
        const target = event.target;
        if (target instanceof Element && this.tapToScrollIDs.includes(target.id)) {
          this.dispatch(TAPPED_TO_SCROLL, this);
        }
      }),
    );
  }

  setNotificationCount(count: number | string | null | undefined): void {
    const text = this.mNotificationsText;
    if (text) text.textContent = String(count ?? 0);
    const button = this.part('notifications_container');
    if (!button) return;
    if (parseInt(String(count), 10) > 0) {
      button.classList.add('unread');
      tween.sequence((s) => {
        s.to(button, 0.35, { scale: 1.15, ease: QUAD_IN });
        s.to(button, 0.35, { scale: 1, ease: QUAD_IN });
      });
    } else {
      button.classList.remove('unread');
    }
  }

  getStructure(): HTMLGeneratorNode {
    return {
      id: 'base_top_nav',
      children: [
        { id: 'underlayment' },
        {
          id: 'interactions_container',
          children: [
            {
              id: 'text_container',
              children: [
                { htmlType: 'Image', id: 'top_nav_img', alt: '' },
                {
                  htmlType: 'Span',
                  id: 'top_nav_text',
                  style: 'top_nav_text',
                  interior: escapeHtml('Set Me Up'),
                },
              ],
            },
            { id: 'menu_container', children: [{ htmlType: 'Image', id: 'menu_icon', alt: '' }] },
            { id: 'back_container', children: [{ htmlType: 'Image', id: 'back_icon', alt: '' }] },
            {
              id: 'notifications_container',
              children: [
                {
                  htmlType: 'Span',
                  id: 'notification_text',
                  style: 'notification_text center_xy',
                  interior: escapeHtml('0'),
                },
              ],
            },
          ],
        },
      ],
    };
  }

  private setImages(): void {
    const resources = use(Resources);
    const pictures: Array<[string, string]> = [
      ['top_nav_img', 'LOGO_TOPNAV'],
      ['menu_icon', 'ICON_HAMBURGER'],
      ['back_icon', 'ICON_BACK'],
    ];
    for (const [id, key] of pictures) {
      const image = this.part(id);
      if (image instanceof HTMLImageElement) setImageSource(image, resources.getResource(key)?.src);
    }
  }

  onUserUpdated(): void {}

  showBackButton(on: boolean): void {
    showIt(this.mBackButton, on);
  }

  listenForDivScroll(element: HTMLElement, threshold = 24): void {
    if (this.mScrollListener) this.mStore.delete(this.mScrollListener);
    this.mInputsDiv = element;
    const check = (): void => this.setScrolled(element.scrollTop > threshold);
    this.mScrollListener = this.mStore.listen(element, 'scroll', check);
    check();
  }

  setScrolled(on: boolean): void {
    this.mDiv.classList.toggle('scrolled', on);
  }

  setTitle(title: string): void {
    if (title === LAST_TITLE.value) return;
    LAST_TITLE.value = title;
    if (title === 'APP LOGO') {
      showIt(this.mTopText, false);
      showIt(this.mTopLogo, true);
    } else {
      if (this.mTopText) this.mTopText.textContent = title;
      showIt(this.mTopText, true);
      showIt(this.mTopLogo, false);
    }
    const box = this.part('text_container');
    if (box) tween.fromTo(box, 0.4, { opacity: 0 }, { opacity: 1, ease: QUART_OUT });
  }

  override onTransitionIn(): void {
    const labels: Array<[string, string]> = [
      ['back_container', 'back'],
      ['menu_container', 'Menu'],
    ];
    for (const [id, label] of labels) {
      const el = this.part(id);
      if (!el) continue;
      el.setAttribute('role', 'button');
      el.setAttribute('tabindex', '0');
      el.setAttribute('aria-label', label);
    }
    super.onTransitionIn();
    this.addRouteListening();
  }

  setUrl(_address: string): void {}

  /** Releases the bar's listeners. */
  override dispose(): void {
    this.mScrollListener = undefined;
    this.mRouteListener = undefined;
    super.dispose();
  }
}
