// The station app's operations that the first page never runs (the menu, search, sign-in and
// posting openings, the screens of other routes, route objects, the back button, mailing lists).
// Their stand-ins on the app fetch this file; evaluating it puts the bodies in their place, the
// frame's first (a station body may go on to the frame's).
import { UITransitions } from '../zumi/controller/UITransitions';
import { Environment } from '../zumi/Environment';
import type { UITransition } from '../zumi/controller/UIController';
import { placeMethods } from '../zumi/laterMethods';
import { openWindow } from '../zumi/safe/outsideLink';
import type { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App } from '../platform/Agoralis_App';
import type { Content } from '../platform/model/Content';
import type { NavigationEntry } from '../kit/nav/NavigationEntry';
import type { ViewUserPanelParams } from '../kit/panels/BaseViewUserPanel';
import { App } from './App';
import { bridge } from './bridge/Bridge';
import type { DailyPopupRecord } from './config/records';
import './frameLater';
import type { RouteParams } from './layout/records';
import { trackEvent } from './laterAnalytics';
import { addToSignup, RemoveFromSignup, ResetPassword } from './laterRequests';
import { withPostingViews } from './posting';
import { Portex_App } from './Portex_App';
import {
  routeFromCustomNotification,
  routeFromStandardObject,
  routeToUserFromNotification,
  stationOnPageNotFound,
  type RouteObject,
} from './router/laterRoutes';
import { generate } from './router/routing';
import { onDailyPopupCleanup, showDailyPopup } from './screens/dailyPopup';
import * as screens from './screens/openers';
import { hasAccountViews, loadedAccountViews, withAccountViews, type LoginModalParams } from './signIn';

// Screens and popups the bars open on demand: their code is fetched when first opened.
const MENU_VIEW = new screens.LazyModule(() => import('./menu/MenuModal'));
const SEARCH_VIEW = new screens.LazyModule(() => import('./search/SearchModal'));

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

class AppBodies extends App {
  override launchSovinPlayer(): void {
    launchSovinPlayer(this);
  }

  override routeFromStandardObject(object: RouteObject | null | undefined): void {
    routeFromStandardObject(this, object);
  }

  /** The sign-in modal; `callback` runs once after a sign-in through it (anything else runs nothing). */
  override login(callback?: unknown, params?: Record<string, unknown>): void {
    const onSignedIn = typeof callback === 'function' ? (callback as () => void) : null;
    showLoginModal(this, { ...(params ?? {}), onSignedIn }, screens.messageTransition(this));
  }

  /** The menu modal, made anew at each opening. */
  override onMenu(): void {
    screens.openLazily(this, 'onMenu', MENU_VIEW, ({ MenuModal }) => showMenu(this, new MenuModal()));
  }

  /** On a phone-sized screen the navigation is the menu modal. */
  override showNavInMobile(): void {
    this.onMenu();
  }

  /** The search modal, made anew at each opening and held in no field. */
  override openSearchModal(): void {
    screens.openLazily(this, 'openSearchModal', SEARCH_VIEW, ({ SearchModal }) => {
      const modal = new SearchModal();
      modal.initialize({});
      this.mMessageController?.show(modal, UITransitions.fadeInFadeOut);
    });
  }

  /** The account screen when signed in; else the sign-in, then the default route. */
  override onAccount(entry: NavigationEntry, params?: RouteParams): void {
    this.withScreens('onAccount', (opening) => opening.onAccount(this, entry, params));
  }

  /** The profile screen; signed out, the sign-in route. Nothing in the app calls it. */
  override onProfile(_entry: NavigationEntry, params?: RouteParams): void {
    this.withScreens('onProfile', (opening) => opening.onProfile(this, params));
  }

  override onLoggedOut(_ignored?: unknown, params?: Record<string, unknown>): void {
    this.withScreens('onLoggedOut', (opening) => opening.onLoggedOut(this, params));
  }

  /** A new sign-in modal with the route's parameters, always fading. */
  override onLoginOrCreate(_entry?: NavigationEntry, params?: RouteParams): void {
    showLoginModal(this, { ...(params ?? {}) }, UITransitions.fadeInFadeOut);
  }

  /** A new form on every call; no sign-in is needed. */
  override openMessageStudioModal(): void {
    withPostingViews(this, 'openMessageStudioModal', (views, openings) =>
      openings.openMessageStudio(this, views),
    );
  }

  /** The preview shows the item in the article view, whose code comes first. */
  override onPreviewContent(content: Content): void {
    this.withScreens('onPreviewContent', (opening) => opening.onPreviewContent(this, content));
  }

  /** At most one form; anyone may post, signed in or not. */
  override onPostPrayerRequest(onPosted?: (content: Content) => void): void {
    if (this.mPostPrayerPanel) return;
    withPostingViews(this, 'onPostPrayerRequest', (views, openings) =>
      openings.openPrayerRequest(this, views, onPosted),
    );
  }

  /** Signed out: the sign-in modal and no event form. At most one form. */
  override onPostEvent(onPosted?: (content: Content) => void, content?: Content): void {
    if (!this.mUser.IsLoggedIn()) {
      this.login(() => {});
      return;
    }
    if (this.mPostEventPanel) return;
    withPostingViews(this, 'onPostEvent', (views, openings) =>
      openings.openEventForm(this, views, onPosted, content),
    );
  }

  override onShowQuickPopup(title: string, description: string, onClosed?: (() => void) | null): void {
    this.withScreens('onShowQuickPopup', (opening) =>
      opening.onShowQuickPopup(this, title, description, onClosed),
    );
  }

  /** The editor's code comes with the posting forms; its reference data is asked for next. */
  override onContentEditor(params?: screens.ContentEditorParams): void {
    if (this.mContentEditor || this.mContentEditorLoading) return;
    withPostingViews(this, 'onContentEditor', (views, openings) =>
      openings.openContentEditor(this, views, params),
    );
  }

  override onShare(_entry: NavigationEntry | undefined, params: RouteParams, address?: string): void {
    this.withScreens('onShare', (opening) =>
      opening.onShare(this, params as Record<string, unknown>, address),
    );
  }

  /**
   * Plays one content item's audio in a panel on the audio layer (its code comes with the page
   * widgets). It has a field of its own: the live player's field stays the live player's, so the
   * player screen never takes this panel for the live stream. Nothing in the app calls it.
   */
  override playContentAudio(content: Content): void {
    this.withScreens('playContentAudio', (opening) => opening.playContentAudio(this, content));
  }

  /** The help item's content popup. */
  override onHelp(_entry?: NavigationEntry, params?: RouteParams): void {
    this.showSideNav(false);
    this.showBottomNav(true);
    this.onLoadContentAndDisplayPopup_route(
      this.CONFIG.HELP_RESOURCE_ID as string | number | undefined,
      params,
    );
  }

  /** The partner item's content popup under the title "About SovinMedia". Nothing in the app calls it. */
  override onAbout(_entry?: NavigationEntry, params?: RouteParams): void {
    this.mTopNav?.setTitle?.('About SovinMedia');
    this.showSideNav(false);
    this.showBottomNav(true);
    this.onLoadContentAndDisplayPopup_route(
      this.CONFIG.ABOUT_PARTNER_ID as string | number | undefined,
      params,
    );
  }

  /** The current screen may take the press itself; else the frame's popups, then history. */
  override back(): void {
    const screen = this.mPanel as { handleBack?(): boolean } | undefined;
    if (typeof screen?.handleBack === 'function' && screen.handleBack() === true) return;
    Portex_App.prototype.back.call(this);
  }

  override ResetPassword(
    email: string,
    ok?: (message: string, reply: Record<string, unknown>) => void,
    fail?: (message: string) => void,
    passwordLength?: number | string,
  ): void {
    ResetPassword(this, email, ok, fail, passwordLength);
  }

  override addToSignup(onDone: (() => void) | undefined, lists: readonly string[]): void {
    addToSignup(this, onDone, lists);
  }

  override RemoveFromSignup(onDone: (() => void) | undefined, lists: readonly string[]): void {
    RemoveFromSignup(this, onDone, lists);
  }

  /** The member view, once the account module (which holds it) has loaded. */
  override viewUserPanel(params: ViewUserPanelParams): void {
    if (loadedAccountViews() || !hasAccountViews()) Portex_App.prototype.viewUserPanel.call(this, params);
    else
      withAccountViews(this, 'viewUserPanel', 'the member view', () =>
        Portex_App.prototype.viewUserPanel.call(this, params),
      );
  }

  override routeToUserFromNotification(segments: string[]): void {
    routeToUserFromNotification(this, segments);
  }

  override routeFromCustomNotification(segments: string[]): void {
    routeFromCustomNotification(this, segments);
  }

  /** The path of "navigate.404". */
  override goTo404(): void {
    this.route(generate(this, 'navigate.404'));
  }

  /** The not-found page of the navigation tree. */
  override onPageNotFound(_text?: string): void {
    stationOnPageNotFound(this);
  }

  override trackEvent(name: string, category: string, label: string): void {
    trackEvent(name, category, label);
  }

  /** Hides the menu modal and forgets it. */
  override onMenuCleanup(): void {
    const menu = this.mMenuModal;
    this.mMenuModal = undefined;
    if (menu)
      this.mMessageController?.hide(
        menu,
        this.isDesktop() ? UITransitions.fadeInFadeOut : UITransitions.slideLeft,
      );
  }

  override onMessageStudio_cleanUp(): void {
    const modal = this.mPostMessageModal;
    this.mPostMessageModal = undefined;
    if (modal) this.mMessageController?.hide(modal, screens.messageTransition(this));
  }

  override openNotificationsModal(): void {
    handOver('openNotificationsModal', 'the notifications modal');
  }

  override onNotifications_cleanUp(): void {
    const modal = this.mNotificationsModal;
    this.mNotificationsModal = undefined;
    if (modal) this.mMessageController?.hide(modal, screens.messageTransition(this));
  }

  override hideNotificationsPanel(panel: UIObject<unknown>): void {
    hideNotificationsPanel(this, panel);
  }

  override onPreviewContent_onCleanup(): void {
    screens.onPreviewContent_onCleanup(this);
  }

  override onPostPrayerRequest_cleanup(): void {
    const panel = this.mPostPrayerPanel;
    this.mPostPrayerPanel = undefined;
    if (panel) this.mMessageController?.hide(panel, screens.messageTransition(this));
  }

  override onPostEvent_cleanup(): void {
    const panel = this.mPostEventPanel;
    this.mPostEventPanel = undefined;
    if (panel) this.mMessageController?.hide(panel, screens.messageTransition(this));
  }

  override onShowQuickPopup_onCanceled(): void {
    screens.onShowQuickPopup_onCanceled(this);
  }

  /** Hides the content audio panel from its layer. */
  override closeContentAudio(): void {
    const panel = this.mContentAudioPanel;
    if (!panel) return;
    this.mContentAudioPanel = undefined;
    this.mAudioPlayerController?.hide(panel);
  }

  override hideShareUrlPanel(address?: string, callback?: () => void): void {
    this.shareUrlPopup_onCancel(address ?? '', callback);
  }

  override onCreate_onComplete(): void {
    this.onCreate_onCancel();
  }

  override onDailyPopupCleanup(): void {
    onDailyPopupCleanup(this);
  }

  override showDailyPopup(popup: DailyPopupRecord): void {
    showDailyPopup(this, popup);
  }
}

placeMethods(App, AppBodies);
