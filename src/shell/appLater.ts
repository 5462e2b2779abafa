// The station app's operations that the first page never runs (the menu, search, sign-in and
// posting openings, the screens of other routes, route objects, the back button, mailing lists).
// Each takes the app, and the app's method of the same name calls it once this file (and the
// frame's, which a station operation may go on to) is in.
import { UITransitions } from '../zumi/controller/UITransitions';
import { Environment } from '../zumi/Environment';
import type { UITransition } from '../zumi/controller/UIController';
import { openWindow } from '../zumi/safe/outsideLink';
import type { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App } from '../platform/Agoralis_App';
import type { Content } from '../platform/model/Content';
import type { NavigationEntry } from '../kit/nav/NavigationEntry';
import type { App } from './App';
import { bridge } from './bridge/Bridge';
import type { RouteParams } from './layout/records';
import { trackEvent as sendEvent } from './laterAnalytics';
import { withPostingViews } from './posting';
import { stationOnPageNotFound } from './router/laterRoutes';
import { generate } from './router/routing';
import * as screens from './screens/openers';
import { hasAccountViews, loadedAccountViews, withAccountViews, type LoginModalParams } from './signIn';

// Screens and popups the bars open on demand: their code is fetched when first opened.
const MENU_VIEW = new screens.LazyModule(() => import('./menu/MenuModal'));
const SEARCH_VIEW = new screens.LazyModule(() => import('./search/SearchModal'));

// Operations whose bodies take the app already.
export { addToSignup, RemoveFromSignup, ResetPassword } from './laterRequests';
export {
  routeFromCustomNotification,
  routeFromStandardObject,
  routeToUserFromNotification,
} from './router/laterRoutes';
export { onDailyPopupCleanup, showDailyPopup } from './screens/dailyPopup';

function handOver(operation: string, screen: string): void {
  Environment.LOG(`${operation}: ${screen} is not part of the app yet; nothing opens`);
}

/** A new sign-in modal on the message layer, hiding with the transition it came in with. */
function showLoginModal(app: App, params: LoginModalParams, transition: UITransition): void {
  withAccountViews(app, 'login', 'the sign-in modal', (views) => {
    const modal = views.loginModal();
    modal.initialize({ ...params, transition });
    app.mMessageController?.show(modal, transition);
  });
}

function showMenu(app: App, menu: UIObject<unknown>): void {
  const cleanup = (): void => app.onMenuCleanup();
  const navigation = app.CONFIG.NAVIGATION as NavigationEntry[];
  menu.initialize({ onPost: cleanup, onHide: cleanup, navigation });
  app.mMenuModal = menu;
  const transition = app.isDesktop() ? UITransitions.fadeInFadeOut : UITransitions.slideRight;
  app.mMessageController?.show(menu, transition);
}

/** It rises on phones and tablets but leaves sliding down. */
export function hideNotificationsPanel(app: App, panel: UIObject<unknown>): void {
  if (panel)
    app.mMessageController?.hide(
      panel,
      app.isDesktop() ? UITransitions.fadeInFadeOut : UITransitions.slideUp,
    );
}

export const POPOUT_PLAYER_PATH = 'popout_player';

export function launchSovinPlayer(app: App): void {
  const label = app.mRouter?.lastRouteResolved?.()?.url ?? '';
  app.trackEvent('UserLaunchPlayer', 'User Launch Player', label);
  const address = String(app.CONFIG.BASE_URL ?? '') + POPOUT_PLAYER_PATH;
  const browser = bridge()?.inAppBrowser;
  if (Agoralis_App.PORTEX && browser) {
    browser.open(address, '_system', 'fullscreen=yes,toolbarpostion=top,location=no');
    return;
  }
  app.mSovinPlayerWindow = openWindow(address, 'Radio', 'width=1025,height=895');
}

/** The sign-in modal; `callback` runs once after a sign-in through it (anything else runs nothing). */
export function login(app: App, callback?: unknown, params?: Record<string, unknown>): void {
  const onSignedIn = typeof callback === 'function' ? (callback as () => void) : null;
  showLoginModal(app, { ...(params ?? {}), onSignedIn }, screens.messageTransition(app));
}

/** The menu modal, made anew at each opening. */
export function onMenu(app: App): void {
  screens.openLazily(app, 'onMenu', MENU_VIEW, ({ MenuModal }) => showMenu(app, new MenuModal()));
}

/** On a phone-sized screen the navigation is the menu modal. */
export function showNavInMobile(app: App): void {
  app.onMenu();
}

/** The search modal, made anew at each opening and held in no field. */
export function openSearchModal(app: App): void {
  screens.openLazily(app, 'openSearchModal', SEARCH_VIEW, ({ SearchModal }) => {
    const modal = new SearchModal();
    modal.initialize({});
    app.mMessageController?.show(modal, UITransitions.fadeInFadeOut);
  });
}

/** The account screen when signed in; else the sign-in, then the default route. */
export function onAccount(app: App, entry: NavigationEntry, params?: RouteParams): void {
  app.withScreens('onAccount', (opening) => opening.onAccount(app, entry, params));
}

/** The profile screen; signed out, the sign-in route. Nothing in the app calls it. */
export function onProfile(app: App, _entry: NavigationEntry, params?: RouteParams): void {
  app.withScreens('onProfile', (opening) => opening.onProfile(app, params));
}

export function onLoggedOut(app: App, _ignored?: unknown, params?: Record<string, unknown>): void {
  app.withScreens('onLoggedOut', (opening) => opening.onLoggedOut(app, params));
}

/** A new sign-in modal with the route's parameters, always fading. */
export function onLoginOrCreate(app: App, _entry?: NavigationEntry, params?: RouteParams): void {
  showLoginModal(app, { ...(params ?? {}) }, UITransitions.fadeInFadeOut);
}

/** A new form on every call; no sign-in is needed. */
export function openMessageStudioModal(app: App): void {
  withPostingViews(app, 'openMessageStudioModal', (views, openings) =>
    openings.openMessageStudio(app, views),
  );
}

/** The preview shows the item in the article view, whose code comes first. */
export function onPreviewContent(app: App, content: Content): void {
  app.withScreens('onPreviewContent', (opening) => opening.onPreviewContent(app, content));
}

/** At most one form; anyone may post, signed in or not. */
export function onPostPrayerRequest(app: App, onPosted?: (content: Content) => void): void {
  if (app.mPostPrayerPanel) return;
  withPostingViews(app, 'onPostPrayerRequest', (views, openings) =>
    openings.openPrayerRequest(app, views, onPosted),
  );
}

/** Signed out: the sign-in modal and no event form. At most one form. */
export function onPostEvent(app: App, onPosted?: (content: Content) => void, content?: Content): void {
  if (!app.mUser.IsLoggedIn()) {
    app.login(() => {});
    return;
  }
  if (app.mPostEventPanel) return;
  withPostingViews(app, 'onPostEvent', (views, openings) =>
    openings.openEventForm(app, views, onPosted, content),
  );
}

export function onShowQuickPopup(
  app: App,
  title: string,
  description: string,
  onClosed?: (() => void) | null,
): void {
  app.withScreens('onShowQuickPopup', (opening) =>
    opening.onShowQuickPopup(app, title, description, onClosed),
  );
}

/** The editor's code comes with the posting forms; its reference data is asked for next. */
export function onContentEditor(app: App, params?: screens.ContentEditorParams): void {
  if (app.mContentEditor || app.mContentEditorLoading) return;
  withPostingViews(app, 'onContentEditor', (views, openings) =>
    openings.openContentEditor(app, views, params),
  );
}

export function onShare(
  app: App,
  _entry: NavigationEntry | undefined,
  params: RouteParams,
  address?: string,
): void {
  app.withScreens('onShare', (opening) => opening.onShare(app, params as Record<string, unknown>, address));
}

/**
 * Plays one content item's audio in a panel on the audio layer (its code comes with the page
 * widgets). It has a field of its own: the live player's field stays the live player's, so the
 * player screen never takes this panel for the live stream. Nothing in the app calls it.
 */
export function playContentAudio(app: App, content: Content): void {
  app.withScreens('playContentAudio', (opening) => opening.playContentAudio(app, content));
}

/** The help item's content popup. */
export function onHelp(app: App, _entry?: NavigationEntry, params?: RouteParams): void {
  app.showSideNav(false);
  app.showBottomNav(true);
  app.onLoadContentAndDisplayPopup_route(app.CONFIG.HELP_RESOURCE_ID as string | number | undefined, params);
}

/** The partner item's content popup under the title "About SovinMedia". Nothing in the app calls it. */
export function onAbout(app: App, _entry?: NavigationEntry, params?: RouteParams): void {
  app.mTopNav?.setTitle?.('About SovinMedia');
  app.showSideNav(false);
  app.showBottomNav(true);
  app.onLoadContentAndDisplayPopup_route(app.CONFIG.ABOUT_PARTNER_ID as string | number | undefined, params);
}

/** The current screen may take the press itself; else the frame's popups, then history. */
export function back(app: App, frameBack: () => void): void {
  const screen = app.mPanel as { handleBack?(): boolean } | undefined;
  if (typeof screen?.handleBack === 'function' && screen.handleBack() === true) return;
  frameBack();
}

/** The frame's member view, once the account module (which holds it) has loaded. */
export function viewUserPanel(app: App, frameView: () => void): void {
  if (loadedAccountViews() || !hasAccountViews()) frameView();
  else withAccountViews(app, 'viewUserPanel', 'the member view', frameView);
}

/** The path of "navigate.404". */
export function goTo404(app: App): void {
  app.route(generate(app, 'navigate.404'));
}

export function trackEvent(_app: App, name: string, category: string, label: string): void {
  sendEvent(name, category, label);
}

/** The not-found page of the navigation tree. */
export function onPageNotFound(app: App, _text?: string): void {
  stationOnPageNotFound(app);
}

/** Hides the menu modal and forgets it. */
export function onMenuCleanup(app: App): void {
  const menu = app.mMenuModal;
  app.mMenuModal = undefined;
  if (menu)
    app.mMessageController?.hide(
      menu,
      app.isDesktop() ? UITransitions.fadeInFadeOut : UITransitions.slideLeft,
    );
}

export function onMessageStudio_cleanUp(app: App): void {
  const modal = app.mPostMessageModal;
  app.mPostMessageModal = undefined;
  if (modal) app.mMessageController?.hide(modal, screens.messageTransition(app));
}

export function openNotificationsModal(_app: App): void {
  handOver('openNotificationsModal', 'the notifications modal');
}

export function onNotifications_cleanUp(app: App): void {
  const modal = app.mNotificationsModal;
  app.mNotificationsModal = undefined;
  if (modal) app.mMessageController?.hide(modal, screens.messageTransition(app));
}

export function onPreviewContent_onCleanup(app: App): void {
  screens.onPreviewContent_onCleanup(app);
}

export function onPostPrayerRequest_cleanup(app: App): void {
  const panel = app.mPostPrayerPanel;
  app.mPostPrayerPanel = undefined;
  if (panel) app.mMessageController?.hide(panel, screens.messageTransition(app));
}

export function onPostEvent_cleanup(app: App): void {
  const panel = app.mPostEventPanel;
  app.mPostEventPanel = undefined;
  if (panel) app.mMessageController?.hide(panel, screens.messageTransition(app));
}

export function onShowQuickPopup_onCanceled(app: App): void {
  screens.onShowQuickPopup_onCanceled(app);
}

/** Hides the content audio panel from its layer. */
export function closeContentAudio(app: App): void {
  const panel = app.mContentAudioPanel;
  if (!panel) return;
  app.mContentAudioPanel = undefined;
  app.mAudioPlayerController?.hide(panel);
}

export function hideShareUrlPanel(app: App, address?: string, callback?: () => void): void {
  app.shareUrlPopup_onCancel(address ?? '', callback);
}

export function onCreate_onComplete(app: App): void {
  app.onCreate_onCancel();
}
