// The current user's in-app notifications: a paged list with a header (title, close, "Clear").
// Opening a notification closes the panel and follows its address through the frame.
import { bind, DisposableStore, releaseTree, type Disposable } from '../../zumi/bindings';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { Notification } from '../../platform/model/Notification';
import { BaseListPanel, type BaseListPanelParams } from '../list/BaseListPanel';
import { failureText, postScript, succeeded, tellUser } from '../list/requests';
import type { ListRecord, ListRowView } from '../list/types';
import { pressOnKeys, reachable } from '../popups/parts';
import { holdFocus } from '../access/modalFocus';
import { BaseNotificationRow } from './BaseNotificationRow';
import './notifications.css';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Dialogs, Notifications, Resources } from '../services';

export interface NotificationsPanelParams extends BaseListPanelParams {
  /** Closes the panel. */
  hide?: (() => void) | null;
}

export const API_NOTIFICATIONS_LIST = 'api_notifications_list_per_page.php';
export const API_NOTIFICATIONS_DELETEUSER = 'api_notifications_deleteUser.php';
export const NOTIFICATIONS_TITLE = 'Notifications';
export const NOTIFICATIONS_CLEAR = 'Clear';
export const NOTIFICATIONS_CLEAR_ALL = 'Clear All';

/** A notification address with a time parameter, so every opening is a new address for the router. */
export function addressWithTime(url: string, now: number): string {
  return url + (url.includes('?') ? '&' : '?') + 't=' + String(now);
}

export class NotificationsPanel<
  P extends NotificationsPanelParams = NotificationsPanelParams,
> extends BaseListPanel<Notification, P> {
  /** Key presses of the header and the backdrop. */
  protected mKeys = new DisposableStore();
  /** Changes each time the list is emptied, so a refused clear restores only its own rows. */
  private mListGeneration = 0;
  /** Holds focus while the panel is shown. */
  private mHold?: Disposable;

  override initialize(params: P): void {
    super.initialize(params);
    this.cacheDom();
    const root = this.mDiv;
    if (!root) return;
    root.classList.add('notifications_panel');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', NOTIFICATIONS_TITLE);
    this.createHeader();
    const clickToClose = elementFromTree({ id: 'click_to_close' });
    reachable(clickToClose, 'button', 'close notification.');
    this.$contents?.before(clickToClose);
    bind(this, clickToClose, 'click', () => this.hide());
    pressOnKeys(this.mKeys, clickToClose, () => this.hide());
  }

  /** Tab stays in the panel, Escape closes it, and focus goes back to the bell that opened it. */
  private holdFocus(): void {
    const root = this.mDiv;
    if (!root) return;
    const previous = this.mHold;
    this.mHold = holdFocus(root, { onEscape: () => this.hide(), initial: this.part('close') ?? null });
    // A rebuilt panel's hold takes over first, so the old one's release sends focus nowhere.
    previous?.dispose();
  }

  createHeader(): void {
    const header = this.$fixedHeaderContainer ?? this.part('fixed_header_container');
    if (!header) return;
    const bar = elementFromTree({
      id: 'top_bar',
      style: 'iphone_padding_topinset',
      children: [
        { id: 'title' },
        {
          id: 'close',
          style: 'hover-grow hover-pointer',
          children: [{ htmlType: 'Image', id: 'close_icon', src: this.getCloseImage(), alt: '' }],
        },
        { id: 'options' },
      ],
    });
    header.appendChild(bar);
    const title = part(bar, 'title');
    if (title) {
      title.textContent = NOTIFICATIONS_TITLE;
      title.setAttribute('role', 'heading');
      title.setAttribute('aria-level', '2');
    }
    const close = part(bar, 'close');
    reachable(close, 'button', 'Close Notifications');
    if (close) {
      bind(this, close, 'click', () => this.hide());
      pressOnKeys(this.mKeys, close, () => this.hide());
    }
    // Only a subclass's header brings an options button.
    const options = this.part('options_container');
    if (options) bind(this, options, 'click', () => this.moreOptions());
  }

  override onReloadUrl(_params?: unknown): void {
    const old = this.mDiv;
    const shown = old?.isConnected === true;
    this.mLoadMore?.dispose();
    this.mPullToRefresh?.dispose();
    this.initialize(this.mConstructorParams ?? ({} as P));
    if (old && this.mDiv && old !== this.mDiv) {
      old.replaceWith(this.mDiv);
      releaseTree(old);
    }
    // A panel on screen keeps paging, pulling and its "Clear" button.
    if (shown) {
      this.holdFocus();
      this.setupLoadMore();
      this.setupPullToRefresh();
      this.setupOptions();
    }
  }

  override contentObject(_record: ListRecord): Notification {
    return new Notification();
  }

  override returnedListName(): string {
    return 'notifications';
  }

  override getVars(): Record<string, unknown> {
    return super.getVars();
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
  }

  override getUrl(): string {
    return API_NOTIFICATIONS_LIST;
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.holdFocus();
  }

  override onTransitionInComplete(): void {
    super.onTransitionInComplete();
    if (this.mDiv) this.mDiv.style.transform = '';
    this.setupOptions();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mHold?.dispose();
    this.mHold = undefined;
  }

  /** Closes the panel and follows the notification's address. */
  override onViewPost(notification: Notification, _row: ListRowView<Notification>): void {
    this.hide();
    const url = notification.Url ?? '';
    // A notification without an address only closes the panel.
    if (url.trim() === '') return;
    use(Notifications).routeFromNotification(addressWithTime(url, Date.now()));
  }

  override contentRow(_notification: Notification): ListRowView<Notification> {
    return new BaseNotificationRow();
  }

  override setup(): void {}

  getCloseImage(): string {
    return use(Resources).getResource('ICON_ARROW_DOWN_WHITE')?.src ?? '';
  }

  /** Puts the "Clear" button into the header's options block. */
  setupOptions(): void {
    const options = this.part('options');
    if (!options) return;
    for (const child of [...options.children]) releaseTree(child);
    options.replaceChildren();
    const clear = elementFromTree({ htmlType: 'Span', id: 'clear_btn', style: 'hover-grow hover-pointer' });
    clear.textContent = this.getClearBtnText();
    reachable(clear, 'button', 'Clear Notifications');
    options.appendChild(clear);
    bind(this, clear, 'click', () => this.clearAllNotifications());
    pressOnKeys(this.mKeys, clear, () => this.clearAllNotifications());
  }

  getClearBtnText(): string {
    return NOTIFICATIONS_CLEAR;
  }

  /** The options sheet with the one "Clear All" choice, anchored at the options button. */
  moreOptions(): void {
    const label = String(use(Settings).CONFIG.BUTTON_NOTIFICATIONS_CLEAR ?? NOTIFICATIONS_CLEAR_ALL);
    const anchor = this.part('options_container');
    let position: { left: number; top: number } | undefined;
    if (anchor) {
      const box = anchor.getBoundingClientRect();
      position = { left: box.left + window.scrollX, top: box.top + window.scrollY };
    }
    use(Dialogs).showActionSheet({
      title: 'Options',
      description: '',
      buttons: [label],
      position,
      onComplete: (choice) => {
        if (choice === 1) this.clearAllNotifications();
      },
    });
  }

  /** Deletes every notification of the user; the list empties at once. */
  clearAllNotifications(): void {
    this.showNoResults(true);
    const list = this.part('list');
    const removed = list ? [...list.childNodes] : [];
    list?.replaceChildren();
    const generation = ++this.mListGeneration;
    use(Notifications).setNotificationCount(0);
    const restore = (reply?: unknown): void => {
      // The server kept them: the rows come back, with the count, unless the list has moved on.
      if (generation === this.mListGeneration && list && list.childNodes.length === 0) {
        list.append(...removed);
        if (removed.length > 0) this.showNoResults(false);
      }
      use(Notifications).loadNotificationCount();
      tellUser(failureText(reply));
    };
    postScript(
      API_NOTIFICATIONS_DELETEUSER,
      {},
      (reply) => {
        if (succeeded(reply)) {
          for (const node of removed) if (node instanceof Element) releaseTree(node);
        } else restore(reply);
      },
      (error) => restore(error),
    );
  }

  override emptyList(): void {
    this.mListGeneration++;
    super.emptyList();
  }

  hide(): void {
    this.mConstructorParams?.hide?.();
  }
}
