// The station app: the one application object, on the device frame. It writes the station's
// defaults, adds its own layers, plugs the station's request layer, services and user into the
// platform, takes the station's records from the configuration, builds the navigation chrome and
// hands over to the router when the preload has finished.
import { Agoralis_App } from '../platform/Agoralis_App';
import type { Agoralis_Api } from '../platform/api/Agoralis_Api';
import type { ConfigReply } from '../platform/appConfig';
import type { Agoralis_Services } from '../platform/services/Agoralis_Services';
import type { User } from '../platform/model/User';
import { UIController, type UITransition } from '../zumi/controller/UIController';
import { UITransitions } from '../zumi/controller/UITransitions';
import { Environment } from '../zumi/Environment';
import { cssUrl } from '../zumi/safe/escape';
import { filteredStyles } from '../zumi/safe/styles';
import { getAllowedFrameHosts, setAllowedFrameHosts } from '../zumi/safe/sanitize';
import * as analytics from './analytics';
import { bridge } from './bridge/Bridge';
import { applyStationDefaults, STATION_APP_BUILD, STATION_APP_VERSION } from './config/defaults';
import type { AdditionalData, BrandTagEntry, DailyPopupRecord, DailySignupOption } from './config/records';
import { REF_TAGGER_LINK_CLASS, startRefTagger } from './config/refTagger';
import { STATION_SETTINGS } from './config/settings';
import { CustomApi } from './CustomApi';
import { CustomUser } from './CustomUser';
import { Custom_Services } from './Custom_Services';
import { setupStationNavigation, showStationBottomNav } from './nav/frame';
import { TopNav } from './nav/TopNav';
import { isPortexApp } from './portexApp';
import * as screens from './screens/openers';
import type * as StationScreensModule from './screens/stationScreens';
import { articleViews, type GalleryPopupRecord } from './screens/articleViews';
import type { ContentPopupParams } from './frame/contentPopups';
import * as station from './stationRequests';
import { loadedAccountViews } from './signIn';
import type { UIObject } from '../zumi/updateable/UIObject';
import type { NavigationEntry } from '../kit/nav/NavigationEntry';
import type { ViewUserPanelParams } from '../kit/panels/BaseViewUserPanel';
import type { RouteParams } from './layout/records';
import { openLayoutScreen, openNotFoundScreen } from './layout/routes';
import {
  prefetchFirstLayoutWidgets,
  registerWidgetFactory,
  widgetFactory,
  type WidgetFactory,
} from './layout/widgetFactory';
import { communityModules, registerCommunityModules, type CommunityModules } from './communityModules';
import type { ZumiQuestionParams } from '../zumi/app';
import type { KitThreadsListModule } from '../kit/app';
import { Portex_App } from './Portex_App';
import { appStep, appTap } from './appLaterCalls';

export { APP_LATER } from './appLaterCalls';
import type { Content } from '../platform/model/Content';
import type { RouteParamRecord } from './router/Router';
import * as routing from './router/routing';
import { getResource, svgIcon, type FileIcon } from '../kit/resources/Resources';
import type { SafeMarkup } from '../zumi/safe/markup';
import { insertStationSafeAreaRules } from './styles/safearea';
import { installSkipLink, pageArrived, titlePage } from '../kit/access/pageFocus';
import { keepFocusClearOfBars } from '../kit/access/barClearance';
import './styles/bars.css';
// The station's text helpers, and the commenting test they add to content items.
import '../kit/text';
import { isRecord } from '../zumi/utils/records';
import { provideStationServices } from './services/station';

type StationScreens = typeof StationScreensModule;

// Screens and popups the bars open on demand: their code is fetched when first opened.
const NOTIFICATIONS_VIEW = new screens.LazyModule(() => import('./popups/CustomNotificationsPanel'));
const SHARE_VIEW = new screens.LazyModule(() => import('./popups/AppShareUrlPanel'));

declare global {
  interface Window {
    /** The page global of the one application object. */
    mApp?: App;
  }
}

/** A server switch that is on: true, "true", 1 or "1". */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The daily sign-up options the server sends as JSON text; an unreadable text gives none. */
function parseDailySignup(value: unknown): DailySignupOption[] {
  if (Array.isArray(value)) return value as DailySignupOption[];
  if (typeof value !== 'string') return [];
  try {
    const parsed: unknown = JSON.parse(value);
    if (Array.isArray(parsed)) return parsed as DailySignupOption[];
  } catch {
    // Logged below.
  }
  Environment.LOG('SIGNUP_DAILY_DATA is not a JSON list; no daily sign-up options');
  return [];
}

/**
 * The navigation tree with only records in it: an empty slot, or children sent as a keyed record
 * instead of a list, would stop the router, the bars and the search that walk it.
 */
function navigationEntries(value: unknown): NavigationEntry[] {
  if (!Array.isArray(value)) return [];
  const entries = value.filter(isRecord) as NavigationEntry[];
  for (const entry of entries)
    if (entry.children !== undefined) entry.children = navigationEntries(entry.children);
  return entries;
}

/** A screen that comes with a module not part of the app yet: the request is logged, nothing opens. */
function handOver(operation: string, screen: string): void {
  Environment.LOG(`${operation}: ${screen} is not part of the app yet; nothing opens`);
}

function stationLayer(
  id: string,
  transition: UITransition,
  onShow?: () => void,
  onHide?: () => void,
): UIController {
  const controller = new UIController();
  controller.initialize({ single: false, div: document.getElementById(id), transition, onShow, onHide });
  return controller;
}

export class App extends Portex_App {
  static override INSTANCE: App | undefined;

  /** Per-screen data that survives a back navigation. */
  panelData: Record<string, unknown> = {};
  mAudioPlayerController?: UIController;
  mSelectableController?: UIController;
  /** Set on Android phones when `ANDROID_HIDE_DONATION` is on; read by the style rules. */
  mHideDonationButtons = false;
  /** The phone analytics account number; nothing reads it. */
  mAnalyticsAccount?: string;

  // ---- start-up ----

  override initialize(params: Record<string, unknown> = {}): void {
    App.INSTANCE = this;
    window.mApp = this;
    this.panelData = {};
    super.initialize(params);
    startRefTagger();
  }

  /** The frame's services, then the station's additions. */
  override registerContracts(): void {
    super.registerContracts();
    provideStationServices(this);
  }

  /** The frame's defaults, then the station's; logging ends up off. */
  override setupDefaultConfig(): void {
    super.setupDefaultConfig();
    applyStationDefaults(Agoralis_App.CONFIG, Agoralis_App.LANG);
    this.APP_VERSION = STATION_APP_VERSION;
    this.APP_BUILD = STATION_APP_BUILD;
    this.mAnalyticsAccount = STATION_SETTINGS.ANALYTICS_APP_ID;
    // The outside form service's embeds are frames the sanitiser lets through.
    const formHost = new URL(STATION_SETTINGS.FORM_EMBED_URL).hostname;
    setAllowedFrameHosts([...new Set([...getAllowedFrameHosts(), formHost])]);
    Environment.LOGGING = false;
  }

  /** The frame's layers, then the audio player, selectable and content popup layers. */
  override setupControllers(): void {
    super.setupControllers();
    this.mAudioPlayerController = stationLayer('audio_player', UITransitions.fadeInFadeOut);
    this.mSelectableController = stationLayer('selectable_container', UITransitions.slideUp);
    this.mContentMessageController = stationLayer(
      'content_message_container',
      UITransitions.slideUp,
      () => this.onShowMessage(),
      () => this.onHideMessage(),
    );
  }

  override createUser(): User {
    return new CustomUser();
  }

  override createApi(user: User = this.mUser): Agoralis_Api {
    const api = new CustomApi();
    api.initialize({ user, onUserMessagesDelegate: this.onUserMessages.bind(this) });
    return api;
  }

  override createServices(user: User = this.mUser, api: Agoralis_Api = this.mApi): Agoralis_Services {
    const services = new Custom_Services();
    services.initialize({ user, api });
    return services;
  }

  // ---- configuration ----

  /** A restored user is checked first; then the frame's hand-over and another inset pass. */
  override configsLoaded(reply: ConfigReply): void {
    this.auth(() => {
      super.configsLoaded(reply);
      this.setupSafeAreaClasses();
      const platform = String(bridge()?.device?.platform ?? '').toUpperCase();
      if (Agoralis_App.PORTEX && platform === 'ANDROID' && isOn(Agoralis_App.CONFIG.ANDROID_HIDE_DONATION))
        this.mHideDonationButtons = true;
    });
  }

  /** The frame's merge, then the station's records, daily sign-up options and custom styles. */
  override processConfigs(reply: ConfigReply): void {
    super.processConfigs(reply);
    const config = reply.config ?? {};
    const CONFIG = Agoralis_App.CONFIG;
    Agoralis_App.LAYOUTS = isRecord(config.layouts) ? config.layouts : {};
    if (!Array.isArray(config.navigation)) Environment.LOG('The configuration has no navigation list');
    CONFIG.NAVIGATION = navigationEntries(config.navigation);
    CONFIG.ADDITIONAL_DATA = (
      isRecord(config.additional_data) ? config.additional_data : {}
    ) as AdditionalData;
    CONFIG.BRAND_TAGS = (Array.isArray(config.tags) ? config.tags : []) as BrandTagEntry[];
    CONFIG.MOBILE_HEADER_PATTERN = false;
    CONFIG.SIGNUP_DAILY_DATA = parseDailySignup(CONFIG.SIGNUP_DAILY_DATA);
    if (typeof config.css === 'string') this.addCustomStyles(config.css);
    prefetchFirstLayoutWidgets(CONFIG.NAVIGATION);
    const popup = (CONFIG.ADDITIONAL_DATA as AdditionalData).daily_popup;
    if (!Agoralis_App.PORTEX && popup && isOn(popup.active)) this.checkForDailyPopupAndShow(popup);
  }

  /**
   * The server's style text in a style element of its own (as text, never markup), through the
   * style filter an article's style attachment passes: its rules stay, nothing loads from outside.
   */
  addCustomStyles(css: string): void {
    const add = (): void => {
      const style = document.createElement('style');
      style.className = 'custom_styles';
      style.textContent = filteredStyles(css);
      document.head.appendChild(style);
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', add, { once: true });
    else add();
  }

  /** In a browser: today's popup when it has not shown yet today. */
  checkForDailyPopupAndShow(popup: DailyPopupRecord): void {
    screens.checkForDailyPopupAndShow(this, popup);
  }

  // ---- navigation chrome ----

  /** The side, bottom and top bars, all on the navigation tree; the bars show with the screens. */
  override setupNavigation(): void {
    setupStationNavigation(this, TopNav);
  }

  /** The top bar follows the request; a desktop browser never shows the bottom bar. */
  override showBottomNav(show: boolean): void {
    showStationBottomNav(this, show, isPortexApp.value);
  }

  /** The frame's resize handling; once routing runs, the drawer closes and the bottom bar follows the top bar. */
  override updateStage(): void {
    super.updateStage();
    if (!this.mSideNav || !this.mRouter) return;
    this.showSideNav(false);
    this.showBottomNav(this.mTopNavShowing);
  }

  // ---- preload and first route ----

  /** The preload has finished: router, first address, a link that waited, another inset pass. */
  override preloadComplete(): void {
    Agoralis_App.PRELOAD_COMPLETE = true;
    this.setupRouter();
    this.openFirstUrl();
    const link = Agoralis_App.APPOPENURL;
    if (link) this.handleOpenURL(link);
    this.setupSafeAreaClasses();
  }

  /** The frame's first resolution, then the screen layer's background picture or colour. */
  override openFirstUrl(): void {
    super.openFirstUrl();
    const screens = this.mScreenController?.mDiv ?? document.getElementById('screens');
    if (!screens) return;
    const picture = nonEmptyText(this.CONFIG['background-main']);
    const colour = nonEmptyText(this.CONFIG['background-color']);
    if (picture) screens.style.backgroundImage = cssUrl(this.getImageSrc(picture));
    else if (colour) screens.style.backgroundColor = colour;
  }

  // ---- routing and back ----

  /** The web tag gets the address as its page path first; then the frame goes there. */
  override route(path: string): void {
    // No router, no page: nothing to report.
    if (this.mRouter) analytics.trackRoute(path);
    super.route(path);
  }

  /** The path of "navigate.home". */
  override goToDefaultRoute(): void {
    const router = this.mRouter;
    if (!router) {
      handOver('goToDefaultRoute', 'the router');
      return;
    }
    this.route(router.generate('navigate.home') ?? '');
  }

  /** A browser: the page's paths under its origin; the phone build: "#!" paths, the status bar over the page. */
  override createRouter(): void {
    routing.createStationRouter(this);
  }

  /** The frame's set-up with the station's root handler: a link already routing keeps the page. */
  override setupRouter(): void {
    routing.setupRouter(this, () => routing.stationRootHandler(this));
  }

  /** `panelData` empties unless going back; the frame's hook; then the notification count. */
  override onRouterBefore(done: () => void, params: RouteParamRecord | null): void {
    routing.stationOnRouterBefore(this, done, params);
  }

  /** The screen for the entry's type. */
  override routeBasedOnType(entry: NavigationEntry, params: RouteParamRecord | null, query: string): void {
    routing.routeBasedOnType(this, entry, params, query);
    // Pages (not popups or modals) title the window and take focus to their heading; the sign-in
    // popups, which hold focus themselves, title it too. The account route is a page when signed
    // in, and the sign-in otherwise.
    const station = String(this.CONFIG.APPNAME ?? this.CONFIG.SOVIN_PLAYER_TITLE ?? '');
    const type = String(entry?.type);
    const accountPage = type === 'account' && this.mUser.IsLoggedIn();
    if (entry && (accountPage || ['template', '404', 'audio_player', 'popout_player'].includes(type))) {
      installSkipLink();
      keepFocusClearOfBars();
      const name = entry.type === '404' ? 'Page not found' : entry.name;
      pageArrived(name, station);
    } else if (entry && ['loginorcreate', 'login', 'forgotpassword', 'account'].includes(type))
      titlePage(entry.name, station);
  }

  /** The frame's reload of the shown screen. */
  override reloadUrl(path: string): void {
    super.reloadUrl(path);
  }

  /** A web link routes to its page path; any other link goes to the notification routing. */
  override handleOpenURL(link: string): void {
    routing.handleOpenURL(this, link);
  }

  // ---- screens and modals the bars open ----

  /** Asks for a sign-in through `login`, the callback resuming what needed it. */
  override requireLogin(callback?: () => void): void {
    this.login(callback);
  }

  // ---- layout pages ----

  /** The page widgets' factory, which the layout pages make their widgets with. */
  static registerWidgetFactory(factory: WidgetFactory): void {
    registerWidgetFactory(factory);
  }

  // ---- community modules ----

  /** The community modules' makers, registered by the entry module. */
  static registerCommunityModules(modules: CommunityModules): void {
    registerCommunityModules(modules);
  }

  /** A question view for an embeddable element of a description. */
  createQuestion(params: ZumiQuestionParams): object {
    return communityModules().createQuestion?.(params) ?? {};
  }

  extendedThreadsListModuleFactory(): KitThreadsListModule | undefined {
    return communityModules().extendedThreadsListModuleFactory?.();
  }

  /** A layout page for a "template" entry, unless the current screen already shows the route. */
  onTemplate(entry: NavigationEntry, params?: RouteParams): void {
    openLayoutScreen(this, entry, params ?? {});
  }

  /** The not-found entry: its layout page in a browser; the phone app says so and goes home. */
  on404(entry: NavigationEntry, params?: RouteParams): void {
    openNotFoundScreen(this, entry, params ?? {}, Agoralis_App.PORTEX);
  }

  // ---- screens, popups and panels ----

  mMenuModal?: UIObject<unknown>;
  mPostMessageModal?: UIObject<unknown>;
  mNotificationsModal?: UIObject<unknown>;
  mPreviewPanel?: UIObject<unknown>;
  mPostPrayerPanel?: UIObject<unknown>;
  mPostEventPanel?: UIObject<unknown>;
  mShowQuickPopup?: UIObject<unknown>;
  mDailyPopupPanel?: UIObject<unknown>;
  mContentEditor?: UIObject<unknown>;
  /** Set while the editor's reference data is asked for. */
  mContentEditorLoading = false;
  mGalleryPopup?: UIObject<unknown>;
  /** The live-stream player. */
  mAudioPlayerPanel?: UIObject<unknown>;
  /** The content audio player (`playContentAudio`). */
  mContentAudioPanel?: UIObject<unknown>;
  /** The pop-out player window. */
  mSovinPlayerWindow?: Window | null;

  transitionForPanel(): UITransition {
    return screens.transitionForPanel(this);
  }

  /**
   * Runs `use` with the openings the first page never uses: at once when their code is in (it is
   * fetched once the first page is), else under the loading overlay.
   */
  withScreens(key: string, use: (opening: StationScreens) => void): void {
    screens.openLazily(this, key, screens.STATION_SCREENS, use);
  }

  /** The radio player screen (it comes with the page widgets). */
  onAudioPlayer(entry: NavigationEntry, params: RouteParams = {}): void {
    this.showSideNav(false);
    this.showBottomNav((params as { popout?: unknown }).popout !== true);
    params.path = entry;
    const factory = widgetFactory();
    if (!factory?.loadPlayerScreen) {
      handOver('onAudioPlayer', 'the radio player screen');
      return;
    }
    const route = this.mRouter?.lastRouteResolved?.()?.url;
    screens.openLazily(
      this,
      'onAudioPlayer',
      () => factory.loadPlayerScreen!(params),
      (panel) => {
        // The listener went elsewhere while the screen's code arrived.
        if (!panel || this.mRouter?.lastRouteResolved?.()?.url !== route) return;
        this.mPanel = panel;
        this.mScreenController?.show(panel, this.transitionForPanel());
      },
    );
  }

  /** The station's member view. */
  override viewUserFactory(_user?: User): UIObject<unknown> {
    return loadedAccountViews()?.profilePanel() ?? super.viewUserFactory(_user);
  }

  override notificationsPanelFactory(): UIObject<unknown> {
    const code = NOTIFICATIONS_VIEW.get();
    if (!code) throw new Error('notificationsPanelFactory: its code has not arrived');
    return new code.CustomNotificationsPanel() as unknown as UIObject<unknown>;
  }

  override notificationsPanelCode(): screens.LazyModule<unknown> {
    return NOTIFICATIONS_VIEW;
  }

  override showNotificationsPanel(panel: UIObject<unknown>): void {
    screens.showNotificationsPanel(this, panel);
  }

  /** The gallery's full-size viewer over the blurred page; closing it ends the blur. */
  showGalleryImage(params: GalleryPopupRecord = {}): UIObject<unknown> | undefined {
    let shown: UIObject<unknown> | undefined;
    this.withScreens('showGalleryImage', (opening) => (shown = opening.showGalleryImage(this, params)));
    return shown;
  }

  /** The article view's code comes first; without it the frame's plain view shows the item. */
  override viewPostPopup_onLoaded(content: Content, params: ContentPopupParams): void {
    const views = articleViews();
    if (!views || views.get()) {
      super.viewPostPopup_onLoaded(content, params);
      return;
    }
    this.mContentPopupLoading = true;
    const show = (): void => {
      this.mContentPopupLoading = false;
      super.viewPostPopup_onLoaded(content, params);
    };
    views.load().then(show, show);
  }

  /** A comment's conversation stays the frame's; an item shows in the article view. */
  override contentPanelForContent(
    content: Content,
    params: Record<string, unknown>,
    popup?: boolean,
  ): UIObject<unknown> {
    const threaded = params.threadParent !== undefined && params.threadParent !== null;
    const panel = threaded ? undefined : articleViews()?.get()?.contentPanel();
    return panel ?? super.contentPanelForContent(content, params, popup);
  }

  override showLoading(on: boolean, text?: string): void {
    screens.showLoading(this, on, text);
  }

  override getShareUrlPanel(): ReturnType<Portex_App['getShareUrlPanel']> {
    const code = SHARE_VIEW.get();
    if (!code) throw new Error('getShareUrlPanel: its code has not arrived');
    return new code.AppShareUrlPanel() as unknown as ReturnType<Portex_App['getShareUrlPanel']>;
  }

  override shareUrlPanelCode(): screens.LazyModule<unknown> {
    return SHARE_VIEW;
  }

  // ---- station server requests ----

  getRecentlyPlayedArtist(
    fields: Record<string, unknown>,
    ok?: station.Ok<unknown>,
    fail?: station.Fail,
  ): void {
    station.getRecentlyPlayedArtist(this, fields, ok, fail);
  }

  // ---- pictures ----

  /** A file icon of the resource table by key; nothing for an unknown key. */
  getResource(key: string): FileIcon | undefined {
    return getResource(key);
  }

  /** The markup of an inline icon of the resource table; "" for an unknown key. */
  svgIcon(key: string): SafeMarkup {
    return svgIcon(key);
  }

  // ---- analytics: the bridge's plugin, else the page's web tag, else nothing ----

  override setupAnalytics(): void {
    analytics.setupAnalytics();
  }

  override setAnalyticsUserId(id: unknown): void {
    analytics.setAnalyticsUserId(id);
  }

  override trackScreen(name: string): void {
    analytics.trackScreen(name);
  }

  // ---- style rules ----

  /** The frame's inset rules, then the station's brand and inset rules. */
  override insertSafeAreaRules(sheet: HTMLStyleElement): void {
    super.insertSafeAreaRules(sheet);
    insertStationSafeAreaRules(sheet, {
      CONFIG: this.CONFIG,
      SAFEAREATOP: this.SAFEAREATOP,
      SAFEAREABOTTOMHACKED: this.SAFEAREABOTTOMHACKED,
      portex: Agoralis_App.PORTEX,
      hideDonationButtons: this.mHideDonationButtons,
    });
  }

  // ---- links ----

  /** The link elements whose clicks the app handles: all but the tagging service's own. */
  override linkElements(container: Element): Element[] {
    return Array.from(container.querySelectorAll('a')).filter(
      (link) => !link.classList.contains(REF_TAGGER_LINK_CLASS),
    );
  }

  // ---- later operations: their bodies are in `appLater`, fetched once the first page is in or by
  // the first call before that ----

  /** The sign-in modal; `callback` runs once after a sign-in through it (anything else runs nothing). */
  override login(callback?: unknown, params?: Record<string, unknown>): void {
    appTap(this).login(callback, params);
  }

  /** The menu modal, made anew at each opening. */
  onMenu(): void {
    appTap(this).onMenu();
  }

  /** On a phone-sized screen the navigation is the menu modal. */
  showNavInMobile(): void {
    appTap(this).showNavInMobile();
  }

  /** The account screen when signed in; else the sign-in, then the default route. */
  onAccount(entry: NavigationEntry, params?: RouteParams): void {
    appTap(this).onAccount(entry, params);
  }

  /** The profile screen; signed out, the sign-in route. Nothing in the app calls it. */
  onProfile(entry: NavigationEntry, params?: RouteParams): void {
    appTap(this).onProfile(entry, params);
  }

  onLoggedOut(ignored?: unknown, params?: Record<string, unknown>): void {
    appTap(this).onLoggedOut(ignored, params);
  }

  /** A new sign-in modal with the route's parameters, always fading. */
  onLoginOrCreate(entry?: NavigationEntry, params?: RouteParams): void {
    appTap(this).onLoginOrCreate(entry, params);
  }

  /** A new form on every call; no sign-in is needed. */
  openMessageStudioModal(): void {
    appTap(this).openMessageStudioModal();
  }

  /** The preview shows the item in the article view, whose code comes first. */
  onPreviewContent(content: Content): void {
    appTap(this).onPreviewContent(content);
  }

  /** Signed out: the sign-in modal and no event form. At most one form. */
  onPostEvent(onPosted?: (content: Content) => void, content?: Content): void {
    appTap(this).onPostEvent(onPosted, content);
  }

  onShowQuickPopup(title: string, description: string, onClosed?: (() => void) | null): void {
    appTap(this).onShowQuickPopup(title, description, onClosed);
  }

  /** The editor's code comes with the posting forms; its reference data is asked for next. */
  onContentEditor(params?: screens.ContentEditorParams): void {
    appTap(this).onContentEditor(params);
  }

  onShare(entry: NavigationEntry | undefined, params: RouteParams, address?: string): void {
    appTap(this).onShare(entry, params, address);
  }

  /**
   * Plays one content item's audio in a panel on the audio layer (its code comes with the page
   * widgets). It has a field of its own: the live player's field stays the live player's, so the
   * player screen never takes this panel for the live stream. Nothing in the app calls it.
   */
  playContentAudio(content: Content): void {
    appTap(this).playContentAudio(content);
  }

  /** The help item's content popup. */
  onHelp(entry?: NavigationEntry, params?: RouteParams): void {
    appTap(this).onHelp(entry, params);
  }

  /** The partner item's content popup under the title "About SovinMedia". Nothing in the app calls it. */
  onAbout(entry?: NavigationEntry, params?: RouteParams): void {
    appTap(this).onAbout(entry, params);
  }

  /** The current screen may take the press itself; else the frame's popups, then history. */
  override back(): void {
    appTap(this).back(() => super.back());
  }

  ResetPassword(
    email: string,
    ok?: (message: string, reply: Record<string, unknown>) => void,
    fail?: (message: string) => void,
    passwordLength?: number | string,
  ): void {
    appTap(this).ResetPassword(email, ok, fail, passwordLength);
  }

  addToSignup(onDone: (() => void) | undefined, lists: readonly string[]): void {
    appTap(this).addToSignup(onDone, lists);
  }

  RemoveFromSignup(onDone: (() => void) | undefined, lists: readonly string[]): void {
    appTap(this).RemoveFromSignup(onDone, lists);
  }

  /** The member view, once the account module (which holds it) has loaded. */
  override viewUserPanel(params: ViewUserPanelParams): void {
    appTap(this).viewUserPanel(() => super.viewUserPanel(params));
  }

  override routeToUserFromNotification(segments: string[]): void {
    appTap(this).routeToUserFromNotification(segments);
  }

  override routeFromCustomNotification(segments: string[]): void {
    appTap(this).routeFromCustomNotification(segments);
  }

  /** The not-found page of the navigation tree. */
  override onPageNotFound(text?: string): void {
    appStep(this).onPageNotFound(text);
  }

  override trackEvent(name: string, category: string, label: string): void {
    appStep(this).trackEvent(name, category, label);
  }

  /** Hides the menu modal and forgets it. */
  onMenuCleanup(): void {
    appStep(this).onMenuCleanup();
  }

  onMessageStudio_cleanUp(): void {
    appStep(this).onMessageStudio_cleanUp();
  }

  openNotificationsModal(): void {
    appStep(this).openNotificationsModal();
  }

  onNotifications_cleanUp(): void {
    appStep(this).onNotifications_cleanUp();
  }

  override hideNotificationsPanel(panel: UIObject<unknown>): void {
    appStep(this).hideNotificationsPanel(panel);
  }

  onPreviewContent_onCleanup(): void {
    appStep(this).onPreviewContent_onCleanup();
  }

  onPostPrayerRequest_cleanup(): void {
    appStep(this).onPostPrayerRequest_cleanup();
  }

  onPostEvent_cleanup(): void {
    appStep(this).onPostEvent_cleanup();
  }

  onShowQuickPopup_onCanceled(): void {
    appStep(this).onShowQuickPopup_onCanceled();
  }

  /** Hides the content audio panel from its layer. */
  closeContentAudio(): void {
    appStep(this).closeContentAudio();
  }

  override onCreate_onComplete(): void {
    appStep(this).onCreate_onComplete();
  }

  onDailyPopupCleanup(): void {
    appStep(this).onDailyPopupCleanup();
  }

  showDailyPopup(popup: DailyPopupRecord): void {
    appStep(this).showDailyPopup(popup);
  }
}
