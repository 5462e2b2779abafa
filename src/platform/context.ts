// What the platform's records and request layer need of the running application. The base
// application registers itself here at start-up, so model modules never import it (no cycles);
// tests register a small fake. Being replaced by the services of ./appServices.ts (see
// src/zumi/context.ts): new code asks those, and nothing is added here.
import type { User } from './model/User';

export interface PlatformContext {
  /** Settings table (`CONFIG`). */
  readonly CONFIG: Record<string, unknown>;
  /** Interface texts (`LANG`). */
  readonly LANG: Record<string, string>;
  /**
   * The services (`Services`): the user's log-out asks them to post the log-out script. Absent
   * until start-up publishes them, which comes after a stored user's login events: listeners of
   * those events must expect them absent.
   */
  readonly Services?: PlatformServices;
  /** The current user (`CurrentUser`). */
  readonly CurrentUser?: PlatformCurrentUser;
  /** Asks the user to log in (the station app opens its log-in screen). */
  requireLogin?(onComplete?: () => void): void;
  /**
   * Opens the loading panel with the text, or changes the open one's text; each call is matched by
   * one `hideLoadingMessage`, and the panel stays until the last.
   */
  showLoadingMessage?(text: string): void;
  /** Changes the text of the open loading panel; nothing when none is open. */
  changeLoadingMessage?(text: string): void;
  /**
   * One caller done: the last one closes the open panel, at once or after the delay in ms; nothing
   * when none is open.
   */
  hideLoadingMessage?(delayMs?: number): void;
  /** The application's user factory (`createUser`): the station app makes its own user class. */
  createUser?(): User;
  /** Stores the current user on the device at once (`storeUser`). */
  storeUser?(): void;
}

/** The part of the services the current user's log-out calls. */
export interface PlatformLogoutService {
  Logout(ok?: (() => void) | null, err?: ((message: string) => void) | null): void;
}

/** The services' operations that the model records call (user actions). */
export interface PlatformServices extends PlatformLogoutService {
  CompleteAction(
    actionId: number,
    contentId: number | string,
    ok?: ((result: string) => void) | null,
    err?: ((message: string) => void) | null,
  ): void;
  UnCompleteAction(
    actionId: number,
    contentId: number | string,
    ok?: ((result: string) => void) | null,
    err?: ((message: string) => void) | null,
  ): void;
  /** Posts the caller's record, which holds `action_id` and `content_id`. */
  CompleteActionWithParams(
    params: Record<string, unknown>,
    ok?: ((result: string) => void) | null,
    err?: ((message: string) => void) | null,
  ): void;
  UnCompleteActionWithParams(
    params: Record<string, unknown>,
    ok?: ((result: string) => void) | null,
    err?: ((message: string) => void) | null,
  ): void;
}

/** What the model records ask of the current user. */
export interface PlatformCurrentUser {
  IsLoggedIn(): boolean;
}

let current: PlatformContext | undefined;

export function registerPlatform(ctx: PlatformContext | undefined): void {
  current = ctx;
}

export function platform(): PlatformContext | undefined {
  return current;
}
