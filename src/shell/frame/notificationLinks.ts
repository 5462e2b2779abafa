// Links that reach the app from outside its own screens: push notifications, rows of the
// notifications list and opened links, with the unread count. Which screen a link opens is
// notificationRouting's, fetched with the first one; the push events are the phone part's.
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { User } from '../../platform/model/User';
import { bridge, type NotificationPayload } from '../bridge/Bridge';
import type { Portex_App } from '../Portex_App';

/** Link kind of a member; the platform's table has no name for it. */
export const NOTIFICATION_ID_USER = 20;

/** What notification routing uses of the application object. */
export interface NotificationHost {
  mRouter?: unknown;
  mState?: { onReceivedNotification?(payload: NotificationPayload): void };
  route(path: string): void;
  onLoadContentAndDisplayPopup_route(key: string, params?: Record<string, unknown>): void;
  routeFromCustomNotification(segments: string[]): void;
  routeToUserFromNotification(segments: string[]): void;
  routeFromNotification(link: string): void;
  viewUser(user: User, link: number | string, loadUser: boolean, extra?: Record<string, unknown>): void;
}

/** Web addresses are never notification links. */
export function invalidNotificationUrl(link: unknown): boolean {
  const text = String(link ?? '');
  return text.startsWith('http://') || text.startsWith('https://');
}

/** A whole number written as digits alone (blanks around allowed); NaN for anything else, "12abc" too. */
export function wholeNumber(text: string | undefined): number {
  const match = /^\s*(\d+)\s*$/.exec(text ?? '');
  return match ? Number(match[1]) : NaN;
}

// ---- opened web links and the unread count ----

/** Links of the app's web address that the phone opens: at once after the preload, else held. */
export function setupUniversalLinks(app: Pick<Portex_App, 'handleOpenURL'>): void {
  const links = bridge()?.universalLinks;
  if (!links) return;
  links.subscribe((event) => {
    const url = event?.url;
    if (typeof url !== 'string') return;
    if (Agoralis_App.PRELOAD_COMPLETE) app.handleOpenURL(url);
    else Agoralis_App.EXTERNAL_LINK = url;
  });
}

/** The unread count when logged in; 0 at once when not. A failure changes nothing. */
export function loadNotificationCount(app: Portex_App): void {
  if (!app.mUser?.IsLoggedIn()) {
    app.setNotificationCount(0);
    return;
  }
  app.mServices.NotificationsCount(
    (count) => app.setNotificationCount(count),
    () => {},
    Agoralis_App.NOTIFICATION_COUNT_UNLIMITED,
  );
}

/** The icon badge's number: a missing, empty or non-numeric count is 0. */
export function badgeNumber(count: unknown): number {
  const number =
    typeof count === 'number'
      ? count
      : typeof count === 'string' && count.trim() !== ''
        ? Number(count)
        : NaN;
  return Number.isFinite(number) ? number : 0;
}

/** Keeps the count, hands it unchanged to the bars and sets the app icon's badge. */
export function setNotificationCount(app: Portex_App, count: unknown): void {
  app.mNotificationCount = count;
  for (const bar of [app.mSideNav, app.mTopNav, app.mBottomNav]) bar?.setNotificationCount?.(count);
  bridge()?.badge?.set(badgeNumber(count));
}
