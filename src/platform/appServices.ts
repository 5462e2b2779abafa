// What the platform's records and request layer need of the running application, as narrow
// services (see src/zumi/context.ts). Every member is required.
import { createKey } from '../zumi/context';
import type { User } from './model/User';
import type { Agoralis_Services } from './services/Agoralis_Services';

/** The current user and the log-in. */
export interface Session {
  /** The logged-in user, or the anonymous one. */
  currentUser(): User;
  /** Asks the user to log in (the station app opens its log-in screen). */
  requireLogin(onComplete?: () => void): void;
  /** The application's user factory: the station app makes its own user class. */
  createUser(): User;
  /** Stores the current user on the device at once. */
  storeUser(): void;
}
export const Session = createKey<Session>('Session');

/** The loading panel. */
export interface Loading {
  /** Opens the loading panel with the text, or changes the open one's text. */
  showLoadingMessage(text: string): void;
  /** Changes the text of the open loading panel; nothing when none is open. */
  changeLoadingMessage(text: string): void;
  /** Closes the open loading panel, at once or after the delay in ms; nothing when none is open. */
  hideLoadingMessage(delayMs?: number): void;
}
export const Loading = createKey<Loading>('Loading');

/** A message that stays until the user closes it, for failures the platform's records report. */
export interface Notices {
  alert(message: string, title?: string | null): void;
}
export const Notices = createKey<Notices>('Notices');

/** The platform services the model records call. */
export interface Operations {
  /**
   * The services once start-up has published them; null before, which includes a restored user's
   * login events.
   */
  published(): Agoralis_Services | null;
}
export const Operations = createKey<Operations>('Operations');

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
