// How pages reach the page widgets: the widget layer sits above the shell, so the shell declares
// the factory it needs and the entry module registers the widgets' one at start-up.
import { Environment } from '../../zumi/Environment';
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
