// A paged list of content items inside a page: page 0 when shown, page 1 on the first scroll near
// the end, then a "Load More" link that, once tapped, lets every later page load by scrolling.
// Subclasses choose the request, the row class and where rows go.
import type { HTMLGeneratorNode } from '../../zumi/HTMLGenerator';
import { releaseOwner } from '../../zumi/bindings';
import { getParameterByName } from '../../zumi/Environment';
import { whenArrived } from '../../zumi/LazyModule';
import { sanitizerFor } from '../../zumi/safe/sanitize';
import type { ApiError, ApiRequest, ApiResult, RequestFields } from '../../platform/api/Agoralis_Api';
import { FAILURE_MESSAGE } from '../../platform/api/Agoralis_Api';
import { TAGTYPE_RELATED } from '../../platform/constants';
import { Content } from '../../platform/model/Content';
import { LoadMore } from '../../kit/list/LoadMore';
import { postScript, succeeded } from '../../kit/list/requests';
import { BaseWidgetListRow } from '../../shell/wiring';
import { Widget, type WidgetRecord } from '../Widget';
import { laterCalls } from '../../zumi/later';
import { tellWidgetCodeFailed, widgetsLaterCode } from '../laterCode';
import type * as WidgetsLater from '../widgetsLater';
import { failedState } from '../failedState';
import { loadingState } from '../loadingState';
import './list.css';
import { isRecord } from '../../zumi/utils/records';
import { use } from '../../zumi/context';
import { Dialogs, Navigation, Resources } from '../../kit/services';
import { StationContent } from '../../shell/services/widgetServices';

export const CONTENT_LIST_PER_PAGE = 9;
export const CONTENT_LIST_URL = 'api_content_oneAndOnlyList.php';
export const CONTENT_BY_SLUG_URL = 'api_content_getBySlug.php';
export const CONTENT_LIST_DATA_ERROR = 'An error has occured!';
export const LOAD_MORE_TEXT = 'Load More';

export interface WidgetContentListRecord extends WidgetRecord {
  perPage?: number | string | null;
  url?: string | null;
  bucket?: string | number | null;
}

/** What every row of the list is given. */
export interface ContentListRowParams {
  content: Content;
  row: number;
  onViewPost: (item: Content, position: number) => void;
  orderLock?: unknown;
  selected?: boolean;
}

/** What the list needs of a row. */
export interface ContentListRow {
  mContent?: Content;
  initialize(params: ContentListRowParams): void;
  getDiv(): HTMLElement | undefined;
  onTransitionIn(): void;
}

/** The bare row the base list makes; every concrete list replaces it. */
class BareContentRow extends BaseWidgetListRow implements ContentListRow {
  mContent?: Content;

  initialize(params: ContentListRowParams): void {
    this.mContent = params.content;
    this.mDiv = document.createElement('div');
  }
}

type ContentRecordInput = Parameters<Content['initialize']>[0];

function positiveNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : undefined;
}

/** Asked for by a tap or a key: a failed fetch tells the user. */
const listTap = laterCalls<WidgetContentList, typeof WidgetsLater>(
  widgetsLaterCode,
  'WidgetContentList',
  tellWidgetCodeFailed,
);
/** A failed fetch is only logged. */
const listStep = laterCalls<WidgetContentList, typeof WidgetsLater>(widgetsLaterCode, 'WidgetContentList');

export class WidgetContentList<
  R extends WidgetContentListRecord = WidgetContentListRecord,
> extends Widget<R> {
  mPageNum = 0;
  mPerPage = CONTENT_LIST_PER_PAGE;
  mIdMap = new Set<number>();
  mItems: ContentListRow[] = [];
  mIsLoading = false;
  mLinkTapped = false;
  mRelated = false;
  mLoadMore?: LoadMore;
  mLoadMoreLink?: HTMLElement;
  mSearch?: string;
  /** Set by the content wall from local storage. */
  mPendingClickedId?: string | number | null;
  mPendingBucket?: string | number | null;
  mOrderLock?: unknown;
  /** The view has left its page: late replies are dropped. */
  mGone = false;
  /** The first page is asked for and its answer has not come. */
  mFirstPending = false;
  /** Goes up with every reset: an answer to a request sent before it is dropped. */
  mGeneration = 0;
  /** The page request in flight. */
  mRequest?: ApiRequest;
  /** The first page's loading or failed block, in the list's place while it has no rows. */
  mStateBlock?: HTMLElement;
  /** How the last page was asked for, so that "Try again" asks the same way. */
  mLastFirst = false;

  override initialize(record: R): void {
    super.initialize(record);
    this.mPerPage = positiveNumber(record?.perPage) ?? CONTENT_LIST_PER_PAGE;
    this.mIdMap = new Set();
    this.mIsLoading = false;
    this.showNoResults(false);
    this.reset();
    this.setup();
  }

  setup(): void {}

  override getStruct(): HTMLGeneratorNode {
    return { style: 'widget widget_content_list', children: [{ style: 'list_container' }] };
  }

  loadInitialData(): void {
    const kept = use(StationContent).getStoredContentList();
    const bucket = this.mConstructorParams?.bucket;
    if (
      kept !== false &&
      this.present(this.mPendingClickedId) &&
      this.present(this.mPendingBucket) &&
      String(this.mPendingBucket) === String(bucket ?? '')
    ) {
      const items = kept.filter((item): item is Content => item instanceof Content);
      this.mPageNum = Math.max(0, Math.ceil(items.length / this.mPerPage) - 1);
      this.addContent(items);
      use(StationContent).storeContentList(undefined);
      return;
    }
    this.loadData(true);
  }

  private present(value: unknown): boolean {
    return value !== undefined && value !== null && value !== '';
  }

  reset(): void {
    // A request still out belongs to the list as it was: it is ended and its answer dropped.
    this.mGeneration += 1;
    this.mRequest?.abort();
    this.mRequest = undefined;
    if (this.mIsLoading) {
      this.mIsLoading = false;
      this.tryHideLoadingWHeel(false);
    }
    this.mLoadMore?.reset();
    this.emptyList();
    this.mPageNum = 0;
    this.mItems = [];
    this.mIdMap = new Set();
    this.mSearch = undefined;
  }

  contentRow(_item: Content): ContentListRow {
    return new BareContentRow();
  }

  emptyList(): void {
    this.showState(undefined);
    for (const row of this.mItems) row.getDiv()?.remove();
    this.mLoadMoreLink?.remove();
    this.mLoadMoreLink = undefined;
  }

  paramsForRow(item: Content, position: number): ContentListRowParams {
    const params: ContentListRowParams = {
      content: item,
      row: position,
      onViewPost: (content, at) => this.onViewPost(content, at),
      orderLock: this.mOrderLock,
    };
    if (this.mItems.length === 0 && getParameterByName('c') !== null) params.selected = true;
    return params;
  }

  onViewPost(_item: Content, _position: number): void {}

  override onResize(_width: number, _height: number): void {}

  onRefresh(): void {
    if (use(StationContent).getStoredContentList() !== false) return;
    this.reset();
    this.loadData(false);
  }

  getPerPage(): number {
    return this.mPerPage;
  }

  getUrl(_first: boolean): string {
    const url = this.mConstructorParams?.url;
    return typeof url === 'string' && url !== '' ? url : CONTENT_LIST_URL;
  }

  getVars(_first: boolean): RequestFields {
    return {};
  }

  returnedListName(): string {
    return 'content';
  }

  contentObject(record: ContentRecordInput): Content {
    const item = new Content();
    item.initialize(record);
    return item;
  }

  override onTransitionIn(): void {
    this.mGone = false;
    this.setupLoadMore();
    this.loadInitialData();
    this.onLoaded();
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mGone = true;
    // Shown again later, the list asks anew; what was out when it left is ended and dropped.
    this.mGeneration += 1;
    this.mRequest?.abort();
    this.mRequest = undefined;
    this.mIsLoading = false;
    this.mFirstPending = false;
    this.releaseLoadMore();
  }

  onLoadMore(): void {
    // A page asked for while another is out would be dropped; the answer on its way lets the
    // loader ask again, and the page number stays the page really asked for.
    if (this.mIsLoading) return;
    this.mPageNum += 1;
    if (this.mPageNum === 2 && !this.mLinkTapped) {
      this.mLoadMore?.loadComplete(false);
      this.mPageNum = 1;
      this.showLoadMoreLink(this.mGeneration);
      return;
    }
    this.loadData(false);
  }

  /** Lets go of this list's loader only: other lists may page on the same scrolling element. */
  private releaseLoadMore(): void {
    if (this.mLoadMore) releaseOwner(this.mLoadMore);
    this.mLoadMore = undefined;
  }

  setupLoadMore(): void {
    this.releaseLoadMore();
    const scroller = this.mDiv?.closest<HTMLElement>('#scroll_container');
    if (!scroller) {
      this.mLoadMore = undefined;
      return;
    }
    const loader = new LoadMore();
    loader.initialize({
      div: scroller,
      parent: scroller,
      container: this.listContainer() ?? null,
      loadingIcon: use(Resources).getResource('PRELOADER_ICONTINY')?.src ?? '',
      offset: use(Navigation).isDesktop() ? 200 : 700,
      onLoadMore: () => this.onLoadMore(),
    });
    this.mLoadMore = loader;
  }

  loadData(first: boolean): void {
    this.showNoResults(false);
    if (this.mIsLoading) return;
    this.mLastFirst = first;
    // Loading is shown where the rows will be only while there are none yet.
    this.showState(this.isFirstPage(this.mPageNum) ? loadingState() : undefined);
    const url = this.getUrl(first);
    const fields: RequestFields = { ...this.getVars(first) };
    fields.extra_fields = 'c.content_description';
    fields.page_num = this.mPageNum;
    if (fields.per_page === undefined || fields.per_page === null) fields.per_page = this.getPerPage();
    this.tryShowLoadingWheel(first);
    this.mIsLoading = true;
    if (first) this.mFirstPending = true;
    const required = fields.required_tags;
    if (Array.isArray(required) && fields.brand_tag !== undefined) {
      fields.required_tags = required.filter((tag) => tag !== fields.brand_tag);
    }
    if (this.present(fields.check_related_tag) && this.present(fields.not_content_slug)) {
      this.getContentRequiredRelatedTags(String(fields.not_content_slug), url, fields);
    } else {
      this.getList(url, fields, first);
    }
  }

  getContentRequiredRelatedTags(slug: string, url: string, fields: RequestFields): void {
    const generation = this.mGeneration;
    const next = (): void => {
      if (this.mGone || generation !== this.mGeneration) return;
      this.getList(url, fields, false);
    };
    this.mRequest = postScript(
      CONTENT_BY_SLUG_URL,
      { slug },
      (reply) => {
        if (succeeded(reply) && isRecord(reply.content)) {
          const item = this.contentObject(reply.content as ContentRecordInput);
          const related = item.GetTagsByTypeId(TAGTYPE_RELATED);
          if (related.length > 0) {
            fields.required_tags = related.map((tag) => tag.Name ?? '');
            this.mRelated = true;
          }
        }
        next();
      },
      () => next(),
    );
  }

  /** The first page's answer has come (rows or an alert): the page may count the list loaded. */
  private firstLoadDone(): void {
    // One request at a time: the answer that comes while the first page is pending is its answer.
    if (!this.mFirstPending) return;
    this.mFirstPending = false;
    if (this.mLoaded) this.onLoaded();
  }

  /** A page that did not come: the page number goes back and scrolling may ask for it again. */
  private pageFailed(page: number): void {
    if (page > 0 && this.mPageNum === page) this.mPageNum = page - 1;
    this.mLoadMore?.loadComplete(true);
  }

  private isFirstPage(page: number): boolean {
    return page === 0 && this.mItems.length === 0;
  }

  /** Puts the loading or failed block in the list's place, or takes it away. */
  showState(block: HTMLElement | undefined): void {
    this.mStateBlock?.remove();
    this.mStateBlock = block;
    if (block) this.listContainer()?.appendChild(block);
  }

  /** The first page did not come: its failed state stands in the list's place, with "Try again". */
  onFirstPageFailed(text: string): void {
    this.showState(failedState(this, () => this.tryAgain(), text));
  }

  tryAgain(): void {
    if (this.mGone || this.mIsLoading) return;
    this.mPageNum = 0;
    this.loadData(this.mLastFirst);
  }

  private failed(page: number, text: string, fromReply: boolean): void {
    const first = this.isFirstPage(page);
    this.pageFailed(page);
    if (first) this.onFirstPageFailed(text);
    else if (fromReply) this.onDataError(text);
    else this.onAjaxError(text);
  }

  getList(url: string, fields: RequestFields, first: boolean): void {
    const generation = this.mGeneration;
    const page = typeof fields.page_num === 'number' ? fields.page_num : this.mPageNum;
    const stale = (): boolean => this.mGone || generation !== this.mGeneration;
    const onReply = (reply: ApiResult): void => {
      if (stale()) return;
      this.mRequest = undefined;
      this.mIsLoading = false;
      this.tryHideLoadingWHeel(first);
      if (!succeeded(reply)) {
        this.failed(page, CONTENT_LIST_DATA_ERROR, true);
        this.firstLoadDone();
        return;
      }
      this.showState(undefined);
      if (this.present(fields.skip_first_result)) {
        const name = this.returnedListName();
        const list: unknown = (reply as Record<string, unknown>)[name];
        if (Array.isArray(list)) (reply as Record<string, unknown>)[name] = list.slice(1);
        else if (list !== undefined && list !== null) (reply as Record<string, unknown>)[name] = [];
      }
      this.onData(reply);
      if (first && getParameterByName('c') !== null) this.loadData(false);
      this.firstLoadDone();
    };
    const onError = (error?: ApiError): void => {
      if (stale()) return;
      this.mRequest = undefined;
      this.tryHideLoadingWHeel(first);
      this.mIsLoading = false;
      this.failed(page, error?.message || FAILURE_MESSAGE, false);
      this.firstLoadDone();
    };
    this.mRequest = postScript(
      url,
      fields,
      // Rows are built whole at once: the code they use for what they show comes first.
      (reply: ApiResult) => whenArrived(this, this.codeShown(reply), () => onReply(reply), onError),
      onError,
    );
  }

  /** Loaded once reported and the first page's answer (or the kept list) is in. */
  override isLoaded(): boolean {
    return this.mLoaded && !this.mFirstPending;
  }

  /** The reply's items. */
  itemsOf(reply: ApiResult): Content[] {
    const value: unknown = isRecord(reply) ? reply[this.returnedListName()] : undefined;
    const records = Array.isArray(value) ? value : isRecord(value) ? [value] : [];
    return records.filter(isRecord).map((record) => this.contentObject(record as ContentRecordInput));
  }

  /** The fetches the rows of a reply need before they are built: the sanitiser for its markup. */
  codeShown(reply: ApiResult): Array<Promise<unknown> | undefined> {
    return [sanitizerFor(typeof reply === 'string' ? reply : (JSON.stringify(reply) ?? ''))];
  }

  onData(reply: ApiResult): void {
    this.addContent(this.itemsOf(reply));
  }

  addContent(items: Content[]): void {
    if (items.length === 0 && this.mPageNum === 0) this.showNoResults(true);
    this.mLoadMore?.loadComplete(items.length >= this.mPerPage);
    items.forEach((item, position) => {
      const id = item.Id;
      if (id !== undefined && this.mIdMap.has(id)) return;
      if (id !== undefined) this.mIdMap.add(id);
      const row = this.contentRow(item);
      row.initialize(this.paramsForRow(item, position));
      const el = row.getDiv();
      if (el) this.listContainer(item)?.appendChild(el);
      row.onTransitionIn();
      this.mItems.push(row);
      this.onAddedItem(row, this.mItems.length);
    });
    this.addContent_complete();
  }

  addContent_complete(): void {}

  listContainer(_item?: Content): HTMLElement | null {
    return (this.mDiv?.getElementsByClassName('list_container')[0] as HTMLElement | undefined) ?? null;
  }

  onAddedItem(_row: ContentListRow, _count: number): void {}

  onAjaxError(text: string): void {
    use(Dialogs).alert(text);
  }

  onDataError(text: string): void {
    use(Dialogs).alert(text);
  }

  showNoResults(_flag: boolean): void {}

  tryShowLoadingWheel(_first: boolean): void {}

  tryHideLoadingWHeel(_first: boolean): void {}

  // ---- the "Load More" link: its bodies come in the widgets' later file ----

  /** Given the list's generation when asked for: one that runs after the list was reset or left does nothing. */
  showLoadMoreLink(generation: number): void {
    listStep(this).showLoadMoreLink(generation);
  }

  onLoadMoreLink(): void {
    listTap(this).onLoadMoreLink();
  }
}
