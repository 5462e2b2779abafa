// What the frame's and the station app's own views need of the running application, as narrow
// services (see src/zumi/context.ts). Every member is required; frame.ts and station.ts provide them.
import { createKey } from '../../zumi/context';
import type { UITransition } from '../../zumi/controller/UIController';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { Content, ContentRecord } from '../../platform/model/Content';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { BridgePush, NotificationPayload } from '../bridge/Bridge';
import type { BackResponder } from '../Portex_App';
import type { OperationArgs } from '../../platform/services/operations';
import type { LayoutRecord } from '../layout/records';

/** The frame's popups: the back button's list, the blur behind them and the message layer. */
export interface Popups {
  /** Adds a popup once to the back-button list, or removes every occurrence of it. */
  popupRespondingToBack(add: boolean, popup: BackResponder): void;
  /** Blurs the page behind popups, or takes the blur away. */
  blur(on: boolean): void;
  /** Shows a view on the message layer. */
  showMessage(view: UIObject<unknown>, transition?: UITransition): void;
  /** Takes a view off the message layer. */
  hideMessage(view: UIObject<unknown>, transition?: UITransition): void;
  /** Whether the view is on the message layer. */
  isShowingMessage(view: UIObject<unknown>): boolean;
}
export const Popups = createKey<Popups>('Popups');

/** The frame's screens: the loading overlay, content items, the top bar's search and the routes. */
export interface Screens {
  /** The loading overlay; each caller's on is matched by its off. */
  showLoading(on: boolean, text?: string): void;
  /** Shows or hides the top bar's search button. */
  showSearch(on: unknown): void;
  /** A content item from its server record. */
  contentFactory(record: ContentRecord | null | undefined): Content;
  /** Routes the path of a navigation entry to the application's handling of its type. */
  routeEntry(entry: NavigationEntry): void;
}
export const Screens = createKey<Screens>('Screens');

/** The app's version and build when the bridge cannot tell them. */
export interface AppBuild {
  version(): string | number | undefined;
  build(): string | number | undefined;
}
export const AppBuild = createKey<AppBuild>('AppBuild');

/** What push notifications need of the application (the phone build's). */
export interface Push {
  /** Keeps the bridge's push service for later calls. */
  attach(push: BridgePush): void;
  onTappedNotification(notification: NotificationPayload | undefined): void;
  onReceivedNotification(notification: NotificationPayload | undefined): void;
  /** Registers this device's push token with the platform. */
  syncDeviceToken(): void;
}
export const Push = createKey<Push>('Push');

/** The station app's operations its own views call that no narrower service holds. */
export interface Station {
  /** Hides the menu modal and forgets it. */
  onMenuCleanup(): void;
  debounce<A extends unknown[]>(handler: (...args: A) => void, delay: number): (...args: A) => void;
  hideShareUrlPanel(address?: string, callback?: () => void): void;
  /** The path of "navigate.404". */
  goTo404(): void;
}
export const Station = createKey<Station>('Station');

/** What the account screens ask of the station app: sign-in, members, the password reset, lists, layouts. */
export interface Accounts {
  /** Signs in; the current user is filled before ok runs. */
  signIn(...args: OperationArgs<'Login'>): void;
  /** Loads a member by id; calls back only when the reply holds one. */
  getUser(...args: OperationArgs<'GetUser'>): void;
  /** Sends the reset mail; ok has the server's message, fail its refusal. */
  resetPassword(
    email: string,
    ok?: (message: string, reply: Record<string, unknown>) => void,
    fail?: (message: string) => void,
    passwordLength?: number | string,
  ): void;
  /** Joins the current user to the mailing lists. */
  addToSignup(onDone: (() => void) | undefined, lists: readonly string[]): void;
  /** Takes the current user off the mailing lists. */
  removeFromSignup(onDone: (() => void) | undefined, lists: readonly string[]): void;
  /** A page layout of the configuration by name; undefined when none has it. */
  layout(name: string): LayoutRecord | undefined;
  /** Shows an unsaved item as its article screen would. */
  previewContent(content: Content): void;
}
export const Accounts = createKey<Accounts>('Accounts');
