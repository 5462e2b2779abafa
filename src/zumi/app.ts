// What the framework needs of the running application (routing, outside links, tracking, texts
// and settings). The application registers itself at start-up; tests register a small fake.
// Being replaced by the services of ./services.ts (see ./context.ts): new code asks those, and
// nothing is added here.

export interface ZumiApplication {
  /** Settings table (`CONFIG`). */
  readonly CONFIG: Record<string, unknown>;
  /** Interface texts (`LANG`). */
  readonly LANG: Record<string, string>;

  /** The router, once it has been set up (`mRouter`). */
  readonly mRouter?: ZumiRouter;
  /** Goes to an in-app path. */
  route?(path: string): void;
  /** Opens an address outside the app (browser, mail). */
  openExternalUrl?(address: string): void;
  /** Sends an analytics event. */
  trackEvent?(name: string, category: string, label: string): void;
  /** The link elements inside a container whose clicks the app handles. */
  linkElements?(container: Element): Iterable<Element>;
  /** The address of a stored image ("" for none). */
  getImageSrc?(name?: string): string;
  /** Origin (scheme, host and port) of the platform server; the user's id and token go only there. */
  platformServerOrigin?(): string;
  /** Builds the platform's tag object from a record of the configured tag list. */
  createTag?(record: ZumiTagRecord): ZumiTag;
  /** Builds a question view (community modules); absent while that module is not part of the app. */
  createQuestion?(params: ZumiQuestionParams): object;
  /** The native bridge's keyboard, absent in a browser. */
  readonly nativeKeyboard?: ZumiKeyboard;
}

/** What the framework uses of the router. */
export interface ZumiRouter {
  /** The path of a named route filled with its parameters ("" or nothing when unknown). */
  generate(name: string, params?: Record<string, unknown>): string | undefined | null;
}

/** A record of the configured tag list (`CONFIG.TAGS`), as the server sends it. */
export interface ZumiTagRecord {
  tag_id?: string | number | null;
  tag_name?: string | null;
  tag_type?: string | number | null;
  [field: string]: unknown;
}

/** What the framework reads of a tag object. */
export interface ZumiTag {
  Id?: number;
  Name?: string;
  Type?: number;
}

export type ZumiQuestionCallback = (...args: unknown[]) => void;

/** Parameters of a question view made from an embeddable element of a description. */
export interface ZumiQuestionParams {
  div: HTMLElement;
  /** The question id (the element's `data` attribute). */
  data: string | null;
  onAnswer?: ZumiQuestionCallback;
  onWasAnswered?: ZumiQuestionCallback;
  onAnswerInCorrectly?: ZumiQuestionCallback;
  onLoaded?: ZumiQuestionCallback;
  onRemoveAnswer?: ZumiQuestionCallback;
  onChangeAnswer?: ZumiQuestionCallback;
}

export interface ZumiKeyboard {
  isVisible(): boolean;
  hide(): void;
}

let current: ZumiApplication | undefined;

export function registerApplication(app: ZumiApplication | undefined): void {
  current = app;
}

/** The registered application, or undefined before start-up (and in tests that register none). */
export function application(): ZumiApplication | undefined {
  return current;
}
