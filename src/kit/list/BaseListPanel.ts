// A screen for a list the platform server delivers page by page: page 0 when made, the next page
// when the user scrolls near the end, page 0 again on a pull from the top. Subclasses choose the
// script, the fields, the reply's list, the model class, the row class and each row's container.
import { releaseTree } from '../../zumi/bindings';
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { escapeHtml } from '../../zumi/safe/escape';
import { elementFromTree, part } from '../../zumi/ui/buttonParts';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { ApiError, ApiRequest, ApiResult, RequestFields } from '../../platform/api/Agoralis_Api';
import { Content } from '../../platform/model/Content';
import { TAPPED_TO_SCROLL } from '../nav/navParts';
import { BaseContentRow } from '../notifications/BaseContentRow';
import { LoadMore } from './LoadMore';
import { PullToRefresh } from './PullToRefresh';
import { postScript, succeeded } from './requests';
import type { ListModel, ListRecord, ListRowParams, ListRowView } from './types';
import './list.css';
import { isRecord } from '../../zumi/utils/records';
import { use } from '../../zumi/context';
import { Dialogs, Navigation, Resources } from '../services';
import { batchFits } from '../../zumi/utils/fitWords';

/** A bucket list or name as the content scripts take it. */
export type ListBuckets = string | number | readonly (string | number)[];

export interface BaseListPanelParams {
  /** Page size; absent or 0 gives 20. */
  perPage?: number | string | null;
  buckets?: ListBuckets | null;
  sort?: string | number | null;
}

export const LIST_PER_PAGE = 20;
export const LIST_URL = 'api_content_list.php';
export const LIST_NO_RESULTS = 'No Results';
export const LIST_DATA_ERROR = 'An error has occured!';

function setShown(el: HTMLElement | undefined, shown: boolean): void {
  if (el) el.style.display = shown ? '' : 'none';
}

/** The page request in flight: the failure step the list runs for it when it is aborted. */
interface PageRequest {
  fail: () => void;
}

export class BaseListPanel<
  T extends ListModel = Content,
  P extends BaseListPanelParams = BaseListPanelParams,
> extends UIObject<P> {
  /** The page last asked for, from 0. */
  mPageNum = 0;
  mPerPage = LIST_PER_PAGE;
  mBuckets?: ListBuckets | null;
  mSort?: string | number | null;
  /** A page request is in flight. */
  mIsLoading = false;
  mLastRequest?: ApiRequest;
  /** The model objects of every page shown, in order. */
  mContent: T[] = [];
  /** The row views, in the same order. */
  mItems: ListRowView<T>[] = [];
  /** A search text for subclasses. */
  mSearch?: string;
  /** The scroll offset of the list when it was last hidden. */
  mLastScrollPosition?: number;
  mLoadMore?: LoadMore;
  mPullToRefresh?: PullToRefresh;

  $afterListContainer?: HTMLElement;
  $beforeListContainer?: HTMLElement;
  $pullToRefreshWrapper?: HTMLElement;
  $contents?: HTMLElement;
  $fixedHeaderContainer?: HTMLElement;
  $internalWrapper?: HTMLElement;

  /** The page request in flight with its abort step. */
  private mPending?: PageRequest;
  /** The panel's parts by id, kept from the element built: a search would walk every row. */
  private mParts = new Map<string, HTMLElement>();
  /** The rows' container of the panel as built. */
  private mRows?: HTMLElement;

  override initialize(params: P): void {
    const struct = this.getStruct();
    super.initialize(params ?? ({} as P));
    this.mDiv = elementFromTree(struct);
    this.keepParts(this.mDiv);
    const p = this.mConstructorParams ?? ({} as P);
    this.mPageNum = 0;
    const perPage = Number(p.perPage);
    this.mPerPage = Number.isFinite(perPage) && perPage > 0 ? Math.floor(perPage) : LIST_PER_PAGE;
    this.mBuckets = p.buckets;
    this.mSort = p.sort;
    this.mIsLoading = false;
    setShown(this.part('no_results_container'), false);
    this.reset();
    this.setup();
    this.setupScrollToTop();
    this.loadInitialData();
  }

  /** Keeps the parts of the panel just built, before it has rows. */
  private keepParts(root: HTMLElement): void {
    this.mParts = new Map();
    for (const node of root.querySelectorAll<HTMLElement>('[id]'))
      if (!this.mParts.has(node.id)) this.mParts.set(node.id, node);
    const list = this.mParts.get('content_list');
    this.mRows = list ? part(list, 'list') : undefined;
  }

  /** A part of the panel's own element by id. */
  protected part(id: string): HTMLElement | undefined {
    const root = this.mDiv;
    if (!root) return undefined;
    const kept = this.mParts.get(id);
    if (kept && root.contains(kept)) return kept;
    // One added since (a header's buttons) is searched for once.
    const found = part(root, id);
    if (found) this.mParts.set(id, found);
    return found;
  }

  /** The scrolling element. */
  protected contents(): HTMLElement | undefined {
    return this.part('contents');
  }

  cacheDom(): void {
    this.$afterListContainer = this.part('after_list_container');
    this.$beforeListContainer = this.part('before_list_container');
    this.$pullToRefreshWrapper =
      this.mDiv?.querySelector<HTMLElement>('.pull_to_refresh_wrapper') ?? undefined;
    this.$contents = this.contents();
    this.$fixedHeaderContainer = this.part('fixed_header_container');
    this.$internalWrapper = this.part('internal_wrapper');
  }

  loadInitialData(): void {
    this.loadData(true);
  }

  setupScrollToTop(): void {
    const bar = use(Navigation).topBarEvents();
    if (!bar?.addEventListener) return;
    // One listener per panel, also when the panel is set up again.
    bar.removeEventListenerByScope?.(TAPPED_TO_SCROLL, this);
    bar.addEventListener(TAPPED_TO_SCROLL, () => this.onTopNavTapped(), this);
  }

  onTopNavTapped(): void {
    this.scrollToTop();
  }

  override onResize(width: number, height: number): void {
    super.onResize(width, height);
    const header = this.part('fixed_header_container');
    const contents = this.contents();
    if (header && contents) contents.style.paddingTop = `${header.offsetHeight}px`;
  }

  scrollToTop(): void {
    const container = this.listContainer();
    if (container) container.scrollTop = 0;
    // The rows' container does not scroll; the list's scrolling element does.
    const contents = this.contents();
    if (contents) contents.scrollTop = 0;
  }

  getStruct(): HTMLGeneratorNode {
    const icon = use(Resources).getResource('PRELOADER_ICON')?.src ?? '';
    return {
      id: 'base_list_panel',
      style: 'ui_screen ui_pointer_on',
      children: [
        {
          id: 'internal_wrapper',
          children: [
            { id: 'fixed_header_container' },
            {
              id: 'contents',
              style: 'ui_full_height scroll_y',
              children: [
                {
                  id: 'preloading_ring',
                  style: 'center_xy',
                  children: [{ htmlType: 'Image', id: 'preloading_ring_icon', src: icon, alt: 'Loading' }],
                },
                {
                  style: 'pull_to_refresh_wrapper',
                  children: [
                    { id: 'before_list_container' },
                    {
                      id: 'content_list',
                      children: [
                        {
                          id: 'no_results_container',
                          style: 'center_xy ui_textalign_center',
                          show: false,
                          children: [
                            {
                              htmlType: 'Span',
                              style: 'noresults_text',
                              interior: escapeHtml(this.noResults()),
                            },
                          ],
                        },
                        { id: 'list' },
                      ],
                    },
                    { id: 'after_list_container' },
                  ],
                },
              ],
            },
          ],
        },
      ],
    };
  }

  /** Runs once during `initialize`, before the first request. */
  setup(): void {}

  noResults(): string {
    return LIST_NO_RESULTS;
  }

  getUrl(): string {
    return LIST_URL;
  }

  tryShowLoadingWheel(show: boolean): void {
    if (show) setShown(this.part('preloading_ring'), true);
  }

  tryHideLoadingWHeel(): void {
    setShown(this.part('preloading_ring'), false);
  }

  getVars(): RequestFields {
    return {
      page_num: this.mPageNum,
      per_page: this.mPerPage,
      buckets: this.mBuckets ?? '',
      sort: this.mSort ?? '',
    };
  }

  /** Asks for the page `mPageNum`; dropped while a page request is in flight. */
  loadData(showWheel = false): void {
    this.showNoResults(false);
    if (this.mIsLoading) return;
    const url = this.getUrl();
    const vars = this.getVars();
    this.tryShowLoadingWheel(showWheel);
    this.mIsLoading = true;
    // Each request settles once: an abort runs its failure step at once and its late callback,
    // or a reply already on its way, is dropped.
    let settled = false;
    const pending: PageRequest = { fail: () => {} };
    const own =
      <A extends unknown[]>(step: (...args: A) => void) =>
      (...args: A): void => {
        if (settled) return;
        settled = true;
        if (this.mPending === pending) this.mPending = undefined;
        step(...args);
      };
    const page = this.mPageNum;
    // A page that did not come: its number goes back and scrolling may ask for it again.
    const pageFailed = (): void => {
      if (page > 0 && this.mPageNum === page) this.mPageNum = page - 1;
      this.mLoadMore?.loadComplete(true);
    };
    const onFailure = own((error?: ApiError) => {
      this.mLastRequest = undefined;
      this.mPullToRefresh?.stopRefreshing();
      this.tryHideLoadingWHeel();
      this.mIsLoading = false;
      // An abort belongs to a reset, which has started the list again.
      if (error?.errorThrown !== 'abort') pageFailed();
      this.onAjaxError();
    });
    const onSuccess = own((reply: ApiResult) => {
      this.mIsLoading = false;
      this.mLastRequest = undefined;
      this.tryHideLoadingWHeel();
      this.mPullToRefresh?.stopRefreshing();
      if (succeeded(reply)) this.onData(reply);
      else {
        pageFailed();
        this.onDataError(LIST_DATA_ERROR);
      }
    });
    pending.fail = () => onFailure();
    this.mPending = pending;
    const handle = postScript(url, vars, onSuccess, onFailure);
    if (!settled) this.mLastRequest = handle;
  }

  onDataError(message: string): void {
    use(Dialogs).alert(message);
  }

  /** A failed page request; nothing is shown here. */
  onAjaxError(): void {}

  contentObject(_record: ListRecord): T {
    return new Content() as unknown as T;
  }

  /** Called after each object is set up. */
  willShow(_content: T): void {}

  returnedListName(): string {
    return 'content';
  }

  onData(reply: ListRecord): void {
    // A reply without the list counts as an empty page.
    const list = reply[this.returnedListName()];
    const records = Array.isArray(list) ? list.filter(isRecord) : [];
    const objects = records.map((record) => {
      const object = this.contentObject(record);
      object.initialize(record);
      this.willShow(object);
      return object;
    });
    this.addContent(objects);
  }

  /** The element the object's row goes into (with no object: the rows' container). */
  listContainer(_content?: T): HTMLElement | undefined {
    if (this.mRows && this.mDiv?.contains(this.mRows)) return this.mRows;
    const list = this.part('content_list');
    return list ? part(list, 'list') : undefined;
  }

  /** An element to put before the object's row, or none. */
  beforeRow(_content: T): HTMLElement | undefined {
    return undefined;
  }

  contentRow(_content: T): ListRowView<T> {
    return new BaseContentRow() as unknown as ListRowView<T>;
  }

  showNoResults(show: boolean): void {
    const block = this.part('no_results_container');
    if (show) {
      setShown(block, true);
      const text = block?.querySelector<HTMLElement>('.noresults_text');
      if (text) text.textContent = this.noResults();
    } else setShown(block, false);
  }

  getPerPage(): number {
    return this.mPerPage;
  }

  addContent(objects: T[]): void {
    if (objects.length === 0 && this.mPageNum === 0) this.showNoResults(true);
    this.mContent.push(...objects);
    // A full page lets infinite scroll ask for the next; a shorter one ends paging.
    this.mLoadMore?.loadComplete(objects.length >= this.getPerPage());
    this.mPullToRefresh?.stopRefreshing();
    // The page's rows cut their texts together, once all are in.
    batchFits(() => {
      for (const object of objects) {
        const row = this.contentRow(object);
        row.initialize(this.paramsForRow(object));
        const container = this.listContainer(object);
        if (container) {
          const before = this.beforeRow(object);
          if (before) container.appendChild(before);
          this.appendRow(container, row);
        }
        row.shown?.();
        this.mItems.push(row);
      }
    });
    this.addContent_complete();
  }

  appendRow(container: HTMLElement, row: ListRowView<T>): void {
    const el = row.getDiv();
    if (el) container.appendChild(el);
  }

  /** Forgets a deleted object and its row; the row's element is left to the row. */
  contentDeleted(row: ListRowView<T>, content: T): void {
    row.deleted?.(content);
    this.mItems = this.mItems.filter((item) => item !== row);
    this.mContent = this.mContent.filter((item) => item.Id !== content.Id);
  }

  /** Called after each page's rows are added. */
  addContent_complete(): void {}

  paramsForRow(content: T): ListRowParams<T> {
    return {
      content,
      linkify: false,
      accessPress: (first, second, third) => this.accessPress(first, second, third),
      onViewPost: (object, row) => this.onViewPost(object, row),
    };
  }

  onLoadMore(): void {
    // A page asked for while another is in flight would be dropped, and the page it stands for
    // skipped by the next one.
    if (this.mIsLoading) return;
    this.mPageNum += 1;
    this.loadData(false);
  }

  onRefresh(showWheel = true): void {
    this.reset();
    this.loadData(showWheel);
  }

  emptyList(): void {
    const container = this.listContainer();
    if (!container) return;
    for (const child of [...container.children]) releaseTree(child);
    container.replaceChildren();
  }

  reset(): void {
    const pending = this.mPending;
    if (this.mLastRequest || pending) {
      this.mIsLoading = false;
      this.mLastRequest?.abort();
      // The aborted request goes its failure way now; its reply never reaches the list.
      pending?.fail();
      this.mLastRequest = undefined;
    }
    this.mLoadMore?.reset();
    this.emptyList();
    this.mPageNum = 0;
    this.mContent = [];
    this.mItems = [];
    this.mSearch = undefined;
  }

  /** The current address was routed to again: refresh and go to the top. */
  onReloadUrl(_params?: unknown): void {
    this.mPullToRefresh?.forceRefresh();
    this.scrollToTop();
  }

  /** Rows call this when their object is opened. */
  onViewPost(_content: T, _row: ListRowView<T>): void {}

  accessPress(_first?: unknown, _second?: unknown, _third?: unknown): void {}

  override onTransitionOut(): void {
    super.onTransitionOut();
    const contents = this.contents();
    if (contents) this.mLastScrollPosition = contents.scrollTop;
    this.mLoadMore?.dispose();
    // The next showing makes its own; this one's listeners and indicator go now.
    this.mPullToRefresh?.dispose();
    this.unloadScrollToTop();
  }

  unloadScrollToTop(): void {
    const bar = use(Navigation).topBarEvents();
    bar?.removeEventListenerByScope?.(TAPPED_TO_SCROLL, this);
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    this.mDiv?.classList.remove('ui_absolute');
    if (this.mLastScrollPosition !== undefined) {
      const contents = this.contents();
      if (contents) contents.scrollTop = this.mLastScrollPosition;
      for (const row of this.mItems) row.onReturnedToStage?.();
    }
    this.setupLoadMore();
    this.setupPullToRefresh();
  }

  /** The tiny loading icon of the two components. */
  protected tinyLoadingIcon(): string {
    const resources = use(Resources);
    return resources.getAssetsSrc(resources.getResource('PRELOADER_ICONTINY')?.src ?? '');
  }

  setupLoadMore(): void {
    const contents = this.contents();
    if (!contents) return;
    const loadMore = new LoadMore();
    loadMore.initialize({
      div: contents,
      parent: contents,
      container: contents,
      onLoadMore: () => this.onLoadMore(),
      loadingIcon: this.tinyLoadingIcon(),
    });
    this.mLoadMore = loadMore;
  }

  setupPullToRefresh(): void {
    if (!this.mDiv) return;
    const pull = new PullToRefresh();
    pull.initialize({
      div: [...this.mDiv.querySelectorAll<HTMLElement>('.scroll_y')],
      // One pull asks once, on its release (a reset there ends any request still out).
      onRefresh: () => this.onRefresh(false),
      loadingIcon: this.tinyLoadingIcon(),
    });
    this.mPullToRefresh = pull;
  }

  /** Hidden, the panel's element is kept for the next showing. */
  override shouldRemove(): boolean {
    return false;
  }
}
