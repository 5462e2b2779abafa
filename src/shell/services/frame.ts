// The frame's implementations of the services the lower layers declare, provided once when the
// application object registers itself at start-up. For now they hand each call to the application
// object; what a device lacks answers with nothing to do, false or null.
import { forward } from './forward';
import { provide } from '../../zumi/context';
import { NO_MARKUP } from '../../zumi/safe/markup';
import { Analytics, Images, Keyboard, Links, PlatformServer, Questions, Settings } from '../../zumi/services';
import { Loading, Notices, Operations, Session } from '../../platform/appServices';
import {
  Conversations,
  Dialogs,
  Members,
  Native,
  Navigation,
  Notifications,
  Requests,
  Resources,
} from '../../kit/services';
import type { KitTopBarEvents } from '../../kit/app';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { Portex_App } from '../Portex_App';
import { registerEntryRoute } from '../router/routing';
import { AppBuild, Popups, Push, Screens } from './shellKeys';

/** The frame's navigation, for the station app to extend. */
export function frameNavigation(app: Portex_App): Navigation {
  // The result is a plain object, so a caller can spread it and put its own members after it to
  // override these.
  return {
    ...forward(app, [
      'showSideNav',
      'goToDefaultRoute',
      'updateAccount',
      'back',
      'canGoBack',
      'isDesktop',
      'onLoadContentAndDisplayPopup_route',
      'addEventListener',
      'removeEventListener',
      'popupRespondingToBack',
    ]),
    // Null stands both for a frame without a router and for a router that has resolved nothing
    // yet.
    lastRouteResolved: () => app.mRouter?.lastRouteResolved?.() ?? null,
    // The frame has no menu modal and no phone navigation of its own.
    onMenu: () => {},
    showNavInMobile: () => {},
    // Read at each call, so a value changed after start-up is seen.
    safeAreaBottom: () => app.SAFEAREABOTTOMHACKED,
    setTitle: (title) => app.TopNav?.setTitle?.(title),
    topBarEvents: () => (app.mTopNav as KitTopBarEvents | undefined) ?? null,
  };
}

/** Provides every service the frame implements. */
export function provideFrameServices(app: Portex_App): void {
  provide(Settings, {
    // Getters rather than copied values: a configuration or language table replaced later is found
    // at the next read.
    get CONFIG() {
      return Agoralis_App.CONFIG;
    },
    get LANG() {
      return Agoralis_App.LANG;
    },
  });
  provide(Links, {
    ...forward(app, ['route', 'openExternalUrl', 'linkElements']),
    routePath: (name, params) => {
      // Without a router, or when generate gives no string, the answer is an empty string, so
      // callers can rely on the type.
      const path = app.mRouter?.generate(name, params);
      return typeof path === 'string' ? path : '';
    },
  });
  provide(Analytics, { trackEvent: (name, category, label) => app.trackEvent(name, category, label) });
  provide(Images, { getImageSrc: (name) => app.getImageSrc(name) });
  provide(PlatformServer, {
    ...forward(app, ['platformServerOrigin', 'createTag']),
  });
  // The frame makes no questions itself; callers must accept null.
  provide(Questions, { createQuestion: () => null });
  provide(Keyboard, {
    // Comparing with true turns the undefined of a device without a native keyboard into false.
    isVisible: () => app.nativeKeyboard?.isVisible() === true,
    hide: () => app.nativeKeyboard?.hide(),
  });

  provide(Session, {
    ...forward(app, ['requireLogin', 'createUser', 'storeUser']),
    // CurrentUser comes first; mUser is used only while that is null or undefined.
    currentUser: () => app.CurrentUser ?? app.mUser,
  });
  provide(Loading, {
    ...forward(app, ['showLoadingMessage', 'changeLoadingMessage', 'hideLoadingMessage']),
  });
  // Null until the application has its Services, so a caller must test the answer.
  provide(Operations, { published: () => app.Services ?? null });
  provide(Notices, { alert: (message, title) => app.alert(message, title) });

  provide(Navigation, frameNavigation(app));
  provide(Dialogs, {
    ...forward(app, ['alert', 'showTextMessage', 'login', 'confirm']),
    // The frame's sheet always has a list of choices.
    showActionSheet: (options) => app.showActionSheet({ ...options, buttons: options.buttons ?? [] }),
    // Does nothing when there is no text message controller.
    hideTextMessage: (view) => app.mTextMessageController?.hide(view),
  });
  provide(Members, {
    ...forward(app, ['sendUserMessage', 'reportUser', 'viewUserPanel', 'viewUser']),
    // Looks for Services first and mServices second. With neither, err is called with an empty
    // message, so the caller still gets an answer and does not wait for one that cannot come.
    searchUsers: (record, ok, err) => {
      const services = app.Services ?? app.mServices;
      if (services) services.UserSearch(record, ok, err);
      else err('');
    },
  });
  provide(Notifications, {
    ...forward(app, [
      'viewNotifications',
      'loadNotificationCount',
      'setNotificationCount',
      'routeFromNotification',
    ]),
  });
  provide(Resources, {
    // The frame has no resource table of its own.
    getResource: () => undefined,
    // The empty markup constant, so a caller can insert the result without testing it.
    svgIcon: () => NO_MARKUP,
    getAssetsSrc: (path) => app.getAssetsSrc(path),
  });
  provide(Native, {
    // An undefined answer becomes null here and in nativeServices, leaving callers a single absent
    // value to test for.
    nativeAppVersion: () => app.nativeAppVersion() ?? null,
    nativeServices: () => app.nativeServices() ?? null,
    shareFile: (fileAddress, message, url, onDone) => app.shareFile(fileAddress, message, url, onDone),
  });
  // The arrow looks up mApi at each call and keeps it as the receiver of Request.
  provide(Requests, { Request: (...args) => app.mApi.Request(...args) });
  provide(Conversations, { threadsListModule: () => null });

  provide(Popups, {
    ...forward(app, ['popupRespondingToBack', 'blur']),
    // Without a message controller, showing and hiding do nothing.
    showMessage: (view, transition) => app.mMessageController?.show(view, transition),
    hideMessage: (view, transition) => app.mMessageController?.hide(view, transition),
    // A view counts as shown from id 0 upwards. A missing controller or a missing id becomes -1,
    // so the answer is false; testing the id for truth would lose the view with id 0.
    isShowingMessage: (view) => (app.mMessageController?.getIdFromUIObject(view) ?? -1) >= 0,
  });
  provide(Screens, {
    ...forward(app, ['showLoading', 'contentFactory']),
    showSearch: (on) => app.TopNav?.showSearch?.(on),
    // Binds the application, so a view can register an entry's route without holding the
    // application itself.
    routeEntry: (entry) => registerEntryRoute(app, entry),
  });
  // Functions, so the values are read when asked for and not fixed when the services are provided.
  provide(AppBuild, { version: () => app.APP_VERSION, build: () => app.APP_BUILD });
  provide(Push, {
    ...forward(app, ['onTappedNotification', 'onReceivedNotification', 'syncDeviceToken']),
    // Stores the push service on the application itself, so code there can use it as well.
    attach: (push) => {
      app.pushwoosh = push;
    },
  });
}
