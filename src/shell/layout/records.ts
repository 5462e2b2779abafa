// The records the layout screen reads: a layout of the configuration, its widget records and the
// route parameters a layout page is made with.
import type { RouteParams } from '../router/routing';

export type { RouteParams } from '../router/routing';

/** Settings of the newest-item request of a layout. */
export interface LayoutDataSettings {
  /** The bucket of the newest item, sent unchanged. */
  bucket?: string | number | null;
  /** true, 1 or "1" limits the request to items whose end date has not passed. */
  force_enddate?: boolean | number | string | null;
  [field: string]: unknown;
}

/** Page settings of a layout. */
export interface LayoutProperties {
  /** Becomes the top bar's title when not empty. */
  title?: string | null;
  /** Handed unchanged to the top bar's search switch. */
  show_search?: unknown;
  /** The page carries the social strip. */
  show_social?: unknown;
  data?: LayoutDataSettings | null;
  [field: string]: unknown;
}

/** One entry of `Agoralis_App.LAYOUTS`. */
export interface LayoutRecord {
  properties?: LayoutProperties | null;
  widgets?: WidgetRecord[] | null;
  [field: string]: unknown;
}

/** What a page is to its widgets: their controller. */
export interface WidgetPage {
  /** The page's route parameters. */
  readonly mConstructorParams?: RouteParams;
  /** A widget reports that it has loaded. */
  onWidgetLoaded(widget: PageWidget): boolean | void;
  /** A widget hands the page a content item (the article view after an edit). */
  articleLoaded?(content: unknown, receivedData?: unknown): void;
}

/** One widget record of a layout, as the configuration sends it. */
export interface WidgetRecord {
  /** Factory key. */
  type?: string;
  /** "loggedin": made only while a user is logged in. */
  loginMode?: string;
  /** The element of the page that receives the widget (an element id); absent: "widget_container". */
  container?: string;
  /** Extra style classes, blank-separated. */
  class?: string;
  /** Added by the page on its own copy of the record. */
  controller?: WidgetPage;
  title?: string;
  [field: string]: unknown;
}

/** What a page calls on each of its widgets. */
export interface PageWidget {
  getDiv(): HTMLElement | undefined;
  onTransitionIn(): void;
  onTransitionOut(): void;
  onResize(width: number, height: number): void;
  articleLoaded(content: unknown, receivedData: unknown): void;
  isLoaded(): boolean;
  /** Releases what the widget holds; its page calls it when the page itself is removed. */
  dispose(): void;
}
