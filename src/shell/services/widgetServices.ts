// What the station's widgets need of the station app beyond the shared services: its content
// requests, its screens and players, and the window's layout. station.ts provides them.
import { createKey } from '../../zumi/context';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { Content } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { RouteParams } from '../layout/records';
import type { RouteObject } from '../router/routing';
import type { GalleryPopupRecord } from '../screens/articleViews';
import type { ContentEditorParams, StoredRow } from '../screens/openers';
import type * as station from '../stationRequests';

/** The station server's content requests, and the list a wall keeps for the way back. */
export interface StationContent {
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
  allSearch(fields: Record<string, unknown>, ok?: station.Ok<unknown>, fail?: station.Fail): void;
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
  /** The breakpoint name of the window's width ("phone", "tablet", ...). */
  hbreakpoint(): string;
}
export const Layout = createKey<Layout>('Layout');
