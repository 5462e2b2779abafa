// How the shell reaches the account screens, which sit above it and load when first opened, and
// the one road of every action that needs a signed-in user: ask for the sign-in, then repeat the
// action once.
import { Environment } from '../zumi/Environment';
import type { UITransition } from '../zumi/controller/UIController';
import type { UIObject } from '../zumi/updateable/UIObject';
import type { RouteParams } from './layout/records';
import { LazyModule, openLazily, type LazyHost } from './lazy';

export type AccountView = UIObject<unknown>;

/** What the application hands the sign-in modal. */
export interface LoginModalParams {
  /** Starts with the sign-up form scrolled into view. */
  signup_mobile?: boolean;
  /** Runs once, after the modal has closed on a successful log-in. */
  onSignedIn?: (() => void) | null;
  /** The transition the modal was shown with, and hides with. */
  transition?: UITransition;
  [field: string]: unknown;
}

/** The account screen: kept while routes to its own path resolve to it. */
export interface AccountScreen extends AccountView {
  respondsToParams?(params: RouteParams): boolean;
}

/** The account module's views, made on request. */
export interface AccountViews {
  loginModal(): AccountView;
  accountPanel(): AccountScreen;
  /** The member view. */
  profilePanel(): AccountView;
  /** The frame's own popups: log-in alone, log-in or create, forgot password alone, the account form. */
  loginPanel(): AccountView;
  loginOrCreatePanel(): AccountView;
  forgotPasswordPanel(): AccountView;
  createAccountPanel(): AccountView;
}

export type AccountViewsLoader = () => Promise<AccountViews>;

let accounts: LazyModule<AccountViews> | undefined;

/** The entry module registers the account module's loader; `undefined` forgets it (tests). */
export function registerAccountViews(load: AccountViewsLoader | undefined): void {
  accounts = load ? new LazyModule(load) : undefined;
}

/** Whether an account module is registered at all. */
export function hasAccountViews(): boolean {
  return accounts !== undefined;
}

/** The account views once they have loaded; nothing before. */
export function loadedAccountViews(): AccountViews | undefined {
  return accounts?.get();
}

/**
 * Runs `use` with the account views: at once when they have loaded, else once they have arrived
 * (the loading overlay shows meanwhile, a failed fetch is told). Without a registered module the
 * request is logged and nothing opens.
 */
export function withAccountViews(
  host: LazyHost,
  operation: string,
  screen: string,
  use: (views: AccountViews) => void,
): void {
  if (!accounts) {
    Environment.LOG(`${operation}: ${screen} is not part of the app yet; nothing opens`);
    return;
  }
  openLazily(host, ACCOUNTS_KEY, accounts, use);
}

const ACCOUNTS_KEY = 'accounts';

/** What the sign-in road needs of the application. */
export interface SignInHost {
  CurrentUser?: { IsLoggedIn(): boolean } | null;
  requireLogin(onSignedIn?: () => void): void;
}

/**
 * An action that needs a signed-in user: signed in, `action` runs now; else the sign-in is asked
 * for and `afterSignIn` (the action itself unless given) runs once after it succeeds. A cancelled
 * sign-in drops it.
 */
export function requireSignIn(host: SignInHost | undefined, action: () => void, afterSignIn = action): void {
  if (!host) return;
  if (host.CurrentUser?.IsLoggedIn() === true) {
    action();
    return;
  }
  let ran = false;
  host.requireLogin(() => {
    if (ran) return;
    ran = true;
    afterSignIn();
  });
}
