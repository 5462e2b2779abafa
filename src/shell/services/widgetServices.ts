// What the station's widgets need of the station app beyond the shared services: its content
// requests, its screens and popups, and the window's layout. Provided with the station's other
// services; for now each call goes to the application object.
import { createKey, provide } from '../../zumi/context';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { App } from '../App';
import type { RouteParams } from '../layout/records';
import type { BackResponder } from '../Portex_App';
import type { RouteObject } from '../router/routing';
import { routerOf } from '../router/routing';
import type { GalleryPopupRecord } from '../screens/articleViews';
import type { ContentEditorParams, StoredRow } from '../screens/openers';
import type * as station from '../stationRequests';

/** The station server's content requests, and the list a wall keeps for the way back. */
export interface StationContent {
  /** Makes a content item of a server record. */
  contentFactory(record: ContentRecord | null | undefined): Content;
  /** Keeps the rows of the list the listener opened an item from; nothing clears it. */
  storeContentList(rows?: StoredRow[]): void;
  /** The kept rows' items, or false when none are kept. */
  getStoredContentList(): Array<Content | undefined> | false;
  getNowPlaying(
    fields: Record<string, unknown>,
    ok?: station.Ok<station.NowPlayingReply>,
    fail?: station.Fail,
  ): void;
  getPreviouslyPlayed(
    fields: Record<string, unknown>,
    ok?: station.Ok<station.PreviouslyPlayedReply>,
    fail?: station.Fail,
  ): void;
  getAdById(contentId: string | number, ok?: station.Ok<station.ContentRecord>, fail?: station.Fail): void;
  getRotatorAds(fields: Record<string, unknown>, ok?: station.Ok<unknown>, fail?: station.Fail): void;
  getRotatorContent(
    fields: Record<string, unknown>,
    ok?: station.Ok<station.ContentRecord[]>,
    fail?: station.Fail,
  ): void;
  getMostRecentPodCasts(ok?: station.Ok<unknown>, fail?: station.Fail): void;
  getPopularShow(
    fields: Record<string, unknown>,
    ok?: station.Ok<Record<string, unknown>>,
    fail?: station.Fail,
  ): void;
}
export const StationContent = createKey<StationContent>('StationContent');

/** The station's screens, popups and players a widget opens. */
export interface StationScreens {
  routeFromStandardObject(object: RouteObject | null | undefined): void;
  convertContentToRouteObject(content: Content): RouteObject;
  openSearchModal(): void;
  openMessageStudioModal(): void;
  onPostPrayerRequest(onPosted?: (content: Content) => void): void;
  onPostEvent(onPosted?: (content: Content) => void, content?: Content): void;
  onShowQuickPopup(title: string, description: string, onClosed?: (() => void) | null): void;
  onContentEditor(params?: ContentEditorParams): void;
  showGalleryImage(params?: GalleryPopupRecord): UIObject<unknown> | undefined;
  launchSovinPlayer(): void;
  appPlayRadio(address: string, title: string, container: HTMLElement | null | undefined): void;
  downloadUrl(url: string, fileName?: string, share?: boolean): void;
  /** Adds or takes off a popup that the back button closes first. */
  popupRespondingToBack(add: boolean, popup: BackResponder): void;
  /** The overlay while a screen's code arrives. */
  showLoading(on: boolean, text?: string): void;
  /** The screen shown last; undefined before the first. */
  openedScreen(): unknown;
  /** The paths of the router's routes; none before the router. */
  routePaths(): string[];
  /** The share popup of an item (the address given, else the route's). */
  onShare(entry: NavigationEntry | undefined, params: RouteParams, address?: string): void;
}
export const StationScreens = createKey<StationScreens>('StationScreens');

/** The window's layout. */
export interface Layout {
  /** The breakpoint name of the window's width. */
  hbreakpoint(): string;
}
export const Layout = createKey<Layout>('Layout');

export function provideWidgetServices(app: App): void {
  provide(StationContent, {
    contentFactory: (record) => app.contentFactory(record),
    storeContentList: (rows) => app.storeContentList(rows),
    getStoredContentList: () => app.getStoredContentList(),
    getNowPlaying: (fields, ok, fail) => app.getNowPlaying(fields, ok, fail),
    getPreviouslyPlayed: (fields, ok, fail) => app.getPreviouslyPlayed(fields, ok, fail),
    getAdById: (contentId, ok, fail) => app.getAdById(contentId, ok, fail),
    getRotatorAds: (fields, ok, fail) => app.getRotatorAds(fields, ok, fail),
    getRotatorContent: (fields, ok, fail) => app.getRotatorContent(fields, ok, fail),
    getMostRecentPodCasts: (ok, fail) => app.getMostRecentPodCasts(ok, fail),
    getPopularShow: (fields, ok, fail) => app.getPopularShow(fields, ok, fail),
  });
  provide(StationScreens, {
    routeFromStandardObject: (object) => app.routeFromStandardObject(object),
    convertContentToRouteObject: (content) => app.convertContentToRouteObject(content),
    openSearchModal: () => app.openSearchModal(),
    openMessageStudioModal: () => app.openMessageStudioModal(),
    onPostPrayerRequest: (onPosted) => app.onPostPrayerRequest(onPosted),
    onPostEvent: (onPosted, content) => app.onPostEvent(onPosted, content),
    onShowQuickPopup: (title, description, onClosed) => app.onShowQuickPopup(title, description, onClosed),
    onContentEditor: (params) => app.onContentEditor(params),
    showGalleryImage: (params) => app.showGalleryImage(params),
    launchSovinPlayer: () => app.launchSovinPlayer(),
    appPlayRadio: (address, title, container) => app.appPlayRadio(address, title, container),
    downloadUrl: (url, fileName, share) => app.downloadUrl(url, fileName, share),
    popupRespondingToBack: (add, popup) => app.popupRespondingToBack(add, popup),
    showLoading: (on, text) => app.showLoading(on, text),
    openedScreen: () => app.mPanel,
    routePaths: () => routerOf(app)?.routes.map((route) => route.path) ?? [],
    onShare: (entry, params, address) => app.onShare(entry, params, address),
  });
  provide(Layout, { hbreakpoint: () => app.hbreakpoint() });
}
