// What a content wall uses of its filter bar before, or without, the bar's own code: the records
// and the host the bar reads, the filters button, the apply, and a page request's fields (those
// of the filters themselves come with the bar). The filters, the modal and the tab row come in
// their own file (wallBar), fetched only for walls that have selectors.
import { bind, type Disposable } from '../../zumi/bindings';
import { UITransitions } from '../../zumi/controller/UITransitions';
import type { TabButton, TabNav } from '../../kit/tabs/TabNav';
import type { AbstractFilterEntry, Filter } from './Filter';
import type { FiltersModal } from './FiltersModal';
import { Popups } from '../services/shellKeys';
import { use } from '../../zumi/context';

/** One entry of the `selectors` list of a content wall's widget record. */
export interface FilterSelector {
  type?: string;
  type_id?: number | string;
  name?: string;
  mode?: string;
  initial?: string;
  years?: number | string;
  children?: AbstractFilterEntry[];
}

/** The fields of a content wall's widget record that the bar and the request fields read. */
export interface ContentWallRecord {
  selectors?: FilterSelector[];
  bucket?: unknown;
  data?: Record<string, unknown>;
  use_parent_slug?: unknown;
  force_description?: unknown;
  include_self?: unknown;
  [field: string]: unknown;
}

export type WallTab = AbstractFilterEntry & TabButton;

/** What the bar needs of the wall it builds for. */
export interface ContentWallHost {
  mDiv?: HTMLElement;
  mConstructorParams?: ContentWallRecord;
  mFilters: Filter[];
  mFiltersModal?: FiltersModal;
  mTabNav?: TabNav<WallTab>;
  /** The tab index to select at start. */
  mSelectTab?: number;
  /** The return-to-position cache: the item clicked and the bucket remembered with it. */
  mClickedItem?: unknown;
  mRememberedBucket?: unknown;
  /** The filter button's binding of the current showing. */
  mFilterButtonBinding?: Disposable[];
  onRefresh(): void;
  onApplyFilters(): void;
}

/** The selectors of the wall's record; none when the record has no list. */
export function selectorsOf(wall: Pick<ContentWallHost, 'mConstructorParams'>): FilterSelector[] {
  const list = wall.mConstructorParams?.selectors;
  return Array.isArray(list) ? list : [];
}

/** Binds the phone form's filters button to `open`, in place of the binding of an earlier showing. */
export function bindFiltersButton(wall: ContentWallHost, open: () => void): void {
  // A new showing binds the button anew; the earlier binding would open a stale modal too.
  for (const binding of wall.mFilterButtonBinding ?? []) binding.dispose();
  wall.mFilterButtonBinding = [];
  const button = wall.mDiv?.querySelector<HTMLElement>('.filters_box_container');
  if (!button) return;
  button.setAttribute('role', 'button');
  button.setAttribute('aria-label', 'Filters');
  button.tabIndex = 0;
  wall.mFilterButtonBinding.push(
    bind(wall, button, 'click', open),
    bind<KeyboardEvent>(wall, button, 'keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      open();
    }),
  );
}

/** Apply and the close control: the modal slides away, then the wall loads again. */
export function onApplyFilters(wall: ContentWallHost): void {
  if (wall.mFiltersModal) use(Popups).hideMessage(wall.mFiltersModal, UITransitions.slideUp);
  wall.onRefresh();
}

// ---- request fields ----

export type WallFields = Record<string, unknown> & { tags?: unknown[] };

export const DATE_KEYS = ['start_date', 'end_date', 'release_date_after', 'release_date_before'];

/** Adds the fields of the filters and the tab row; the bar's code, which makes them, sets it. */
export type FilterFieldsOf = (fields: WallFields, filters: Filter[], tabNav?: TabNav<WallTab>) => WallFields;

let filterFields: FilterFieldsOf | undefined;

export function setFilterFields(apply: FilterFieldsOf): void {
  filterFields = apply;
}

/** What a page request's fields are built from besides the widget record. */
export interface WallVarsInput {
  firstLoad: boolean;
  /** The route's query (`c` on a first load asks for that item only). */
  query?: Record<string, unknown>;
  /** The wall's search field text. */
  searchText?: string;
  /** The page's slug and id; a numeric id excludes by id, any other by slug. */
  pageSlug?: unknown;
  pageId?: unknown;
  /** The route's tag id. */
  tagId?: unknown;
  /** The wall requires every tag. */
  requireAllTags?: boolean;
}

/** The fields of a content wall's page request (the widget record's `data`, changed and reused). */
export function getVars(wall: ContentWallHost, input: WallVarsInput): Record<string, unknown> {
  const query = input.query ?? {};
  if (input.firstLoad && query.c !== undefined && query.c !== null && query.c !== '')
    return { content_id: query.c };
  const record = wall.mConstructorParams ?? {};
  if (!record.data || typeof record.data !== 'object') record.data = {};
  const fields = record.data as WallFields;
  const search = (input.searchText ?? '').trim();
  fields.search = search === '' ? null : search;
  if (fields.buckets === undefined) fields.buckets = record.bucket;
  if (record.use_parent_slug) fields.parent_slug = input.pageSlug;
  fields.force_description = record.force_description;
  if (record.include_self !== true) {
    const id = input.pageId;
    if (id !== undefined && id !== null && id !== '') {
      if (/^\d+$/.test(String(id))) fields.not_content_id = id;
      else fields.not_content_slug = id;
    }
  }
  fields.tags = input.tagId !== undefined && input.tagId !== null && input.tagId !== '' ? [input.tagId] : [];
  // The fields record is reused from load to load: a range cleared since must not linger.
  for (const key of DATE_KEYS) delete fields[key];
  // Without the bar's code the wall has no filters and no tab row.
  filterFields?.(fields, wall.mFilters, wall.mTabNav);
  if (input.requireAllTags) fields.required_tags = fields.tags;
  return fields;
}
