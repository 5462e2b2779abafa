// How pages reach the page widgets: the widget layer sits above the shell, so the shell declares
// the factory it needs and the entry module registers the widgets' one at start-up.
import { Environment } from '../../zumi/Environment';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import type { UIObject } from '../../zumi/updateable/UIObject';
import type { PageWidget, RouteParams, WidgetRecord } from './records';

/** A view a page places and then leaves alone. */
export interface PageView {
  getDiv(): HTMLElement | undefined;
}

export interface WidgetFactory {
  /** A new, initialised widget for the record, or nothing (unknown type, log-in only while logged out). */
  createWidget(record: WidgetRecord): PageWidget | null | undefined;
  /**
   * Fetches the code of the records' widgets; `createWidget` makes them once it has resolved. A
   * factory without it makes every widget at once.
   */
  loadWidgets?(records: WidgetRecord[]): Promise<void>;
  /** The strip of social icons of a page (now, or once its code has arrived), when the widget layer offers one. */
  createSocial?(params: RouteParams): PageView | null | undefined | Promise<PageView | null | undefined>;
  /** The live radio screen for a player route, once its code has arrived. */
  loadPlayerScreen?(params: RouteParams): Promise<UIObject<unknown> | null | undefined>;
  /** A content item's audio panel for the audio layer, once its code has arrived. */
  loadAudioPanel?(params: {
    content: unknown;
    onClose: () => void;
  }): Promise<UIObject<unknown> | null | undefined>;
}

let current: WidgetFactory | undefined;

export function registerWidgetFactory(factory: WidgetFactory | undefined): void {
  current = factory;
}

/** The registered factory; without one, pages get no widgets. */
export function widgetFactory(): WidgetFactory | undefined {
  return current;
}

/** A widget for the record through the registered factory; nothing when no factory is registered. */
export function createPageWidget(record: WidgetRecord): PageWidget | undefined {
  const factory = current;
  if (!factory) {
    Environment.LOG('No widget factory is registered; the page gets no widgets');
    return undefined;
  }
  return factory.createWidget(record) ?? undefined;
}

/** The entry the first address will show: its path, or "navigate.home" for the site root. */
function firstEntry(entries: readonly NavigationEntry[], path: string): NavigationEntry | undefined {
  const root = path === '' || path === '/';
  for (const entry of entries) {
    if (root ? entry.as === 'navigate.home' : entry.path === path) return entry;
    const inner = Array.isArray(entry.children) ? firstEntry(entry.children, path) : undefined;
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Starts fetching the widget code of the layout the first address will show, while the opening
 * screen still runs, instead of once its page is built.
 */
export function prefetchFirstLayoutWidgets(navigation: unknown, address: Location = window.location): void {
  if (!current?.loadWidgets || !Array.isArray(navigation)) return;
  const hash = address.hash.startsWith('#!') ? address.hash.slice(2) : '';
  const path = (hash || address.pathname).replace(/[?#].*$/, '').replace(/(.)\/+$/, '$1');
  const name = firstEntry(navigation as NavigationEntry[], path)?.layout;
  const layouts = Agoralis_App.LAYOUTS;
  const layout = typeof name === 'string' && Object.hasOwn(layouts, name) ? layouts[name] : undefined;
  const widgets = (layout as { widgets?: unknown } | undefined)?.widgets;
  if (!Array.isArray(widgets)) return;
  const records = widgets.filter(
    (record): record is WidgetRecord => typeof record === 'object' && record !== null,
  );
  current.loadWidgets(records).catch(() => {});
}
