// Links that reach the app from outside its own screens: tapped and foreground push
// notifications, rows of the notifications list and opened links, with the device token and the
// unread count. Which screen a link opens is notificationRouting's, fetched with the first one.
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { User } from '../../platform/model/User';
import { E_Target, Environment } from '../../zumi/Environment';
import { bridge, type NotificationPayload } from '../bridge/Bridge';
import { Portex_Api, timezoneOffsetSeconds } from '../Portex_Api';
import type { Portex_App } from '../Portex_App';

/** Link kind of a member; the platform's table has no name for it. */
export const NOTIFICATION_ID_USER = 20;
export const NOTIFICATION_RECEIVED_TITLE = 'Notification Received';
export const NOTIFICATION_RECEIVED_BUTTONS: readonly string[] = ['View', 'Not Now'];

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

function linkOf(payload: NotificationPayload | undefined): string | undefined {
  const url = payload?.userdata?.url;
  return typeof url === 'string' ? url : undefined;
}

/** A tapped notification: routed when the router exists, else it waits for the first route. */
export function onTappedNotification(app: NotificationHost, payload: NotificationPayload | undefined): void {
  const url = linkOf(payload);
  if (url === undefined || !payload) return;
  if (app.mRouter) app.routeFromNotification(url);
  else Agoralis_App.EXTERNAL_LINK = url;
  app.mState?.onReceivedNotification?.(payload);
}

/** A notification that arrived in front: asked about first when the router exists. */
export function onReceivedNotification(
  app: NotificationHost,
  payload: NotificationPayload | undefined,
): void {
  const url = linkOf(payload);
  if (url === undefined || !payload || payload.foreground !== true) return;
  if (app.mRouter) {
    const dialogs = bridge()?.dialogs;
    if (dialogs) {
      dialogs.confirm(
        String(payload.message ?? ''),
        (answer) => {
          if (answer === 1) app.routeFromNotification(url);
        },
        NOTIFICATION_RECEIVED_TITLE,
        [...NOTIFICATION_RECEIVED_BUTTONS],
      );
    } else {
      Environment.LOG('Notification received: the bridge has no dialogs; not asked');
    }
  } else {
    Agoralis_App.EXTERNAL_LINK = url;
  }
  app.mState?.onReceivedNotification?.(payload);
}

// ---- opened web links, device token and the unread count ----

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

/** The platform's device type: 1 iOS, 3 Android, 5 anything else. */
export function deviceType(): number {
  if (Environment.TARGET === E_Target.IOS) return 1;
  return Environment.TARGET === E_Target.ANDROID ? 3 : 5;
}

/** Registers this device's push token with the platform when there is one; replies are not read. */
export function syncDeviceToken(app: Portex_App): void {
  const token = Agoralis_App.PUSHTOKEN;
  if (!token) return;
  app.mApi.Request(
    Portex_Api.API_USER_ADDDEVICENOPUSHWOOSH,
    {
      device_device_token: token,
      device_offset: timezoneOffsetSeconds(),
      device_identifier: '1',
      device_type: deviceType(),
    },
    () => {},
    () => {},
  );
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
