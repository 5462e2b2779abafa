// Push notifications under the native bridge: the plugin's tap and receive events go to the
// application, the device registers with the push service, and its token reaches the platform
// server as soon as someone is logged in. In a browser none of this runs.
import { Agoralis_App } from '../platform/Agoralis_App';
import { Environment } from '../zumi/Environment';
import {
  bridge,
  type BridgePush,
  type NotificationPayload,
  type PushNotificationEvent,
} from './bridge/Bridge';
import { PUSH_EVENTS } from './bridge/codes';
import { STATION_SETTINGS } from './config/settings';

/** What the push set-up uses of the application object. */
export interface PushHost {
  pushwoosh?: BridgePush;
  mUser?: { IsLoggedIn(): boolean };
  onTappedNotification(notification: NotificationPayload | undefined): void;
  onReceivedNotification(notification: NotificationPayload | undefined): void;
  loadNotificationCount(): void;
  syncDeviceToken(): void;
}

function host(): PushHost | undefined {
  return Agoralis_App.INSTANCE as unknown as PushHost | undefined;
}

function onNotification(
  event: Event,
  deliver: (app: PushHost, notification?: NotificationPayload) => void,
): void {
  const app = host();
  // Events before the application exists are dropped.
  if (!app) return;
  Agoralis_App.CURRENTLY_ROUTING = true;
  deliver(app, (event as PushNotificationEvent).notification);
  app.loadNotificationCount();
}

/** The phone build's push set-up; called once, right after the application object is set up. */
export function initPushwoosh(): void {
  const push = bridge()?.push;
  const app = host();
  if (!push) {
    Environment.LOG('push: the bridge has no push service');
    return;
  }
  if (app) app.pushwoosh = push;

  document.addEventListener(PUSH_EVENTS.TAPPED, (event) =>
    onNotification(event, (a, notification) => a.onTappedNotification(notification)),
  );
  document.addEventListener(PUSH_EVENTS.RECEIVED, (event) =>
    onNotification(event, (a, notification) => a.onReceivedNotification(notification)),
  );

  push.onDeviceReady({
    appid: STATION_SETTINGS.PUSH_APP_CODE,
    projectid: STATION_SETTINGS.PUSH_PROJECT_NUMBER,
  });
  push.registerDevice(
    (status) => {
      Agoralis_App.PUSHTOKEN = status.pushToken;
      const current = host();
      if (current && current.mUser?.IsLoggedIn()) current.syncDeviceToken();
      else Environment.LOG('cannot sync yet');
    },
    (error) => Environment.LOG('push registration failed', error),
  );
}
