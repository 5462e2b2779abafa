// The app's client-side router: ordered routes over in-app paths, either behind "#!" in the
// page's hash (the phone build) or as the page's own paths (a browser). Patterns are compiled by
// path-to-regexp; the first registered route that matches wins.
import { match, parse, type MatchFunction, type Token } from 'path-to-regexp';
import { Environment } from '../../zumi/Environment';

/** Named path parameters as a route's handler receives them; none for a path without any. */
export type RouteParamRecord = Record<string, unknown>;

export type RouteHandler = (params: RouteParamRecord | null, query: string) => void;
export type NotFoundHandler = (url: string, query: string) => void;

export interface RouterHooks {
  /** Runs before every route; the route runs only once `done` is called. */
  before?(done: () => void, params: RouteParamRecord | null): void;
  /** Runs after every route's handler. */
  after?(params: RouteParamRecord | null): void;
}

/** The route resolved last. */
export interface ResolvedRoute {
  /** The path without its query. */
  url: string;
  query: string;
  name?: string;
  params: RouteParamRecord | null;
  [field: string]: unknown;
}

/** One registered route: its pattern and, when it has one, its name. */
export interface RegisteredRoute {
  path: string;
  name?: string;
  handler: RouteHandler;
  matcher: MatchFunction<Record<string, string | string[]>>;
}

export interface RouterParams {
  /** Address the app's paths hang under (a browser: the page's origin and "/"); none for the page itself. */
  root?: string | null;
  /** true: paths behind the hash marker; false: the page's own paths. */
  useHash: boolean;
  /** The hash marker, "#!". */
  hash?: string;
}

export const HASH_MARKER = '#!';

/** Percent-decoding that keeps a malformed escape as it stands instead of throwing. */
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A bare "*" is an unnamed wildcard; the pattern compiler wants every wildcard named. */
function namedWildcards(pattern: string): string {
  let count = 0;
  return pattern.replace(/\*(?![A-Za-z_$"])/g, () => `*wildcard${count++ === 0 ? '' : count}`);
}

function splitQuery(address: string): { url: string; query: string } {
  const at = address.indexOf('?');
  if (at < 0) return { url: address, query: '' };
  return { url: address.slice(0, at), query: address.slice(at + 1) };
}

/** Writes a value into a path segment, encoded so it cannot change the path's shape. */
function encodeValue(value: unknown): string {
  return encodeURIComponent(String(value));
}

export class Router {
  mConstructorParams?: RouterParams;
  mRoot: string | null = null;
  mUseHash = false;
  mHash = HASH_MARKER;
  mRoutes: RegisteredRoute[] = [];
  mRootHandler?: RouteHandler;
  mNotFoundHandler?: NotFoundHandler;
  mHooks: RouterHooks = {};
  mLastResolved: ResolvedRoute | null = null;
  mListening = false;
  private mOnAddressChange = (): void => {
    this.resolve();
  };

  initialize(params: RouterParams): void {
    this.mConstructorParams = params;
    this.mRoot = params.root ?? null;
    this.mUseHash = params.useHash;
    this.mHash = params.hash ?? HASH_MARKER;
    this.mRoutes = [];
    this.mLastResolved = null;
    this.listen();
  }

  /** The root address (none when the router has none). */
  get root(): string | null {
    return this.mRoot;
  }

  /** The registered routes in registration order. */
  get routes(): ReadonlyArray<{ path: string; name?: string }> {
    return this.mRoutes;
  }

  // ---- registration ----

  /**
   * Registers a route on a pattern, optionally under a name. The path "/" sets the root handler.
   * A pattern the compiler refuses is left out (logged) so one bad entry cannot stop the others.
   */
  on(path: string, handler: RouteHandler, name?: string): boolean {
    if (path === '/' || path === '') {
      this.mRootHandler = handler;
      return true;
    }
    let matcher: RegisteredRoute['matcher'];
    try {
      matcher = match<Record<string, string | string[]>>(namedWildcards(path), { decode: safeDecode });
    } catch (error) {
      Environment.LOG(`Route not registered, its pattern is invalid: ${path}`, error);
      return false;
    }
    this.mRoutes.push({ path, name, handler, matcher });
    return true;
  }

  /** The handler of the empty path ("", "/" or the hash marker alone). */
  onRoot(handler: RouteHandler): void {
    this.mRootHandler = handler;
  }

  /** The handler of any other path without a route. */
  notFound(handler: NotFoundHandler): void {
    this.mNotFoundHandler = handler;
  }

  hooks(hooks: RouterHooks): void {
    this.mHooks = hooks;
  }

  // ---- the address ----

  /** The in-app path of the current page address, with its query. */
  currentAddress(): string {
    const location = window.location;
    if (this.mUseHash) {
      const hash = location.hash;
      return hash.startsWith(this.mHash) ? hash.slice(this.mHash.length) : '';
    }
    let path = location.pathname;
    const base = this.rootPath();
    if (base && path.startsWith(base)) path = path.slice(base.length) || '/';
    return path + location.search;
  }

  /** The path part of the root address, without its last "/". */
  private rootPath(): string {
    if (!this.mRoot) return '';
    try {
      return new URL(this.mRoot, window.location.href).pathname.replace(/\/+$/, '');
    } catch {
      return '';
    }
  }

  /**
   * An address as an in-app path: the hash marker and the root taken off. An address of another
   * site is not an in-app path (none).
   */
  toInAppPath(address: string): string | null {
    let text = String(address ?? '').trim();
    if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) {
      let url: URL;
      try {
        url = new URL(text, window.location.href);
      } catch {
        return null;
      }
      if (url.origin !== window.location.origin) return null;
      if (this.mUseHash) return url.hash.startsWith(this.mHash) ? url.hash.slice(this.mHash.length) : '/';
      text = url.pathname + url.search;
      const base = this.rootPath();
      if (base && text.startsWith(base)) text = text.slice(base.length);
    }
    if (text.startsWith(this.mHash)) text = text.slice(this.mHash.length);
    else if (text.startsWith('#')) text = text.slice(1);
    if (!text.startsWith('/')) text = '/' + text;
    return text;
  }

  /** A new history entry for the path; the router resolves it when asked (`resolve`). */
  navigate(address: string): boolean {
    const path = this.toInAppPath(address);
    if (path === null) {
      Environment.LOG(`Not an address of the app, not navigated: ${address}`);
      return false;
    }
    // The address already shown gets no second, identical history entry (back would seem to do nothing).
    if (path === this.currentAddress()) return true;
    const location = window.location;
    const target = this.mUseHash
      ? location.pathname + location.search + this.mHash + path
      : this.rootPath() + path;
    try {
      window.history.pushState({}, '', target);
    } catch (error) {
      // An address the page may not take (it would leave the site): no step.
      Environment.LOG(`Not navigated: ${address}`, error);
      return false;
    }
    return true;
  }

  // ---- resolving ----

  /**
   * Runs the route of the current address, unless its path and query are those resolved last.
   * Answers whether a route ran (or was held by the before hook).
   */
  resolve(): boolean {
    const { url, query } = splitQuery(this.currentAddress());
    const last = this.mLastResolved;
    if (last && last.url === url && last.query === query) return false;

    if (url === '' || url === '/' || url === this.mHash) {
      const handler = this.mRootHandler;
      if (!handler) return false;
      this.mLastResolved = { url, query, params: null };
      this.runWithHooks(null, () => handler(null, query));
      return true;
    }

    for (const route of this.mRoutes) {
      const result = route.matcher(url);
      if (!result) continue;
      const params = this.paramsOf(result.params);
      this.mLastResolved = { url, query, name: route.name, params };
      this.runWithHooks(params, () => route.handler(params, query));
      return true;
    }

    const notFound = this.mNotFoundHandler;
    if (!notFound) return false;
    this.mLastResolved = { url, query, params: null };
    this.runWithHooks(null, () => notFound(url, query));
    return true;
  }

  /** Wildcards give their segments joined again; a path without names gives none. */
  private paramsOf(matched: Record<string, string | string[] | undefined>): RouteParamRecord | null {
    const keys = Object.keys(matched).filter((key) => matched[key] !== undefined);
    if (keys.length === 0) return null;
    const params: RouteParamRecord = {};
    for (const key of keys) {
      const value = matched[key];
      params[key] = Array.isArray(value) ? value.join('/') : value;
    }
    return params;
  }

  private runWithHooks(params: RouteParamRecord | null, handler: () => void): void {
    const { before, after } = this.mHooks;
    let ran = false;
    const done = (): void => {
      // A continuation called twice runs the route once.
      if (ran) return;
      ran = true;
      handler();
      after?.(params);
    };
    if (before) before(done, params);
    else done();
  }

  /** The route resolved last; none before the first. */
  lastRouteResolved(): ResolvedRoute | null {
    return this.mLastResolved;
  }

  // ---- building paths ----

  /**
   * The path of the last registered route of that name, each named parameter filled from the
   * record (encoded); a parameter the record lacks keeps its placeholder. "" for an unknown name.
   */
  generate(name: string, params: Record<string, unknown> = {}): string {
    let route: RegisteredRoute | undefined;
    for (const entry of this.mRoutes) if (entry.name === name) route = entry;
    if (!route) return '';
    let path: string;
    try {
      path = this.fill(parse(namedWildcards(route.path)).tokens, params ?? {});
    } catch {
      path = route.path;
    }
    return this.mUseHash ? this.mHash + path : path;
  }

  private fill(tokens: readonly Token[], params: Record<string, unknown>): string {
    let out = '';
    for (const token of tokens) {
      switch (token.type) {
        case 'text':
          out += token.value;
          break;
        case 'param': {
          const value = params[token.name];
          out += value === undefined || value === null ? `:${token.name}` : encodeValue(value);
          break;
        }
        case 'wildcard': {
          const value = params[token.name];
          if (value === undefined || value === null)
            out += token.name.startsWith('wildcard') ? '*' : `*${token.name}`;
          else
            out += (Array.isArray(value) ? value : String(value).split('/'))
              .map((segment) => encodeValue(segment))
              .join('/');
          break;
        }
        case 'group': {
          // An optional part is written only when every parameter inside it is given.
          const inside = this.fill(token.tokens, params);
          if (!/[:*]/.test(inside)) out += inside;
          break;
        }
      }
    }
    return out;
  }

  // ---- address changes ----

  /** The router resolves by itself on every history step and hash change. */
  listen(): void {
    if (this.mListening) return;
    this.mListening = true;
    window.addEventListener('popstate', this.mOnAddressChange);
    if (this.mUseHash) window.addEventListener('hashchange', this.mOnAddressChange);
  }

  dispose(): void {
    if (!this.mListening) return;
    this.mListening = false;
    window.removeEventListener('popstate', this.mOnAddressChange);
    window.removeEventListener('hashchange', this.mOnAddressChange);
  }
}
