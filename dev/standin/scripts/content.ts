// Content items and user actions: answers the content get, list and search scripts and the action
// complete/uncomplete scripts from the fixtures under fixtures/content/, the way the platform does.
// Reads are open to everyone (a bad token reads as nobody); actions need a valid session. Per-user
// state (completed actions, prayer counts, competition entries) is kept in memory.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FormValue } from '../form';
import type { ScriptContext } from '../server';
import { sessionUser, type StandinState, type StandinUser } from '../state';
import { legacyUnescaped } from './legacyText';

/**
 * Resolved from this module's own address, so fixtures load whatever the working directory is.
 */
const CONTENT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'content');

/** The fixtures are written as of this day; their dates move so that it becomes today. */
export const FIXTURE_DAY = '2025-06-02';
/** The stations' time zone, for the dates the server formats for display. */
const DISPLAY_ZONE = 'Pacific/Auckland';
const DAY_MS = 86_400_000;

const NOT_LOGGED_IN = 'You are not logged in. Please log in and try again.';
const NOT_FOUND = 'This content could not be found.';

/**
 * Action ids are text in the fixtures and in completion keys, so these constants are text as well;
 * a number would never match with ===.
 */
const ACTION_CREATE = '8';
const ACTION_PRAY = '7';
const ACTION_ENTER = '9';

/**
 * Fields that are not listed still pass through to the reply, because items are cloned whole. The
 * same holds for the other fixture types with an open index.
 */
interface FixtureTag {
  tag_id: string;
  tag_name: string;
  tag_type: string;
  [field: string]: unknown;
}
interface FixtureBucket {
  bucket_id: string;
  bucket_name: string;
  bucket_display: string;
  [field: string]: unknown;
}
/**
 * total_completed is the starting count from the fixture. It is not changed in the store;
 * completions made at run time are added when an item is presented.
 */
interface FixtureAction {
  action_id: string;
  total_completed: string;
  [field: string]: unknown;
}
/**
 * The link runs from child to parent. Children are found by searching all items for the parent's
 * content_id, while a list's parent_slug filter compares content_slug.
 */
interface FixtureParent {
  content_id: string;
  content_slug: string;
  [field: string]: unknown;
}

/** One content record as the fixtures hold it (the server's form, less the per-user fields). */
export interface StandinContent {
  content_id: string;
  content_name: string;
  content_slug: string;
  content_description: string;
  content_social_description: string;
  /**
   * The release date: it decides in_future, the release filters and the default sort. It is
   * separate from the start and end dates, which the range filters use.
   */
  content_date: string;
  content_date_start: string;
  content_date_end: string;
  content_lat: string;
  content_long: string;
  content_active: string;
  content_private: string;
  content_num_views: string;
  tags: FixtureTag[];
  buckets: FixtureBucket[];
  actions: FixtureAction[];
  responses?: Array<{ user?: { user_id?: string } }>;
  author?: { user_id?: string };
  parents?: FixtureParent[];
  competition?: Record<string, string>;
  [field: string]: unknown;
}

/** In-memory content state of one stand-in. */
export interface ContentStore {
  items: StandinContent[];
  /** "content id:action id" → user id → completion time (server form). */
  completions: Map<string, Map<number, string>>;
}

type Reply = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Dates: the server's texts are UTC "YYYY-MM-DD HH:mm:ss".

function parseUtc(text: unknown): number {
  if (typeof text !== 'string') return NaN;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  return Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0));
}

/**
 * Cuts "2025-06-20T07:00:00.000Z" down to "2025-06-20 07:00:00". NaN makes toISOString throw, so
 * pass a checked time.
 */
export function formatUtc(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Text that does not parse, an empty date included, is returned unchanged. A date without a time
 * gains one: "2025-06-20" moved by one day becomes "2025-06-21 00:00:00".
 */
function shiftDate(text: string, days: number): string {
  const ms = parseUtc(text);
  return Number.isNaN(ms) ? text : formatUtc(ms + days * DAY_MS);
}

/**
 * Collects the formatted pieces by type, so the texts below can choose their own order and
 * punctuation instead of the locale's. Repeated types, such as the literal separators, overwrite
 * one another and are not used. 07:00 UTC on 20 June 2025 gives weekday "Fri", day "20", hour "7"
 * and minute "00".
 */
function displayParts(ms: number): Record<string, string> {
  const parts = new Intl.DateTimeFormat('en-NZ', {
    timeZone: DISPLAY_ZONE,
    weekday: 'short',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
    hour12: true,
  }).formatToParts(new Date(ms));
  const out: Record<string, string> = {};
  for (const p of parts) out[p.type] = p.value;
  return out;
}

const dayText = (ms: number): string => {
  const p = displayParts(ms);
  return `${p.day} ${p.month} ${p.year}`;
};
/**
 * The day period is put in lower case and joined without a space, giving "7:00pm".
 */
const timeText = (ms: number): string => {
  const p = displayParts(ms);
  return `${p.hour}:${p.minute}${(p.dayPeriod ?? '').toLowerCase()}`;
};
const shortDay = (ms: number): string => {
  const p = displayParts(ms);
  return `${p.weekday} ${p.day} ${p.month}`;
};

/**
 * Expects a time still to come. Anything under a minute reads as "1 minute", and 90 minutes round
 * to "2 hours". Hours are used up to 47; from 48 on the result is at least 2 days, which is why
 * days have no singular form.
 */
function releasesIn(ms: number, now: number): string {
  const minutes = Math.max(1, Math.round((ms - now) / 60_000));
  if (minutes < 60) return `${minutes} minute${minutes === 1 ? '' : 's'}`;
  const hours = Math.round(minutes / 60);
  if (hours < 48) return `${hours} hour${hours === 1 ? '' : 's'}`;
  const days = Math.round(hours / 24);
  return `${days} days`;
}

// ---------------------------------------------------------------------------------------------
// The store.

function readFixtures(): StandinContent[] {
  const items: StandinContent[] = [];
  // Sorting the names fixes the order of the items whatever the file system returns. That order
  // decides which item is found first and how equal sort keys are placed.
  for (const file of readdirSync(CONTENT_DIR).sort()) {
    if (!file.endsWith('.json')) continue;
    // Each file must hold a JSON array of items, as its entries are spread into one list.
    // Malformed JSON throws and stops the store from being built.
    items.push(...(JSON.parse(readFileSync(join(CONTENT_DIR, file), 'utf8')) as StandinContent[]));
  }
  return items;
}

/** Whole days from the fixture day to today (UTC). */
function dayShift(now: number): number {
  // Both days are counted as whole days since 1970 in UTC, so the time of day has no influence:
  // any moment on 2025-06-03 UTC gives a shift of 1.
  const today = Math.floor(now / DAY_MS);
  return today - Math.floor(parseUtc(FIXTURE_DAY) / DAY_MS);
}

/**
 * Replaces whatever content state was there with a new store, completions included. The shift is
 * worked out once here, so a store that lives past midnight UTC keeps the dates of the day it was
 * built.
 */
export function setup(state: StandinState): void {
  const shift = dayShift(Date.now());
  // The fixtures are parsed anew on each call, so the nested arrays shared by these shallow copies
  // belong to this store alone.
  const items = readFixtures().map((item) => ({
    ...item,
    content_date: shiftDate(item.content_date, shift),
    content_date_start: shiftDate(item.content_date_start, shift),
    content_date_end: shiftDate(item.content_date_end, shift),
  }));
  const completions = new Map<string, Map<number, string>>();
  // The author of an item has its create action done.
  for (const item of items) {
    // An item without an author gives NaN, which fails the "> 0" test below, so no completion is
    // recorded for it.
    const author = Number(item.author?.user_id);
    if (item.actions.some((a) => a.action_id === ACTION_CREATE) && author > 0)
      completions.set(`${item.content_id}:${ACTION_CREATE}`, new Map([[author, item.content_date]]));
  }
  const store: ContentStore = { items, completions };
  state.data.content = store;
}

/**
 * Builds the store on first use and again whenever the state's content has been emptied. Ask for
 * it in each request instead of holding on to it, or a stale store may be changed.
 */
export function contentStore(state: StandinState): ContentStore {
  if (!state.data.content) setup(state);
  return state.data.content as ContentStore;
}

// ---------------------------------------------------------------------------------------------
// Request fields.

function fieldString(value: FormValue | undefined): string {
  // A missing field, a blank one and a list all become "", so callers have a single case to test
  // for "not given".
  return typeof value === 'string' ? value.trim() : '';
}

/** A list field, sent as a list or as text joined with ",". */
function fieldList(value: FormValue | undefined): string[] {
  // Text such as "kavo, sovin,," gives two entries, trimmed and without blanks. Text inside a real
  // list is not split again, so a name containing a comma can be sent that way.
  const raw = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [];
  return raw.map((v) => (typeof v === 'string' ? v.trim() : '')).filter((v) => v !== '');
}

function isTrue(value: FormValue | undefined): boolean {
  const text = fieldString(value).toLowerCase();
  return text === 'true' || text === '1';
}

/** The signed-in user of the request (its `user_id` and `token`). */
function requestUser(ctx: ScriptContext): StandinUser | undefined {
  return sessionUser(ctx.state, ctx.fields);
}

function isAdmin(user: StandinUser | undefined): boolean {
  // Either the flag or an account level of 99 or more is enough. A level that is not numeric
  // becomes NaN and does not count.
  return !!user && (user.user_admin === 'true' || Number(user.user_accountlevel) >= 99);
}

function refuse(message: string): Reply {
  return { success: 'false', message };
}

/**
 * A stray percent sign makes decodeURIComponent throw, as in "100% Faith"; such a name is then
 * used as it stands, so one record cannot break a whole list.
 */
function decoded(text: unknown): string {
  if (typeof text !== 'string') return '';
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Legacy-escaped record text as plain text for searching. */
function plain(text: unknown): string {
  // A tag becomes a space, not nothing, so that "hope</p><p>peace" does not turn into the single
  // word "hopepeace".
  return legacyUnescaped(text).replace(/<[^>]*>/g, ' ');
}

// ---------------------------------------------------------------------------------------------
// Matching.

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * Accepts an id or a name, because requests use both in the same field. Names are compared without
 * regard to case, after decoding the record's side.
 */
function hasTag(item: StandinContent, value: string): boolean {
  return item.tags.some((t) => t.tag_id === value || same(decoded(t.tag_name), value));
}

function inBucket(item: StandinContent, value: string): boolean {
  return item.buckets.some((b) => b.bucket_id === value || same(decoded(b.bucket_name), value));
}

/**
 * When nobody has completed the action, the map returned is a new one that is not in the store.
 * Treat the result as read-only: an entry added to it would be lost.
 */
function completedBy(store: ContentStore, item: StandinContent, actionId: string): Map<number, string> {
  return store.completions.get(`${item.content_id}:${actionId}`) ?? new Map();
}

/**
 * The order of the tests matters. Admins see everything; an inactive item is then hidden from
 * everyone else, its author included; an active private item is shown to its author alone. A
 * missing author id becomes NaN and equals no user.
 */
function visibleTo(item: StandinContent, user: StandinUser | undefined): boolean {
  if (isAdmin(user)) return true;
  if (item.content_active !== 'true') return false;
  if (item.content_private === 'true') return !!user && Number(item.author?.user_id) === user.user_id;
  return true;
}

/**
 * The haversine formula for the distance along a great circle. The angles must be in radians, and
 * 3958.8 is the sphere's radius in miles, so one degree of latitude comes to about 69.1 miles. A
 * NaN coordinate makes the result NaN.
 */
function milesBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 3958.8 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

interface ListOptions {
  /** Further test for the script at hand. */
  only?: (item: StandinContent) => boolean;
  /** Sort by views instead of dates. */
  popular?: boolean;
  /** Field holding the optional tags (default `tags`). */
  tagField?: string;
}

/** The page of items a list request selects, in the server's reply form. */
function listReply(ctx: ScriptContext, options: ListOptions = {}): Reply {
  const f = ctx.fields;
  const store = contentStore(ctx.state);
  const user = requestUser(ctx);
  const now = Date.now();

  // Empty or missing filters switch themselves off, and those that are given all have to hold.
  // Within buckets any one match is enough.
  const buckets = fieldList(f.buckets);
  const tags = fieldList(f[options.tagField ?? 'tags']);
  const required = fieldList(f.required_tags);
  const search = fieldString(f.search).toLowerCase();
  const notId = fieldString(f.not_content_id);
  const notSlug = fieldString(f.not_content_slug);
  const parentSlug = fieldString(f.parent_slug);
  const allTags = isTrue(f.and_tags);
  const forceEnd = isTrue(f.force_enddate);
  // NaN stands for "no bound" here and in the next three dates, so an unreadable date is ignored
  // and does not cause a refusal.
  const startRange = parseUtc(fieldString(f.start_date));
  const endRange = parseUtc(fieldString(f.end_date));
  const releasedAfter = parseUtc(fieldString(f.release_date_after));
  const releasedBefore = parseUtc(fieldString(f.release_date_before));
  const lat = parseFloat(fieldString(f.lat));
  const long = parseFloat(fieldString(f.long));
  const within = parseFloat(fieldString(f.distance));
  // Searching by position needs both coordinates; with one of them missing, the distance field has
  // no effect.
  const near = !Number.isNaN(lat) && !Number.isNaN(long);

  let items = store.items.filter((item) => {
    if (!visibleTo(item, user)) return false;
    if (buckets.length && !buckets.some((b) => inBucket(item, b))) return false;
    if (tags.length && !(allTags ? tags.every((t) => hasTag(item, t)) : tags.some((t) => hasTag(item, t))))
      return false;
    // Unlike the optional tags, every required tag must be on the item, whatever and_tags says.
    if (required.length && !required.every((t) => hasTag(item, t))) return false;
    if (notId && item.content_id === notId) return false;
    if (notSlug && item.content_slug === notSlug) return false;
    if (parentSlug && !(item.parents ?? []).some((p) => p.content_slug === parentSlug)) return false;
    const end = parseUtc(item.content_date_end);
    // An item without a readable end date is treated as not ended and stays in.
    if (forceEnd && !Number.isNaN(end) && end < now) return false;
    // Keeps items whose span overlaps the range. For 10 to 12 June, an item running from 8 to 11
    // June stays, while one on 8 June with no end is dropped. An item with no start cannot match.
    // A date without a time means midnight, so an end_date of 12 June leaves out an item starting
    // later that day.
    if (!Number.isNaN(startRange) || !Number.isNaN(endRange)) {
      const start = parseUtc(item.content_date_start);
      if (Number.isNaN(start)) return false;
      if (!Number.isNaN(endRange) && start > endRange) return false;
      if (!Number.isNaN(startRange) && (Number.isNaN(end) ? start : end) < startRange) return false;
    }
    const released = parseUtc(item.content_date);
    // The comparison is negated on purpose of NaN: an item with no readable release date fails
    // ">=" and is dropped, where a plain "<" would let it through.
    if (!Number.isNaN(releasedAfter) && !(released >= releasedAfter)) return false;
    if (!Number.isNaN(releasedBefore) && !(released <= releasedBefore)) return false;
    if (search) {
      // The search is one phrase looked for in the joined text, not separate words, and it also
      // matches inside a word.
      const text = [item.content_name, item.content_social_description, item.content_description]
        .map(plain)
        .join(' ')
        .toLowerCase();
      if (!text.includes(search)) return false;
    }
    // Items without coordinates are dropped as soon as a position is given, even when no distance
    // limit is. That also keeps NaN out of the distance shown later.
    if (near) {
      const itemLat = parseFloat(item.content_lat);
      const itemLong = parseFloat(item.content_long);
      if (Number.isNaN(itemLat) || Number.isNaN(itemLong)) return false;
      if (!Number.isNaN(within) && milesBetween(lat, long, itemLat, itemLong) > within) return false;
    }
    // The script's own test runs last, on items that have already passed visibility and every
    // request filter, so it cannot bring a hidden item back.
    return options.only ? options.only(item) : true;
  });

  const sort = fieldString(f.sort);
  // Sort "3" uses the start date and falls back to the release date when the start is empty. Any
  // other value sorts by release date, and a popularity list ignores the field.
  const key = (item: StandinContent): number =>
    options.popular
      ? Number(item.content_num_views)
      : parseUtc(sort === '3' ? item.content_date_start || item.content_date : item.content_date);
  // Highest key first, so dates run from newest to oldest. NaN is replaced by 0 because a
  // comparison that returns NaN would leave the order undefined. Items with equal keys keep their
  // store order.
  items = items.slice().sort((a, b) => (key(b) || 0) - (key(a) || 0));

  // Taken before the page is cut, so it counts all matches.
  const total = items.length;
  // Pages count from zero, and a missing, unreadable or negative number gives the first page.
  const page = Math.max(0, parseInt(fieldString(f.page_num), 10) || 0);
  // Missing, unreadable or 0 gives ten, because 0 is falsy; a negative number is raised to 1.
  const perPage = Math.max(1, parseInt(fieldString(f.per_page), 10) || 10);
  // With page 1 and three per page this takes positions 3 to 5. A page past the end is an empty
  // list and still a success. Items are presented after the cut, so the work of counting and
  // formatting is done for one page only.
  const content = items
    .slice(page * perPage, page * perPage + perPage)
    .map((item) => present(ctx, item, user, near ? { lat, long } : undefined));
  const reply: Reply = { success: 'true', message: '', content };
  // The presence of the field decides, not its value, so even "false" asks for the total.
  if (f.totalCount !== undefined) reply.totalCount = String(total);
  return reply;
}

/** An item as the server sends it to this user: counts, completions and display dates filled in. */
export function present(
  ctx: ScriptContext,
  item: StandinContent,
  user: StandinUser | undefined,
  from?: { lat: number; long: number },
  withChildren = false,
): Reply {
  const store = contentStore(ctx.state);
  const now = Date.now();
  // A deep copy, so the per-user values written below stay in this reply and never reach the
  // stored item or another user's reply.
  const record = structuredClone(item) as Reply & StandinContent;

  // The total is the fixture's count plus the completions in the store: 23 and one completion give
  // "24". Adding here, not in the store, is what lets an undo return to 23.
  record.actions = item.actions.map((action) => {
    const done = completedBy(store, item, action.action_id);
    const mine = user ? done.get(user.user_id) : undefined;
    return {
      ...action,
      total_completed: String(Number(action.total_completed) + done.size),
      user_completed: mine ? '1' : '0',
      completed_date: mine ?? '',
    };
  });
  // Must follow the step above, since it copies the total worked out there.
  const pray = record.actions.find((a) => a.action_id === ACTION_PRAY);
  if (pray) record.prayer_count = pray.total_completed;
  if (record.competition) {
    const entered = user ? completedBy(store, item, ACTION_ENTER).has(user.user_id) : false;
    record.competition = { ...record.competition, has_entered: entered ? 'true' : 'false' };
  }

  const released = parseUtc(item.content_date);
  const start = parseUtc(item.content_date_start);
  const end = parseUtc(item.content_date_end);
  // An unreadable release date is NaN, and "NaN > now" is false, so such an item counts as
  // released.
  record.in_future = released > now ? 'true' : 'false';
  record.releases_in = released > now ? releasesIn(released, now) : '';
  record.content_date_literal_released = Number.isNaN(released) ? '' : dayText(released);
  record.content_date_literal_datetime = Number.isNaN(start) ? '' : `${shortDay(start)}, ${timeText(start)}`;
  record.content_date_literal_end = Number.isNaN(end) ? '' : dayText(end);
  record.content_date_literal_until = Number.isNaN(end) ? '' : `Until ${shortDay(end)}`;
  // There are three forms: start alone, "Fri 20 June, 7:00pm – 9:30pm" within one day, and "Fri 20
  // June – Sat 21 June" across days. Days are compared in the display zone, so 11:00 to 13:00 UTC
  // on 20 June counts as two days, ending at 1:00am on the 21st.
  record.content_date_literal_range = Number.isNaN(start)
    ? ''
    : Number.isNaN(end)
      ? `${shortDay(start)}, ${timeText(start)}`
      : dayText(start) === dayText(end)
        ? `${shortDay(start)}, ${timeText(start)} – ${timeText(end)}`
        : `${shortDay(start)} – ${shortDay(end)}`;

  if (from) {
    const miles = milesBetween(
      from.lat,
      from.long,
      parseFloat(item.content_lat),
      parseFloat(item.content_long),
    );
    // Rounded for display only. The list filter compares the exact distance, so an item 29.6 miles
    // away passes a limit of 30 and is shown as "30".
    record.distance = String(Math.round(miles));
  }

  // Counts children that this user may see, so num_children can differ between users.
  const children = store.items.filter(
    (other) => visibleTo(other, user) && (other.parents ?? []).some((p) => p.content_id === item.content_id),
  );
  record.num_children = String(children.length);
  // The children are presented without the flag, so nesting stops after one level, and items that
  // name each other as parents cannot recurse without end.
  if (withChildren) record.children = children.map((child) => present(ctx, child, user));
  return record;
}

/**
 * Applies the full visibility rule, so an inactive item is not found for anyone but an admin.
 * Actions and the slug list use this lookup.
 */
function findItem(ctx: ScriptContext, test: (item: StandinContent) => boolean): StandinContent | undefined {
  const user = requestUser(ctx);
  return contentStore(ctx.state).items.find((item) => test(item) && visibleTo(item, user));
}

/**
 * One item asked for by id or slug: an inactive one comes too, marked `content_active` "false",
 * and the app sends everyone but editors to its not-found page. Private items stay their author's.
 */
function findOne(ctx: ScriptContext, test: (item: StandinContent) => boolean): StandinContent | undefined {
  const user = requestUser(ctx);
  // Visibility is tested on a copy marked active, which lifts the inactive rule but keeps the
  // private one. The stored item itself is returned, so its content_active still reads "false" in
  // the reply.
  return contentStore(ctx.state).items.find(
    (item) =>
      test(item) &&
      visibleTo(item.content_active === 'true' ? item : { ...item, content_active: 'true' }, user),
  );
}

function oneItem(ctx: ScriptContext, item: StandinContent | undefined): Reply {
  if (!item) return refuse(NOT_FOUND);
  // Children are sent unless the field says "false"; the slug list works the other way round and
  // needs "true".
  const withChildren = fieldString(ctx.fields.include_children) !== 'false';
  return {
    success: 'true',
    message: '',
    content: present(ctx, item, requestUser(ctx), undefined, withChildren),
  };
}

/** The action a completion names, or the refusal the platform gives. */
function actionTarget(
  ctx: ScriptContext,
): { user: StandinUser; item: StandinContent; actionId: string } | { refusal: Reply } {
  // The checks run from session to fields to item to action, and the first that fails decides the
  // message. Callers tell the two results apart by the "refusal" key.
  const user = requestUser(ctx);
  if (!user) return { refusal: refuse(NOT_LOGGED_IN) };
  const contentId = fieldString(ctx.fields.content_id);
  const actionId = fieldString(ctx.fields.action_id);
  if (!contentId || !actionId) return { refusal: refuse('Missing content_id or action_id.') };
  // Parsing and writing the number again makes "01401" match "1401". Text that is not a number
  // becomes "NaN", which matches no item and ends as not found.
  const item = findItem(ctx, (i) => i.content_id === String(parseInt(contentId, 10)));
  if (!item) return { refusal: refuse(NOT_FOUND) };
  if (!item.actions.some((a) => a.action_id === String(parseInt(actionId, 10))))
    return { refusal: refuse('This action is not available for this content.') };
  // The id is returned in the same normal form, because it becomes part of the completion key;
  // "07" and "7" must not be stored as two actions.
  return { user, item, actionId: String(parseInt(actionId, 10)) };
}

/**
 * For lists that make no sense without a user: the callback runs with a user that is certain to
 * exist, otherwise the login refusal is sent.
 */
function requireUser(ctx: ScriptContext, next: (user: StandinUser) => Reply): Reply {
  const user = requestUser(ctx);
  return user ? next(user) : refuse(NOT_LOGGED_IN);
}

export const scripts = {
  api_content_get(ctx: ScriptContext): Reply {
    const id = parseInt(fieldString(ctx.fields.content_id), 10);
    if (Number.isNaN(id)) return refuse('Missing content_id.');
    return oneItem(
      ctx,
      findOne(ctx, (item) => item.content_id === String(id)),
    );
  },

  api_content_getBySlug(ctx: ScriptContext): Reply {
    const slug = fieldString(ctx.fields.slug);
    if (!slug) return refuse('Missing slug.');
    return oneItem(
      ctx,
      findOne(ctx, (item) => item.content_slug === slug),
    );
  },

  api_content_listBySlugList(ctx: ScriptContext): Reply {
    const user = requestUser(ctx);
    // Follows the order of the request and skips paging and sorting. A slug sent twice is answered
    // twice, and one that is unknown or hidden from the user is dropped silently.
    const content = fieldList(ctx.fields.slugs)
      .map((slug) => findItem(ctx, (item) => item.content_slug === slug))
      .filter((item): item is StandinContent => !!item)
      .map((item) =>
        present(ctx, item, user, undefined, fieldString(ctx.fields.include_children) === 'true'),
      );
    return { success: 'true', message: '', content };
  },

  api_content_list: (ctx: ScriptContext): Reply => listReply(ctx),
  api_content_oneAndOnlyList(ctx: ScriptContext): Reply {
    // A tab of the user's own actions (favourites and the like) lists what the user has done.
    const actionId = fieldString(ctx.fields.action_id);
    if (!actionId) return listReply(ctx);
    const user = requestUser(ctx);
    const store = contentStore(ctx.state);
    return listReply(ctx, {
      // Without a valid session the test fails for every item, so this script answers an empty
      // list, where api_content_listActionCompleted refuses.
      only: (item) => !!user && completedBy(store, item, actionId).has(user.user_id),
    });
  },
  api_content_search: (ctx: ScriptContext): Reply => listReply(ctx),
  api_content_search_buckets: (ctx: ScriptContext): Reply => listReply(ctx),
  // The optional tags come in under another field name; a plain "tags" field is not read for this
  // script. The same goes for "tag_id" below.
  api_content_search_by_tagids: (ctx: ScriptContext): Reply => listReply(ctx, { tagField: 'tagids' }),
  api_content_listTags: (ctx: ScriptContext): Reply => listReply(ctx),
  api_content_listByTagId: (ctx: ScriptContext): Reply => listReply(ctx, { tagField: 'tag_id' }),
  api_content_listByTagsRequiredAndOptional: (ctx: ScriptContext): Reply => listReply(ctx),
  api_content_listByPopularity: (ctx: ScriptContext): Reply => listReply(ctx, { popular: true }),
  api_content_listFeatured(ctx: ScriptContext): Reply {
    const featured = fieldString(ctx.fields.featured);
    // Without a featured value every item passes, so the script acts as a plain list.
    return listReply(ctx, { only: (item) => !featured || hasTag(item, featured) });
  },
  api_content_listByAuthor(ctx: ScriptContext): Reply {
    const author = fieldString(ctx.fields.author);
    if (!author) return refuse('Missing author.');
    const past = isTrue(ctx.fields.includePast);
    const now = Date.now();
    return listReply(ctx, {
      // Ids are compared as text, so the field must be written exactly as in the record. Ended
      // items are left out unless includePast is set; those without an end date stay.
      only: (item) => {
        if (item.author?.user_id !== author) return false;
        const end = parseUtc(item.content_date_end);
        return past || Number.isNaN(end) || end >= now;
      },
    });
  },
  api_content_listAction(ctx: ScriptContext): Reply {
    const actionId = fieldString(ctx.fields.action_id);
    // Asks whether the item offers the action, not whether anyone has done it.
    return listReply(ctx, { only: (item) => item.actions.some((a) => a.action_id === actionId) });
  },
  api_content_listActionCompleted: (ctx: ScriptContext): Reply =>
    requireUser(ctx, (user) => {
      const store = contentStore(ctx.state);
      const actionId = fieldString(ctx.fields.action_id);
      return listReply(ctx, { only: (item) => completedBy(store, item, actionId).has(user.user_id) });
    }),
  api_content_listActionCompletedByTags: (ctx: ScriptContext): Reply =>
    requireUser(ctx, (user) => {
      const store = contentStore(ctx.state);
      const actionId = fieldString(ctx.fields.action_id);
      return listReply(ctx, { only: (item) => completedBy(store, item, actionId).has(user.user_id) });
    }),
  api_content_listActionUnCompleted: (ctx: ScriptContext): Reply =>
    requireUser(ctx, (user) => {
      const store = contentStore(ctx.state);
      const actionId = fieldString(ctx.fields.action_id);
      const all = isTrue(ctx.fields.include_completed);
      return listReply(ctx, {
        // The item must offer the action at all, otherwise everything without it would count as
        // not done. With include_completed set, finished items are listed too.
        only: (item) =>
          item.actions.some((a) => a.action_id === actionId) &&
          (all || !completedBy(store, item, actionId).has(user.user_id)),
      });
    }),
  api_content_listCommentedOn: (ctx: ScriptContext): Reply =>
    requireUser(ctx, (user) =>
      listReply(ctx, {
        // Goes by the item's responses in the fixture. The ids there are text, so they are turned
        // into numbers to compare with the user's.
        only: (item) => (item.responses ?? []).some((r) => Number(r.user?.user_id) === user.user_id),
      }),
    ),

  api_action_complete(ctx: ScriptContext): Reply {
    const target = actionTarget(ctx);
    if ('refusal' in target) return target.refusal;
    const { user, item, actionId } = target;
    const store = contentStore(ctx.state);
    const key = `${item.content_id}:${actionId}`;
    // For the first completion of this action on this item the map is new and takes effect when it
    // is put into the store below; later it is the stored map itself.
    const done = store.completions.get(key) ?? new Map<number, string>();
    // Checked before writing, so a repeat keeps the first completion time.
    if (done.has(user.user_id)) return refuse('You have already done that.');
    done.set(user.user_id, formatUtc(Date.now()));
    store.completions.set(key, done);
    return { success: 'true', message: 'Action completed' };
  },

  api_action_uncomplete(ctx: ScriptContext): Reply {
    const target = actionTarget(ctx);
    if ('refusal' in target) return target.refusal;
    const { user, item, actionId } = target;
    const done = contentStore(ctx.state).completions.get(`${item.content_id}:${actionId}`);
    // Covers both an action that nobody has completed, where there is no map, and one completed by
    // other users only.
    if (!done?.has(user.user_id)) return refuse('You have not done that yet.');
    // Removes this user's entry alone. A map left empty stays in the store and adds 0 to the
    // total.
    done.delete(user.user_id);
    return { success: 'true', message: 'Action uncompleted' };
  },
};
