// The base application class: the start-up chain through the factory operations, the task
// ticker, the configuration request and its merge into the settings and texts tables, and the
// framework's class constants.
import type { ZumiTag, ZumiTagRecord } from '../zumi/app';
import { ActionsController } from '../zumi/controller/ActionsController';
import { StackExecutor } from '../zumi/controller/StackExecutor';
import { TaskController } from '../zumi/controller/TaskController';
import { UIController, type UITransition } from '../zumi/controller/UIController';
import { UITransitions } from '../zumi/controller/UITransitions';
import { Environment, MODAL_CONTROLLER, mLocalStorage, mModalController } from '../zumi/Environment';
import { EventDispatcher } from '../zumi/event/EventDispatcher';
import { safeUrl } from '../zumi/safe/url';
import type { Action } from '../zumi/updateable/IUpdateable';
import { Agoralis_Api, FAILURE_MESSAGE, platformServerOrigin } from './api/Agoralis_Api';
import {
  ConfigParseError,
  mergeKeys,
  parseConfigContent,
  type ConfigContent,
  type ConfigRecordAsSent,
  type ConfigReply,
  type ConfigTagRecord,
} from './appConfig';
import type { ConfettiOptions } from './confetti';
import { isRecord } from '../zumi/utils/records';
import * as C from './constants';
import { provide } from '../zumi/context';
import { Images, Settings } from '../zumi/services';
import { Loading, Operations, Session } from './appServices';
import { htmlDecode, htmlEncode } from './htmlText';
import type { LoadingMessagePanel } from './LoadingMessagePanel';
import { LocalStorageController } from './LocalStorageController';
import type { Badge } from './model/Badge';
import { Tag } from './model/Tag';
import { User, type UserRecord } from './model/User';
import type { UserMessage } from './model/UserMessage';
import { Agoralis_Services, type ServiceReply } from './services/Agoralis_Services';
import type { StoreItem } from './services/models';
import { SETTINGS } from './settings';
import type { MessagePanelClass } from './TimedMessageTask';
import { keepStartValues } from '../zumi/statics';
import { LaterCode, MESSAGE_CODE_NOT_LOADED } from '../zumi/later';

/** An entry of the framework's icon table (`Resources`). */
export interface AppResource {
  src: string;
  name: string;
}

/** The status record of the social-network log-in service. */
export interface FacebookLoginStatus {
  status?: string;
  authResponse?: { accessToken?: string | null } | null;
}

/** What every action the base application adds is set up with. */
export interface AppActionParams {
  uiController: UIController | undefined;
  services: Agoralis_Services | undefined;
  controller: ActionsController | undefined;
  user: User | undefined;
  [field: string]: unknown;
}

export interface ViewUserActionParams extends AppActionParams {
  contentId: unknown;
  viewUser: User;
}

export interface LoginActionParams extends AppActionParams {
  onComplete?: () => void;
}

export interface PurchaseActionParams {
  controller: ActionsController | undefined;
  storeItem: StoreItem;
  user: User | undefined;
  services: Agoralis_Services | undefined;
  uiController: UIController | undefined;
  onCancel: () => void;
  onPurchase: () => void;
}

export type ActionClass<P> = new () => Action<P>;

/** An analytics tracker that the base `configsLoaded` tells that the app has loaded. */
export interface AnalyticsTracker {
  trackEvent(name: string): void;
}

/**
 * The screens and actions the base operations hand their work to. The framework ships none of
 * them; an application that wants these operations supplies its own (`collaborators`).
 */
export interface AppCollaborators {
  userMessagePanel?: MessagePanelClass;
  badgeMessagePanel?: MessagePanelClass;
  badgeTransition?: UITransition;
  viewUserAction?: ActionClass<ViewUserActionParams>;
  editAccountAction?: ActionClass<AppActionParams>;
  loginAction?: ActionClass<LoginActionParams>;
  purchaseAction?: ActionClass<PurchaseActionParams>;
  analyticsTracker?: new () => AnalyticsTracker;
}

/** The message shown when the configuration cannot be had. */
export const NO_NETWORK_MESSAGE = 'No Network Connection';

/**
 * Whether an image name is already a full address to use as it is: one that starts with
 * "http://", "https://" or one of the local-file schemes. A bare name that merely holds "http"
 * ("http-banner.png") is not.
 */
export function isFullImageAddress(name: string, localSchemes: readonly string[]): boolean {
  const text = name.trim().toLowerCase();
  if (text.startsWith('http://') || text.startsWith('https://')) return true;
  return localSchemes.some((scheme) => scheme !== '' && text.startsWith(scheme.toLowerCase()));
}

/**
 * An image address that passes the URL check, or a file on the device under one of the given
 * schemes; anything else (a script address in a server's image name) is "".
 */
export function checkedImageAddress(address: string, localSchemes: readonly string[]): string {
  const text = address.trim();
  const lower = text.toLowerCase();
  if (localSchemes.some((scheme) => scheme !== '' && lower.startsWith(scheme.toLowerCase()))) return text;
  return safeUrl(text, 'image');
}

/**
 * What a failed start-up tells the user: the server's own message on a refusal, else
 * "No Network Connection" (the request layer's general failure text says nothing more).
 */
export function startupFailureText(message: unknown): string {
  if (typeof message !== 'string' || message.trim() === '' || message === FAILURE_MESSAGE)
    return NO_NETWORK_MESSAGE;
  return message;
}

/** Runs the rest of start-up even when a listener fails, and reports the failure afterwards. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

function frameworkConfig(): Record<string, unknown> {
  return {
    APP_TERMSOFSERVICE: 'https://www.agoralis.example/terms.aspx',
    APP_PRIVACYPOLICY: 'https://www.agoralis.example/privacy.aspx',
    EMAIL_PLACEHOLDER: 'Email',
    FACEBOOKENABLED: 'true',
    ALLOWLOGIN: 'true',
    ALLOWACCOUNTCREATION: 'true',
    ALLOW_PASSWORD_RESET: 'false',
    FORGOTPASSWORD: 'true',
    SUPPRESSCONTENTLOADING: 'false',
    RSVP_WAITLIST: 'false',
    ENCRYPTPASSWORD: 'true',
    S3_URL: 'true',
    APP: 'true',
    SALT: SETTINGS.FRAMEWORK_SALT,
    API_PATH: '',
    USER_PRIVACY_TOGGLE: true,
  };
}

function frameworkLang(): Record<string, string> {
  return {
    LABEL_NEWSLETTER: 'Yes! Please send me news about Wavena',
    REPORT_COMMENT: 'Are you sure you want to report this comment?',
  };
}

/** The user record start-up restores the log-in from, if one is stored. */
function storedUser(storage: LocalStorageController | undefined): UserRecord | null {
  const stored = storage?.get('user');
  return isRecord(stored) ? (stored as UserRecord) : null;
}

/** What a later operation the user asked for tells them when its code cannot be fetched. */
export const MESSAGE_APP_CODE_NOT_LOADED = MESSAGE_CODE_NOT_LOADED;

export class Agoralis_App extends EventDispatcher {
  // ---- settings and texts ----

  /** Settings: framework defaults, then the frame's and the station's, then the server's. */
  static CONFIG: Record<string, unknown> = frameworkConfig();
  /** Interface texts, filled in the same order. */
  static LANG: Record<string, string> = frameworkLang();

  // ---- framework constants ----

  static readonly NOTIFICATION_ID_HOME = 1;
  static readonly NOTIFICATION_ID_CONTENT = 2;
  static readonly NOTIFICATION_ID_CONTENTLIST = 3;
  static readonly NOTIFICATION_ID_QUESTION = 4;
  static readonly NOTIFICATION_ID_STOREITEM = 5;
  static readonly NOTIFICATION_ID_RESPONSE = 6;
  static readonly NOTIFICATION_ID_CREATECONTENT = 7;
  static readonly NOTIFICATION_ID_UPDATECONTENT = 8;
  static readonly NOTIFICATION_ID_USERLIST = 9;
  static readonly NOTIFICATION_ID_CAMPAIGN = 10;
  static readonly NOTIFICATION_ID_ITERATOR = 11;
  static readonly NOTIFICATION_ID_CUSTOM = 12;
  static readonly NOTIFICATION_ID_ITERATORCHILD = 13;
  static readonly NOTIFICATION_ID_REPLY = 14;
  static readonly SORT_CONTENT_ORDER = 105;
  static readonly COMMENT_TYPE = Object.freeze({ CONTENT: 1, QUESTION: 2 });
  static readonly EVENT_CONFIGS_LOADED = 'configsLoaded';
  static HTML_HEADER_LARGE = '';
  static HTML_FOOTER = '';
  static readonly Resources: Readonly<Record<string, AppResource>> = Object.freeze({
    ICON_COINS_MODAL: { src: 'xxxx.png', name: 'a' },
    ICON_ACTION_MODAL: { src: 'img/Icon_Action_Modal.png', name: 'b' },
    ICON_CLOSE_MODAL: { src: 'xxxx.png', name: 'c' },
    ICON_ADDCOMMENT: { src: 'xxxx.png', name: 'd' },
    ICON_LIKE: { src: 'xxxx.png', name: 'e' },
    ICON_UNLIKE: { src: 'xxxx.png', name: 'e' },
    ICON_LOGINWITHFACEBOOK: { src: 'xxxx.png', name: 'e' },
  });

  // ---- content constants (the platform's ids in the stations' data) ----

  static readonly BUCKET_ID_BLURB = C.BUCKET_ID_BLURB;
  static readonly BUCKET_ID_ARTICLE = C.BUCKET_ID_ARTICLE;
  static readonly BUCKET_ID_AD = C.BUCKET_ID_AD;
  static readonly BUCKET_ID_FREQUENCY = C.BUCKET_ID_FREQUENCY;
  static readonly BUCKET_ID_ARTIST = C.BUCKET_ID_ARTIST;
  static readonly BUCKET_ID_SHOWARTICLE = C.BUCKET_ID_SHOWARTICLE;
  static readonly BUCKET_ID_SHOW = C.BUCKET_ID_SHOW;
  static readonly BUCKET_ID_COMPETITION = C.BUCKET_ID_COMPETITION;
  static readonly BUCKET_ID_BRAND = C.BUCKET_ID_BRAND;
  static readonly BUCKET_ID_ANNOUNCEMENT = C.BUCKET_ID_ANNOUNCEMENT;
  static readonly BUCKET_ID_FAITH = C.BUCKET_ID_FAITH;
  static readonly BUCKET_ID_PRAYER = C.BUCKET_ID_PRAYER;
  static readonly BUCKET_ID_EVENT = C.BUCKET_ID_EVENT;
  static readonly BUCKET_ID_PODCAST = C.BUCKET_ID_PODCAST;
  static readonly BUCKET_BLURB = C.BUCKET_BLURB;
  static readonly BUCKET_ARTICLE = C.BUCKET_ARTICLE;
  static readonly BUCKET_AD = C.BUCKET_AD;
  static readonly BUCKET_FREQUENCY = C.BUCKET_FREQUENCY;
  static readonly BUCKET_ARTIST = C.BUCKET_ARTIST;
  static readonly BUCKET_PODCAST = C.BUCKET_PODCAST;
  static readonly BUCKET_SHOW = C.BUCKET_SHOW;
  static readonly BUCKET_COMPETITION = C.BUCKET_COMPETITION;
  static readonly BUCKET_BRAND = C.BUCKET_BRAND;
  static readonly BUCKET_ANNOUNCEMENT = C.BUCKET_ANNOUNCEMENT;
  static readonly BUCKET_FAITH = C.BUCKET_FAITH;
  static readonly BUCKET_PRAYER = C.BUCKET_PRAYER;
  static readonly BUCKET_EVENT = C.BUCKET_EVENT;
  static readonly BUCKET_WORDFORYOU = C.BUCKET_WORDFORYOU;
  static readonly BUCKET_WORDFORTODAY = C.BUCKET_WORDFORTODAY;
  static readonly ACTION_COMPLETE = C.ACTION_COMPLETE;
  static readonly ACTION_FAVORITE = C.ACTION_FAVORITE;
  static readonly ACTION_FOLLOW = C.ACTION_FOLLOW;
  static readonly ACTION_DONATE = C.ACTION_DONATE;
  static readonly ACTION_SHARE = C.ACTION_SHARE;
  static readonly ACTION_JOIN = C.ACTION_JOIN;
  static readonly ACTION_PRAY = C.ACTION_PRAY;
  static readonly ACTION_CREATE = C.ACTION_CREATE;
  static readonly ACTION_ENTER = C.ACTION_ENTER;
  static readonly ACTION_READTHIS = C.ACTION_READTHIS;
  static readonly TAGTYPE_ADMIN = C.TAGTYPE_ADMIN;
  static readonly TAGTYPE_ARTICLETYPE = C.TAGTYPE_ARTICLETYPE;
  static readonly TAGTYPE_ADTYPE = C.TAGTYPE_ADTYPE;
  static readonly TAGTYPE_ANNOUNCEMENT = C.TAGTYPE_ANNOUNCEMENT;
  static readonly TAGTYPE_NAVIGATION = C.TAGTYPE_NAVIGATION;
  static readonly TAGTYPE_BRAND = C.TAGTYPE_BRAND;
  static readonly TAGTYPE_FEATURE = C.TAGTYPE_FEATURE;
  static readonly TAGTYPE_USER_PREFERRED = C.TAGTYPE_USER_PREFERRED;
  static readonly TAGTYPE_PRAYER = C.TAGTYPE_PRAYER;
  static readonly TAGTYPE_AGES = C.TAGTYPE_AGES;
  static readonly TAGTYPE_COST = C.TAGTYPE_COST;
  static readonly TAGTYPE_RELATED = C.TAGTYPE_RELATED;
  static readonly TAG_ID_ROTATOR_SHOW = C.TAG_ID_ROTATOR_SHOW;
  static readonly TAG_ID_PRAYER = C.TAG_ID_PRAYER;
  static readonly TAG_ID_PRAISE = C.TAG_ID_PRAISE;
  static readonly TAG_ID_FEATURE_MONTHLY = C.TAG_ID_FEATURE_MONTHLY;
  static readonly TAG_ID_FEATURE_PRAYER = C.TAG_ID_FEATURE_PRAYER;
  static readonly TAG_ID_HIDE_AD_COLUMN = C.TAG_ID_HIDE_AD_COLUMN;
  static readonly TAG_ID_FEATURE_RECEIVENOTIFICATIONS = C.TAG_ID_FEATURE_RECEIVENOTIFICATIONS;
  static readonly TAG_ID_FEATURE_EVENTS = C.TAG_ID_FEATURE_EVENTS;
  static readonly TAG_ID_FEATURE_COMPETITIONS = C.TAG_ID_FEATURE_COMPETITIONS;
  static readonly TAG_ID_FEATURE_DAILY = C.TAG_ID_FEATURE_DAILY;
  static readonly TAG_ID_FEATURE_NEWJOBS = C.TAG_ID_FEATURE_NEWJOBS;
  static readonly TAG_ID_FEATURE_SPECIALANNOUNCEMENTS = C.TAG_ID_FEATURE_SPECIALANNOUNCEMENTS;
  static readonly METADATA_KEY_BRAND_CONFIG = C.METADATA_KEY_BRAND_CONFIG;
  static readonly METADATA_KEY_IMAGE_CREDIT = C.METADATA_KEY_IMAGE_CREDIT;
  static readonly METADATA_KEY_AUDIO_URL = C.METADATA_KEY_AUDIO_URL;
  static readonly METADATA_KEY_AUDIO_TITLE = C.METADATA_KEY_AUDIO_TITLE;
  static readonly BIBLE_VERSE = C.BIBLE_VERSE;
  static readonly METADATA_KEY_CALLTOACTION_BUTTON = C.METADATA_KEY_CALLTOACTION_BUTTON;
  static readonly METADATA_KEY_CALLTOACTION_URL = C.METADATA_KEY_CALLTOACTION_URL;
  static readonly METADATA_KEY_ADDRESS = C.METADATA_KEY_ADDRESS;
  static readonly METADATA_KEY_CITY = C.METADATA_KEY_CITY;
  static readonly METADATA_KEY_COMPETITION_ID = C.METADATA_KEY_COMPETITION_ID;
  static readonly METADATA_KEY_JOTFORM_ID = C.METADATA_KEY_JOTFORM_ID;
  static readonly METADATA_KEY_SHARE_NAME = C.METADATA_KEY_SHARE_NAME;
  static readonly METADATA_KEY_SHARE_DESCRIPTION = C.METADATA_KEY_SHARE_DESCRIPTION;
  static readonly METADATA_KEY_GALLERY = C.METADATA_KEY_GALLERY;
  static readonly METADATA_KEY_ATTACHMENTS = C.METADATA_KEY_ATTACHMENTS;
  static readonly METADATA_PODCAST_URL = C.METADATA_PODCAST_URL;
  static readonly METADATA_PODCAST_SOURCE_ICON = C.METADATA_PODCAST_SOURCE_ICON;
  static readonly SORT_DATE_DESC = C.SORT_DATE_DESC;
  static readonly SORT_DATESTART_DESC = C.SORT_DATESTART_DESC;
  static readonly USER_DIMENSION_ADDRESS_2 = C.USER_DIMENSION_ADDRESS_2;

  // ---- start-up flags ----

  /** The one application object. */
  static INSTANCE: Agoralis_App | undefined;
  /** Whether the native bridge is present (set at start-up). */
  static PORTEX = false;
  /** A link that arrived before the app could route it. */
  static EXTERNAL_LINK: string | null = null;
  /** A link opened from outside before the router existed. */
  static APPOPENURL: string | undefined;
  /** True once the preload screen has finished. */
  static PRELOAD_COMPLETE = false;
  static NOTIFICATION_COUNT_UNLIMITED = false;
  /** Set by the device frame's defaults; nothing reads it. */
  static CONFIGS_SET = false;
  /** Set while a route made from an opened link resolves. */
  static CURRENTLY_ROUTING = false;
  /** The layout table of the configuration, keyed by layout name; empty until it arrives. */
  static LAYOUTS: Record<string, unknown> = {};
  /** The device's push token, once it has one. */
  static PUSHTOKEN: string | undefined;
  /** Name of the tap event: "tap" under the native bridge, "click" in a browser. */
  static TAPORCLICK = 'click';
  static TAPORCLICKING = 'clicking';
  /**
   * Schemes of addresses on the device itself that image names may hold; the native bridge adds
   * its own.
   */
  static LOCAL_FILE_SCHEMES: string[] = ['file://'];

  /** `HTML_ENCODE`: "&", "<", ">" and the no-break space as references; for element content only. */
  static readonly HTML_ENCODE = htmlEncode;
  /** `HTML_DECODE`: the plain text of markup, read inertly. */
  static readonly HTML_DECODE = htmlDecode;

  /** Copies every key of a record into `CONFIG`, each value whole and of its own type. */
  static mergeConfig(values: unknown): void {
    mergeKeys(Agoralis_App.CONFIG, values);
  }

  /**
   * Settings that come from the build only: the servers' addresses and the salt. A configuration
   * reply that names another server must not get the user's token, salt or password sent there.
   */
  static readonly BUILD_ONLY_KEYS: readonly string[] = ['API_PATH', 'BASE_URL', 'SALT'];

  /** The server's settings merged like `mergeConfig`, without the build-only keys. */
  static mergeServerConfig(values: unknown): void {
    if (!isRecord(values)) return;
    const kept: Record<string, unknown> = {};
    for (const key of Object.keys(values)) {
      if (Agoralis_App.BUILD_ONLY_KEYS.includes(key)) {
        console.warn(`Configuration key ${key} ignored: it is set by the build only`);
      } else kept[key] = values[key];
    }
    mergeKeys(Agoralis_App.CONFIG, kept);
  }

  /** Copies every key of a record into `LANG` the same way. */
  static mergeLang(values: unknown): void {
    mergeKeys(Agoralis_App.LANG, values);
  }

  // ---- instance ----

  mConstructorParams?: Record<string, unknown>;
  mUser!: User;
  CurrentUser?: User;
  mApi!: Agoralis_Api;
  Api?: Agoralis_Api;
  mServices!: Agoralis_Services;
  /** Published by `setControllers`; absent while a restored user's login events run. */
  Services?: Agoralis_Services;
  mModalController?: UIController;
  ModalController?: UIController;
  mActionsController?: ActionsController;
  ActionsController?: ActionsController;
  mTaskController?: TaskController;
  mStackExecutor?: StackExecutor;
  /** The configuration reply's `config`, its JSON texts read. */
  CONFIG_CONTENT?: ConfigContent;
  /** The open loading panel. */
  mLoadingPanel?: LoadingMessagePanel;
  /** How many callers wait under the loading panel: it goes when the last one is done. */
  mLoadingMessageCallers?: number;

  get CONFIG(): Record<string, unknown> {
    return Agoralis_App.CONFIG;
  }

  get LANG(): Record<string, string> {
    return Agoralis_App.LANG;
  }

  /** Whether start-up has provided the services: its first step that needs them does. */
  private mContractsProvided = false;

  private provideContracts(): void {
    if (this.mContractsProvided) return;
    this.mContractsProvided = true;
    this.registerContracts();
  }

  /**
   * Provides the platform's services this object answers itself; the device frame provides its own
   * over these.
   */
  registerContracts(): void {
    provide(Settings, Agoralis_App);
    provide(Session, {
      currentUser: () => this.CurrentUser ?? this.mUser,
      requireLogin: (onComplete) => this.requireLogin(onComplete),
      createUser: () => this.createUser(),
      storeUser: () => this.storeUser(),
    });
    provide(Loading, {
      showLoadingMessage: (text) => this.showLoadingMessage(text),
      changeLoadingMessage: (text) => this.changeLoadingMessage(text),
      hideLoadingMessage: (delayMs) => this.hideLoadingMessage(delayMs),
    });
    provide(Operations, { published: () => this.Services ?? null });
    provide(Images, { getImageSrc: (name) => this.getImageSrc(name) });
  }

  /** 1. The start-up chain. The parameter record is not read. */
  override initialize(params?: Record<string, unknown>): void {
    // The device frame keeps its own record before it calls this.
    this.mConstructorParams ??= params ?? {};
    mLocalStorage.value = new LocalStorageController();
    Agoralis_App.INSTANCE = this;
    this.provideContracts();
    this.mUser = this.createUser();
    this.CurrentUser = this.mUser;
    this.mApi = this.createApi();
    this.mServices = this.createServices();
    this.mModalController = this.createModalController();
    this.listenForUserEvents();
    this.loginUserFromCache(() => {
      this.setControllers();
      this.listenForViewportChanges();
      this.initializeFacebook();
      this.authenticate();
      this.loadConfigs();
    });
  }

  /**
   * 2. Logs the stored user in (not silently), then continues at once. The login events fire
   * before the controllers are published: their listeners find `Services` absent. A listener that
   * fails does not stop start-up; its failure is reported right after.
   */
  loginUserFromCache(next: () => void): void {
    try {
      this.mUser.Login(storedUser(mLocalStorage.value));
    } catch (error) {
      reportLater(error);
    }
    next();
  }

  /** 3. Login changes and updates of the current user store it. */
  listenForUserEvents(): void {
    this.mUser.addEventListener(User.EVENT_LOGINCHANGED, this.onUserUpdated, this);
    this.mUser.addEventListener(User.EVENT_UPDATED, this.onUserUpdated, this);
  }

  /** 4. The action and task controllers, the 30 ms ticker, and the published names. */
  setControllers(): void {
    this.mActionsController = new ActionsController();
    this.mActionsController.initialize({});
    this.mTaskController = new TaskController();
    this.mTaskController.initialize({});
    this.mStackExecutor = new StackExecutor();
    this.mStackExecutor.initialize({ updateSpeed: 30 });
    this.mStackExecutor.addToStack(this.mTaskController);
    this.mStackExecutor.start();
    this.Services = this.mServices;
    this.Api = this.mApi;
    this.ActionsController = this.mActionsController;
    this.ModalController = this.mModalController;
  }

  /** 5. Rotation (where the window reports it) and every resize resize the modal layer. */
  listenForViewportChanges(): void {
    const onChange = (): void => this.onViewportChange();
    if ('onorientationchange' in window) window.addEventListener('orientationchange', onChange);
    window.addEventListener('resize', onChange);
  }

  /**
   * Sends the configuration request of step 6 now, before the rest of start-up: made with the
   * stored user's credentials on a request layer of its own, its reply waits for step 6's request,
   * which takes it in place of posting again (a post that differs by then goes out as ever).
   */
  sendConfigsAhead(): void {
    this.provideContracts();
    const user = this.createUser();
    // Silent: the stored user's log-in proper, with its events, is step 2.
    user.Login(storedUser(new LocalStorageController()), true);
    const api = this.createApi(user);
    const services = this.createServices(user, api);
    api.SendAhead(() => this.askForConfigs(services));
  }

  /** The configuration request itself (`config_id` none: the station's own). */
  askForConfigs(
    services: Agoralis_Services,
    ok?: (reply: ServiceReply) => void,
    err?: (message: string) => void,
  ): void {
    services.GetConfigs(null, ok, err);
  }

  /** 6. Requests the configuration; without a usable reply start-up stops at an alert. */
  loadConfigs(): void {
    this.askForConfigs(
      this.mServices,
      (reply) => this.onConfigReply(reply as ConfigReply),
      (message) => this.onConfigUnavailable(startupFailureText(message)),
    );
  }

  private onConfigReply(reply: ConfigReply): void {
    if (!isRecord(reply) || reply.success !== 'true' || !isRecord(reply.config)) {
      this.onConfigUnavailable(startupFailureText(isRecord(reply) ? reply.message : undefined));
      return;
    }
    let content: ConfigContent;
    try {
      content = parseConfigContent(reply.config as ConfigRecordAsSent);
    } catch (error) {
      if (!(error instanceof ConfigParseError)) throw error;
      Environment.LOG(error.message);
      this.onConfigUnavailable(NO_NETWORK_MESSAGE);
      return;
    }
    this.CONFIG_CONTENT = content;
    this.configsLoaded(reply);
  }

  /** Start-up cannot go on: the framework alerts the message (the frame offers to try again). */
  onConfigUnavailable(message: string): void {
    window.alert(message);
  }

  /** 7. Nothing in the framework. */
  authenticate(): void {}

  /** 9. The modal layer: several views at once on "agoralis_modal", fading. */
  createModalController(): UIController {
    const controller = new UIController();
    controller.initialize({
      single: false,
      div: document.getElementById('agoralis_modal'),
      transition: UITransitions.fadeInFadeOut,
    });
    controller.setSize(window.innerWidth, window.innerHeight);
    mModalController.value = controller;
    MODAL_CONTROLLER.value = controller;
    return controller;
  }

  /** 10. The services over the request layer just made. */
  createServices(user: User = this.mUser, api: Agoralis_Api = this.mApi): Agoralis_Services {
    const services = new Agoralis_Services();
    services.initialize({ user, api });
    return services;
  }

  /** 11. The current user, not set up. */
  createUser(): User {
    return new User();
  }

  /** 12. The request layer for the current user. */
  createApi(user: User = this.mUser): Agoralis_Api {
    const api = new Agoralis_Api();
    api.initialize({ user, onUserMessagesDelegate: this.onUserMessages.bind(this) });
    return api;
  }

  /** 13. Nothing in the framework. */
  initializeFacebook(): void {}

  /** 17. */
  onUserUpdated(): void {
    this.storeUser();
  }

  /** 18. The stored user: its record while logged in, an empty record otherwise. */
  storeUser(): void {
    const user = this.mUser;
    mLocalStorage.value?.set('user', user?.IsLoggedIn() ? user.toJson() : {});
  }

  /** 22. */
  onViewportChange(): void {
    this.mModalController?.setSize(window.innerWidth, window.innerHeight);
  }

  /** 24. The configured tags whose type, read as an integer, is the one asked for. */
  tagListForType(tagType: number | string): ConfigTagRecord[] {
    const items = this.CONFIG_CONTENT?.tags_list?.items;
    if (!Array.isArray(items)) return [];
    const type = typeof tagType === 'number' ? tagType : parseInt(tagType, 10);
    return items.filter((tag) => isRecord(tag) && parseInt(String(tag.tag_type), 10) === type);
  }

  /**
   * 28. The address of a stored image: "" for none; a full address (http, https or a local file)
   * unchanged; any other name after `S3_URL`, encoded as a URI component.
   */
  getImageSrc(name?: string | null): string {
    // An empty name is no picture: the bare image folder would be a broken image.
    if (name === undefined || name === null || name === '') return '';
    const text = String(name);
    return checkedImageAddress(
      isFullImageAddress(text, Agoralis_App.LOCAL_FILE_SCHEMES)
        ? text
        : String(Agoralis_App.CONFIG.S3_URL ?? '') + encodeURIComponent(text),
      Agoralis_App.LOCAL_FILE_SCHEMES,
    );
  }

  // ---- contracts ----

  /** The screens and actions the base operations hand work to; the framework ships none. */
  collaborators(): AppCollaborators {
    return {};
  }

  /** The configured tag record built into the platform's tag object. */
  createTag(record: ZumiTagRecord): ZumiTag {
    const tag = new Tag();
    tag.initialize(record);
    return tag;
  }

  platformServerOrigin(): string {
    return platformServerOrigin() ?? '';
  }

  // The operations the first page never runs: their code is in appLater.ts, fetched after the first
  // page or by the first call (calls keep their order). A tap's failed fetch tells the user.

  /** 8. Merges the settings, tells the tracker, fills page texts, dispatches "configsLoaded". */
  configsLoaded(reply: ConfigReply): void {
    LATER_CODE.run('configsLoaded', this, reply);
  }

  /** 14. Connected while nobody is logged in: logs in with the status's token, ignoring the outcome. */
  facebookStatusChanged(status: FacebookLoginStatus | null | undefined): void {
    LATER_CODE.run('facebookStatusChanged', this, status);
  }

  /** 15. Queues a panel per campaign-reward or badge message; other messages are skipped. */
  onUserMessages(messages: UserMessage[]): void {
    LATER_CODE.run('onUserMessages', this, messages);
  }

  /** 16. A timed message on the modal layer, queued behind the others. Time in ticks. */
  queueMessage(panelClass: MessagePanelClass, data: unknown, time: number, transition?: UITransition): void {
    LATER_CODE.run('queueMessage', this, panelClass, data, time, transition);
  }

  /** 19. */
  viewUser(user: User, contentId?: unknown): void {
    LATER_CODE.tap('viewUser', this, user, contentId);
  }

  /** 20. */
  editAccount(): void {
    LATER_CODE.tap('editAccount', this);
  }

  /** 21. */
  requireLogin(onComplete?: () => void): void {
    LATER_CODE.tap('requireLogin', this, onComplete);
  }

  /** 23. */
  changeLoadingMessage(text: string): void {
    LATER_CODE.run('changeLoadingMessage', this, text);
  }

  /** 25. */
  showUserMessage(badge: Badge): void {
    LATER_CODE.run('showUserMessage', this, badge);
  }

  /** 26. */
  showLoadingMessage(text: string): void {
    LATER_CODE.run('showLoadingMessage', this, text);
  }

  /** 27. At once, or forgotten now and hidden after the delay so a new one can open meanwhile. */
  hideLoadingMessage(delayMs?: number): void {
    LATER_CODE.run('hideLoadingMessage', this, delayMs);
  }

  /** 29. Loads a store item and hands it to a purchase action. */
  viewStoreItem(storeItemId: number | string): void {
    LATER_CODE.tap('viewStoreItem', this, storeItemId);
  }

  /** 30. Page elements with a `data-lang` attribute get the configured text of their key. */
  parseLangTags(): void {
    LATER_CODE.run('parseLangTags', this);
  }

  /** 31. The celebration effect. */
  confettiAnimation(options?: ConfettiOptions): void {
    LATER_CODE.run('confettiAnimation', options);
  }
}

/** The operations the first page never runs (appLater.ts); the app fetches them after the first page. */
const LATER_CODE = new LaterCode(
  'Agoralis_App',
  () => import('./appLater'),
  () => window.alert(MESSAGE_APP_CODE_NOT_LOADED),
);

/** The later operations' code; the app fetches it after the first page. */
export function loadAppLater(): Promise<unknown> {
  return LATER_CODE.load();
}

keepStartValues(Agoralis_App, [
  'CONFIG',
  'LANG',
  'HTML_HEADER_LARGE',
  'HTML_FOOTER',
  'INSTANCE',
  'PORTEX',
  'EXTERNAL_LINK',
  'APPOPENURL',
  'PRELOAD_COMPLETE',
  'NOTIFICATION_COUNT_UNLIMITED',
  'CONFIGS_SET',
  'CURRENTLY_ROUTING',
  'LAYOUTS',
  'PUSHTOKEN',
  'TAPORCLICK',
  'TAPORCLICKING',
  'LOCAL_FILE_SCHEMES',
]);
