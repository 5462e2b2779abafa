/*
 * Runs `initPushwoosh` against a fake bridge and fake services and follows what reaches the
 * application. The fake plugin keeps the registration callbacks, so a test decides when the
 * device's token or a failure arrives, while notifications come in as events on the document.
 * Calls to the services are written to one shared log, which makes their order checkable. The
 * bridge, the static fields and the document's listeners are page-wide, so they are set up and
 * cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../platform/Agoralis_App';
import { Environment } from '../zumi/Environment';
import type { User } from '../platform/model/User';
import type { BridgePush, NativeBridge, NotificationPayload } from './bridge/Bridge';
import { STATION_SETTINGS } from './config/settings';
import { initPushwoosh } from './push';
import { provideForTest } from '../zumi/testing/services';
import { Push } from './services/shellKeys';
import { Notifications } from '../kit/services';
import { Session } from '../platform/appServices';

let registered: { ok: (s: { pushToken: string }) => void; fail: (e: unknown) => void } | undefined;
let push: BridgePush & { started: unknown[] };
let app: Push & { pushwoosh?: BridgePush; loggedIn: boolean; log: string[] };

function fakeApp(): typeof app {
  const log: string[] = [];
  const made: typeof app = {
    loggedIn: false,
    log,
    // Writes to `made`, the object the tests read as `app`.
    attach: (service: BridgePush) => {
      made.pushwoosh = service;
    },
    onTappedNotification: (n: NotificationPayload | undefined) => log.push(`tapped ${n?.userdata?.url}`),
    onReceivedNotification: (n: NotificationPayload | undefined) => log.push(`received ${n?.message}`),
    // Logs the token as it stands at the call, which shows that it was stored before the sync was
    // asked for.
    syncDeviceToken: () => log.push(`sync ${Agoralis_App.PUSHTOKEN}`),
  };
  provideForTest(Push, made);
  provideForTest(Notifications, { loadNotificationCount: () => log.push('count') });
  // Reads the flag at each call, so a test can log the user in between two registrations.
  provideForTest(Session, { currentUser: () => ({ IsLoggedIn: () => made.loggedIn }) as User });
  return made;
}

/**
 * The payload hangs on the event itself, where `onNotification` reads it. Dispatching is
 * synchronous, so the log can be checked straight afterwards.
 */
function fire(type: string, notification: NotificationPayload): void {
  const event = new Event(type) as Event & { notification?: NotificationPayload };
  event.notification = notification;
  document.dispatchEvent(event);
}

const listeners: Array<[string, EventListenerOrEventListenerObject]> = [];
/**
 * Bound before the spy takes the method's place; calling `document.addEventListener` inside the
 * mock would call the mock again.
 */
const realAdd = document.addEventListener.bind(document);

beforeEach(() => {
  registered = undefined;
  push = {
    started: [],
    onDeviceReady(options) {
      this.started.push(options);
    },
    registerDevice(ok, fail) {
      registered = { ok, fail };
    },
  };
  window.portexBridge = { push, onReady: () => {}, onBackButton: () => () => {} } as NativeBridge;
  app = fakeApp();
  Agoralis_App.PUSHTOKEN = undefined;
  Agoralis_App.CURRENTLY_ROUTING = false;
  vi.spyOn(document, 'addEventListener').mockImplementation(
    (type: string, listener: EventListenerOrEventListenerObject) => {
      listeners.push([type, listener]);
      realAdd(type, listener);
    },
  );
});
afterEach(() => {
  // `initPushwoosh` returns no way to remove its listeners, so the recorded ones are taken off
  // here. `splice(0)` also empties the list, which the last test relies on when it expects no
  // entries.
  for (const [type, listener] of listeners.splice(0)) document.removeEventListener(type, listener);
  delete window.portexBridge;
});

describe('initPushwoosh', () => {
  it('keeps the plugin, starts it with the settings and registers the device', () => {
    initPushwoosh();
    expect(app.pushwoosh).toBe(push);
    expect(push.started).toEqual([
      { appid: STATION_SETTINGS.PUSH_APP_CODE, projectid: STATION_SETTINGS.PUSH_PROJECT_NUMBER },
    ]);
    expect(registered).toBeDefined();
  });

  it('holds the token while nobody is logged in, and sends it at once when someone is', () => {
    const log = vi.spyOn(Environment, 'LOG');
    initPushwoosh();
    registered!.ok({ pushToken: 'tok-a' });
    expect(Agoralis_App.PUSHTOKEN).toBe('tok-a');
    expect(app.log).toEqual([]);
    expect(log).toHaveBeenCalledWith('cannot sync yet');

    app.loggedIn = true;
    registered!.ok({ pushToken: 'tok-b' });
    expect(app.log).toEqual(['sync tok-b']);
  });

  it('logs a failed registration and keeps no token', () => {
    const log = vi.spyOn(Environment, 'LOG');
    initPushwoosh();
    registered!.fail({ message: 'refused' });
    expect(Agoralis_App.PUSHTOKEN).toBeUndefined();
    expect(log).toHaveBeenCalledWith('push registration failed', { message: 'refused' });
  });

  it('hands tapped and received notifications over, marked as routing, and reloads the count', () => {
    initPushwoosh();
    fire('push-notification', { userdata: { url: '2/451' } });
    expect(Agoralis_App.CURRENTLY_ROUTING).toBe(true);
    fire('push-receive', { foreground: true, message: 'New devotional' });
    // Each delivery comes before its count reload, hence the alternating entries.
    expect(app.log).toEqual(['tapped 2/451', 'count', 'received New devotional', 'count']);
  });

  it('does nothing without the push service', () => {
    // A bridge without `push` makes the set-up return before it attaches or listens to anything.
    window.portexBridge = { onReady: () => {}, onBackButton: () => () => {} } as NativeBridge;
    initPushwoosh();
    expect(listeners).toEqual([]);
    expect(app.pushwoosh).toBeUndefined();
  });
});
