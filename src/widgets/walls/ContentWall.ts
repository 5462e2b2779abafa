// The content wall: the items of one bucket as cards in three columns filled shortest first (or
// one after another), with a heading, header buttons, the filter bar and a search field, an ad
// divider after the third card, and the return position that shows the same cards again when the
// listener comes back from an item. The related wall is the same without selectors. The filters'
// code is fetched for walls with selectors only and the preset cards' code for walls that name
// one; a wall's first page waits for the code it needs.
import type { Disposable } from '../../zumi/bindings';
import { bind } from '../../zumi/bindings';
import { Environment, mLocalStorage } from '../../zumi/Environment';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { projectTagById } from '../../zumi/utils/tags';
import { sanitizerFor } from '../../zumi/safe/sanitize';
import { datesFor } from '../../zumi/utils/dates';
import type { ApiResult, RequestFields } from '../../platform/api/Agoralis_Api';
import type { Content } from '../../platform/model/Content';
import { PullToRefresh } from '../../kit/list/PullToRefresh';
import { BaseCSSButton } from '../../kit/buttons/BaseCSSButton';
import type { Filter } from '../../shell/filters/Filter';
import type { FiltersModal } from '../../shell/filters/FiltersModal';
import {
  bindFiltersButton,
  getVars as wallVars,
  onApplyFilters as applyFilters,
  selectorsOf,
  type ContentWallHost,
  type FilterSelector,
  type WallTab,
} from '../../shell/filters/wallFields';
import { laterCalls } from '../../zumi/later';
import { tellWidgetCodeFailed, widgetsLaterCode } from '../laterCode';
import type * as WidgetsLater from '../widgetsLater';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import type { TabNav } from '../../kit/tabs/TabNav';
import { dividerCode, PlacedDivider } from '../small/placedDivider';
import { buildHeaderButtons, type HeaderButtonRecord } from '../small/headerButtons';
import {
  WidgetContentList,
  type ContentListRow,
  type WidgetContentListRecord,
} from '../list/WidgetContentList';
import { failedState } from '../failedState';
import { loadingState } from '../loadingState';
import {
  CARD_DATES,
  CARD_MARKUP,
  DefaultContentGridRow,
  PRESET_ROW_NAMES,
  RelatedContentRow,
  ROW_CLASSES,
  type CardName,
  type PresetRowName,
  type RowClassName,
} from './rows';
import { presetRowsCode, wallBarCode } from './wallCode';
import './walls.css';
import { use } from '../../zumi/context';
import { Layout, StationContent, StationScreens } from '../../shell/services/widgetServices';
import { Settings } from '../../zumi/services';
import { Resources } from '../../kit/services';

export type { HeaderButtonRecord } from '../small/headerButtons';

export const KEY_PAGE_NUM = 'contentWallPageNum';
export const KEY_CLICKED_ID = 'contentWallClickedId';
export const KEY_BUCKET = 'contentWallBucket';
export const KEY_SEARCH = 'contentWallSearch';
export const SEARCH_DELAY_MS = 250;
export const CONTENT_GET_URL = 'api_content_get.php';

export interface ContentWallWidgetRecord extends WidgetContentListRecord {
  title?: string;
  layout?: string;
  cell?: string;
  data?: Record<string, unknown>;
  selectors?: FilterSelector[];
  buttons?: HeaderButtonRecord[];
  title_location?: string;
  hide_title_on_mobile?: unknown;
  show_ad?: unknown;
  butler_id?: string | number;
  orderLock?: unknown;
  allTagsRequired?: unknown;
  use_parent_slug?: unknown;
  force_description?: unknown;
  include_self?: unknown;
}

const store = {
  read(key: string): unknown {
    const value = mLocalStorage.value?.get(key);
    mLocalStorage.value?.delete(key);
    return value;
  },
  set(key: string, value: unknown): void {
    mLocalStorage.value?.set(key, value ?? null);
  },
};

/** Pages routed to from a card, made before that card wrote the return-position keys. */
const pagesOpenedFromCards = new WeakSet<object>();

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function isRowClass(name: unknown): name is RowClassName {
  return typeof name === 'string' && Object.hasOwn(ROW_CLASSES, name);
}

function isPresetRow(name: unknown): name is PresetRowName {
  return (PRESET_ROW_NAMES as readonly unknown[]).includes(name);
}

/** The code a showing waits for, settled: whether it arrived (a failure is logged). */
function arrival(code: Promise<unknown> | undefined, what: string): Promise<boolean> {
  if (!code) return Promise.resolve(true);
  return code.then(
    () => true,
    (error: unknown) => {
      Environment.LOG(`ContentWall: the ${what}' code did not arrive: ${String(error)}`);
      return false;
    },
  );
}

function isPhone(): boolean {
  return use(Layout).hbreakpoint() === 'phone';
}

function isNarrow(): boolean {
  const point = use(Layout).hbreakpoint();
  return point === 'phone' || point === 'tablet';
}

/** Asked for by a tap or a key: a failed fetch tells the user. */
const wallTap = laterCalls<ContentWall, typeof WidgetsLater>(
  widgetsLaterCode,
  'ContentWall',
  tellWidgetCodeFailed,
);
/** A failed fetch is only logged. */
const wallStep = laterCalls<ContentWall, typeof WidgetsLater>(widgetsLaterCode, 'ContentWall');

export class ContentWall<R extends ContentWallWidgetRecord = ContentWallWidgetRecord>
  extends WidgetContentList<R>
  implements ContentWallHost
{
  mRowClass: (typeof ROW_CLASSES)[RowClassName] = DefaultContentGridRow;
  /** The card the wall builds, and so what of its items it renders as markup. */
  mCard: CardName = 'DefaultContentGridRow';
  /** The preset card the record names; its class comes with its own code. */
  mPresetRow?: PresetRowName;
  mLayout = 'three_cols';
  mShowAd = false;
  mButlerId?: string | number;
  mAllTagsRequired = false;
  mColCounter = 0;
  mCols: HTMLElement[] = [];
  mFilters: Filter[] = [];
  mFiltersModal?: FiltersModal;
  mTabNav?: TabNav<WallTab>;
  mSelectTab?: number;
  mClickedItem?: unknown;
  mRememberedBucket?: unknown;
  mFilterButtonBinding?: Disposable[];
  mSearchShown = false;
  mSearchTimer?: ReturnType<typeof setTimeout>;
  mPendingSearch?: string;
  mButtons: BaseCSSButton[] = [];
  mDividers: PlacedDivider[] = [];
  /** Cards added since the last reset, across pages. */
  mCardCount = 0;
  mPullToRefresh?: PullToRefresh;
  /** Counts showings and leavings: what waited for code belongs to one showing. */
  mShowing = 0;
  /** The showing waits for code; its first load comes with it. */
  mAwaitingCode = false;
  /** The showing makes its filters once the bar's code is in. */
  mMakingBar = false;
  /** The filters button was tapped meanwhile: the modal opens once made. */
  mOpenFiltersWhenMade = false;

  override initialize(record: R): void {
    // The column sets are made while the tree is built.
    const cell = record?.cell;
    if (present(cell) && !isRowClass(cell) && !isPresetRow(cell))
      Environment.LOG(`ContentWall: no card "${String(cell)}"`);
    this.mRowClass = isRowClass(cell) ? ROW_CLASSES[cell] : DefaultContentGridRow;
    this.mPresetRow = isPresetRow(cell) ? cell : undefined;
    this.mCard = this.mPresetRow ?? (isRowClass(cell) ? cell : 'DefaultContentGridRow');
    this.mLayout = typeof record?.layout === 'string' && record.layout !== '' ? record.layout : 'three_cols';
    this.mShowAd = record?.show_ad === true && present(record?.butler_id);
    this.mButlerId = record?.butler_id;
    // Its ad break's code comes while the first cards do (a failure is told when it is placed).
    if (this.mShowAd) dividerCode.load().catch(() => undefined);
    this.mOrderLock = record?.orderLock;
    this.mAllTagsRequired = record?.allTagsRequired === true;
    this.mColCounter = 0;
    super.initialize(record);
  }

  part(className: string): HTMLElement | null {
    return this.mDiv?.querySelector<HTMLElement>(`.${className}`) ?? null;
  }

  private listBlock(): HTMLElement | null {
    return this.part('contentwall_list_container');
  }

  addCols(): void {
    const block = this.listBlock();
    if (!block) return;
    const set = document.createElement('div');
    set.className = `col_container ui_full_width col_container_${this.mColCounter}`;
    this.mColCounter += 1;
    const names = isPhone() ? ['col_full_width col'] : ['col1 col', 'col2 col', 'col3 col'];
    this.mCols = names.map((name) => {
      const col = document.createElement('div');
      col.className = name;
      set.appendChild(col);
      return col;
    });
    block.appendChild(set);
  }

  override generateTree(): void {
    this.mDiv = elementFromTree(this.getStruct());
    this.mCols = [];
    if (this.mLayout === 'three_cols') this.addCols();
    this.mDiv.classList.add(...this.mLayout.split(/\s+/).filter((name) => name !== ''));
  }

  override getStruct(): HTMLGeneratorNode {
    const loader = getResource('REMOTE_LOADER_COLOR')?.src ?? '';
    return {
      style: 'widget contentwall_widget',
      children: [
        {
          style: 'contentwall_header_container',
          children: [{ style: 'title top_title brand_color_color' }, { style: 'header_buttons_container' }],
        },
        {
          style: 'contentwall_selector_container ui_relative selector_desktop',
          children: [
            {
              style: 'header_container selector_child',
              children: [{ style: 'selector_title brand_color_color' }],
            },
            { style: 'tabnav_container selector_child' },
            { style: 'filters_container selector_child' },
            {
              style: 'search brand_color_bg',
              children: [
                { htmlType: 'Input', id: 'search_field', style: 'search_field', type: 'search' },
                {
                  htmlType: 'Image',
                  id: 'search_icon',
                  style: 'search_icon hover-pointer hover-grow',
                  src: getResource('ICON_SEARCH')?.src ?? '',
                  alt: 'Search',
                },
              ],
            },
            { style: 'loader', children: [{ htmlType: 'Image', src: loader, alt: '' }] },
          ],
        },
        {
          style: 'contentwall_mobileselector_container ui_relative selector_mobile',
          children: [
            {
              style: 'search_box_container',
              children: [
                {
                  style: 'search_box',
                  children: [
                    {
                      htmlType: 'Input',
                      id: 'search_field',
                      style: 'input search_field',
                      type: 'search',
                      placeholder: 'Search...',
                    },
                  ],
                },
              ],
            },
            {
              style: 'filters_box_container',
              children: [
                { style: 'filters_icon brand_color_fill', interior: svgIcon('ICON_SEARCH_SETTINGS') },
              ],
            },
          ],
        },
        { style: 'contentwall_list_container list_container' },
      ],
    };
  }

  override onUICreated(): void {
    super.onUICreated();
    const root = this.mDiv;
    if (!root) return;
    for (const field of root.querySelectorAll<HTMLInputElement>('.search_field')) {
      field.setAttribute('aria-label', 'Search');
      field.setAttribute('autocomplete', 'off');
      bind<KeyboardEvent>(this, field, 'keyup', () => this.onSearchKey(field));
      bind(this, field, 'search', () => this.onSearchKey(field));
    }
    const icon = this.part('search_icon');
    if (icon) {
      icon.setAttribute('role', 'button');
      icon.tabIndex = 0;
      bind(this, icon, 'click', () => this.toggleSearchbar(false));
      bind<KeyboardEvent>(this, icon, 'keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        this.toggleSearchbar(false);
      });
    }
    this.getLocalStorageInfo();
    const held = use(StationContent).getStoredContentList();
    if (present(this.mPendingSearch)) {
      // The search the listener left with shows again, without taking the focus.
      const shown = this.part('search')?.querySelector('.search_field');
      if (shown) {
        this.mSearchShown = true;
        shown.classList.add('shown');
      }
      for (const field of root.querySelectorAll<HTMLInputElement>('.search_field'))
        field.value = String(this.mPendingSearch);
      this.showLoader(false);
    } else if (held !== false) {
      this.showLoader(false);
    }
  }

  private showLoader(on: boolean): void {
    // The bar's own loader, not the loaders of the buttons.
    const loader = this.mDiv?.querySelector<HTMLElement>('.contentwall_selector_container > .loader');
    if (loader) loader.style.visibility = on ? 'visible' : 'hidden';
  }

  /** The search text: the field the breakpoint left, trimmed. */
  searchText(): string {
    const field = this.mDiv?.querySelector<HTMLInputElement>('.search_field');
    return (field?.value ?? '').trim();
  }

  setLocalStorage(itemId: unknown): void {
    store.set(KEY_PAGE_NUM, this.mPageNum);
    store.set(KEY_CLICKED_ID, itemId);
    store.set(KEY_BUCKET, this.mConstructorParams?.bucket ?? null);
    const search = this.mDiv?.querySelector('.search_field') ? this.searchText() : null;
    store.set(KEY_SEARCH, search);
  }

  getLocalStorageInfo(): void {
    // The page the card opened was made before the keys were written; its walls leave them for
    // the wall the listener comes back to, also when their code arrives later.
    if (this.mController && pagesOpenedFromCards.has(this.mController)) return;
    const page = Number(store.read(KEY_PAGE_NUM));
    const clicked = store.read(KEY_CLICKED_ID);
    const bucket = store.read(KEY_BUCKET);
    const search = store.read(KEY_SEARCH);
    void page;
    const clickedNumber = Number(clicked);
    this.mPendingClickedId = Number.isFinite(clickedNumber) && clickedNumber > 0 ? clickedNumber : undefined;
    this.mPendingBucket = present(bucket) ? (bucket as string | number) : undefined;
    this.mPendingSearch = typeof search === 'string' && search !== '' ? search : undefined;
    this.mClickedItem = this.mPendingClickedId;
    this.mRememberedBucket = this.mPendingBucket;
  }

  private routeParams(): Record<string, unknown> {
    return (this.mController?.mConstructorParams ?? {}) as Record<string, unknown>;
  }

  override getVars(first: boolean): RequestFields {
    const route = this.routeParams();
    const path = (route.path ?? {}) as Record<string, unknown>;
    const hasSearch = this.mDiv?.querySelector('.search_field') !== null;
    const fields = wallVars(this, {
      firstLoad: first,
      query: (route.queryparams ?? {}) as Record<string, unknown>,
      searchText: hasSearch ? this.searchText() : '',
      pageSlug: path.slug,
      pageId: route.id,
      tagId: route.tag_id,
      requireAllTags: this.mAllTagsRequired,
    });
    if (!hasSearch) delete fields.search;
    if (this.mConstructorParams?.include_self !== true && !present(route.id)) fields.not_content_slug = '';
    return fields as RequestFields;
  }

  override getUrl(first: boolean): string {
    const query = (this.routeParams().queryparams ?? {}) as Record<string, unknown>;
    if (first && present(query.c)) return CONTENT_GET_URL;
    return super.getUrl(first);
  }

  override onTransitionIn(): void {
    this.mShowing += 1;
    const bar = wallBarCode();
    const barArrival = this.hasFilters() && bar.get() === undefined ? bar.load() : undefined;
    const cardsArrival = this.cardsArrival();
    if (barArrival || cardsArrival) {
      this.awaitCode(barArrival, cardsArrival);
      return;
    }
    this.setupMajorCategorySelector();
    this.setupTitle();
    this.setupButtons();
    this.startList();
  }

  /** The record's selectors make filters (the related wall has none). */
  hasFilters(): boolean {
    return selectorsOf(this).length > 0;
  }

  /** The fetch of the preset cards' code, when the wall shows them and it is not in yet. */
  cardsArrival(): Promise<unknown> | undefined {
    const rows = presetRowsCode();
    return this.mPresetRow && rows.get() === undefined ? rows.load() : undefined;
  }

  /**
   * A showing whose code is out: its heading, buttons and bar (without its filters) at once, and
   * the list's loading state until the code is in. Without the filters' code the cards still
   * come, unfiltered; without the cards' code the wall shows its failed state.
   */
  private awaitCode(barArrival?: Promise<unknown>, cardsArrival?: Promise<unknown>): void {
    const showing = this.mShowing;
    this.mAwaitingCode = true;
    this.mMakingBar = barArrival !== undefined;
    if (barArrival) {
      this.part(isNarrow() ? 'selector_desktop' : 'selector_mobile')?.remove();
      if (isNarrow()) this.bindLazyFiltersButton();
    } else this.setupMajorCategorySelector();
    this.setupTitle();
    this.setupButtons();
    this.showState(loadingState());
    // The bar is made as soon as its own code is in (a filters tap meanwhile opens it then); the
    // list starts once the cards' code is in too.
    const barMade = arrival(barArrival, 'filters').then(() => {
      if (showing !== this.mShowing) return;
      this.mMakingBar = false;
      // In also when a filters tap fetched it again after this showing's own fetch failed.
      if (barArrival && wallBarCode().get()) {
        this.setupMajorCategorySelector();
        const modal = this.mFiltersModal;
        if (this.mOpenFiltersWhenMade && modal) wallBarCode().get()?.openFiltersModal(this, modal);
      }
      this.mOpenFiltersWhenMade = false;
    });
    this.startWhenCardsIn(
      showing,
      Promise.all([barMade, arrival(cardsArrival, 'cards')]).then(([, cardsIn]) => cardsIn),
    );
  }

  /** The list of the showing once the cards' code is in; the failed state when it did not come. */
  private startWhenCardsIn(showing: number, cardsIn: Promise<boolean>): void {
    void cardsIn.then((arrived) => {
      if (showing !== this.mShowing) return;
      if (arrived) this.startListAfterCode();
      else this.showCardsFailed(showing);
    });
  }

  /** The cards' code did not come: the failed state, whose "Try again" fetches it again. */
  private showCardsFailed(showing: number): void {
    this.showState(
      failedState(this, () => {
        if (showing !== this.mShowing) return;
        this.showState(loadingState());
        this.startWhenCardsIn(showing, arrival(this.cardsArrival(), 'cards'));
      }),
    );
    // The page does not wait for a wall that cannot show anything.
    if (!this.mLoaded) this.onLoaded();
  }

  private startListAfterCode(): void {
    this.mAwaitingCode = false;
    this.showState(undefined);
    this.startList();
  }

  private startList(): void {
    super.onTransitionIn();
    this.setupPullToRefresh();
  }

  /** A pull at the top of the page starts the wall again from its first page. */
  setupPullToRefresh(): void {
    this.mPullToRefresh?.dispose();
    this.mPullToRefresh = undefined;
    const scroller = this.mDiv?.closest<HTMLElement>('#scroll_container');
    if (!scroller || !this.mDiv) return;
    const pull = new PullToRefresh();
    pull.initialize({
      div: scroller,
      wrapper: this.mDiv,
      loadingIcon: use(Resources).getResource('PRELOADER_ICONTINY')?.src ?? '',
      onRefresh: () => this.onPullToRefresh(),
    });
    this.mPullToRefresh = pull;
  }

  onPullToRefresh(): void {
    this.refreshWall();
    // Nothing asked (a kept list is held): the pull ends here.
    if (!this.mIsLoading) this.endPull();
  }

  private endPull(): void {
    if (this.mPullToRefresh?.mRefreshing) this.mPullToRefresh.stopRefreshing();
  }

  override onAjaxError(text: string): void {
    this.endPull();
    super.onAjaxError(text);
  }

  override onDataError(text: string): void {
    this.endPull();
    super.onDataError(text);
  }

  override onFirstPageFailed(text: string): void {
    this.endPull();
    super.onFirstPageFailed(text);
  }

  override onTransitionOut(): void {
    this.mShowing += 1;
    this.mAwaitingCode = false;
    this.mMakingBar = false;
    this.mOpenFiltersWhenMade = false;
    if (this.mSearchTimer !== undefined) clearTimeout(this.mSearchTimer);
    this.mSearchTimer = undefined;
    for (const binding of this.mFilterButtonBinding ?? []) binding.dispose();
    this.mFilterButtonBinding = [];
    for (const divider of this.mDividers) divider.onTransitionOut();
    this.mPullToRefresh?.dispose();
    this.mPullToRefresh = undefined;
    super.onTransitionOut();
  }

  setupMajorCategorySelector(): void {
    const bar = this.hasFilters() ? wallBarCode().get() : undefined;
    if (bar) bar.setupMajorCategorySelector(this);
    else {
      // Without selectors the desktop bar goes; a phone keeps its search box and filters button.
      this.mFilters = [];
      this.part('contentwall_selector_container')?.remove();
      if (isNarrow()) this.bindLazyFiltersButton();
    }
    // The bar of the other breakpoint goes whatever the selectors are.
    this.part(isNarrow() ? 'selector_desktop' : 'selector_mobile')?.remove();
  }

  /**
   * The filters button of a showing whose filters are not made (yet): a tap fetches their code and
   * opens the modal, made then or by the showing that waits for the same code.
   */
  private bindLazyFiltersButton(): void {
    // Each showing has a modal of its own, as the bar makes them.
    this.mFiltersModal = undefined;
    bindFiltersButton(this, () => this.openLazyFilters(this.mShowing));
  }

  onApplyFilters(): void {
    applyFilters(this);
  }

  /** A filter, the search or a header form asks for the wall again from its first page. */
  refreshWall(): void {
    this.onRefresh();
  }

  // The filter bar, its tabs and the modal's Apply call this directly. While code is on its way,
  // the first load, once it is in, reads the search field, filters and tab.
  override onRefresh(): void {
    if (this.mAwaitingCode) return;
    super.onRefresh();
  }

  setupTitle(): void {
    const record = this.mConstructorParams;
    let title = typeof record?.title === 'string' ? record.title : use(Settings).LANG.HEADER_MUSIC;
    if (typeof title !== 'string' || title === '') title = 'Music';
    const tagId = this.routeParams().tag_id;
    if (present(tagId)) {
      const tag = projectTagById(tagId as string | number) as { Name?: string; RawData?: unknown } | null;
      if (tag) {
        const raw = (tag.RawData ?? {}) as Record<string, unknown>;
        const tagTitle = typeof raw.tag_title === 'string' ? raw.tag_title : '';
        title = tagTitle !== '' ? tagTitle : (tag.Name ?? title);
      }
    }
    const top = this.part('top_title');
    const selectorTitle = this.part('selector_title');
    if (top) {
      top.textContent = title;
      top.setAttribute('role', 'heading');
      top.setAttribute('aria-level', '2');
    }
    if (selectorTitle) selectorTitle.textContent = title;
    const atTop = record?.title_location === 'top';
    this.showPart('top_title', atTop);
    this.showPart('header_container', !atTop);
    if (record?.hide_title_on_mobile === true && isPhone()) this.showPart('top_title', false);
  }

  protected showPart(className: string, shown: boolean): void {
    const node = this.part(className);
    if (node) node.style.display = shown ? '' : 'none';
  }

  setupButtons(): void {
    this.mButtons = buildHeaderButtons(
      this,
      this.part('header_buttons_container'),
      this.mButtons,
      (record) => `header_button ${record.style ?? ''} ${record.mobile_style ?? ''}`,
      this.mConstructorParams?.buttons,
    );
  }

  override listContainer(item?: Content): HTMLElement | null {
    if (item === undefined || this.mLayout !== 'three_cols' || this.mCols.length === 0)
      return this.listBlock();
    // The shortest column of the newest set; on a tie the leftmost.
    let best = this.mCols[0]!;
    let bestHeight = best.offsetHeight;
    for (const col of this.mCols.slice(1)) {
      const height = col.offsetHeight;
      if (height < bestHeight) {
        best = col;
        bestHeight = height;
      }
    }
    return best;
  }

  override emptyList(): void {
    super.emptyList();
    for (const divider of this.mDividers) divider.onTransitionOut();
    this.mDividers = [];
    this.mCardCount = 0;
    const block = this.listBlock();
    if (!block) return;
    block.querySelector('.no_results')?.remove();
    for (const child of Array.from(block.children))
      if (child.classList.contains('col_container')) child.remove();
    for (const child of Array.from(block.querySelectorAll('.divider_widget'))) child.remove();
    if (this.mLayout === 'three_cols') this.addCols();
  }

  onViewPostStore(): void {
    use(StationContent).storeContentList(this.mItems.map((row) => ({ mContent: row.mContent })));
  }

  override onViewPost(item: Content, _position: number): void {
    this.onViewPostStore();
    this.setLocalStorage(item.Id);
    const opened = use(StationScreens).openedScreen();
    if (opened && opened !== this.mController) pagesOpenedFromCards.add(opened);
  }

  /** Only the texts its cards render as markup wait for the sanitiser, and only cards that show dates for the date library. */
  override codeShown(reply: ApiResult): Array<Promise<unknown> | undefined> {
    const items = this.itemsOf(reply);
    return [
      sanitizerFor(items.map(CARD_MARKUP[this.mCard]).join('')),
      datesFor(items.some(CARD_DATES[this.mCard])),
    ];
  }

  override contentRow(_item: Content): ContentListRow {
    const Preset = this.mPresetRow ? presetRowsCode().get()?.PRESET_ROWS[this.mPresetRow] : undefined;
    return Preset ? new Preset() : new this.mRowClass();
  }

  override showNoResults(flag: boolean): void {
    const block = this.listBlock();
    if (!block) return;
    block.querySelector('.no_results')?.remove();
    if (!flag) return;
    const note = document.createElement('div');
    note.className = 'no_results brand_color_color';
    note.setAttribute('role', 'status');
    note.textContent = (use(Settings).LANG.WARNING_NORESULTS as string | undefined) || 'No Results';
    block.appendChild(note);
  }

  override addContent_complete(): void {
    this.endPull();
    const icon = this.part('search_icon');
    if (icon) icon.style.visibility = '';
    const clicked = this.mPendingClickedId;
    if (
      !present(clicked) ||
      String(this.mPendingBucket ?? '') !== String(this.mConstructorParams?.bucket ?? '')
    )
      return;
    const row = this.mItems.find((card) => String(card.mContent?.Id) === String(clicked));
    if (!row) return;
    this.mPendingClickedId = undefined;
    const scroll = (row as { scrollToMe?: () => void }).scrollToMe;
    if (typeof scroll === 'function') scroll.call(row);
  }

  override onAddedItem(_row: ContentListRow, _count: number): void {
    this.mCardCount += 1;
    if (this.mRelated) {
      this.showPart('header_container', false);
      this.showPart('contentwall_selector_container', false);
      this.showPart('top_title', true);
    }
    if (this.mCardCount !== 3 || !this.mShowAd) return;
    const divider = new PlacedDivider({ type: 'divider', butler_id: this.mButlerId });
    const el = divider.getDiv();
    if (el) this.listBlock()?.appendChild(el);
    divider.onTransitionIn();
    this.mDividers.push(divider);
    if (this.mLayout === 'three_cols') this.addCols();
  }

  override tryShowLoadingWheel(_first: boolean): void {
    this.showLoader(true);
  }

  override tryHideLoadingWHeel(_first: boolean): void {
    this.showLoader(false);
  }

  // ---- the search and the header buttons: their bodies come in the widgets' later file ----

  /** The search icon's tap shows or hides the field; `restoring` shows it without the focus. */
  toggleSearchbar(restoring: boolean): void {
    wallTap(this).toggleSearchbar(restoring);
  }

  /** A key in a search field: the wall asks again a moment after the last one. */
  onSearchKey(field: HTMLInputElement): void {
    wallStep(this).onSearchKey(field);
  }

  onPressedHeaderButton(button: BaseCSSButton): void {
    wallTap(this).onPressedHeaderButton(button);
  }

  onPostEvent(): void {
    wallTap(this).onPostEvent();
  }

  /** The tap on the filters button of a showing whose filters are not made (yet). */
  openLazyFilters(showing: number): void {
    wallTap(this).openLazyFilters(showing);
  }
}

export class RelatedContentWall extends ContentWall {
  override initialize(record: ContentWallWidgetRecord): void {
    super.initialize(record);
    this.mCard = 'RelatedContentRow';
    this.mDiv?.classList.add('related_content_wall');
  }

  override contentRow(_item: Content): ContentListRow {
    return new RelatedContentRow();
  }

  override setupMajorCategorySelector(): void {}

  override hasFilters(): boolean {
    return false;
  }

  /** Its cards are its own, whatever the record names. */
  override cardsArrival(): undefined {
    return undefined;
  }

  /** A related wall belongs to its article above; it is not pulled on its own. */
  override setupPullToRefresh(): void {}

  override setupTitle(): void {
    super.setupTitle();
    this.showPart('top_title', true);
    this.part('selector_desktop')?.remove();
    this.part('selector_mobile')?.remove();
  }

  override showNoResults(flag: boolean): void {
    if (this.mDiv) this.mDiv.style.display = flag ? 'none' : '';
  }
}

/** Walls with their card preset, for the record types that name one. */
export class PrayerWall extends ContentWall {
  override initialize(record: ContentWallWidgetRecord): void {
    super.initialize({ layout: 'list', ...record, cell: 'PrayerWallRow' });
  }
}

export class EventWall extends ContentWall {
  override initialize(record: ContentWallWidgetRecord): void {
    super.initialize({ ...record, cell: 'EventWallRow' });
  }
}

export class WordForYouWall extends ContentWall {
  override initialize(record: ContentWallWidgetRecord): void {
    super.initialize({ layout: 'list', ...record, cell: 'WordForYouRow' });
  }
}
