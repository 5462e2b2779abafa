// What the framework needs of the running application, as narrow services (see context.ts).
// Every member is required: where a device lacks something, the implementation does nothing.
import { createKey, use } from './context';
import type { ZumiQuestionParams, ZumiTag, ZumiTagRecord } from './app';

/** The settings table and the interface texts. */
export interface Settings {
  readonly CONFIG: Record<string, unknown>;
  readonly LANG: Record<string, string>;
}
export const Settings = createKey<Settings>('Settings');

/** The interface text of a key, or the reader's own text when the table has none or an empty one. */
export function lang(key: string, fallback = ''): string {
  const value: unknown = use(Settings).LANG[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** In-app routes and outside addresses. */
export interface Links {
  /** Goes to an in-app path. */
  route(path: string): void;
  /** Opens an address outside the app (browser, mail). */
  openExternalUrl(address: string): void;
  /** The link elements inside a container whose clicks the app handles. */
  linkElements(container: Element): Iterable<Element>;
  /** The path of a named route filled with its parameters ("" when unknown or before the router). */
  routePath(name: string, params?: Record<string, unknown>): string;
}
export const Links = createKey<Links>('Links');

export interface Analytics {
  /** Sends an analytics event. */
  trackEvent(name: string, category: string, label: string): void;
}
export const Analytics = createKey<Analytics>('Analytics');

export interface Images {
  /** The address of a stored image ("" for none). */
  getImageSrc(name?: string | null): string;
}
export const Images = createKey<Images>('Images');

/** What the framework asks of the platform server and its records. */
export interface PlatformServer {
  /** Origin (scheme, host and port) of the platform server; the user's id and token go only there. */
  platformServerOrigin(): string;
  /** Builds the platform's tag object from a record of the configured tag list. */
  createTag(record: ZumiTagRecord): ZumiTag;
}
export const PlatformServer = createKey<PlatformServer>('PlatformServer');

export interface Questions {
  /** Builds a question view; null while the community modules are not part of the app. */
  createQuestion(params: ZumiQuestionParams): object | null;
}
export const Questions = createKey<Questions>('Questions');

/** The native keyboard: never visible in a browser. */
export interface Keyboard {
  isVisible(): boolean;
  hide(): void;
}
export const Keyboard = createKey<Keyboard>('Keyboard');
