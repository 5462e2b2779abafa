// Types the shared views share with the services of ./services.ts, and the two helpers built on
// them. `kitApp()` and `KitApplication` are the old all-optional contract, kept only while the
// frame's own callers move to the services (see src/zumi/context.ts); new code asks the services.
import { application, type ZumiApplication, type ZumiRouter } from '../zumi/app';
import { use } from '../zumi/context';
import { Links } from '../zumi/services';
import { Session } from '../platform/appServices';
import type { EventCallback } from '../zumi/event/EventDispatcher';
import type { SafeMarkup } from '../zumi/safe/markup';
import type { User } from '../platform/model/User';
import type { Content } from '../platform/model/Content';
import type { Agoralis_Services } from '../platform/services/Agoralis_Services';
import type { KitNativeServices } from './upload/nativeServices';
import type { UIObject } from '../zumi/updateable/UIObject';
import type { ActionSheetOptions } from './popups/ActionSheetPanel';
import type { Agoralis_Api } from '../platform/api/Agoralis_Api';

/** The route the router resolved last. */
export interface KitResolvedRoute {
  /** The path without its query. */
  url: string;
  [field: string]: unknown;
}

/** What the kit uses of the router. */
export interface KitRouter extends ZumiRouter {
  /** The route resolved last, or nothing before the first route. */
  lastRouteResolved?(): KitResolvedRoute | null | undefined;
}

/** One image of the application's resource table. */
export interface KitResource {
  src: string;
}

/** The installed app's version, as the native bridge reports it. */
export interface KitAppVersion {
  readonly versionNumber: string;
  readonly versionCode: string | number;
}

/** A layer of the page as the kit's panels ask it to hide them. */
export interface KitLayer {
  hide(view: UIObject<unknown>): void;
}

/** The top bar as the kit's screens set its title. */
export interface KitTitleBar {
  setTitle?(title: string): void;
}

/** What a conversation panel gives the comments module of one thread. */
export interface KitThreadsListParams {
  rows: number;
  truncateLength: number;
  thread_parent: unknown;
  lineBreak: boolean;
  filter: number;
  inputStyle: string;
  content: Content;
  container: HTMLElement;
}

/** The comments module of one thread (`ExtendedThreadsListModule`): builds and loads itself. */
export interface KitThreadsListModule {
  initialize(params: KitThreadsListParams): void;
}

/** The top bar as the list screens listen to it (taps that ask for a scroll to the top). */
export interface KitTopBarEvents {
  addEventListener?(type: string, callback: EventCallback, scope?: unknown): void;
  removeEventListenerByScope?(type: string, scope: unknown): void;
}

/** Name of the application event dispatched after every route (`ON_ROUTER_AFTER`). */
export const ROUTER_AFTER_EVENT = 'ONROUTERAFTER';

/** @deprecated Ask the services of ./services.ts. */
export interface KitApplication extends ZumiApplication {
  /** The router (`Router`, the same object as `mRouter`). */
  readonly Router?: KitRouter;
  readonly mRouter?: KitRouter;
  /** The logged-in user (or the anonymous one). */
  readonly CurrentUser?: User;

  /** Opens or closes the side drawer. */
  showSideNav?(open: boolean): void;
  /** Opens the log-in modal; the callback runs once after a successful log-in. */
  login?(callback?: unknown, params?: Record<string, unknown>): void;
  /** Opens the menu modal. */
  onMenu?(): void;
  /** Shows the navigation on a phone-sized screen. */
  showNavInMobile?(): void;
  /** Routes to the path of "navigate.home". */
  goToDefaultRoute?(): void;
  /** Opens the account panel. */
  updateAccount?(): void;
  /** One step back (the top bar's back button). */
  back?(): void;
  /** Whether there is a history step to go back to. */
  canGoBack?(): boolean;
  /** Opens the notifications panel. */
  viewNotifications?(): void;
  /** Asks for a log-in; `then` runs once after a successful one. */
  requireLogin?(then?: () => void): void;
  /** An entry of the resource table of images (`Resources.resources`), by key. */
  getResource?(key: string): KitResource | undefined;
  /** The bridge's app-version service; nothing in a browser. */
  nativeAppVersion?(): KitAppVersion | undefined;
  /** The bridge's camera, file transfer, action sheet and device platform; nothing in a browser. */
  nativeServices?(): KitNativeServices | undefined;
  /** The platform services. */
  readonly Services?: Agoralis_Services;
  /** A message with one button; on closed runs once it is dismissed. */
  alert?(message: string, title?: string | null, onClosed?: (() => void) | null): void;

  /** The frame's choice list (through the bridge, or in the page); a dismissal reports nothing. */
  showActionSheet?(options: ActionSheetOptions): void;
  /** The layer of the short text messages. */
  readonly mTextMessageController?: KitLayer;

  /** The top bar (`TopNav`). */
  readonly TopNav?: KitTitleBar;
  /** Bottom inset the bottom-anchored parts keep clear of, in px. */
  readonly SAFEAREABOTTOMHACKED?: number;
  /** Whether the window is desktop-sized. */
  isDesktop?(): boolean;
  /** The markup of an inline icon of the resource table ("" when unknown). */
  svgIcon?(key: string): SafeMarkup;
  /** Sends a member a message; shows "Message Sent" or the server's message. */
  sendUserMessage?(
    to: number | string | undefined,
    message: string,
    onSent?: () => void,
    onError?: (message: string) => void,
  ): void;
  /** Asks, then reports a member to the moderators. */
  reportUser?(userId: number | string | undefined, type: number, link: number | string): void;
  /** The native share sheet with one file (phone only). */
  shareFile?(fileAddress: string, message: string, url?: string, onDone?: () => void): void;
  /** Loads a content item by id or slug and shows it as a popup. */
  onLoadContentAndDisplayPopup_route?(
    idOrSlug: number | string | undefined,
    params?: Record<string, unknown>,
    preventDouble?: unknown,
    fields?: Record<string, unknown>,
  ): void;
  /** Makes the comments module of a conversation; nothing while comments are not part of the app. */
  extendedThreadsListModuleFactory?(): KitThreadsListModule | undefined;

  /** The request layer (`mApi`): posts a platform script with the envelope. */
  readonly mApi?: Pick<Agoralis_Api, 'Request'>;
  /** The top bar (`mTopNav`), when the application has one; read through `KitTopBarEvents`. */
  readonly mTopNav?: object;
  /** The address of a bundled asset ("" for none). */
  getAssetsSrc?(path?: string | null): string;
  /** Asks the server for the unread notification count and shows it on the bars. */
  loadNotificationCount?(): void;
  /** Shows the notification count on the bars and the app icon. */
  setNotificationCount?(count: unknown): void;
  /** Follows the address of a tapped notification. */
  routeFromNotification?(link: string): void;
  /** Opens the member panel of the frame. */
  viewUserPanel?(params: Record<string, unknown>): void;
  /** Adds a popup to the hardware back button's list (last added first), or takes it off. */
  popupRespondingToBack?(add: boolean, popup: { onBackPressed?(): boolean }): void;
  /** A short text message on the text-message layer. */
  showTextMessage?(text: string, time?: number): void;

  /** Application events (the application is an event dispatcher). */
  addEventListener?(type: string, callback: EventCallback, scope?: unknown): void;
  removeEventListener?(type: string, callback: EventCallback, scope?: unknown): void;
}

/**
 * The registered application, seen through the kit's contract.
 * @deprecated Ask the services of ./services.ts.
 */
export function kitApp(): KitApplication | undefined {
  return application() as KitApplication | undefined;
}

/** The router's path for a route name ("" when there is no router or no such route). */
export function generatePath(name: string | undefined, params?: Record<string, unknown>): string {
  if (name === undefined) return '';
  return use(Links).routePath(name, params);
}

/** Whether somebody is logged in. */
export function isLoggedIn(): boolean {
  return use(Session).currentUser().IsLoggedIn();
}
