// What the framework needs of the running application (routing, outside links, tracking, texts
// and settings). The application registers itself at start-up; tests register a small fake.
// Members are added here as framework modules need them.

export interface ZumiApplication {
  /** Settings table (`CONFIG`). */
  readonly CONFIG: Record<string, unknown>;
  /** Interface texts (`LANG`). */
  readonly LANG: Record<string, string>;
}

let current: ZumiApplication | undefined;

export function registerApplication(app: ZumiApplication | undefined): void {
  current = app;
}

/** The registered application, or undefined before start-up (and in tests that register none). */
export function application(): ZumiApplication | undefined {
  return current;
}
