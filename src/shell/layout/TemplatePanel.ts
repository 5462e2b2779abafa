// The layout screen: one layout of the configuration made into a page. The top bar's title and
// search, an optional social strip, the page widgets in layout order and the footer; when shown it
// loads the page's content item and hands it to every widget, and once every widget has reported
// loaded it hides the loading overlay and announces "allWidgetsLoaded" on the document body.
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import { LAST_TITLE } from '../../kit/nav/navParts';
import type { Footer } from '../footer/Footer';
import { LazyModule } from '../../zumi/LazyModule';
import { MESSAGE_NO_NETWORK, planContentRequest, readContentReply, type ContentRequestPlan } from './content';
import { loadingHold, type LayoutUser } from './host';
import type { LayoutRecord, PageWidget, RouteParams, WidgetPage, WidgetRecord } from './records';
import { createPageWidget, widgetFactory, type PageView } from './widgetFactory';
import { laterCalls } from '../../zumi/later';
import { FRAME_LATER } from '../nav/later';
import type * as NavLater from '../nav/laterBodies';
import './layout.css';
import { isRecord } from '../../zumi/utils/records';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Navigation, Requests, Dialogs } from '../../kit/services';
import { Session } from '../../platform/appServices';
import { Screens, Station } from '../services/shellKeys';

export const ALL_WIDGETS_LOADED_EVENT = 'allWidgetsLoaded';
export const DEFAULT_WIDGET_CONTAINER = 'widget_container';
/** Shown in place of the widgets when the entry names no layout of the configuration. */
export const MISSING_LAYOUT_MESSAGE = 'This page is not available.';

/** A switch as the configuration sends it: true, "true", 1 or "1". */
function isOn(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** Loose equality of two route ids: 5 equals "5", two absent ids are equal. */
export function sameRouteId(a: unknown, b: unknown): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  if (typeof a === typeof b) return a === b;
  if (typeof a === 'number' || typeof b === 'number') {
    const other = typeof a === 'number' ? b : a;
    return String(other).trim() !== '' && Number(other) === (typeof a === 'number' ? a : b);
  }
  return String(a) === String(b);
}

/** Width with (true) or without (false) the element's horizontal margins. */
function outerWidth(el: HTMLElement | null | undefined, margins: boolean): number {
  if (!el) return 0;
  const width = el.offsetWidth;
  if (!margins) return width;
  const style = getComputedStyle(el);
  return width + (parseFloat(style.marginLeft) || 0) + (parseFloat(style.marginRight) || 0);
}

/** Height of a shown element; a hidden one counts 0. */
function outerHeight(el: HTMLElement | null | undefined): number {
  if (!el || getComputedStyle(el).display === 'none') return 0;
  return el.offsetHeight;
}

/**
 * The footer's code. A page's column is a window tall, so its footer starts below the fold: on the
 * first page it comes once the widgets are in (or the page is scrolled), outside the first page's
 * download; later pages have it at once.
 */
export const FOOTER_CODE = { module: new LazyModule(() => import('../footer/Footer')) };

/** A failed fetch is only logged. */
const pageStep = laterCalls<TemplatePanel, typeof NavLater>(FRAME_LATER, 'The frame');

export class TemplatePanel extends UIObject<RouteParams> implements WidgetPage {
  mLayout?: LayoutRecord;
  mWidgets: PageWidget[] = [];
  mFooter?: Footer;
  mSocial?: PageView;
  /** Registrations of one showing (the scroll handler), and late replies to drop after it. */
  private mShownStore = new DisposableStore();
  private mOverlay = loadingHold((on) => use(Screens).showLoading(on));
  mSocialFadedOut = false;
  /** Set while the widgets' code is on its way; they are made once it has arrived. */
  private mWidgetsArriving = false;
  /** What the page went through before its widgets existed, for them to catch up on. */
  private mShown = false;
  private mSize?: [number, number];
  private mArticle?: [unknown, unknown];
  /** The footer waits for its code; set once the page has been removed. */
  private mFooterDue = false;
  private mGone = false;

  override initialize(params: RouteParams): void {
    super.initialize(params ?? {});
    this.mWidgets = [];
    this.mDiv = elementFromTree(this.getStruct());
    const name = this.params().path?.layout;
    const layouts = Agoralis_App.LAYOUTS;
    const layout = typeof name === 'string' && Object.hasOwn(layouts, name) ? layouts[name] : undefined;
    if (isRecord(layout)) {
      this.mLayout = layout as LayoutRecord;
      this.readProperties();
      this.loadWidgets();
    } else {
      Environment.LOG(`No layout "${String(name)}" in the configuration; the page stays empty`);
      this.showMissingLayout();
    }
    this.attachFooter();
  }

  getStruct(): HTMLGeneratorNode {
    return {
      id: 'template_panel',
      style: 'ui_screen',
      children: [
        { id: 'social_container' },
        {
          id: 'scroll_container',
          style: 'scroll_y ui_full_width ui_full_height no_x_scroll iphone_navpadding',
          children: [
            { id: 'top_widget_container' },
            {
              id: 'centered_container',
              style: 'centered_for_web',
              children: [{ id: DEFAULT_WIDGET_CONTAINER }],
            },
            { id: 'footer_container' },
          ],
        },
      ],
    };
  }

  private params(): RouteParams {
    return this.mConstructorParams ?? {};
  }

  /** A place of the page by its id (its later code finds its parts by it too). */
  place(id: string): HTMLElement | undefined {
    if (!this.mDiv) return undefined;
    return this.mDiv.id === id ? this.mDiv : part(this.mDiv, id);
  }

  /** Title, search button and social strip from the layout's properties. */
  readProperties(): void {
    const properties = this.mLayout?.properties ?? {};
    const title = properties.title;
    // An empty title is the page's too (the home page's): the bar must not keep the last page's.
    // While the bar shows none there is nothing to clear (and its title code need not come yet).
    if (typeof title === 'string' && (title !== '' || (LAST_TITLE.value ?? '') !== ''))
      use(Navigation).setTitle(title);
    use(Screens).showSearch(properties.show_search);
    if (isOn(properties.show_social)) this.attachSocial();
  }

  /** The footer, made with the page's route parameters, under every widget. */
  attachFooter(): void {
    const code = FOOTER_CODE.module.get();
    if (!code) {
      this.mFooterDue = true;
      return;
    }
    const footer = new code.Footer();
    footer.initialize(this.params());
    this.mFooter = footer;
    const el = footer.getDiv();
    if (el) this.place('footer_container')?.appendChild(el);
  }

  /** Fetches the footer's code the page is waiting for, and attaches the footer unless the page has gone. */
  private footerDue(): void {
    if (!this.mFooterDue) return;
    this.mFooterDue = false;
    FOOTER_CODE.module.load().then(
      () => {
        if (!this.mGone) this.attachFooter();
      },
      (error: unknown) => {
        this.mFooterDue = true;
        Environment.LOG(`The footer's code did not arrive: ${String(error)}`);
      },
    );
  }

  /** The social strip, made with the page's route parameters, by the widget layer. */
  attachSocial(): void {
    const create = widgetFactory()?.createSocial;
    if (!create) {
      Environment.LOG('attachSocial: the social strip is not part of the app yet');
      return;
    }
    const made = create.call(widgetFactory(), this.params());
    const attach = (social: PageView | null | undefined): void => {
      const el = social?.getDiv();
      if (!social || !el) return;
      this.mSocial = social;
      this.place('social_container')?.appendChild(el);
    };
    if (made instanceof Promise) {
      made.then(
        (social) => {
          attach(social);
          this.placeSocial();
        },
        (error: unknown) => Environment.LOG(`The social strip's code did not arrive: ${String(error)}`),
      );
    } else attach(made);
  }

  override getDiv(): HTMLElement | undefined {
    return this.mDiv;
  }

  /** The page already shows this route: the same id and the same path. */
  respondsToParams(params: RouteParams | undefined): boolean {
    const own = this.params();
    return sameRouteId(params?.id, own.id) && params?.path?.path === own.path?.path;
  }

  loadWidgets(): void {
    this.mWidgets = [];
    const records = this.widgetRecords();
    const arrival = widgetFactory()?.loadWidgets?.(records);
    if (!arrival) {
      for (const record of records) this.addWidget(record);
      return;
    }
    this.mWidgetsArriving = true;
    // Each widget's room by its kind (layout.css) until its code is in, so the page does not move then.
    const rooms = records.map((record) => {
      const room = document.createElement('div');
      room.className = 'widget_room';
      room.dataset.kind = String(record.type);
      this.placeFor(record)?.appendChild(room);
      return room;
    });
    const made = (): void => {
      this.mWidgetsArriving = false;
      for (const room of rooms) room.remove();
      for (const record of records) this.addWidget(record);
      this.catchUpWidgets();
    };
    arrival.then(made, (error: unknown) => {
      Environment.LOG(`The page's widget code did not all arrive: ${String(error)}`);
      made();
    });
  }

  /** Widgets made after the page was shown get what they missed: its size, showing and content. */
  private catchUpWidgets(): void {
    const widgets = [...this.mWidgets];
    if (this.mSize) for (const widget of widgets) widget.onResize(...this.mSize);
    if (this.mShown) for (const widget of widgets) widget.onTransitionIn();
    if (this.mArticle) for (const widget of widgets) widget.articleLoaded(...this.mArticle);
    if (this.mShown && !this.mWidgets.some((widget) => !widget.isLoaded()))
      this.place('scroll_container')?.removeAttribute('aria-busy');
  }

  private widgetRecords(): WidgetRecord[] {
    const widgets = this.mLayout?.widgets;
    return Array.isArray(widgets) ? widgets.filter(isRecord) : [];
  }

  override onResize(width: number, height: number): void {
    this.mSize = [width, height];
    for (const widget of this.mWidgets) widget.onResize(width, height);
    this.placeSocial();
  }

  /** Makes one widget from a copy of its record and places it. */
  addWidget(record: WidgetRecord): void {
    const widget = createPageWidget({ ...record, controller: this });
    if (!widget) return;
    this.mWidgets.push(widget);
    const place = this.placeFor(record);
    if (place) this.showWidget(widget, place);
    else Environment.LOG(`No element "${String(record.container)}" in the page; the widget is not placed`);
  }

  /** The element the record names as its container, else the page's widget container. */
  private placeFor(record: WidgetRecord): HTMLElement | undefined {
    const container = record.container;
    if (container === undefined || container === null || container === '')
      return this.place(DEFAULT_WIDGET_CONTAINER);
    return this.findContainer(String(container));
  }

  /** The element a widget record names, by its id ("#id" or the bare id), inside this page only. */
  private findContainer(name: string): HTMLElement | undefined {
    const id = name.trim().replace(/^#/, '');
    return id === '' ? undefined : this.place(id);
  }

  showWidget(widget: PageWidget, place?: HTMLElement): void {
    const el = widget.getDiv();
    const target = place ?? this.place(DEFAULT_WIDGET_CONTAINER);
    if (el && target) target.appendChild(el);
  }

  /** A widget has reported loaded; true when the whole page is loaded now. */
  onWidgetLoaded(_widget?: PageWidget): boolean {
    // Records that made no widget (log-in only, unknown type) are not waited for.
    if (this.mWidgetsArriving || this.mWidgets.some((widget) => !widget.isLoaded())) return false;
    this.allWidgetsLoaded();
    return true;
  }

  allWidgetsLoaded(): void {
    this.footerDue();
    this.showWidgetsLoading(false);
    this.place('scroll_container')?.removeAttribute('aria-busy');
    document.body.dispatchEvent(new CustomEvent(ALL_WIDGETS_LOADED_EVENT, { detail: {} }));
  }

  showWidgetsLoading(on: boolean): void {
    this.mOverlay(on);
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mShown = true;
    for (const widget of this.mWidgets) widget.onTransitionIn();
    const scroller = this.place('scroll_container');
    if (scroller) {
      if (this.mWidgetsArriving || this.mWidgets.some((widget) => !widget.isLoaded()))
        scroller.setAttribute('aria-busy', 'true');
      this.mShownStore.listen(scroller, 'scroll', () => this.onScroll(scroller));
    }
    this.loadContent();
  }

  /** Whether the page is showing (shown and not gone since). */
  isShown(): boolean {
    return this.mShown;
  }

  /** The page shows no indicator of its own while its content loads. */
  showLoading(_on: boolean): void {}

  /** The page's content item for every widget, in order. */
  articleLoaded(content: unknown, receivedData?: unknown): void {
    this.mArticle = [content, receivedData];
    for (const widget of this.mWidgets) widget.articleLoaded(content, receivedData);
  }

  /** Asks for the page's item by the route's id, the layout's newest item or the entry's slug. */
  loadContent(): void {
    const plan = planContentRequest(this.params(), this.mLayout, use(Settings).CONFIG, new Date());
    if (!plan) return;
    this.showLoading(true);
    const store = this.mShownStore;
    use(Requests).Request(
      plan.script,
      plan.fields,
      // A reply for a page that has gone is dropped: it must not move the user on or speak up.
      store.guard((reply: ApiResult) => this.onContentReply(plan, reply)),
      store.guard(() => {
        this.showLoading(false);
        use(Dialogs).alert(MESSAGE_NO_NETWORK);
      }),
    );
  }

  private onContentReply(plan: ContentRequestPlan, reply: ApiResult): void {
    this.showLoading(false);
    const outcome = readContentReply(reply, plan.road, () => {
      const user: LayoutUser = use(Session).currentUser();
      return user.IsLoggedIn() && user.isAdmin?.() === true;
    });
    if (outcome.kind === 'alert') {
      use(Dialogs).alert(outcome.message);
      return;
    }
    if (outcome.kind === 'notFound') {
      use(Station).goTo404();
      return;
    }
    this.articleLoaded(use(Screens).contentFactory(outcome.record), outcome.receivedData);
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mShown = false;
    // Late replies and scrolls of this showing are dropped now; the rest follows with its code.
    this.mShownStore.clear();
    this.leavePage();
  }

  /** A removed page takes its widgets and its footer with it. */
  override dispose(): void {
    this.mGone = true;
    for (const widget of this.mWidgets) widget.dispose();
    this.mFooter?.dispose();
    this.mShownStore.clear();
    super.dispose();
  }

  override onTransitionInComplete(): void {}

  /** The social strip just left of the centred column, in the middle of the visible height. */
  private placeSocial(): void {
    const strip = this.place('social_container');
    if (!this.mSocial || !strip) return;
    const column = this.place('centered_container');
    const left = (outerWidth(column, true) - outerWidth(column, false)) / 2 - outerWidth(strip, true);
    const footer = this.place('footer') ?? document.getElementById('footer');
    const browserBar = document.getElementById('browser_nav');
    const barHeight = outerHeight(browserBar);
    const top =
      (window.innerHeight - (outerHeight(footer) + barHeight)) / 2 - strip.offsetHeight / 2 + barHeight;
    strip.style.left = `${left}px`;
    strip.style.top = `${top}px`;
  }

  // ---- the page's leaving, its social strip's fading and its missing-layout note: their bodies
  // come after the first page ----

  /** The widgets told the page has gone, its scroll handlers and fades stopped, the footer let go. */
  leavePage(): void {
    pageStep(this).leavePage();
  }

  /** Near the end of the page the social strip fades out; anywhere else it fades back in. */
  onScroll(scroller: HTMLElement): void {
    this.footerDue();
    pageStep(this).onScroll(scroller);
  }

  showMissingLayout(): void {
    pageStep(this).showMissingLayout();
  }
}
