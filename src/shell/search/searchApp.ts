// What the search asks of the station app beyond the kit's contract.
import { kitApp, type KitApplication } from '../../kit/app';
import type { Content } from '../../platform/model/Content';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { UITransition } from '../../zumi/controller/UIController';
import type { RouteObject } from '../router/routing';

export interface SearchMessageLayer {
  show(view: UIObject<unknown>, transition?: UITransition): void;
  hide(view: UIObject<unknown>, transition?: UITransition): void;
}

/**
 * The members added here are optional, so a caller has to allow for an application without them,
 * for example with a fallback or an optional call.
 */
export interface SearchApplication extends KitApplication {
  /**
   * The reply and the failure are typed unknown; the caller must check their shape before using
   * them.
   */
  allSearch?(
    fields: Record<string, unknown>,
    ok?: (list: unknown) => void,
    fail?: (failure: unknown) => void,
  ): void;
  debounce?<A extends unknown[]>(handler: (...args: A) => void, delay: number): (...args: A) => void;
  routeFromStandardObject?(object: RouteObject | null | undefined): void;
  convertContentToRouteObject?(content: Content): RouteObject;
  onMenuCleanup?(): void;
  onLoadContentAndDisplayPopup_route?(key: string): void;
  readonly mMessageController?: SearchMessageLayer;
}

/**
 * Only a cast: nothing is checked at run time, and undefined passes through when kitApp gives no
 * application.
 */
export function searchApp(): SearchApplication | undefined {
  return kitApp() as SearchApplication | undefined;
}
