// The base of every page widget. A page hands each widget record to `Widget.createWidget`, places
// the widget's root element and drives it through show, resize, content and leave; the widget
// loads its own content and reports to the page once it is loaded.
import { releaseTree } from '../zumi/bindings';
import type { HTMLGeneratorNode } from '../zumi/HTMLGenerator';
import { elementFromTree } from '../zumi/ui/buttonParts';
import { UIObject } from '../zumi/updateable/UIObject';
import type { PageWidget, WidgetPage, WidgetRecord } from '../shell/layout/records';
import { use } from '../zumi/context';
import { Session } from '../platform/appServices';

export type { PageWidget, RouteParams, WidgetPage, WidgetRecord } from '../shell/layout/records';

/** A widget class the factory can make. */
export type WidgetClass = new () => Widget;

/** The factory's table: record `type` → class. Filled by the factory module. */
const TABLE = new Map<string, WidgetClass>();

export class Widget<R extends WidgetRecord = WidgetRecord> extends UIObject<R> implements PageWidget {
  declare mController?: WidgetPage;
  /** Whether the widget has reported loaded. */
  mLoaded = false;

  override initialize(record: R): void {
    this.mLoaded = false;
    super.initialize(record);
    this.mController = record?.controller;
    this.buildRoot();
  }

  /** Builds the root element again. */
  createUI(): void {
    const previous = this.mDiv;
    this.buildRoot();
    // A widget already in its page keeps its place.
    if (previous && previous !== this.mDiv && previous.parentNode && this.mDiv) {
      releaseTree(previous);
      previous.replaceWith(this.mDiv);
    }
  }

  private buildRoot(): void {
    this.generateTree();
    const extra = this.mConstructorParams?.class;
    if (this.mDiv && extra !== undefined && extra !== null) {
      const names = String(extra)
        .split(/\s+/)
        .filter((name) => name !== '');
      if (names.length > 0) this.mDiv.classList.add(...names);
    }
    // Until it reports loaded the widget keeps its kind's room (the kind's stylesheet sizes it).
    if (this.mDiv && !this.mLoaded) this.mDiv.dataset.pending = '';
    this.onUICreated();
  }

  /** The root element from `getStruct`. */
  generateTree(): void {
    this.mDiv = elementFromTree(this.getStruct());
  }

  /** After the root element exists. */
  onUICreated(): void {}

  /** Marks the widget loaded and tells the page (each call tells it again). */
  onLoaded(): void {
    this.mLoaded = true;
    if (this.mDiv) delete this.mDiv.dataset.pending;
    const page = this.mController;
    if (page && typeof page.onWidgetLoaded === 'function') page.onWidgetLoaded(this);
  }

  override onResize(_width: number, _height: number): void {}

  /** Reports loaded at once; widgets that load content report when it is in. */
  override onTransitionIn(): void {
    this.onLoaded();
  }

  override onTransitionOut(): void {}

  /** The node record of the root element: one plain block. */
  getStruct(): HTMLGeneratorNode {
    return {};
  }

  isLoaded(): boolean {
    return this.mLoaded;
  }

  /** The page's content item (and the reply's received data, or null). */
  articleLoaded(_content: unknown, _receivedData?: unknown): void {}

  /**
   * A new, initialised widget of the class the record's `type` names, or null: for a type the
   * table does not hold, and for a "loggedin" record while nobody is logged in.
   */
  static createWidget(record: WidgetRecord): Widget | null {
    if (!record) return null;
    if (record.loginMode === 'loggedin' && use(Session).currentUser().IsLoggedIn() !== true) return null;
    const type = record.type;
    const WidgetType = typeof type === 'string' ? TABLE.get(type) : undefined;
    if (!WidgetType) return null;
    const widget = new WidgetType();
    widget.initialize(record);
    return widget;
  }

  /** Adds a kind to the factory's table (keys compare exactly). */
  static registerWidgetClass(type: string, widgetClass: WidgetClass): void {
    TABLE.set(type, widgetClass);
  }

  /** Empties the factory's table (tests). */
  static clearWidgetClasses(): void {
    TABLE.clear();
  }
}
