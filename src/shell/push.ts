// Push notifications under the native bridge: the plugin's tap and receive events go to the
// application, the device registers with the push service, and its token reaches the platform
// server as soon as someone is logged in. In a browser none of this runs.
import { Agoralis_App } from '../platform/Agoralis_App';
import { Environment } from '../zumi/Environment';
import { bridge, type NotificationPayload, type PushNotificationEvent } from './bridge/Bridge';
import { PUSH_EVENTS } from './bridge/codes';
import { STATION_SETTINGS } from './config/settings';
import { use } from '../zumi/context';
import { Session } from '../platform/appServices';
import { Notifications } from '../kit/services';
import { Push } from './services/shellKeys';

function onNotification(
  event: Event,
  deliver: (push: Push, notification?: NotificationPayload) => void,
): void {
  Agoralis_App.CURRENTLY_ROUTING = true;
  deliver(use(Push), (event as PushNotificationEvent).notification);
  use(Notifications).loadNotificationCount();
}

/** The phone build's push set-up; called once, right after the application object is set up. */
export function initPushwoosh(): void {
  const push = bridge()?.push;
  if (!push) {
    Environment.LOG('push: the bridge has no push service');
    return;
  }
  use(Push).attach(push);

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
      if (use(Session).currentUser().IsLoggedIn()) use(Push).syncDeviceToken();
      else Environment.LOG('cannot sync yet');
    },
    (error) => Environment.LOG('push registration failed', error),
  );
}
