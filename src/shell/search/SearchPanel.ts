// The search panel: a text field, close icons and a result list of blocks, first "Pages" from the
// navigation entries' search data, then one block per content group of the station's search
// script, at most four results each. Typing searches again once the keys have paused.
import { Environment } from '../../zumi/Environment';
import { Content, type ContentRecord } from '../../platform/model/Content';
import { PullToRefresh } from '../../kit/list/PullToRefresh';
import type { NavigationEntry } from '../../kit/nav/NavigationEntry';
import { pressWithKeys } from '../../kit/nav/navParts';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import { SovinPanel } from '../wiring';
import { SearchResult, type SearchResultRecord } from './SearchResult';
import { setMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Station } from '../services/shellKeys';
import { StationContent } from '../services/widgetServices';

/** What the panel asks of the modal that holds it. */
export interface SearchModalLike {
  /**
   * Reached through closeModal(), which serves both the close icons and a chosen result row.
   */
  onClose(): void;
}

export interface SearchPanelParams {
  /**
   * Optional: without a modal, closeModal() does nothing and the panel still searches.
   */
  SearchModal?: SearchModalLike;
  [field: string]: unknown;
}

/** A content record of the search reply: an ordinary content record with its group name. */
export interface SearchContentRecord extends ContentRecord {
  /**
   * Picks the block a row goes into. drawResults() may rewrite it on the record before the item is
   * made.
   */
  bucket_group?: string;
}

/**
 * One group's state in the current drawing; size counts the rows drawn and is what BUCKET_LIMIT is
 * held against.
 */
export interface BucketState {
  exists: boolean;
  size: number;
}

export const PAGES_GROUP = 'Pages';
export const NO_RESULTS_TEXT = 'No Results';
export const PER_PAGE = 7;
/**
 * Checked in drawResults() for content groups; rows under "Pages" are counted but not held to it.
 */
export const BUCKET_LIMIT = 4;
export const SEARCH_DELAY = 500;
/**
 * Compared with the window's inner width in px: 1023 counts as narrow, 1024 does not.
 */
const DESKTOP_WIDTH = 1024;

function el(className: string, id?: string): HTMLElement {
  const node = document.createElement('div');
  if (className) node.className = className;
  if (id) node.id = id;
  return node;
}

function iconBox(className: string, icon: string): HTMLElement {
  const box = el(className);
  // The icon is the resource table's own drawing.
  setMarkup(box, svgIcon(icon));
  return box;
}

/** Whether the entry's keywords include the query: an equal member of a list, a part of a text. */
function keywordsInclude(keywords: unknown, query: string): boolean {
  // The query must already be in lower case, since only the keywords are lowered here. With the
  // query "giv", the list ["Give"] does not match, because a list member must be equal, while the
  // text "Online Giving" does.
  if (Array.isArray(keywords)) return keywords.some((word) => String(word).toLowerCase() === query);
  if (typeof keywords === 'string') return keywords.toLowerCase().includes(query);
  return false;
}

export class SearchPanel extends SovinPanel<SearchPanelParams> {
  mSearchModal?: SearchModalLike;
  /**
   * Zero-based. Above 0, drawResults() treats a reply as an addition to the rows already there.
   */
  mPageNum = 0;
  bucketObj: Record<string, BucketState> = {};
  /**
   * Paths of the page rows already drawn, so an entry found again, under another parent or in a
   * later reply, gets no second row.
   */
  navSearchObj: string[] = [];
  mNumResults = 0;
  mSearchResults: SearchResult[] = [];
  mSearchDebounce?: (event: Event) => void;
  mLoader?: HTMLElement;
  mSearchListContainer?: HTMLElement;
  mPullToRefresh?: PullToRefresh;
  mInput?: HTMLInputElement;
  /** Set once the panel has gone: late replies draw nothing. */
  mGone = false;
  /** Counts fresh searches: a reply sent for an older text is dropped. */
  private mSearchNumber = 0;
  /** The groups' blocks of this drawing, by group name. */
  private mBlocks = new Map<string, HTMLElement>();

  /**
   * The order matters: build() must come before the pull-to-refresh setup and the close icons,
   * which look their elements up in mDiv. The last step searches for the empty text, so the panel
   * opens with the navigation entries that carry search data and whatever the station returns for
   * no text.
   */
  override initialize(params: SearchPanelParams): void {
    super.initialize(params);
    this.mSearchModal = params.SearchModal;
    this.mDiv = this.build();
    this.mNumResults = 0;
    this.mSearchResults = [];
    this.setupLoadMore();
    this.setupPullToRefresh();
    for (const close of Array.from(this.mDiv.getElementsByClassName('close_container')) as HTMLElement[])
      this.mStore.add(Environment.addTouchEvents(close, () => this.closeModal()));
    const handler = (_event: Event): void => {
      // A pause that ends after the search has closed asks nothing.
      if (this.mGone) return;
      // Comes before the search because search() sends mPageNum: new text has to start again at
      // page 0.
      this.clearDrawing();
      this.search(this.query(), false);
    };
    // Each input event goes through the debounced handler, so a burst of keys leads to one
    // request, sent about 500 ms after the last of them.
    this.mSearchDebounce = use(Station).debounce(handler, SEARCH_DELAY);
    if (this.mInput) this.mStore.listen(this.mInput, 'input', (event) => this.mSearchDebounce?.(event));
    this.clearDrawing();
    this.search('', false);
  }

  private build(): HTMLElement {
    const root = el('ui_screen', 'search_panel');
    const bar = el('', 'search_bar_container');
    const input = document.createElement('input');
    input.id = 'search';
    input.className = 'input ui_full_width';
    input.type = 'search';
    const placeholder = use(Settings).CONFIG.SEARCH_PLACEHOLDER;
    // A missing, empty or non-text setting falls back to "Search"; the same words then name the
    // field for screen readers.
    input.placeholder = typeof placeholder === 'string' && placeholder !== '' ? placeholder : 'Search';
    input.setAttribute('aria-label', input.placeholder);
    input.autocomplete = 'off';
    this.mInput = input;
    this.mLoader = iconBox('search_loader', 'PRELOADER_ICON_BRAND');
    this.mLoader.setAttribute('role', 'status');
    this.mLoader.setAttribute('aria-label', 'Searching');
    bar.append(input, this.mLoader);
    const closeBrand = iconBox(
      'hover-pointer close_container hover-grow close_brand',
      'ICON_CIRCLE_CLOSE_BRAND',
    );
    const closeWhite = iconBox(
      'hover-pointer close_container hover-grow close_white',
      'ICON_CIRCLE_CLOSE_WHITE',
    );
    for (const close of [closeBrand, closeWhite]) {
      close.setAttribute('role', 'button');
      close.setAttribute('aria-label', 'Close search');
      close.tabIndex = 0;
      // A div takes no key presses as a button would, so the role and tabIndex need this to make
      // the icon work from the keyboard.
      pressWithKeys(this.mStore, close);
    }
    const scroll = el('ui_full_width ui_full_height scroll_y', 'scroll_container');
    const list = el('search_list ');
    this.mSearchListContainer = el('search_list_container');
    // Lets a screen reader announce new results while the focus stays in the text field.
    this.mSearchListContainer.setAttribute('aria-live', 'polite');
    list.append(this.mSearchListContainer);
    scroll.append(list);
    root.append(bar, closeBrand, closeWhite, scroll);
    return root;
  }

  private query(): string {
    return this.mInput?.value ?? '';
  }

  private showLoader(on: boolean): void {
    if (this.mLoader) this.mLoader.style.display = on ? '' : 'none';
  }

  /** A new drawing: page 0, no blocks, no shown paths, no rows. */
  private clearDrawing(): void {
    // Resets the bookkeeping only and leaves the page's elements alone. Its callers follow it with
    // a search that does not append, which empties the list; otherwise old rows would stay on
    // screen while their groups were forgotten.
    this.mPageNum = 0;
    this.bucketObj = {};
    this.navSearchObj = [];
    this.mNumResults = 0;
    this.mSearchResults = [];
    this.mBlocks.clear();
  }

  /**
   * A fresh search empties the list and takes a new number; an appending one keeps both. If "a" is
   * sent as number 2 and "ab" as number 3, a late reply to "a" finds 3 in the field and is
   * dropped, leaving the loader on until the reply to "ab" comes.
   */
  search(text: string, append: boolean): void {
    this.showLoader(true);
    if (!append) this.mSearchListContainer?.replaceChildren();
    if (!append) this.mSearchNumber++;
    const number = this.mSearchNumber;
    const current = (): boolean => !this.mGone && number === this.mSearchNumber;
    use(StationContent).allSearch(
      { search: text, page_num: this.mPageNum, per_page: PER_PAGE },
      (list) => {
        // A reply that is not a list counts as empty, so matching pages are still drawn.
        if (current()) this.drawResults(Array.isArray(list) ? (list as SearchContentRecord[]) : []);
      },
      (failure) => {
        if (current()) this.onError(String((failure as { message?: unknown } | undefined)?.message ?? ''));
      },
    );
  }

  /**
   * Draws pages first, then the content records in reply order. It runs again for appended
   * replies, where navSearchObj and bucketObj carry over and keep pages from repeating and groups
   * from growing past their limit.
   */
  drawResults(list: SearchContentRecord[]): void {
    const appending = this.mPageNum > 0;
    this.mPullToRefresh?.stopRefreshing();
    const query = this.query().toLowerCase();
    const navigation = use(Settings).CONFIG.NAVIGATION;
    const entries = Array.isArray(navigation) ? (navigation as NavigationEntry[]) : [];
    // An entry without search data never matches; with an empty query, having such data is enough.
    const matches = (entry: NavigationEntry): boolean =>
      entry.search !== undefined &&
      entry.search !== null &&
      (query === '' || keywordsInclude(entry.search.keywords, query));
    for (const entry of entries) {
      if (matches(entry)) this.addNavSearchResult(entry);
      // Looks one level down: children of children are not listed.
      for (const child of entry.children ?? []) if (matches(child)) this.addNavSearchResult(child);
    }
    // The text appears only when a fresh search has neither records nor pages. An empty later page
    // leaves the drawing as it is.
    if (list.length === 0 && !appending && !this.bucketObj[PAGES_GROUP]) {
      const none = el('no_results');
      none.textContent = NO_RESULTS_TEXT;
      this.mSearchListContainer?.append(none);
      this.showLoader(false);
      return;
    }
    for (const record of list) {
      if (typeof record !== 'object' || record === null) continue;
      // Renamed before the group is read, so "DJs" and "djs" share one block with records already
      // marked "Show".
      if (String(record.bucket_group ?? '').toLowerCase() === 'djs') record.bucket_group = 'Show';
      const group = String(record.bucket_group ?? '');
      const item = new Content();
      item.initialize(record);
      const bucket = this.bucketObj[group];
      // For six records of one new group, the first makes the block with size 1, the next three
      // raise it to 4, and the last two are skipped.
      if (bucket?.exists) {
        if (bucket.size < BUCKET_LIMIT) {
          bucket.size++;
          this.addResult(item as unknown as SearchResultRecord);
        }
        continue;
      }
      const display = item.FirstBucketDisplay();
      // The block must exist before addResult(), which looks it up by group. The heading comes
      // from the group's first record.
      this.appendBlock(group, this.setBucketTitle(display, display));
      this.bucketObj[group] = { exists: true, size: 1 };
      this.addResult(item as unknown as SearchResultRecord);
    }
    this.showLoader(false);
  }

  private appendBlock(group: string, title: string): HTMLElement {
    const block = document.createElement('div');
    block.style.marginBottom = '48px';
    const heading = el('brand_color_color form_title');
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '2');
    heading.textContent = title;
    block.append(heading);
    this.mSearchListContainer?.append(block);
    this.mBlocks.set(group, block);
    return block;
  }

  /**
   * Changes the heading only; blocks are still found by group name.
   */
  setBucketTitle(_groupTitle: string, title: string): string {
    if (title === 'Resources') return 'Get Involved';
    if (title === 'DJS') return 'Show';
    return title;
  }

  addNavSearchResult(entry: NavigationEntry): void {
    if (!this.bucketObj[PAGES_GROUP]) {
      this.appendBlock(PAGES_GROUP, PAGES_GROUP);
      // Starts at 0 because addResult() counts page rows itself, while drawResults() counts
      // content rows.
      this.bucketObj[PAGES_GROUP] = { exists: true, size: 0 };
    }
    const search = (entry.search ?? {}) as Record<string, unknown>;
    this.addResult({
      // A page without a search name is listed by its own name, so no row is left blank.
      Name: typeof search.name === 'string' && search.name !== '' ? search.name : entry.name,
      SocialDescription: typeof search.description === 'string' ? search.description : undefined,
      Image: typeof search.image === 'string' ? search.image : undefined,
      searchPage: true,
      navObj: entry,
      RawData: { bucket_group: PAGES_GROUP },
    });
  }

  closeModal(): void {
    this.mSearchModal?.onClose();
  }

  addResult(record: SearchResultRecord): void {
    if (record.searchPage) {
      const path = record.navObj?.path ?? '';
      // Entries without a path share the empty string, so only the first of them gets a row.
      if (this.navSearchObj.includes(path)) return;
      this.navSearchObj.push(path);
      const bucket = this.bucketObj[PAGES_GROUP];
      if (bucket) bucket.size++;
    }
    const row = new SearchResult();
    row.initialize({ result: record, close: () => this.closeModal() });
    const group = String(record.RawData?.bucket_group ?? '');
    // A row whose group has no block goes straight into the list.
    const block = this.mBlocks.get(group) ?? this.mSearchListContainer;
    const div = row.getDiv();
    if (div) block?.append(div);
    this.mSearchResults.push(row);
    this.mNumResults++;
    // Must follow the append: the row now cuts its description to a pixel height, and an element
    // outside the document has no layout to measure.
    row.onTransitionIn();
  }

  /**
   * A failed fresh search leaves the list empty, since search() cleared it before asking.
   */
  onError(_message: string): void {
    this.showLoader(false);
    this.mPullToRefresh?.stopRefreshing();
  }

  /**
   * Goes by the window's width, not the arguments, and shows one of the two close icons at a time.
   */
  override onResize(_width?: number, _height?: number): void {
    const narrow = window.innerWidth < DESKTOP_WIDTH;
    for (const close of Array.from(this.mDiv?.getElementsByClassName('close_brand') ?? []) as HTMLElement[])
      close.style.display = narrow ? '' : 'none';
    for (const close of Array.from(this.mDiv?.getElementsByClassName('close_white') ?? []) as HTMLElement[])
      close.style.display = narrow ? 'none' : '';
  }

  override onTransitionIn(): void {}

  override onTransitionInComplete(): void {}

  override onTransitionOut(): void {
    // Stops what clearing the store may not reach: a debounce still waiting and replies still on
    // their way both check this flag.
    this.mGone = true;
    this.mStore.clear();
    this.mPullToRefresh?.dispose();
  }

  onLoadMore(): void {
    // Raised first, since search() sends the current value: after page 0 this asks for page 1.
    this.mPageNum++;
    this.search(this.query(), true);
  }

  onRefresh(): void {
    this.clearDrawing();
    this.mSearchListContainer?.replaceChildren();
    this.search(this.query(), false);
  }

  /** The panel has no load-more control. */
  setupLoadMore(): void {}

  setupPullToRefresh(): void {
    const scroll = this.mDiv?.getElementsByClassName('scroll_y')[0] as HTMLElement | undefined;
    if (!scroll) return;
    const pull = new PullToRefresh();
    pull.initialize({
      div: scroll,
      container: this.mDiv ?? null,
      onRefresh: () => this.onRefresh(),
      loadingIcon: getResource('PRELOADER_ICONTINY')?.src ?? '',
    });
    // Kept so that drawResults() and onError() can end the refresh, and onTransitionOut() can
    // dispose of it.
    this.mPullToRefresh = pull;
  }
}
