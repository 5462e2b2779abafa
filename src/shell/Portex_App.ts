// The device application frame: the class between the platform's base application and the
// station app. It starts the app in order, writes the frame's settings defaults, owns the screen
// layers and their controllers, checks a restored log-in, hands the configuration over, runs the
// preload screen, keeps the stored user record and fits the page to the screen. Every step is a
// method so the station class can extend or replace it.
import type { ZumiKeyboard } from '../zumi/app';
import { LoadingController } from '../zumi/controller/LoadingController';
import { SoundController } from '../zumi/controller/SoundController';
import { UIController, type UITransition } from '../zumi/controller/UIController';
import { UITransitions } from '../zumi/controller/UITransitions';
import {
  E_Audio,
  Environment,
  MODAL_CONTROLLER,
  mLocalStorage,
  mModalController,
  mSoundController,
} from '../zumi/Environment';
import { UIObject } from '../zumi/updateable/UIObject';
import { Agoralis_App, checkedImageAddress, isFullImageAddress } from '../platform/Agoralis_App';
import { BasePreloadPanel } from '../kit/preload/BasePreloadPanel';
import type { HelpPanel } from '../kit/status/HelpPanel';
import type { ViewUserPanelParams } from '../kit/panels/BaseViewUserPanel';
import type { SelectManyItem } from '../kit/popups/SelectManyPopupPanel';
import type { TextEntryPanelParams, TextEntryValue } from '../kit/popups/TextEntryPanel';
import { Content, type ContentRecord } from '../platform/model/Content';
import { SharedContent } from '../kit/preload/SharedContent';
import type { Agoralis_Api } from '../platform/api/Agoralis_Api';
import type { ConfigReply } from '../platform/appConfig';
import { User } from '../platform/model/User';
import type { UserMessage } from '../platform/model/UserMessage';
import { bridge, type BridgeAppVersion, type BridgePush, type NotificationPayload } from './bridge/Bridge';
import { hideStartupScreen } from './startup/startupScreen';
import * as dialogs from './dialogs';
import type * as contentPopups from './frame/contentPopups';
import { hideAllMessages } from './frame/messageLayer';
import * as notificationLinks from './frame/notificationLinks';
import type * as outsideLinks from './frame/outsideLinks';
import { LazyModule, MESSAGE_NOT_LOADED } from './lazy';
import { laterCalls } from '../zumi/later';
import type * as FrameLater from './frameLater';

type FrameLater = typeof FrameLater;
import type { BridgeShareResult } from './bridge/Bridge';
import * as navFrame from './nav/frame';
import { ObjectCache } from './ObjectCache';
import { Portex_Api } from './Portex_Api';
import type { NavigationEntry } from '../kit/nav/NavigationEntry';
import type { KitNativeServices } from '../kit/upload/nativeServices';
import type { RouteParamRecord } from './router/Router';
import * as routing from './router/routing';
import * as stage from './stage';
import './styles/layers.css';
import './styles/utilities.css';
import './styles/access.css';
import { keepStartValues } from '../zumi/statics';
import { provideFrameServices } from './services/frame';
import { use } from '../zumi/context';
import { Dialogs } from '../kit/services';

/** A navigation bar as the frame talks to it. */
export interface FrameNavBar {
  onUserUpdated?(): void;
  setUrl?(path: string): void;
  setNotificationCount?(count: unknown): void;
  getDiv?(): HTMLElement | undefined;
  /** The top bar's title. */
  setTitle?(title: string): void;
  /** The top bar's search button. */
  showSearch?(on: unknown): void;
}

/** A route the router has resolved: its path without the query, and what else the router keeps. */
export interface FrameResolvedRoute {
  url: string;
  [field: string]: unknown;
}

/** What the frame uses of the router, once the routing module provides one. */
export interface FrameRouter {
  resolve(): void;
  navigate?(path: string): void;
  generate(name: string, params?: Record<string, unknown>): string | undefined | null;
  lastRouteResolved?(): FrameResolvedRoute | null | undefined;
}

/** An address with its first "#!" taken out, as the router compares them. */
function withoutHashBang(address: string): string {
  return address.replace('#!', '');
}

/** A popup that answers the back button. */
export interface BackResponder {
  onBackPressed?(): boolean;
}

/** The application's current state object (none in the station app). */
export interface FrameState {
  onStageResize?(width: number, height: number): void;
  onReceivedNotification?(payload: NotificationPayload): void;
}

function element(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function layer(params: {
  id: string;
  single: boolean;
  transition: UITransition;
  onShow?: () => void;
  onHide?: () => void;
}): UIController {
  const controller = new UIController();
  controller.initialize({
    single: params.single,
    div: element(params.id),
    transition: params.transition,
    onShow: params.onShow,
    onHide: params.onHide,
  });
  return controller;
}

function frameDefaults(): Record<string, unknown> {
  return {
    BREAKPOINT_PHONE: 'phone',
    BREAKPOINT_TABLET: 'tablet',
    BREAKPOINT_DESKTOPSMALL: 'desktop_small',
    BREAKPOINT_DESKTOP: 'desktop',
    BREAKPOINT_PHONE_PX: 768,
    BREAKPOINT_TABLET_PX: 1024,
    BREAKPOINT_DESKTOPSMALL_PX: 1180,
    FORCE3D: true,
    PADDING_LARGE_MODELS:
      'iPhone10,6 iPhone10,3 iPhone11,8 iPhone11,2 iPhone11,6 SM-G973U iPhone11,2 iPhone11,4 iPhone11,6 iPhone11,8 iPhone12,1 iPhone12,3 iPhone12,5 iPhone12,8',
    URL_ITEM: 'api_content_get.php',
    URL_ITEM_SLUG: 'api_content_getBySlug.php',
    SHARECONTENT: 'Share',
    BUTTON_MEDIATYPE_TAKEPICTURE: 'Take Picture',
    BUTTON_MEDIATYPE_CHOOSEPICTURE: 'Choose Picture from Library',
    BUTTON_NOTIFICATIONS_CLEAR: 'Clear All',
    BUTTON_EDITCOMMENT: 'Edit',
    BUTTON_DELETECOMMENT: 'Delete',
    BUTTON_REPORTCOMMENT: 'Report',
    LABEL_COPIEDTOCLIPBOARD: 'Copied to clipboard!',
    MESSAGE_BLOCKUSER: 'Are you sure you want to block this user?',
  };
}

/**
 * Parts of the frame the first page does not use (account and content popups, sharing and outside
 * addresses, the screens notification links open): fetched when first needed.
 */
export const FRAME_PARTS = {
  accounts: new LazyModule(() => import('./frame/accounts')),
  contentPopups: new LazyModule(() => import('./frame/contentPopups')),
  outsideLinks: new LazyModule(() => import('./frame/outsideLinks')),
  notificationRouting: new LazyModule(() => import('./frame/notificationRouting')),
  /** The phone build's services and push notifications: fetched at the bridge's ready event. */
  phone: new LazyModule(() => import('./frame/phone')),
  /** A failed start-up's screen. */
  startupFailure: new LazyModule(() => import('./startup/startupFailure')),
};
export type FramePart = keyof typeof FRAME_PARTS;
export type FramePartModule<K extends FramePart> = NonNullable<ReturnType<(typeof FRAME_PARTS)[K]['get']>>;
/** Fetches the frame's on-demand parts and later bodies now (tests that call into them synchronously). */
export function loadFrameParts(): Promise<unknown> {
  return Promise.all([
    ...Object.values(FRAME_PARTS).map((part) => part.load()),
    navFrame.loadBaseTopNav(),
    FRAME_LATER.load(),
  ]);
}
/** The phone part for the start-up object: `use` at once when it is in, else once it has come. */
export function withPhonePart(
  use: (part: FramePartModule<'phone'>) => void,
  onFailure: (error: unknown) => void,
): void {
  const loaded = FRAME_PARTS.phone.get();
  if (loaded) use(loaded);
  else FRAME_PARTS.phone.load().then(use, onFailure);
}
export const FRAME_LATER = new LazyModule(() => import('./frameLater'));

/** Tells the user that what a tap asked for could not be fetched. */
export function tellNotLoaded(): void {
  use(Dialogs).alert(MESSAGE_NOT_LOADED);
}

/** The frame's later operations a tap, a link or a notification asks for: a failed fetch tells the user. */
const frameTap = laterCalls<Portex_App, FrameLater>(FRAME_LATER, 'Portex_App', tellNotLoaded);
/** Steps of flows already under way, and reports: a failed fetch is only logged. */
const frameStep = laterCalls<Portex_App, FrameLater>(FRAME_LATER, 'Portex_App');

export class Portex_App extends Agoralis_App implements stage.StageHost {
  static override INSTANCE: Portex_App | undefined;

  static readonly ON_ROUTER_BEFORE = 'ONROUTERBEFORE';
  static readonly ON_ROUTER_AFTER = 'ONROUTERAFTER';
  static readonly ORIENTATION_CHANGE = 'orientationchange';
  static readonly ORIENTATION_PORTRAIT = 'PORTRAIT';
  static readonly ORIENTATION_LANDSCAPE = 'LANDSCAPE';
  /** Unset until the first orientation check. */
  static CURRENT_ORIENTATION: 'PORTRAIT' | 'LANDSCAPE' | undefined;

  // ---- fields ----

  mTopNavShowing = false;
  mBottomNavShowing = false;
  mShowingSidenav = false;
  popupsRespondingToBack: BackResponder[] = [];
  mUserMessageQueue: UserMessage[] = [];
  mObjectCache?: ObjectCache;

  mBackgroundController?: UIController;
  mScreenController?: UIController;
  mMessageController?: UIController;
  /** The frame's content popups share the message layer; the station gives them their own. */
  mContentMessageController?: UIController;
  mTextMessageController?: UIController;
  mSideNavController?: UIController;
  mBottomNavController?: UIController;
  mTopNavController?: UIController;

  mPreloader?: LoadingController;
  mSoundController?: SoundController;
  mDarkness?: HTMLElement | null;
  mControllers?: HTMLElement | null;
  mSideNavContainer?: HTMLElement | null;
  mIsBlurred = false;
  mTempLoadingPanel?: UIObject<unknown>;
  /** How many callers wait under the loading overlay: it goes when the last one is done. */
  mLoadingCallers?: number;
  mPreloadPanel?: BasePreloadPanel;
  sharedContent?: SharedContent;

  mSideNav?: FrameNavBar;
  mBottomNav?: FrameNavBar;
  mTopNav?: FrameNavBar;
  TopNav?: FrameNavBar;

  mRouter?: FrameRouter;
  Router?: FrameRouter;
  /** The route resolved before the last `route`. */
  mPreviousRoute?: FrameResolvedRoute;
  navigatingBack = false;
  /** Set once the first completed route has marked its history entry. */
  setHistoryState = false;
  /** The navigation entry of the route being shown (set by the station's route handling). */
  mPathObject?: NavigationEntry;
  /** The current screen (set by the station's route handling). */
  mPanel?: unknown;
  mState?: FrameState;
  mNotificationCount: unknown;
  /** The bridge's push service, once push is set up (the phone build's). */
  pushwoosh?: BridgePush;

  /** The open popup of each kind, or null. */
  mContentPopupPanel: UIObject<unknown> | null = null;
  /** Set from a content popup's request until it shows or fails. */
  mContentPopupLoading = false;
  mContentPanel: UIObject<unknown> | null = null;
  mNotificationsPanel: UIObject<unknown> | null = null;
  mHelpPanel: UIObject<unknown> | null = null;
  mWasBlurred = false;
  mShareUrlPopupPanel: UIObject<unknown> | null = null;
  mLoginPanel: UIObject<unknown> | null = null;
  mForgotPasswordPanel: UIObject<unknown> | null = null;
  mCreateAccountPanel: UIObject<unknown> | null = null;
  mViewUserPanel: UIObject<unknown> | null = null;
  mTextEntryPanel: UIObject<unknown> | null = null;
  mSelectManyPanel: UIObject<unknown> | null = null;
  /** Set while a restored log-in is being checked. */
  Authenticating = false;

  SAFEAREATOP = 0;
  SAFEAREABOTTOM = 0;
  SAFEAREABOTTOMHACKED = 0;

  /** The app's version and build when the bridge cannot tell them (the station sets them). */
  APP_VERSION?: string | number;
  APP_BUILD?: string | number;

  // ---- start-up ----

  /** Starts the frame; returns before the configuration reply arrives. */
  override initialize(params: Record<string, unknown> = {}): void {
    Portex_App.INSTANCE = this;
    Agoralis_App.INSTANCE = this;
    this.mConstructorParams = params;
    this.mTopNavShowing = false;
    this.mBottomNavShowing = false;
    this.setupDefaultConfig();
    // The configuration is on its way while the frame sets itself up; step 6 takes its reply.
    this.sendConfigsAhead();
    this.popupsRespondingToBack = [];
    this.mUserMessageQueue = [];
    this.setupUniversalLinks();
    this.setupObjectCache();
    this.setupControllers();
    this.setupSafeAreaClasses();
    this.setDevicePortex(Agoralis_App.PORTEX);
    this.setupAnalytics();
    this.setupResponsiveDesign();
    super.initialize(params);
    this.setupSharedContent();
  }

  /** Also provides the frame's services, at the point the lower layers first reach the app. */
  override registerContracts(): void {
    super.registerContracts();
    provideFrameServices(this);
  }

  /** The current user's log-in changes and updates. */
  override listenForUserEvents(): void {
    this.mUser.addEventListener(User.EVENT_LOGINCHANGED, this.onUserLoginChange, this);
    this.mUser.addEventListener(User.EVENT_UPDATED, this.onUserUpdated, this);
  }

  /** The frame's settings defaults; the station writes its own after these. */
  setupDefaultConfig(): void {
    Agoralis_App.mergeConfig(frameDefaults());
    Environment.LOGGING = true;
    Agoralis_App.CONFIGS_SET = true;
  }

  /** The frame's request layer adds the device fields to every request. */
  override createApi(user: User = this.mUser): Agoralis_Api {
    const api = new Portex_Api();
    api.initialize({ user, onUserMessagesDelegate: this.onUserMessages.bind(this) });
    return api;
  }

  // ---- opened web links ----

  /** Links of the app's web address that the phone opens: at once after the preload, else held. */
  setupUniversalLinks(): void {
    notificationLinks.setupUniversalLinks(this);
  }

  // ---- cache and layers ----

  setupObjectCache(): void {
    this.mObjectCache = new ObjectCache();
    this.mObjectCache.initialize({ default: 60000 });
  }

  /** The modal layer: a second controller on "messages", sized to the window at once. */
  override createModalController(): UIController {
    const controller = layer({
      id: 'messages',
      single: false,
      transition: UITransitions.fadeInFadeOut,
      onHide: () => this.keepMessagesLayerActive(),
    });
    controller.setSize(window.innerWidth, window.innerHeight);
    mModalController.value = controller;
    MODAL_CONTROLLER.value = controller;
    return controller;
  }

  /** One controller per layer of the start page, the preloader and the sound controller. */
  setupControllers(): void {
    Environment.AUDIO = E_Audio.STANDARD;
    this.mBackgroundController = layer({
      id: 'background',
      single: true,
      transition: UITransitions.fadeInFadeOut,
    });
    this.mScreenController = layer({ id: 'screens', single: true, transition: this.getScreenTransition() });
    this.mMessageController = layer({
      id: 'messages',
      single: false,
      transition: UITransitions.fadeInFadeOut,
      onShow: () => this.onShowMessage(),
      onHide: () => {
        this.keepMessagesLayerActive();
        this.onHideMessage();
      },
    });
    this.mContentMessageController = this.mMessageController;
    this.mTextMessageController = layer({
      id: 'textmessage',
      single: false,
      transition: UITransitions.slideUp,
    });
    this.mSideNavController = layer({ id: 'sidenav', single: false, transition: UITransitions.sideNav });
    this.mBottomNavController = layer({
      id: 'bottomnav',
      single: false,
      transition: this.getBottomNavTransition(),
    });
    this.mTopNavController = layer({ id: 'topnav', single: false, transition: this.getTopNavTransition() });

    this.mPreloader = new LoadingController();
    this.mPreloader.initialize({});
    this.mSoundController = new SoundController();
    this.mSoundController.initialize({});
    mSoundController.value = this.mSoundController;

    this.mDarkness = element('darkness');
    this.mControllers = element('controllers');
    if (this.mConstructorParams) {
      this.mConstructorParams.screenController = this.mScreenController;
      this.mConstructorParams.messageController = this.mMessageController;
    }
  }

  getScreenTransition(): UITransition {
    return UITransitions.fadeInFadeOut;
  }

  getTopNavTransition(): UITransition {
    return UITransitions.slideDown;
  }

  getBottomNavTransition(): UITransition {
    return UITransitions.slideUp;
  }

  /**
   * The message layer and the modal layer share the element "messages": when one of them empties
   * it, the element stays active while the other still shows a view.
   */
  keepMessagesLayerActive(): void {
    const busy = [this.mMessageController, this.mModalController].some(
      (controller) => (controller?.mUIObjects.length ?? 0) > 0,
    );
    if (busy) element('messages')?.classList.add('active');
  }

  // ---- stage ----

  /** Resizes follow the window from now on; the stage is measured once at once. */
  setupResponsiveDesign(): void {
    window.addEventListener('resize', () => this.updateStage());
    window.addEventListener(Portex_App.ORIENTATION_CHANGE, () => this.onRotate());
    this.onRotate();
    this.updateStage();
  }

  /** The inset rules are written 50 ms later; every call starts its own timer. */
  setupSafeAreaClasses(): void {
    setTimeout(() => this.addSafeAreaClasses(), stage.SAFE_AREA_DELAY_MS);
  }

  /** Works out the insets and writes the rules into a new "safearea" sheet. */
  addSafeAreaClasses(): void {
    this.SAFEAREATOP = 0;
    this.SAFEAREABOTTOM = 0;
    const sheet = stage.replaceSafeAreaSheet();
    const insets = stage.computeSafeAreaInsets(stage.safeAreaInputNow(this.CONFIG, bridge()?.device));
    this.SAFEAREATOP = insets.top;
    this.SAFEAREABOTTOM = insets.bottom;
    this.SAFEAREABOTTOMHACKED = insets.hacked;
    this.insertSafeAreaRules(sheet);
  }

  /** The frame's ten inset rules; the station adds its own after them. */
  insertSafeAreaRules(sheet: HTMLStyleElement): void {
    const rules = stage.safeAreaRules({
      top: this.SAFEAREATOP,
      bottom: this.SAFEAREABOTTOM,
      hacked: this.SAFEAREABOTTOMHACKED,
    });
    for (const rule of rules) stage.appendCssRule(sheet, rule);
  }

  /** The current breakpoint name of the window width. */
  hbreakpoint(): string {
    return stage.breakpointFor(this.CONFIG, window.innerWidth);
  }

  isDesktop(): boolean {
    return document.body.classList.contains('desktop');
  }

  isPhone(): boolean {
    return document.body.classList.contains('phone');
  }

  /** Resizes the layers and sets the body classes. */
  updateStage(): void {
    stage.updateStage(this, Agoralis_App.PORTEX, this.hbreakpoint());
  }

  /** 50 ms later: the orientation, then "orientationchange" on the application. */
  onRotate(): void {
    setTimeout(() => {
      const orientation = stage.currentOrientation();
      if (orientation) Portex_App.CURRENT_ORIENTATION = orientation;
      this.dispatch(Portex_App.ORIENTATION_CHANGE, this);
    }, stage.ORIENTATION_DELAY_MS);
  }

  // ---- the frame's on-demand parts ----

  /** A part that the flow asking for it has brought in already. */
  protected arrivedFramePart<K extends FramePart>(name: K): FramePartModule<K> {
    const loaded = (FRAME_PARTS[name] as unknown as LazyModule<FramePartModule<K>>).get();
    if (!loaded) throw new Error(`The ${name} code has not arrived`);
    return loaded;
  }

  // ---- analytics ----

  /** The frame turns nothing on; the station turns the bridge's collection on. */
  setupAnalytics(): void {}

  setAnalyticsUserId(_userId: unknown): void {}

  // ---- the message layer ----

  onShowMessage(): void {}

  onHideMessage(): void {
    if ((this.mMessageController?.mUIObjects.length ?? 0) === 0) this.onNoMoreMessages();
  }

  onNoMoreMessages(): void {}

  // ---- phone services ----

  /** In the phone build: the keyboard leaves the web view its size, the badge clears itself, the status bar lies over the page. */
  setDevicePortex(portex: boolean): void {
    if (!portex) return;
    const native = bridge();
    native?.keyboard?.shrinkView(false);
    native?.badge?.configure({ autoClear: true });
    native?.statusBar?.overlaysWebView(true);
  }

  /** The bridge's keyboard, for the framework's focus helper. */
  get nativeKeyboard(): ZumiKeyboard | undefined {
    return bridge()?.keyboard;
  }

  /** The bridge's app-version service; nothing in a browser. */
  nativeAppVersion(): BridgeAppVersion | undefined {
    return bridge()?.appVersion;
  }

  /** The bridge's camera, file transfer and action sheet for the image pickers; nothing in a browser. */
  nativeServices(): KitNativeServices | undefined {
    const native = bridge();
    if (!native) return undefined;
    return {
      platform: native.device?.platform,
      camera: native.camera,
      fileTransfer: native.fileTransfer,
      actionSheet: native.actionSheet,
    };
  }

  // ---- blur ----

  // ---- routing (src/shell/router) ----

  /** False on the first history entry the app marked, true elsewhere. */
  canGoBack(): boolean {
    const state: unknown = window.history.state;
    return !(
      typeof state === 'object' &&
      state !== null &&
      (state as { initial?: unknown }).initial === true
    );
  }

  /** The router from the navigation tree; the frame's root handler takes the default route. */
  setupRouter(): void {
    routing.setupRouter(this, () => this.goToDefaultRoute());
  }

  /** Phone build: "#!" paths under the page address; a browser: the page's own paths. */
  createRouter(): void {
    routing.createFrameRouter(this);
  }

  /** Fixed routes registered before the navigation paths: none. */
  setupStaticRoutes(): void {}

  setupPathsFromNavigation(): void {
    routing.setupPathsFromNavigation(this);
  }

  recurseChildrenNavigation(entry: NavigationEntry): void {
    routing.recurseChildrenNavigation(this, entry);
  }

  /** The class of the navigation entries' route holders. */
  getPathHolderObect(): typeof routing.PathHolder {
    return routing.PathHolder;
  }

  /** Before each route: a waiting link goes first; else "ONROUTERBEFORE" and the route. */
  onRouterBefore(done: () => void, params: RouteParamRecord | null): void {
    routing.onRouterBefore(this, done, params);
  }

  checkLoginRequired(done: () => void, params: RouteParamRecord): void {
    routing.proceed(this, done, params);
  }

  /** After each route: first-entry mark, screen tracking, the bars' address, "ONROUTERAFTER". */
  onRouterAfter(params: RouteParamRecord | null): void {
    routing.onRouterAfter(this, params);
  }

  replaceState(state: unknown, title: string, address: string): void {
    routing.replaceState(this, state, title, address);
  }

  goToDefaultRoute(): void {}

  /** The navigation entry of the route being shown. */
  getPathObject(): NavigationEntry | undefined {
    return this.mPathObject;
  }

  /** The station opens the screen for the entry's type; the frame nothing. */
  routeBasedOnType(_entry: NavigationEntry, _params: RouteParamRecord | null, _query: string): void {}

  /**
   * Goes to an in-app address. The address already shown asks the screen to reload, since the
   * router does not run the same route twice; then the router navigates and resolves.
   */
  route(path: string): void {
    const router = this.mRouter;
    if (!router) {
      Environment.LOG(`route ${path}: no router yet; nothing happens`);
      return;
    }
    this.mPreviousRoute = router.lastRouteResolved?.() ?? undefined;
    const previous = this.mPreviousRoute;
    if (previous && path && withoutHashBang(path) === withoutHashBang(previous.url)) this.reloadUrl(path);
    router.navigate?.(path);
    router.resolve();
  }

  /** The current screen reloads itself when it can, with the route it shows. */
  reloadUrl(_path: string): void {
    const screen = this.mPanel as { onReloadUrl?(route: unknown): void } | undefined;
    if (typeof screen?.onReloadUrl === 'function') screen.onReloadUrl(this.mPreviousRoute);
  }

  // ---- configuration hand-over ----

  /** The shared-content store; it asks for nothing while no content names are registered. */
  setupSharedContent(): void {
    this.sharedContent = new SharedContent();
    this.sharedContent.initialize();
  }

  /** Start-up stopped: its message on the start-up screen, with a way to ask again. */
  override onConfigUnavailable(message: string): void {
    const retry = (): void => this.loadConfigs();
    const code = FRAME_PARTS.startupFailure;
    const show = (part: FramePartModule<'startupFailure'>): void => part.showStartupFailure(message, retry);
    const loaded = code.get();
    if (loaded) show(loaded);
    else
      code.load().then(show, (error: unknown) => {
        // Its code could not come either: the browser's own alert says why, and its OK tries again.
        Environment.LOG(`The start-up failure's code did not arrive: ${String(error)}`);
        dialogs.browserAlert(message);
        retry();
      });
  }

  /** The configuration has arrived: settings, insets, navigation, then the preload screen. */
  override configsLoaded(reply: ConfigReply): void {
    hideStartupScreen();
    this.processConfigs(reply);
    this.setupSafeAreaClasses();
    this.setupNavigation();
    this.onPreload();
  }

  /** Merges the server's settings and texts over the defaults; `TAGS` and `TAGTYPES` are the tag lists. */
  processConfigs(reply: ConfigReply): void {
    const config = reply.config;
    Agoralis_App.mergeServerConfig(config?.config_config);
    Agoralis_App.CONFIG.TAGS = config?.tags_list?.items;
    if (config?.tag_types) Agoralis_App.CONFIG.TAGTYPES = config.tag_types.items;
    Agoralis_App.mergeLang(config?.config_lang);
  }

  /**
   * Checks a restored log-in with the server. Not logged in: done at once. A refusal or a failed
   * request logs the user out, then calls on failure (or done without a reply).
   */
  auth(
    onDone?: ((reply?: unknown) => void) | null,
    extra?: Record<string, unknown> | null,
    onFailure?: ((message: string) => void) | null,
  ): void {
    const user = this.mUser;
    if (!user.IsLoggedIn()) {
      onDone?.();
      return;
    }
    this.Authenticating = true;
    this.mServices.Authenticate(
      user.Id,
      user.Token,
      extra,
      (reply) => {
        this.Authenticating = false;
        onDone?.(reply);
      },
      (message) => {
        this.Authenticating = false;
        // A refusal may have ended the session already (the reply's forced log-out).
        if (user.IsLoggedIn()) user.Logout();
        if (onFailure) onFailure(message);
        else onDone?.();
      },
      extra,
    );
  }

  // ---- navigation bars ----

  listenForSubpanelScroll(element: HTMLElement): void {
    navFrame.listenForSubpanelScroll(this, element);
  }

  stopListenForSubpanelScroll(element: HTMLElement): void {
    navFrame.stopListenForSubpanelScroll(this, element);
  }

  sideNavFactory(): navFrame.NavBarView {
    return navFrame.sideNavFactory();
  }

  bottomNavFactory(): navFrame.NavBarView {
    return navFrame.bottomNavFactory();
  }

  /** The frame's own top bar, built once its code has come (the station's `App` brings its own). */
  topNavFactory(): navFrame.NavBarView | Promise<navFrame.NavBarView> {
    return navFrame.topNavFactory();
  }

  /** The three bars from the navigation tree; they show with the screens that want them. */
  setupNavigation(): void {
    navFrame.setupNavigation(this);
  }

  showSideNav(open: boolean): void {
    navFrame.showSideNav(this, open);
  }

  showBottomNav(show: boolean): void {
    navFrame.showBottomNav(this, show);
  }

  showTopNav(show: boolean): void {
    navFrame.showTopNav(this, show);
  }

  // ---- loading overlay ----

  // ---- preload and first route ----

  /** The preloader screen in the screen layer; its completion is `preloadComplete`. */
  onPreload(): void {
    const panel = new BasePreloadPanel();
    panel.initialize({
      preloader: this.mPreloader ?? new LoadingController(),
      onComplete: () => this.preloadComplete(),
    });
    this.mPreloadPanel = panel;
    this.mScreenController?.show(panel, UITransitions.fadeInFadeOut);
  }

  /** The preload has finished: the router is set up and the current address decides the first screen. */
  preloadComplete(): void {
    Agoralis_App.PRELOAD_COMPLETE = true;
    this.setupRouter();
    this.openFirstUrl();
  }

  openFirstUrl(): void {
    this.mRouter?.resolve();
  }

  showMessage(view: UIObject<unknown>): void {
    this.mMessageController?.show(view);
  }

  hideMessage(view: UIObject<unknown>): void {
    this.mMessageController?.hide(view);
  }

  // ---- images and the user ----

  /**
   * The address of a stored image: "" for none; a full address (http, https or a file on the
   * device) unchanged; any other path after `S3_IMAGEBUCKET_LOCATION`.
   */
  override getImageSrc(path?: string | null): string {
    // An empty name is no picture: the bare image folder would be a broken image.
    if (path === undefined || path === null || path === '') return '';
    const text = String(path);
    const scheme = bridge()?.localFileScheme;
    const local = scheme ? [...Agoralis_App.LOCAL_FILE_SCHEMES, scheme] : Agoralis_App.LOCAL_FILE_SCHEMES;
    return checkedImageAddress(
      isFullImageAddress(text, local) ? text : String(this.CONFIG.S3_IMAGEBUCKET_LOCATION ?? '') + text,
      local,
    );
  }

  getAssetsSrc(path?: string | null): string {
    if (path === undefined || path === null || path === '') return '';
    return String(path);
  }

  /** The bars show the user's new state; the user is stored; the count is asked again. */
  onUserLoginChange(): void {
    for (const bar of [this.mTopNav, this.mSideNav, this.mBottomNav]) bar?.onUserUpdated?.();
    this.storeUser();
    this.loadNotificationCount();
  }

  override onUserUpdated(): void {
    this.storeUser();
  }

  /** Logged in: the stored record, the device token, the analytics id. Logged out: empty records, empty cache. */
  override storeUser(): void {
    const user = this.mUser;
    const storage = mLocalStorage.value;
    if (user?.IsLoggedIn()) {
      storage?.set('user', user.toJson());
      this.syncDeviceToken();
      this.setAnalyticsUserId(user.Id);
      return;
    }
    storage?.set('user', {});
    storage?.set('push_token', {});
    this.mObjectCache?.resetAll();
  }

  /** The reply's user messages are dropped. */
  override onUserMessages(_messages: UserMessage[]): void {}

  // ---- outside addresses ----

  /** The share popup, one at a time; nothing when one is open. */
  shareUrl(
    url: string,
    title?: string | null,
    shareText?: string | null,
    onShare?: (() => void) | null,
    onCancel?: (() => void) | null,
  ): outsideLinks.ShareUrlPopup | undefined {
    const part = FRAME_PARTS.outsideLinks.get();
    if (part) return part.shareUrl(this, url, title, shareText, onShare, onCancel);
    this.openShareUrl(url, title, shareText, onShare, onCancel);
    return undefined;
  }

  getShareUrlPanel(): outsideLinks.ShareUrlPopup {
    return this.arrivedFramePart('outsideLinks').getShareUrlPanel();
  }

  /** The code `getShareUrlPanel` needs, fetched before the popup first opens. */
  shareUrlPanelCode(): LazyModule<unknown> {
    return this.arrivedFramePart('outsideLinks').SHARE_VIEW;
  }

  socialShareWithParams(_params?: Record<string, unknown>): void {}

  shareUrlForContent(content: Content): string {
    return this.arrivedFramePart('outsideLinks').shareUrlForContent(this, content);
  }

  // ---- device token and notification count ----

  setupNotifications(): void {}

  /** The unread count when logged in; 0 at once when not. A failure changes nothing. */
  loadNotificationCount(): void {
    notificationLinks.loadNotificationCount(this);
  }

  /** Keeps the count, hands it to the bars and sets the app icon's badge (0 for no number). */
  setNotificationCount(count: unknown): void {
    notificationLinks.setNotificationCount(this, count);
  }

  /** Web addresses are never notification links. */
  invalidNotificationUrl(link: string): boolean {
    return notificationLinks.invalidNotificationUrl(link);
  }

  /** Kind 12: the station interprets it; the frame does nothing. */
  routeFromCustomNotification(_segments: string[]): void {}

  // ---- opened links ----

  /** The station routes opened links; the frame does nothing with them. */
  handleOpenURL(_url: string): void {}

  // ---- content popups, help, notifications panel and text messages ----

  /** True while a content popup is open, and while one is on its way. */
  shouldPreventDoublePopup(_key?: unknown, _params?: unknown, _third?: unknown): boolean {
    return this.mContentPopupPanel !== null || this.mContentPopupLoading;
  }

  /** Shows the help panel once per key and device; answers whether it shows. */
  attemptShowHelpPanel(key: string): boolean {
    const storage = mLocalStorage.value;
    const stored = storage?.get(key);
    if (stored !== undefined && stored !== null && stored !== '') return false;
    storage?.set(key, 'true');
    this.showHelpPanel(key);
    return true;
  }

  getHelpParams(key: string): Record<string, unknown> {
    return { ...this.arrivedFramePart('contentPopups').getHelpParams(key) };
  }

  helpPanelFactory(_key: string): HelpPanel {
    return this.arrivedFramePart('contentPopups').helpPanelFactory();
  }

  transitionForPopup(): UITransition {
    return UITransitions.slideUp;
  }

  hideAllMessages(): void {
    hideAllMessages(this);
  }

  contentPanelForContent(
    _content: Content,
    params: Record<string, unknown>,
    _popup?: boolean,
  ): UIObject<unknown> {
    return this.arrivedFramePart('contentPopups').contentPanelForContent(params);
  }

  viewPostPopup_onHide(): void {
    this.mContentPopupPanel = null;
  }

  /** The links of a text block whose clicks the app handles. */
  linkElements(container: Element): Element[] {
    return Array.from(container.querySelectorAll('a'));
  }

  getLoadContentAndDisplayTransition(): UITransition {
    return UITransitions.scaleFadeInScaleFadeOut;
  }

  contentFactory(record: ContentRecord | null | undefined): Content {
    const content = new Content();
    content.initialize(record ?? {});
    return content;
  }

  notificationsPanelFactory(): UIObject<unknown> {
    return this.arrivedFramePart('contentPopups').notificationsPanelFactory();
  }

  /** The code `notificationsPanelFactory` needs, fetched before the panel first opens. */
  notificationsPanelCode(): LazyModule<unknown> {
    return this.arrivedFramePart('contentPopups').NOTIFICATIONS_VIEW;
  }

  showNotificationsPanel(panel: UIObject<unknown>): void {
    this.mMessageController?.show(panel, UITransitions.slideUpY);
  }

  hideNotificationsPanel(panel: UIObject<unknown>): void {
    this.mMessageController?.hide(panel, UITransitions.slideUpY);
  }

  // ---- account entry and member moderation ----

  viewUserFactory(_user?: User): UIObject<unknown> {
    return this.arrivedFramePart('accounts').viewUserFactory();
  }

  viewUserTransition(): UITransition {
    return UITransitions.fadeInFadeOut;
  }

  /** Asks for a sign-in first; the callback repeats the action once signed in. */
  override requireLogin(onSignedIn?: () => void): void {
    this.loginOrCreate(onSignedIn);
  }

  createAccountFactory(): UIObject<unknown> | undefined {
    return this.arrivedFramePart('accounts').createAccountFactory();
  }

  getLoginPanelTransitionIn(): UITransition {
    return UITransitions.fadeInFadeOut;
  }

  getLoginPanelTransitionOut(): UITransition {
    return UITransitions.fadeInFadeOut;
  }

  // ---- dialogs ----

  /** A message with one button; on closed runs once it is dismissed. */
  alert(message: string, title?: string | null, onClosed?: (() => void) | null): void {
    dialogs.alert(message, title, onClosed);
  }

  // ---- later operations: their bodies are in `frameLater`, fetched once the first page is in or by
  // the first call before that ----

  /** The back button: the open popups first, last opened first; else one history step back. */
  back(): void {
    frameTap(this).back();
  }

  /** A new account popup in update mode (the drawer's user block opens it). */
  updateAccount(onComplete?: (() => void) | null): void {
    frameTap(this).updateAccount(onComplete);
  }

  /** Downloads a file and opens or shares it on the phone; the browser opens the address. */
  downloadUrl(url: string, fileName?: string, share?: boolean): void {
    frameTap(this).downloadUrl(url, fileName, share);
  }

  /** The share sheet with one file (phone only). */
  shareFile(
    file: string,
    message?: string,
    url?: string,
    onDone?: ((result: BridgeShareResult) => void) | null,
  ): void {
    frameTap(this).shareFile(file, message, url, onDone);
  }

  socialShare(
    message: string,
    subject: string,
    url: string,
    chooserTitle: string,
    onDone?: (() => void) | null,
  ): void {
    frameTap(this).socialShare(message, subject, url, chooserTitle, onDone);
  }

  shareFileWithExtras(
    file: string,
    message: string,
    subject: string,
    url: string,
    onDone?: ((result?: BridgeShareResult) => void) | null,
  ): void {
    frameTap(this).shareFileWithExtras(file, message, subject, url, onDone);
  }

  shareExternalContent(content: Content): void {
    frameTap(this).shareExternalContent(content);
  }

  /** Opens an e-mail to the address text (which may carry subject, cc and body). */
  sendEmail(addressText: string): void {
    frameTap(this).sendEmail(addressText);
  }

  /** Opens an address outside the app: the phone's own browser, or a new window. */
  openExternalUrl(address: string): void {
    frameTap(this).openExternalUrl(address);
  }

  callPhone(number: string): void {
    frameTap(this).callPhone(number);
  }

  /** Routes a notification link by its kind, or as a router path. */
  routeFromNotification(link: string): void {
    frameTap(this).routeFromNotification(link);
  }

  /** Kind 20: the member view, asked to load the member. */
  routeToUserFromNotification(segments: string[]): void {
    frameTap(this).routeToUserFromNotification(segments);
  }

  showHelpPanel(key: string): void {
    frameTap(this).showHelpPanel(key);
  }

  /** Loads an item by id or slug and shows it as a popup. */
  onLoadContentAndDisplayPopup_route(
    key: number | string | undefined,
    params?: contentPopups.ContentPopupParams | null,
    third?: unknown,
    fields?: Record<string, unknown> | null,
  ): void {
    frameTap(this).onLoadContentAndDisplayPopup_route(key, params, third, fields);
  }

  onLoadContentAndDisplay(params: contentPopups.LoadContentParams): void {
    frameTap(this).onLoadContentAndDisplay(params);
  }

  onLoadContentBySlugAndDisplay(params: contentPopups.LoadContentParams): void {
    frameTap(this).onLoadContentBySlugAndDisplay(params);
  }

  viewNotifications(params?: Record<string, unknown> | null): void {
    frameTap(this).viewNotifications(params);
  }

  blockUser(userId: number | string | undefined): void {
    frameTap(this).blockUser(userId);
  }

  onTextEntry(params: TextEntryPanelParams, onSave?: ((value: TextEntryValue) => void) | null): void {
    frameTap(this).onTextEntry(params, onSave);
  }

  override viewUser(
    user: User,
    link?: unknown,
    loadUser?: boolean,
    extra?: Record<string, unknown> | null,
  ): void {
    frameTap(this).viewUser(user, link, loadUser, extra);
  }

  viewUserPanel(params: ViewUserPanelParams): void {
    frameTap(this).viewUserPanel(params);
  }

  onSelectMany(
    params: { title?: string; items?: SelectManyItem[]; buttonText?: string; buttonStyle?: string },
    onSave?: ((items: SelectManyItem[]) => void) | null,
  ): void {
    frameTap(this).onSelectMany(params, onSave);
  }

  createAccount(onDone?: (() => void) | null, extra?: Record<string, unknown> | null): void {
    frameTap(this).createAccount(onDone, extra);
  }

  loginOrCreate(onSignedIn?: (() => void) | null): void {
    frameTap(this).loginOrCreate(onSignedIn);
  }

  login(onSignedIn?: unknown, params?: Record<string, unknown>): void {
    frameTap(this).login(onSignedIn, params);
  }

  forgotPassword(onClosed?: (() => void) | null): void {
    frameTap(this).forgotPassword(onClosed);
  }

  reportContent(contentId: number | string | undefined): void {
    frameTap(this).reportContent(contentId);
  }

  deleteContent(
    contentId: number | string | undefined,
    onDeleted?: ((contentId: number | string | undefined) => void) | null,
  ): void {
    frameTap(this).deleteContent(contentId, onDeleted);
  }

  reportUser(userId: number | string | undefined, type: number, link: number | string): void {
    frameTap(this).reportUser(userId, type, link);
  }

  showMessageUser(userId: number | string | undefined): void {
    frameTap(this).showMessageUser(userId);
  }

  /** A question; only the first button calls on confirm. */
  confirm(
    message: string,
    onConfirm?: (() => void) | null,
    title?: string | null,
    buttonLabels?: readonly string[] | null,
  ): void {
    frameTap(this).confirm(message, onConfirm, title, buttonLabels);
  }

  showActionSheet(options: dialogs.ActionSheetOptions): void {
    frameTap(this).showActionSheet(options);
  }

  /** One activity record to the station's server; the answer is ignored. */
  reportActivity(link: unknown, action: unknown, category: unknown, label: unknown): void {
    frameStep(this).reportActivity(link, action, category, label);
  }

  trackScreen(name: string): void {
    frameStep(this).trackScreen(name);
  }

  trackEvent(action: string, category: string, label: string): void {
    frameStep(this).trackEvent(action, category, label);
  }

  /** Adds a popup once to the back-button list, or removes every occurrence of it. */
  popupRespondingToBack(add: boolean, popup: BackResponder): void {
    frameStep(this).popupRespondingToBack(add, popup);
  }

  onRoutingError(error?: unknown): void {
    frameStep(this).onRoutingError(error);
  }

  onPageNotFound(text: string): void {
    frameStep(this).onPageNotFound(text);
  }

  /**
   * At most one overlay: each caller's on is matched by its off, and the overlay stays until the
   * last caller's off.
   */
  showLoading(on: boolean, text?: string): void {
    frameStep(this).showLoading(on, text);
  }

  shareUrlPopup_onCancel(url: string, callback?: (() => void) | null): void {
    frameStep(this).shareUrlPopup_onCancel(url, callback);
  }

  shareUrlPopup_onShare(url: string, callback?: (() => void) | null): void {
    frameStep(this).shareUrlPopup_onShare(url, callback);
  }

  /** Registers this device's push token with the platform when there is one (the phone build's). */
  syncDeviceToken(): void {
    frameStep(this).syncDeviceToken();
  }

  // Push events come from the phone part, so its code is in by then.
  onReceivedNotification(payload: NotificationPayload | undefined): void {
    frameStep(this).onReceivedNotification(payload);
  }

  onTappedNotification(payload: NotificationPayload | undefined): void {
    frameStep(this).onTappedNotification(payload);
  }

  showHelpPanel_onClose(): void {
    frameStep(this).showHelpPanel_onClose();
  }

  viewPostPopup_onLoaded(content: Content, params: contentPopups.ContentPopupParams): void {
    frameStep(this).viewPostPopup_onLoaded(content, params);
  }

  /** A short text message; it hides after its time (1200 ms when none is given). */
  showTextMessage(text: string, time?: number): void {
    frameStep(this).showTextMessage(text, time);
  }

  onLoadContentAndDisplay_route(content: Content, params: contentPopups.LoadContentParams): void {
    frameStep(this).onLoadContentAndDisplay_route(content, params);
  }

  blockUser_onComplete(): void {
    frameStep(this).blockUser_onComplete();
  }

  onCreate_onComplete(onDone?: (() => void) | null): void {
    frameStep(this).onCreate_onComplete(onDone);
  }

  onCreate_onCancel(): void {
    frameStep(this).onCreate_onCancel();
  }

  onUpdate_onComplete(): void {
    frameStep(this).onUpdate_onComplete();
  }

  doReportUser(userId: number | string | undefined, type: number, link: number | string): void {
    frameStep(this).doReportUser(userId, type, link);
  }

  sendUserMessage(
    to: number | string | undefined,
    message: string,
    onSent?: (() => void) | null,
    onError?: ((message: string) => void) | null,
  ): void {
    frameStep(this).sendUserMessage(to, message, onSent, onError);
  }

  addMessageToQueue(message: UserMessage): void {
    frameStep(this).addMessageToQueue(message);
  }

  /** The share popup once its code has come (`shareUrl` before it is in). */
  openShareUrl(
    url: string,
    title?: string | null,
    shareText?: string | null,
    onShare?: (() => void) | null,
    onCancel?: (() => void) | null,
  ): void {
    frameTap(this).openShareUrl(url, title, shareText, onShare, onCancel);
  }

  /** Blurs the page behind popups, or takes the blur away. */
  blur(on: boolean): void {
    frameStep(this).blur(on);
  }

  /** Presents the next queued user message. */
  nextUserMessage(): void {
    frameStep(this).nextUserMessage();
  }
}

keepStartValues(Portex_App, ['CURRENT_ORIENTATION']);
