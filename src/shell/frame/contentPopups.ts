// One content item at a time in a popup (the item itself, or a comment conversation of it), items
// loaded onto the screens layer, the one-time help pictures, the notifications panel, short text
// messages and closing every popup at once.
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import { Content, type ContentRecord } from '../../platform/model/Content';
import type { UIController, UITransition } from '../../zumi/controller/UIController';
import { UITransitions } from '../../zumi/controller/UITransitions';
import { Environment } from '../../zumi/Environment';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { HelpPanel, HelpPanelParams } from '../../kit/status/HelpPanel';
import { TemporaryTextPanel, TEXT_MESSAGE_TIME_MS } from '../../kit/status/TemporaryTextPanel';
import { LazyModule, openLazily } from '../lazy';
import type { Portex_App } from '../Portex_App';
import { isRecord } from '../../zumi/utils/records';

export { hideAllMessages } from './messageLayer';

export const URL_NOT_FOUND = 'Url not found!';
export const NO_NETWORK = 'No Network Connection';
export const HELP_PANEL_DELAY_MS = 1000;
export const PRIMARY_HELP = 'primary_help';

type Panel = UIObject<unknown>;

/** The item and conversation views, the notifications panel and the help panel: fetched when first shown. */
export const ARTICLE_VIEWS = new LazyModule(() => import('./articleViews'));
export const NOTIFICATIONS_VIEW = new LazyModule(() => import('../../kit/notifications/NotificationsPanel'));
export const HELP_VIEW = new LazyModule(() => import('../../kit/status/HelpPanel'));

/** A module that has to be in before its view is made synchronously. */
function arrived<M>(code: LazyModule<M>, what: string): M {
  const module = code.get();
  if (module === undefined) throw new Error(`${what}: its code has not arrived`);
  return module;
}

/** What a caller hands the content popup; the frame completes the same record. */
export interface ContentPopupParams {
  threadParent?: string | null;
  load_slug?: boolean;
  request_url?: string;
  no_loading?: boolean;
  blur_screen?: boolean;
  useAlternateController?: UIController;
  onHide?: ((panel?: Panel) => void) | null;
  hiding?: ((panel?: Panel) => void) | null;
  setPanelInstance?: ((panel: Panel) => void) | null;
  content?: Content;
  popup?: boolean;
  [field: string]: unknown;
}

/** What a screens-layer load reads of its params. */
export interface LoadContentParams {
  id?: number | string;
  slug?: string;
  url?: string;
  load_slug?: boolean;
  no_loading?: boolean;
  content?: Content;
  [field: string]: unknown;
}

/** Whether a key counts as a number (a numeric text does). */
export function isNumericKey(key: unknown): boolean {
  if (typeof key === 'number') return Number.isFinite(key);
  if (typeof key !== 'string' || key.trim() === '') return false;
  return Number.isFinite(Number(key));
}

function succeeded(reply: ApiResult): reply is Record<string, unknown> {
  return isRecord(reply) && reply.success === 'true';
}

function contentRecordOf(reply: Record<string, unknown>): ContentRecord {
  return (isRecord(reply.content) ? reply.content : {}) as ContentRecord;
}

/** The analytics screen of a popup: the current route's url without trailing commas, "/popup/", the key. */
export function popupScreenName(app: Portex_App, key: unknown): string {
  const url = String(app.mRouter?.lastRouteResolved?.()?.url ?? '').replace(/,+$/, '');
  return `${url}/popup/${String(key ?? '')}`;
}

export function contentFactory(record: ContentRecord | null | undefined): Content {
  const content = new Content();
  content.initialize(record ?? {});
  return content;
}

/** Loads an item by id or slug and shows it as a popup. */
export function onLoadContentAndDisplayPopup_route(
  app: Portex_App,
  key: number | string | undefined,
  params?: ContentPopupParams | null,
  third?: unknown,
  fields?: Record<string, unknown> | null,
): void {
  app.trackScreen(popupScreenName(app, key));
  const popup: ContentPopupParams = params ?? {};
  if (app.shouldPreventDoublePopup(key, popup, third)) return;
  // A second call while this one loads shows no second popup.
  app.mContentPopupLoading = true;
  const request: Record<string, unknown> = fields ?? {};
  let script = String(app.CONFIG.URL_ITEM ?? '');
  if (popup.load_slug === true || !isNumericKey(key)) {
    request.slug = key;
    script = String(app.CONFIG.URL_ITEM_SLUG ?? '');
  } else {
    request.content_id = key;
  }
  if (popup.request_url) script = popup.request_url;
  // The item's views come in while the item is asked for.
  ARTICLE_VIEWS.load().catch(() => {});
  const overlay = popup.no_loading !== true;
  if (overlay) app.showLoading(true);
  if (popup.blur_screen === true) app.blur(true);
  app.mApi.Request(
    script,
    request,
    (reply) => {
      if (overlay) app.showLoading(false);
      app.mContentPopupLoading = false;
      if (succeeded(reply)) {
        app.viewPostPopup_onLoaded(app.contentFactory(contentRecordOf(reply)), popup);
        return;
      }
      app.alert(URL_NOT_FOUND);
      app.goToDefaultRoute();
    },
    () => {
      if (overlay) app.showLoading(false);
      app.mContentPopupLoading = false;
      app.alert(NO_NETWORK);
      app.goToDefaultRoute();
    },
  );
}

/** An item with buckets whose first has no name is not shown; one without buckets is. */
function hasUnnamedFirstBucket(content: Content): boolean {
  const first = content.Buckets?.[0];
  return first !== undefined && (first.Name === undefined || first.Name === null || first.Name === '');
}

/** Makes, fills and shows the popup of a loaded item. */
export function viewPostPopup_onLoaded(app: Portex_App, content: Content, params: ContentPopupParams): void {
  openLazily(app, 'viewPostPopup', ARTICLE_VIEWS, () => showPostPopup(app, content, params));
}

function showPostPopup(app: Portex_App, content: Content, params: ContentPopupParams): void {
  const layer = params.useAlternateController ?? app.mContentMessageController;
  if (hasUnnamedFirstBucket(content)) {
    Environment.LOG('Content popup: the item has an unnamed first bucket; nothing shows');
    return;
  }
  const panel = app.contentPanelForContent(content, params, true);
  app.mContentPopupPanel = panel;
  params.content = content;
  if (!params.onHide) {
    params.onHide = (given?: Panel) => {
      const shown = given ?? app.mContentPopupPanel;
      if (shown) layer?.hide(shown);
      params.hiding?.(given);
      if (params.blur_screen === true) app.blur(false);
      app.viewPostPopup_onHide();
    };
  }
  params.popup = true;
  panel.initialize(params);
  params.setPanelInstance?.(panel);
  layer?.show(panel, app.transitionForPopup());
}

/** The conversation of a comment when the params name one, else the item view. */
export function contentPanelForContent(params: ContentPopupParams): Panel {
  const views = arrived(ARTICLE_VIEWS, 'contentPanelForContent');
  if (params.threadParent !== undefined && params.threadParent !== null)
    return new views.BaseViewConversationPanel() as unknown as Panel;
  return new views.ContentPanel() as unknown as Panel;
}

/** A short text message on its layer; it hides itself after its time. */
export function showTextMessage(app: Portex_App, text: string, time?: number): void {
  const panel = new TemporaryTextPanel();
  panel.initialize({ text, time: time ?? TEXT_MESSAGE_TIME_MS });
  app.mTextMessageController?.show(panel);
}

// ---- help pictures ----

export function getHelpParams(key: string): HelpPanelParams {
  return key === PRIMARY_HELP ? { slides: [] } : {};
}

export function helpPanelFactory(): HelpPanel {
  return new (arrived(HELP_VIEW, 'helpPanelFactory').HelpPanel)();
}

export function showHelpPanel(app: Portex_App, key: string): void {
  app.mWasBlurred = app.mIsBlurred;
  // The help panel's code comes in during the delay; without it there is no help to show.
  const code = HELP_VIEW.load();
  code.catch((error: unknown) => Environment.LOG(`showHelpPanel: its code did not arrive: ${String(error)}`));
  const show = (): void => {
    const panel = app.helpPanelFactory(key);
    panel.initialize({ ...app.getHelpParams(key), aType: key, onClose: () => app.showHelpPanel_onClose() });
    app.mHelpPanel = panel;
    app.mMessageController?.show(panel);
    app.blur(true);
  };
  setTimeout(() => {
    if (HELP_VIEW.get()) show();
    else code.then(show, () => {});
  }, HELP_PANEL_DELAY_MS);
}

export function showHelpPanel_onClose(app: Portex_App): void {
  if (!app.mWasBlurred) app.blur(false);
  app.mWasBlurred = false;
  const panel = app.mHelpPanel;
  app.mHelpPanel = null;
  if (panel) app.mMessageController?.hide(panel);
}

// ---- the screens layer ----

function loadOntoScreens(
  app: Portex_App,
  script: string,
  fields: Record<string, unknown>,
  params: LoadContentParams,
  overlay: boolean,
): void {
  if (overlay) app.showLoading(true);
  ARTICLE_VIEWS.load().catch(() => {});
  app.mApi.Request(
    script,
    fields,
    (reply) => {
      if (overlay) app.showLoading(false);
      if (succeeded(reply)) {
        app.onLoadContentAndDisplay_route(app.contentFactory(contentRecordOf(reply)), params);
        return;
      }
      app.alert(URL_NOT_FOUND);
      app.goToDefaultRoute();
    },
    () => {
      app.alert(NO_NETWORK);
      if (overlay) app.showLoading(false);
      app.goToDefaultRoute();
    },
  );
}

export function onLoadContentAndDisplay(app: Portex_App, params: LoadContentParams): void {
  let script = params.url ?? String(app.CONFIG.URL_ITEM ?? '');
  const fields: Record<string, unknown> = {};
  if (params.load_slug === true || !isNumericKey(params.id)) {
    fields.slug = params.id;
    script = String(app.CONFIG.URL_ITEM_SLUG ?? '');
  } else {
    fields.content_id = params.id;
  }
  loadOntoScreens(app, script, fields, params, params.no_loading !== true);
}

export function onLoadContentBySlugAndDisplay(app: Portex_App, params: LoadContentParams): void {
  const script = params.url ?? String(app.CONFIG.URL_ITEM_SLUG ?? '');
  loadOntoScreens(app, script, { slug: params.slug }, params, false);
}

export function onLoadContentAndDisplay_route(
  app: Portex_App,
  content: Content,
  params: LoadContentParams,
): void {
  openLazily(app, 'onLoadContentAndDisplay', ARTICLE_VIEWS, () => showContentScreen(app, content, params));
}

function showContentScreen(app: Portex_App, content: Content, params: LoadContentParams): void {
  app.mContentPanel = null;
  const panel = app.contentPanelForContent(content, params, false);
  params.content = content;
  panel.initialize(params);
  app.mContentPanel = panel;
  app.mScreenController?.show(panel, app.getLoadContentAndDisplayTransition());
}

// ---- notifications panel ----

export function notificationsPanelFactory(): Panel {
  return new (arrived(
    NOTIFICATIONS_VIEW,
    'notificationsPanelFactory',
  ).NotificationsPanel)() as unknown as Panel;
}

export function viewNotifications(app: Portex_App, params?: Record<string, unknown> | null): void {
  if (app.mNotificationsPanel) return;
  openLazily(app, 'viewNotifications', app.notificationsPanelCode(), () => showNotifications(app, params));
}

function showNotifications(app: Portex_App, params?: Record<string, unknown> | null): void {
  const record: Record<string, unknown> = params ?? {};
  record.hide = () => {
    app.blur(false);
    const panel = app.mNotificationsPanel;
    if (panel) app.hideNotificationsPanel(panel);
    app.mNotificationsPanel = null;
  };
  if (app.mNotificationsPanel) return;
  app.blur(true);
  const panel = app.notificationsPanelFactory();
  app.mNotificationsPanel = panel;
  panel.initialize(record);
  app.showNotificationsPanel(panel);
}

export const NOTIFICATIONS_TRANSITION: UITransition = UITransitions.slideUpY;
