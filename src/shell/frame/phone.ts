// The phone build's own services: fetched at the bridge's ready event, never in a browser. Window
// openings and outside links go to the phone's browser, the app keeps running in the background,
// push notifications reach the application and the device token reaches the platform.
import { Agoralis_App } from '../../platform/Agoralis_App';
import { E_Target, Environment } from '../../zumi/Environment';
import { isSafeUrl } from '../../zumi/safe/url';
import { bridge, type BridgeBrowser, type NotificationPayload } from '../bridge/Bridge';
import { Portex_Api, timezoneOffsetSeconds } from '../Portex_Api';
import { Portex_App } from '../Portex_App';
import { QUESTIONS } from '../dialogs';
import { initPushwoosh } from '../push';
import { addEvent } from '../portexApp';
import type { NotificationHost } from './notificationLinks';
import { Links } from '../../zumi/services';
import { use } from '../../zumi/context';

export const NOTIFICATION_RECEIVED_TITLE = 'Notification Received';
export const NOTIFICATION_RECEIVED_BUTTONS: readonly string[] = ['View', 'Not Now'];

/** What the phone's start uses of the start-up object. */
export interface PhoneStart {
  receivedEvent(id: string): void;
}

/** Whether the device platform is one whose outside links open in the phone's browser. */
function takesOverLinks(platform: unknown): boolean {
  const name = typeof platform === 'string' ? platform.toLowerCase() : '';
  return name === 'android' || name === 'ios';
}

/**
 * On Android and iOS, a click on any link of the page whose address begins with "http" (links
 * added later too) opens through the application's outside-link operation instead.
 */
export function handleExternalURLs(): void {
  if (!takesOverLinks(bridge()?.device?.platform)) return;
  addEvent(document, 'click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    const link = target.closest('a[href]');
    if (!link) return;
    // The written address: a relative link resolves to http too, and must stay in the app.
    const address = link.getAttribute('href') ?? '';
    if (!/^http/i.test(address)) return;
    event.preventDefault();
    use(Links).openExternalUrl(address);
  });
}

/** Every later window opening goes to the in-app browser with the same arguments. */
function openWindowsIn(browser: BridgeBrowser): void {
  window.open = ((url?: string | URL, target?: string, features?: string): Window | null => {
    const address = url === undefined ? '' : String(url);
    if (!isSafeUrl(address, 'link')) {
      Environment.LOG(`Not opened: ${address}`);
      return null;
    }
    browser.open(address, target, features);
    return null;
  }) as typeof window.open;
}

/** Prepares the phone services, then starts the application and the push service. */
export function onDeviceReady(start: PhoneStart): void {
  const native = bridge();
  if (!native) return;
  if (native.inAppBrowser) openWindowsIn(native.inAppBrowser);
  if (!native.device) native.device = { platform: 'Browser' };
  if (native.backgroundMode) {
    native.backgroundMode.setDefaults({ silent: true });
    native.backgroundMode.enable();
  }
  handleExternalURLs();
  // The bridge answers questions at once, as soon as their few lines of code are in.
  QUESTIONS.load().catch(() => {
    // The first question tries again.
  });
  start.receivedEvent('deviceready');
  // Push set-up, once the application object exists.
  initPushwoosh();
}

// ---- push notifications ----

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

// ---- the device token ----

/** The platform's device type: 1 iOS, 3 Android, 5 anything else. */
export function deviceType(): number {
  if (Environment.TARGET === E_Target.IOS) return 1;
  return Environment.TARGET === E_Target.ANDROID ? 3 : 5;
}

/** Registers this device's push token with the platform; replies are not read. */
export function syncDeviceToken(app: Portex_App, token: string): void {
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
