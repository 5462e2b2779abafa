// The frame's implementations of the services the lower layers declare, provided once when the
// application object registers itself at start-up. For now they hand each call to the application
// object; what a device lacks answers with nothing to do, false or null.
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
  return {
    lastRouteResolved: () => app.mRouter?.lastRouteResolved?.() ?? null,
    showSideNav: (open) => app.showSideNav(open),
    // The frame has no menu modal and no phone navigation of its own.
    onMenu: () => {},
    showNavInMobile: () => {},
    goToDefaultRoute: () => app.goToDefaultRoute(),
    updateAccount: () => app.updateAccount(),
    back: () => app.back(),
    canGoBack: () => app.canGoBack(),
    isDesktop: () => app.isDesktop(),
    safeAreaBottom: () => app.SAFEAREABOTTOMHACKED,
    setTitle: (title) => app.TopNav?.setTitle?.(title),
    topBarEvents: () => (app.mTopNav as KitTopBarEvents | undefined) ?? null,
    onLoadContentAndDisplayPopup_route: (idOrSlug, params, preventDouble, fields) =>
      app.onLoadContentAndDisplayPopup_route(idOrSlug, params, preventDouble, fields),
    addEventListener: (type, callback, scope) => app.addEventListener(type, callback, scope),
    removeEventListener: (type, callback, scope) => app.removeEventListener(type, callback, scope),
    popupRespondingToBack: (add, popup) => app.popupRespondingToBack(add, popup),
  };
}

/** Provides every service the frame implements. */
export function provideFrameServices(app: Portex_App): void {
  provide(Settings, {
    get CONFIG() {
      return Agoralis_App.CONFIG;
    },
    get LANG() {
      return Agoralis_App.LANG;
    },
  });
  provide(Links, {
    route: (path) => app.route(path),
    openExternalUrl: (address) => app.openExternalUrl(address),
    linkElements: (container) => app.linkElements(container),
    routePath: (name, params) => {
      const path = app.mRouter?.generate(name, params);
      return typeof path === 'string' ? path : '';
    },
  });
  provide(Analytics, { trackEvent: (name, category, label) => app.trackEvent(name, category, label) });
  provide(Images, { getImageSrc: (name) => app.getImageSrc(name) });
  provide(PlatformServer, {
    platformServerOrigin: () => app.platformServerOrigin(),
    createTag: (record) => app.createTag(record),
  });
  provide(Questions, { createQuestion: () => null });
  provide(Keyboard, {
    isVisible: () => app.nativeKeyboard?.isVisible() === true,
    hide: () => app.nativeKeyboard?.hide(),
  });

  provide(Session, {
    currentUser: () => app.CurrentUser ?? app.mUser,
    requireLogin: (onComplete) => app.requireLogin(onComplete),
    createUser: () => app.createUser(),
    storeUser: () => app.storeUser(),
  });
  provide(Loading, {
    showLoadingMessage: (text) => app.showLoadingMessage(text),
    changeLoadingMessage: (text) => app.changeLoadingMessage(text),
    hideLoadingMessage: (delayMs) => app.hideLoadingMessage(delayMs),
  });
  provide(Operations, { published: () => app.Services ?? null });
  provide(Notices, { alert: (message, title) => app.alert(message, title) });

  provide(Navigation, frameNavigation(app));
  provide(Dialogs, {
    alert: (message, title, onClosed) => app.alert(message, title, onClosed),
    // The frame's sheet always has a list of choices.
    showActionSheet: (options) => app.showActionSheet({ ...options, buttons: options.buttons ?? [] }),
    showTextMessage: (text, time) => app.showTextMessage(text, time),
    hideTextMessage: (view) => app.mTextMessageController?.hide(view),
    login: (callback, params) => app.login(callback, params),
    confirm: (message, onConfirm, title, buttonLabels) =>
      app.confirm(message, onConfirm, title, buttonLabels),
  });
  provide(Members, {
    sendUserMessage: (to, message, onSent, onError) => app.sendUserMessage(to, message, onSent, onError),
    reportUser: (userId, type, link) => app.reportUser(userId, type, link),
    viewUserPanel: (params) => app.viewUserPanel(params),
    searchUsers: (record, ok, err) => {
      const services = app.Services ?? app.mServices;
      if (services) services.UserSearch(record, ok, err);
      else err('');
    },
    viewUser: (user, link, loadUser, extra) => app.viewUser(user, link, loadUser, extra),
  });
  provide(Notifications, {
    viewNotifications: () => app.viewNotifications(),
    loadNotificationCount: () => app.loadNotificationCount(),
    setNotificationCount: (count) => app.setNotificationCount(count),
    routeFromNotification: (link) => app.routeFromNotification(link),
  });
  provide(Resources, {
    // The frame has no resource table of its own.
    getResource: () => undefined,
    svgIcon: () => NO_MARKUP,
    getAssetsSrc: (path) => app.getAssetsSrc(path),
  });
  provide(Native, {
    nativeAppVersion: () => app.nativeAppVersion() ?? null,
    nativeServices: () => app.nativeServices() ?? null,
    shareFile: (fileAddress, message, url, onDone) => app.shareFile(fileAddress, message, url, onDone),
  });
  provide(Requests, { Request: (...args) => app.mApi.Request(...args) });
  provide(Conversations, { threadsListModule: () => null });

  provide(Popups, {
    popupRespondingToBack: (add, popup) => app.popupRespondingToBack(add, popup),
    blur: (on) => app.blur(on),
    showMessage: (view, transition) => app.mMessageController?.show(view, transition),
    hideMessage: (view, transition) => app.mMessageController?.hide(view, transition),
    isShowingMessage: (view) => (app.mMessageController?.getIdFromUIObject(view) ?? -1) >= 0,
  });
  provide(Screens, {
    breakpoint: () => app.hbreakpoint(),
    showLoading: (on, text) => app.showLoading(on, text),
    showSearch: (on) => app.TopNav?.showSearch?.(on),
    contentFactory: (record) => app.contentFactory(record),
    routeEntry: (entry) => registerEntryRoute(app, entry),
  });
  provide(AppBuild, { version: () => app.APP_VERSION, build: () => app.APP_BUILD });
  provide(Push, {
    attach: (push) => {
      app.pushwoosh = push;
    },
    onTappedNotification: (notification) => app.onTappedNotification(notification),
    onReceivedNotification: (notification) => app.onReceivedNotification(notification),
    syncDeviceToken: () => app.syncDeviceToken(),
  });
}
