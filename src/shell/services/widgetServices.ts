// What the station's widgets need of the station app beyond the shared services: its content
// requests, its screens and popups, and the window's layout. Provided with the station's other
// services; the content service is its own (stationContent.ts), the rest go to the application object.
import { forward } from './forward';
import { appTap } from '../appLaterCalls';
import { createKey, provide } from '../../zumi/context';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { App } from '../App';
import type { RouteParams } from '../layout/records';
import type { BackResponder } from '../Portex_App';
import type { RouteObject } from '../router/routing';
import { convertContentToRouteObject, routerOf } from '../router/routing';
import type { GalleryPopupRecord } from '../screens/articleViews';
import { appPlayRadio, type ContentEditorParams, type StoredRow } from '../screens/openers';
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
  provide(StationScreens, {
    ...forward(app, [
      'openSearchModal',
      'openMessageStudioModal',
      'onPostEvent',
      'onShowQuickPopup',
      'onContentEditor',
      'showGalleryImage',
      'downloadUrl',
      'popupRespondingToBack',
      'showLoading',
      'onShare',
    ]),
    routeFromStandardObject: (object) => appTap(app).routeFromStandardObject(object),
    convertContentToRouteObject,
    onPostPrayerRequest: (onPosted) => appTap(app).onPostPrayerRequest(onPosted),
    launchSovinPlayer: () => appTap(app).launchSovinPlayer(),
    appPlayRadio: (address, title, container) => appPlayRadio(app, address, title, container),
    openedScreen: () => app.mPanel,
    routePaths: () => routerOf(app)?.routes.map((route) => route.path) ?? [],
  });
  provide(Layout, { hbreakpoint: () => app.hbreakpoint() });
}
