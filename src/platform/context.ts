// What the platform's records and request layer need of the running application. The base
// application registers itself here at start-up, so model modules never import it (no cycles);
// tests register a small fake. Members are added here as platform modules need them.

export interface PlatformContext {
  /** Settings table (`CONFIG`). */
  readonly CONFIG: Record<string, unknown>;
  /** Interface texts (`LANG`). */
  readonly LANG: Record<string, string>;
  /** The services (`Services`): the user's log-out asks them to post the log-out script. */
  readonly Services?: PlatformLogoutService;
  /** Stores the current user on the device at once (`storeUser`). */
  storeUser?(): void;
}

/** The part of the services the current user's log-out calls. */
export interface PlatformLogoutService {
  Logout(ok?: (() => void) | null, err?: ((message: string) => void) | null): void;
}

let current: PlatformContext | undefined;

export function registerPlatform(ctx: PlatformContext | undefined): void {
  current = ctx;
}

export function platform(): PlatformContext | undefined {
  return current;
}
