// What the shared views need of the running application, as narrow services (see
// src/zumi/context.ts). Every member is required: where a device lacks something, the
// implementation answers with nothing to do, false or null.
import { createKey } from '../zumi/context';
import type { EventCallback } from '../zumi/event/EventDispatcher';
import type { SafeMarkup } from '../zumi/safe/markup';
import type { UIObject } from '../zumi/updateable/UIObject';
import type { Agoralis_Api } from '../platform/api/Agoralis_Api';
import type { User } from '../platform/model/User';
import type { Built, ServiceRecord } from '../platform/services/Agoralis_Services';
import type { KitNativeServices } from './upload/nativeServices';
import type { ActionSheetOptions } from './popups/ActionSheetPanel';
import type { ViewUserPanelParams } from './panels/BaseViewUserPanel';
import type {
  KitAppVersion,
  KitResolvedRoute,
  KitResource,
  KitThreadsListModule,
  KitTopBarEvents,
} from './app';

/** The frame's navigation: the bars, the side drawer, history and the route events. */
export interface Navigation {
  /** The route the router resolved last; null before the first route. */
  lastRouteResolved(): KitResolvedRoute | null;
  /** Opens or closes the side drawer. */
  showSideNav(open: boolean): void;
  /** Opens the menu modal. */
  onMenu(): void;
  /** Shows the navigation on a phone-sized screen. */
  showNavInMobile(): void;
  /** Routes to the path of "navigate.home". */
  goToDefaultRoute(): void;
  /** Opens the account panel. */
  updateAccount(): void;
  /** One step back (the top bar's back button). */
  back(): void;
  /** Whether there is a history step to go back to. */
  canGoBack(): boolean;
  /** Whether the window is desktop-sized. */
  isDesktop(): boolean;
  /** Bottom inset the bottom-anchored parts keep clear of, in px. */
  safeAreaBottom(): number;
  /** Sets the top bar's title. */
  setTitle(title: string): void;
  /** The top bar's events (taps that ask for a scroll to the top); null without a top bar. */
  topBarEvents(): KitTopBarEvents | null;
  /** Loads a content item by id or slug and shows it as a popup. */
  onLoadContentAndDisplayPopup_route(
    idOrSlug: number | string | undefined,
    params?: Record<string, unknown>,
    preventDouble?: unknown,
    fields?: Record<string, unknown>,
  ): void;
  /** Application events (`ROUTER_AFTER_EVENT`). */
  addEventListener(type: string, callback: EventCallback, scope?: unknown): void;
  removeEventListener(type: string, callback: EventCallback, scope?: unknown): void;
  /** Adds a popup to the hardware back button's list (last added first), or takes it off. */
  popupRespondingToBack(add: boolean, popup: { onBackPressed?(): boolean }): void;
}
export const Navigation = createKey<Navigation>('Navigation');

/** Messages, choice lists and the log-in modal. */
export interface Dialogs {
  /** A message with one button; on closed runs once it is dismissed. */
  alert(message: string, title?: string | null, onClosed?: (() => void) | null): void;
  /** The frame's choice list (through the bridge, or in the page); a dismissal reports nothing. */
  showActionSheet(options: ActionSheetOptions): void;
  /** A short text message on the text-message layer. */
  showTextMessage(text: string, time?: number): void;
  /** Takes a short text message off its layer. */
  hideTextMessage(view: UIObject<unknown>): void;
  /** Opens the log-in modal; the callback runs once after a successful log-in. */
  login(callback?: unknown, params?: Record<string, unknown>): void;
  /** A question; only the first button runs on confirm. */
  confirm(
    message: string,
    onConfirm?: (() => void) | null,
    title?: string | null,
    buttonLabels?: readonly string[] | null,
  ): void;
}
export const Dialogs = createKey<Dialogs>('Dialogs');

/** Other members: messages, reports, their panel. */
export interface Members {
  /** Sends a member a message; shows "Message Sent" or the server's message. */
  sendUserMessage(
    to: number | string | undefined,
    message: string,
    onSent?: () => void,
    onError?: (message: string) => void,
  ): void;
  /** Asks, then reports a member to the moderators. */
  reportUser(userId: number | string | undefined, type: number, link: number | string): void;
  /** Opens the member panel of the frame. */
  viewUserPanel(params: ViewUserPanelParams): void;
  /** The platform's member search; fails with no message before the platform services are ready. */
  searchUsers(record: ServiceRecord, ok: (users: Built<User>) => void, err: (message: string) => void): void;
  /** Opens a member's page from where the member was seen (a comment's item, say). */
  viewUser(user: User, link?: unknown, loadUser?: boolean, extra?: Record<string, unknown> | null): void;
}
export const Members = createKey<Members>('Members');

export interface Notifications {
  /** Opens the notifications panel. */
  viewNotifications(): void;
  /** Asks the server for the unread notification count and shows it on the bars. */
  loadNotificationCount(): void;
  /** Shows the notification count on the bars and the app icon. */
  setNotificationCount(count: unknown): void;
  /** Follows the address of a tapped notification. */
  routeFromNotification(link: string): void;
}
export const Notifications = createKey<Notifications>('Notifications');

/** The resource table of images and icons, and the bundled assets. */
export interface Resources {
  /** An entry of the resource table of images, by key; undefined when unknown. */
  getResource(key: string): KitResource | undefined;
  /** The markup of an inline icon of the resource table ("" when unknown). */
  svgIcon(key: string): SafeMarkup;
  /** The address of a bundled asset ("" for none). */
  getAssetsSrc(path?: string | null): string;
}
export const Resources = createKey<Resources>('Resources');

/** The native bridge's services; null in a browser. */
export interface Native {
  /** The installed app's version; null in a browser. */
  nativeAppVersion(): KitAppVersion | null;
  /** The camera, file transfer, action sheet and device platform; null in a browser. */
  nativeServices(): KitNativeServices | null;
  /** The native share sheet with one file (phone only). */
  shareFile(fileAddress: string, message: string, url?: string, onDone?: () => void): void;
}
export const Native = createKey<Native>('Native');

/** The request layer: posts a platform script with the envelope. */
export type Requests = Pick<Agoralis_Api, 'Request'>;
export const Requests = createKey<Requests>('Requests');

/** The comments module of conversations. */
export interface Conversations {
  /** Makes the comments module of a thread; null while comments are not part of the app. */
  threadsListModule(): KitThreadsListModule | null;
}
export const Conversations = createKey<Conversations>('Conversations');
