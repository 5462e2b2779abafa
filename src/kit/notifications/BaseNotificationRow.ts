// One notification in the notifications list: its title and date, read and opened by a tap,
// removed by its remove icon.
import { bind, DisposableStore } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import * as tween from '../../zumi/tween';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { Notification } from '../../platform/model/Notification';
import { failureText, postScript, succeeded, tellUser } from '../list/requests';
import type { ListRowParams } from '../list/types';
import { pressOnKeys, reachable } from '../popups/parts';
import './notifications.css';
import { use } from '../../zumi/context';
import { Analytics } from '../../zumi/services';
import { Notifications, Resources } from '../services';

export const API_NOTIFICATIONS_MARKASREAD = 'api_notifications_markAsRead.php';
export const API_NOTIFICATIONS_DELETE = 'api_notifications_delete.php';
const SLIDE_SECONDS = 0.4;

export interface NotificationRowParams extends ListRowParams<Notification> {
  /** Absent or true: the title and date lines are cut to one line. */
  allowTruncate?: boolean;
}

export class BaseNotificationRow extends UIObject<NotificationRowParams> {
  mNotification?: Notification;
  protected mKeys = new DisposableStore();
  /** The row's inline style before it slid away, so a refused delete can bring it back. */
  private mStyleBeforeDelete?: string;
  private mDeleting = false;

  override initialize(params: NotificationRowParams): void {
    super.initialize(params);
    this.mNotification = params.content;
    const root = elementFromTree(this.getStruct());
    this.mDiv = root;
    const notification = this.mNotification;
    const title = part(root, 'title_container')?.querySelector('span');
    if (title) title.textContent = notification?.Title ?? '';
    const date = part(root, 'date_container')?.querySelector('span');
    if (date) date.textContent = String(notification?.DateLiteral ?? '');
    const titleBlock = part(root, 'title_container');
    const remove = part(root, 'delete_container');
    // Named by the title it shows, as a voice user would say it.
    reachable(titleBlock, 'button', notification?.Title || 'Notification');
    reachable(remove, 'button', 'delete notification');
    bind(this, root, 'click', () => this.onViewNotification(root));
    if (titleBlock) pressOnKeys(this.mKeys, titleBlock, () => this.onViewNotification(root));
    if (remove) {
      const onRemove = (event: Event): void => {
        // The remove icon never opens the notification.
        event.stopPropagation();
        this.cancelNotification(remove);
      };
      bind(this, remove, 'click', onRemove);
      pressOnKeys(this.mKeys, remove, onRemove);
    }
    this.updateIsRead();
  }

  /** Removes the notification on the server; the row slides away at once. */
  cancelNotification(element: HTMLElement): void {
    const row = element.closest<HTMLElement>('.notification_row');
    // A second press while the row slides away would send a second delete, whose refusal
    // (the item is already gone) would bring the deleted row back.
    if (!row || this.mDeleting) return;
    this.mDeleting = true;
    postScript(
      API_NOTIFICATIONS_DELETE,
      { notification_id: row.id },
      (reply) => {
        if (succeeded(reply)) use(Notifications).loadNotificationCount();
        else this.restoreRow(row, reply);
      },
      (error) => this.restoreRow(row, error),
    );
    this.slideUp(row);
  }

  private slideUp(row: HTMLElement): void {
    this.mStyleBeforeDelete ??= row.getAttribute('style') ?? '';
    row.setAttribute('aria-hidden', 'true');
    tween.set(row, { overflow: 'hidden' });
    tween.to(row, SLIDE_SECONDS, {
      height: 0,
      paddingTop: 0,
      paddingBottom: 0,
      marginTop: 0,
      marginBottom: 0,
      ease: 'power1.inOut',
      onComplete: () => {
        row.style.display = 'none';
      },
    });
  }

  /** A delete the server did not record: the row comes back and the user is told. */
  private restoreRow(row: HTMLElement, reply?: unknown): void {
    this.mDeleting = false;
    tween.killTweensOf(row);
    const style = this.mStyleBeforeDelete ?? '';
    this.mStyleBeforeDelete = undefined;
    if (style) row.setAttribute('style', style);
    else row.removeAttribute('style');
    row.removeAttribute('aria-hidden');
    tellUser(failureText(reply));
  }

  getStruct(): HTMLGeneratorNode {
    const truncate = this.mConstructorParams?.allowTruncate;
    const lineStyle = truncate === undefined || truncate === true ? 'truncate' : '';
    return {
      id: String(this.mNotification?.Id ?? ''),
      style: 'notification_row unread',
      children: [
        {
          id: 'text_container',
          children: [
            { id: 'title_container', style: lineStyle, children: [{ htmlType: 'Span' }] },
            { id: 'date_container', style: lineStyle, children: [{ htmlType: 'Span' }] },
            {
              id: 'delete_container',
              children: [
                {
                  htmlType: 'Image',
                  id: 'delete_icon',
                  style: 'hover-pointer hover-grow',
                  src: use(Resources).getResource('ICON_REMOVE_NOTIFICATION')?.src ?? '',
                  alt: '',
                },
              ],
            },
          ],
        },
      ],
    };
  }

  /** Marks the notification read (at once, before the server answers) and opens it. */
  onViewNotification(_row: HTMLElement): void {
    const notification = this.mNotification;
    if (!notification) return;
    if (!notification.IsViewed) {
      notification.IsViewed = true;
      this.updateIsRead();
      postScript(
        API_NOTIFICATIONS_MARKASREAD,
        { notification_id: notification.Id },
        (reply) => {
          if (succeeded(reply)) use(Notifications).loadNotificationCount();
        },
        () => {},
      );
    }
    use(Analytics).trackEvent('Notification', 'Viewed', notification.Url ?? '');
    this.mConstructorParams?.onViewPost(notification, this);
  }

  updateIsRead(): void {
    if (!this.mNotification?.IsViewed || !this.mDiv) return;
    this.mDiv.classList.remove('unread');
    const dot = part(this.mDiv, 'dot');
    if (dot) dot.style.display = 'none';
  }
}
