// Start-up: once the start page is ready, decide for the life of the page whether the app runs
// under the native bridge (the phone build) or in a browser, set the flags every other module
// reads, and create the one application object. Under the bridge nothing starts before the
// bridge's ready event. Also the page-global entry for links that open the app.
import { Agoralis_App } from '../platform/Agoralis_App';
import { Environment, mApp, SCREENWIDTH, type GlobalSlot } from '../zumi/Environment';
import { bridge, installOpenedLinkEntry } from './bridge/Bridge';
import { Portex_App, withPhonePart } from './Portex_App';
import { keepStartValues } from '../zumi/statics';

/** The application class start-up creates: the station app, or the frame alone. */
export type AppClass = new () => Portex_App;

/** True only when the bridge's device record exists at document ready. */
export const isPortexApp: GlobalSlot<boolean> = { value: false };

/** Subscribes a handler to an element's or the window's event, without capture. */
export function addEvent(target: EventTarget, type: string, handler: (event: Event) => void): () => void {
  target.addEventListener(type, handler, false);
  return () => target.removeEventListener(type, handler, false);
}

/** The start-up object of the phone build. */
export const portexApp = {
  mAppClass: Portex_App as AppClass,
  mStopBack: undefined as (() => void) | undefined,
  /** The application object start-up created; opened links go to it. */
  mApp: undefined as Portex_App | undefined,

  /** Records the screen width and waits for the bridge's ready event. */
  initialize(): void {
    SCREENWIDTH.value = window.innerWidth;
    bridge()?.onReady(() => portexApp.onDeviceReady());
  },

  /** The phone services' code (never fetched in a browser) prepares them and starts the app and push. */
  onDeviceReady(): void {
    withPhonePart(
      (part) => part.onDeviceReady(portexApp),
      (error: unknown) => {
        // The app still starts, without the phone's own services.
        Environment.LOG(`The phone services' code did not arrive: ${String(error)}`);
        portexApp.receivedEvent('deviceready');
      },
    );
  },

  /** At the ready event: the one application object, and the hardware back button to its `back`. */
  receivedEvent(id: string): void {
    if (id !== 'deviceready') return;
    const app = new portexApp.mAppClass();
    mApp.value = app;
    portexApp.mApp = app;
    app.initialize({});
    portexApp.mStopBack = bridge()?.onBackButton((event) => {
      event.preventDefault();
      app.back();
    });
  },
};

/**
 * A link that opened the app (the bridge hands it over without its scheme prefix): routed by the
 * application once it has its router, else kept for the end of the preload. Never handled inside
 * the bridge's own call.
 */
export function handleOpenURL(url: string): void {
  setTimeout(() => {
    const app = portexApp.mApp;
    if (app && app.mRouter) app.handleOpenURL(url);
    else Agoralis_App.APPOPENURL = url;
  }, 0);
}

/** Decides the road at document ready and starts the app of the given class. */
export function startApp(AppClassToStart: AppClass = Portex_App): void {
  installOpenedLinkEntry(handleOpenURL);
  const start = (): void => {
    const native = bridge();
    isPortexApp.value = native?.device !== undefined && native.device !== null;
    if (native) {
      Agoralis_App.PORTEX = true;
      Agoralis_App.TAPORCLICK = 'tap';
      Agoralis_App.TAPORCLICKING = 'tapping';
      portexApp.mAppClass = AppClassToStart;
      portexApp.initialize();
      return;
    }
    Agoralis_App.TAPORCLICK = 'click';
    Agoralis_App.TAPORCLICKING = 'clicking';
    Agoralis_App.PORTEX = false;
    SCREENWIDTH.value = window.innerWidth;
    const app = new AppClassToStart();
    mApp.value = app;
    portexApp.mApp = app;
    app.initialize({});
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
  else start();
}

keepStartValues(isPortexApp, ['value']);
keepStartValues(portexApp, ['mAppClass', 'mStopBack', 'mApp']);
