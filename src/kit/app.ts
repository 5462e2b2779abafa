// Types the shared views share with the services of ./services.ts, and the two helpers built on
// them.
import type { ZumiRouter } from '../zumi/app';
import { use } from '../zumi/context';
import { Links } from '../zumi/services';
import { Session } from '../platform/appServices';
import type { EventCallback } from '../zumi/event/EventDispatcher';
import type { Content } from '../platform/model/Content';
import type { UIObject } from '../zumi/updateable/UIObject';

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

/** The router's path for a route name ("" when there is no router or no such route). */
export function generatePath(name: string | undefined, params?: Record<string, unknown>): string {
  if (name === undefined) return '';
  return use(Links).routePath(name, params);
}

/** Whether somebody is logged in. */
export function isLoggedIn(): boolean {
  return use(Session).currentUser().IsLoggedIn();
}
