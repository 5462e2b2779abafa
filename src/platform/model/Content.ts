// A content item (article, event, podcast, prayer request, devotional ...) with its buckets, tags,
// metadata, user actions and the raw server record.
import { EventDispatcher } from '../../zumi/event/EventDispatcher';
import { use } from '../../zumi/context';
import { Session } from '../appServices';
import { Bucket, type BucketRecord } from './Bucket';
import { Campaign, type CampaignRecord } from './Campaign';
import { Comment, type CommentRecord } from './Comment';
import { decimalNumber, localTime, unescaped, unchanged, wholeNumber } from './fields';
import { MetaData, type MetaDataOption, type MetaDataRecord, type MetaDataValue } from './MetaData';
import { QuizQuestion, type QuizQuestionRecord } from './QuizQuestion';
import { Tag, type TagRecord } from './Tag';
import { User, type UserRecord } from './User';
import { UserAction, type UserActionRecord } from './UserAction';

/** The server record of one content item. */
export interface ContentRecord {
  content_id?: string | number | null;
  content_num_views?: string | number | null;
  content_num_responses?: string | number | null;
  num_children?: string | number | null;
  /** Legacy percent-escaped. */
  content_name?: string | null;
  /** The item's address word. */
  content_slug?: string | null;
  /** The body as markup, legacy percent-escaped. */
  content_description?: string | null;
  content_image?: string | null;
  content_icon?: string | null;
  /** The short teaser text, legacy percent-escaped. */
  content_social_description?: string | null;
  attached_poll?: QuizQuestionRecord | null;
  attached_campaign?: CampaignRecord | null;
  content_date?: string | null;
  content_date_literal_released?: string | null;
  content_date_literal_range?: string | null;
  content_date_literal_end?: string | null;
  content_date_literal_until?: string | null;
  content_date_literal_datetime?: string | null;
  content_lat?: string | number | null;
  content_long?: string | number | null;
  distance?: string | number | null;
  content_active?: string | boolean | null;
  content_private?: string | boolean | null;
  content_stringoption1?: string | null;
  content_stringoption2?: string | null;
  content_stringoption3?: string | null;
  children?: ContentRecord[] | null;
  parents?: ContentRecord[] | null;
  related_keyword?: ContentRecord[] | null;
  actions?: UserActionRecord[] | null;
  tags?: TagRecord[] | null;
  buckets?: BucketRecord[] | null;
  responses?: CommentRecord[] | null;
  meta_data?: MetaDataRecord[] | null;
  /** The item's route path. */
  path?: string | null;
  author?: UserRecord | null;
  partner?: ContentRecord | null;
  content_intoption1?: string | number | null;
  /** "YYYY-MM-DD hh:mm:ss". */
  content_date_start?: string | null;
  content_date_end?: string | null;
  // Read by other screens from the raw record.
  bucket_group?: string | null;
  competition?: Record<string, unknown> | null;
  in_future?: string | null;
  releases_in?: string | null;
  prayer_count?: string | number | null;
  share_description?: string | null;
  share_url?: string | null;
  nourio?: string | null;
  [field: string]: unknown;
}

/** Ids, keys and types compare by value, so the number and its decimal text both match. */
function numeric(value: number | string): number {
  // A number is returned as it is, NaN included, and NaN equals nothing in the `===` searches that
  // use the result.
  if (typeof value === 'number') return value;
  // `Number('')` would be 0 and could match an entry whose id is 0, so blank text becomes NaN and
  // matches nothing. " 12 " gives 12, while "12a" gives NaN.
  return value.trim() === '' ? NaN : Number(value);
}

/** Names joined the way the platform always has: leading empty names leave no separator. */
function joinNames(names: Array<string | undefined>, separator: string): string {
  let text = '';
  for (const name of names) {
    // The separator is added only once some text exists. With ', ' the names '', 'a', '', 'b' give
    // 'a, , b': the first empty name vanishes, the later one keeps its place.
    if (text === '') text = name ?? '';
    else text += separator + (name ?? '');
  }
  return text;
}

/**
 * Turns a list of records into model objects in the same order. `make` runs once per record, so no
 * two entries share an object, and the record's own array is left as it was.
 */
function buildList<T extends { initialize(record?: R | null): void }, R>(
  records: R[] | null | undefined,
  make: () => T,
): T[] {
  // An absent, null or non-array field gives a new empty array, so the list fields can be searched
  // without a null check.
  if (!Array.isArray(records) || records.length === 0) return [];
  return records.map((record) => {
    const item = make();
    item.initialize(record);
    return item;
  });
}

/**
 * Only undefined and null count as absent. An empty object still passes, so it produces a nested
 * model object.
 */
const present = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;

/**
 * `initialize` fills the item from one server record, and nested records become model objects of
 * their own. The lookup and text methods read those lists, not `RawData`, so before `initialize`
 * they find nothing and return null, false, 0, an empty list or empty text.
 */
export class Content extends EventDispatcher {
  Id?: number;
  NumViews?: number;
  NumResponses?: number;
  NumChildren?: number;
  Name?: string;
  Slug?: ContentRecord['content_slug'];
  Description?: string;
  Image?: ContentRecord['content_image'];
  Icon?: ContentRecord['content_icon'];
  /** Never filled. */
  ItemName?: string;
  /** Never filled. */
  ItemImage?: string;
  SocialDescription?: string;
  /** The poll record as a question object. */
  AttachedPoll?: QuizQuestion;
  AttachedCampaign?: Campaign;
  DateString: ContentRecord['content_date'] = '';
  DateLiteralReleased?: ContentRecord['content_date_literal_released'];
  DateLiteralRange?: ContentRecord['content_date_literal_range'];
  DateLiteralEnd?: ContentRecord['content_date_literal_end'];
  DateLiteralUntil?: ContentRecord['content_date_literal_until'];
  DateLiteralDateTime?: ContentRecord['content_date_literal_datetime'];
  Lat?: number;
  Long?: number;
  Distance?: number;
  Active?: ContentRecord['content_active'];
  Private?: ContentRecord['content_private'];
  StringOption1?: ContentRecord['content_stringoption1'];
  StringOption2?: ContentRecord['content_stringoption2'];
  StringOption3?: ContentRecord['content_stringoption3'];
  Children: Content[] = [];
  Parents: Content[] = [];
  RelatedByKeywords: Content[] = [];
  Actions: UserAction[] = [];
  Tags: Tag[] = [];
  Buckets: Bucket[] = [];
  Comments: Comment[] = [];
  MetaData: MetaData[] = [];
  /**
   * `initialize` empties this list and `SubFeatured` but reads neither from the record; whoever
   * fills them must do so after that call.
   */
  Featured: Content[] = [];
  SubFeatured: Content[] = [];
  Path?: ContentRecord['path'];
  /**
   * The very object given to `initialize`, not a copy, so a change to it is seen by every holder
   * of the record.
   */
  RawData: ContentRecord | null = null;
  Author?: User;
  Partner?: Content;
  IntOption1?: ContentRecord['content_intoption1'];
  DateStart?: Date;
  DateEnd?: Date;
  /**
   * Worked out once, when `initialize` reads a record, and not updated as time passes. `Expired`
   * reads the clock on each call, so the two can differ for an item that has been held for a
   * while.
   */
  AvailableNow?: boolean;

  GetBucketById(id: number | string): Bucket | null {
    const wanted = numeric(id);
    return this.Buckets.find((bucket) => bucket.Id === wanted) ?? null;
  }

  /** Kept for callers; lists are joined by the operations that return text. */
  TagsToStringList(): void {}

  /** Kept for callers; lists are joined by the operations that return text. */
  BucketsToStringList(): void {}

  /**
   * Changes the first entry with this key, or appends a new one if there is none. `option` is used
   * only for a new entry; an existing one keeps the option it has.
   */
  SetMetaDataSingleValueForKey(key: number | string, value: MetaDataValue, option?: MetaDataOption): void {
    const wanted = numeric(key);
    const entry = this.MetaData.find((meta) => meta.Key === wanted);
    if (entry) {
      entry.Value = value;
      return;
    }
    const meta = new MetaData();
    // The new entry takes the same path as a server entry, so a key given as text is stored as a
    // number, the form the lookups compare with.
    meta.initialize({ metadata_key: key, metadata_value: value, metadata_option: option });
    // Only the model list grows. `RawData.meta_data` is a separate array and does not show the new
    // entry.
    this.MetaData.push(meta);
  }

  /**
   * Null means either no entry or an entry without a value. Values such as 0 and '' are returned
   * as they are. If several entries share the key, the first one wins; `MetaDataForKeyAll` gives
   * them all.
   */
  MetaDataSingleValueForKey(key: number | string): MetaDataValue | null {
    const wanted = numeric(key);
    const entry = this.MetaData.find((meta) => meta.Key === wanted);
    return entry ? (entry.Value ?? null) : null;
  }

  /**
   * Follows the same rules as `MetaDataSingleValueForKey`: first match, and null for both a
   * missing entry and a missing option.
   */
  MetaDataSingleOptionForKey(key: number | string): MetaDataOption | null {
    const wanted = numeric(key);
    const entry = this.MetaData.find((meta) => meta.Key === wanted);
    return entry ? (entry.Option ?? null) : null;
  }

  /**
   * The array is new but its entries are the item's own, so setting a `Value` on one changes this
   * item.
   */
  MetaDataForKeyAll(key: number | string): MetaData[] {
    const wanted = numeric(key);
    return this.MetaData.filter((meta) => meta.Key === wanted);
  }

  MetaDataForKey(key: number | string): MetaData[] {
    return this.MetaDataForKeyAll(key);
  }

  /**
   * Gives empty text both when there are no buckets and when the first bucket has no name.
   */
  FirstBucketName(): string {
    return this.Buckets[0]?.Name ?? '';
  }

  FirstBucketDisplay(): string {
    return this.Buckets[0]?.Display ?? '';
  }

  /** Kept for callers; lists are joined by the operations that return text. */
  BucketsToString(): void {}

  TagsToString(): string {
    return joinNames(
      this.Tags.map((tag) => tag.Name),
      ', ',
    );
  }

  /** The types must be the type numbers themselves: a text "6" matches no tag. */
  TagsOfTypesToString(types: ReadonlyArray<unknown>, separator?: string | null): string {
    // `includes` compares without conversion, unlike the lookups that go through `numeric`. For
    // types [6] and tags A (6), B (7), C (6) the names are A and C, in tag order.
    const names = this.Tags.filter((tag) => types.includes(tag.Type)).map((tag) => tag.Name);
    // Only null or undefined falls back to ', '. An empty separator is kept and joins the names
    // directly.
    return joinNames(names, separator ?? ', ');
  }

  TagIDsToString(): string {
    return this.Tags.map((tag) => String(tag.Id)).join(', ');
  }

  ActionsToString(): string {
    return joinNames(
      this.Actions.map((action) => action.Name),
      ', ',
    );
  }

  ActionIDsToString(): string {
    return this.Actions.map((action) => String(action.Id)).join(', ');
  }

  /**
   * The first match wins. `ContainsActionId` and `GetUserCompletedActionById` both rest on this
   * lookup, so a change to the matching affects them too.
   */
  GetActionById(id: number | string): UserAction | null {
    const wanted = numeric(id);
    return this.Actions.find((action) => action.Id === wanted) ?? null;
  }

  GetUserCompletedActionById(id: number | string): boolean {
    // An unknown id and an action without a completed flag both give false; use `ContainsActionId`
    // to tell them apart.
    return this.GetActionById(id)?.UserCompleted ?? false;
  }

  GetNumActionsCompleted(): number {
    return this.Actions.filter((action) => action.UserCompleted === true).length;
  }

  /**
   * Returns only the first action of the type, even when several share it.
   */
  GetActionByType(type: number | string): UserAction | null {
    const wanted = numeric(type);
    return this.Actions.find((action) => action.ActionType === wanted) ?? null;
  }

  ContainsActionId(id: number | string): boolean {
    return this.GetActionById(id) !== null;
  }

  /** Experience points still to be earned: the actions not yet completed. */
  GetTotalActionXpReward(): number {
    return this.Actions.filter((action) => !action.UserCompleted).reduce(
      (sum, action) => sum + (action.XpReward ?? NaN),
      0,
    );
  }

  /** Coins of every action, completed or not; the argument is not read. */
  GetTotalActionCoinReward(_id?: unknown): number {
    // As with the experience points, one action without a coin reward makes the total NaN, and an
    // empty list gives 0.
    return this.Actions.reduce((sum, action) => sum + (action.CoinReward ?? NaN), 0);
  }

  ContainsTagId(id: number | string): boolean {
    return this.GetTagById(id) !== null;
  }

  ContainsTagName(name: string): boolean {
    // Compares with the decoded tag name, exactly, so letter case and spaces count.
    return this.Tags.some((tag) => tag.Name === name);
  }

  GetFirstTagOfType(type: number | string): Tag | null {
    const wanted = numeric(type);
    return this.Tags.find((tag) => tag.Type === wanted) ?? null;
  }

  /**
   * The order matters: lists are emptied first so that a call without a record leaves none of the
   * old entries, and availability comes last because it needs both dates.
   */
  override initialize(record?: ContentRecord | null): void {
    super.initialize(record);
    this.DateString = '';
    this.Children = [];
    this.Parents = [];
    this.RelatedByKeywords = [];
    this.Actions = [];
    this.Tags = [];
    this.Buckets = [];
    this.Comments = [];
    this.MetaData = [];
    this.Featured = [];
    this.SubFeatured = [];
    this.RawData = record ?? null;
    // Without a record the lists are empty and `RawData` is null, but the single-value fields are
    // not touched.
    if (!record) return;

    // An absent field leaves `Name` alone, while an explicit null is still passed on to
    // `unescaped`.
    if (record.content_name !== undefined) this.Name = unescaped(record.content_name);
    this.Slug = unchanged(record.content_slug);
    this.Image = unchanged(record.content_image);
    this.StringOption1 = unchanged(record.content_stringoption1);
    this.StringOption2 = unchanged(record.content_stringoption2);
    this.StringOption3 = unchanged(record.content_stringoption3);
    this.IntOption1 = unchanged(record.content_intoption1);
    if (record.path !== undefined) this.Path = unchanged(record.path);
    if (record.content_icon !== undefined) this.Icon = unchanged(record.content_icon);
    if (record.content_social_description !== undefined)
      this.SocialDescription = unescaped(record.content_social_description);
    if (record.content_description !== undefined) this.Description = unescaped(record.content_description);
    this.DateString = unchanged(record.content_date);
    // Null and empty text both count as no date, so `localTime` is not called for them.
    if (record.content_date_start) this.DateStart = localTime(record.content_date_start);
    if (record.content_date_end) this.DateEnd = localTime(record.content_date_end);
    this.DateLiteralReleased = unchanged(record.content_date_literal_released);
    this.DateLiteralRange = unchanged(record.content_date_literal_range);
    this.DateLiteralEnd = unchanged(record.content_date_literal_end);
    this.DateLiteralUntil = unchanged(record.content_date_literal_until);
    this.DateLiteralDateTime = unchanged(record.content_date_literal_datetime);
    this.Id = wholeNumber(record.content_id);
    this.NumViews = wholeNumber(record.content_num_views);
    this.NumResponses = wholeNumber(record.content_num_responses);
    this.NumChildren = wholeNumber(record.num_children);
    // Coordinates need their fraction, so they are not read with `wholeNumber` as the ids and
    // counts are.
    this.Lat = decimalNumber(record.content_lat);
    this.Long = decimalNumber(record.content_long);
    this.Distance = wholeNumber(record.distance);
    this.Active = unchanged(record.content_active);
    this.Private = unchanged(record.content_private);

    this.Tags = buildList(record.tags, () => new Tag());
    this.MetaData = buildList(record.meta_data, () => new MetaData());
    this.Buckets = buildList(record.buckets, () => new Bucket());
    this.Comments = buildList(record.responses, () => new Comment());
    this.Actions = buildList(record.actions, () => new UserAction());
    // Related items and parents are plain `Content` even in a subclass; only children go through
    // `ChildClass`. Each nested item runs this whole method on its own record, to the depth the
    // data has.
    this.RelatedByKeywords = buildList(record.related_keyword, () => new Content());
    this.Children = buildList(record.children, () => this.ChildClass());
    this.Parents = buildList(record.parents, () => new Content());
    if (present(record.attached_poll)) {
      this.AttachedPoll = new QuizQuestion();
      this.AttachedPoll.initialize(record.attached_poll);
    }
    if (present(record.attached_campaign)) {
      this.AttachedCampaign = new Campaign();
      this.AttachedCampaign.initialize(record.attached_campaign);
    }
    if (present(record.author)) {
      // The author object comes from the session's factory, not from `new User()`. `Session` is
      // looked up only when the record has an author.
      this.Author = use(Session).createUser();
      this.Author.initialize(record.author);
    }
    if (present(record.partner)) {
      this.Partner = new Content();
      this.Partner.initialize(record.partner);
    }

    // Read once, so both limits are tested against the same moment.
    const now = Date.now();
    this.AvailableNow = true;
    // Both limits are exclusive. With a start of 1000 and an end of 2000, the item is unavailable
    // at 1000, available at 1500 and unavailable at 2000. A missing date leaves its side open.
    if (this.DateStart && this.DateStart.getTime() >= now) this.AvailableNow = false;
    if (this.DateEnd && this.DateEnd.getTime() <= now) this.AvailableNow = false;
  }

  /** True once the end date has come; an item without an end date never expires. */
  Expired(): boolean {
    return !!this.DateEnd && this.DateEnd.getTime() <= Date.now();
  }

  /** The object made for each child record; subclasses make children of their own class. */
  ChildClass(): Content {
    // An override must return a new object on each call and leave it uninitialized, because
    // `buildList` calls `initialize` on it with the child record.
    return new Content();
  }

  IsActive(): boolean {
    return this.Active === 'true';
  }

  GetTagsByTypeId(type: number | string): Tag[] {
    const wanted = numeric(type);
    // Returns all tags of the type in tag order, or an empty array; `GetFirstTagOfType` gives just
    // the first, or null.
    return this.Tags.filter((tag) => tag.Type === wanted);
  }

  GetTagById(id: number | string): Tag | null {
    const wanted = numeric(id);
    return this.Tags.find((tag) => tag.Id === wanted) ?? null;
  }

  GetTagNamesByTypeId(type: number | string): Array<string | undefined> {
    // A tag without a name leaves undefined in its place, so positions match those of
    // `GetTagsByTypeId`.
    return this.GetTagsByTypeId(type).map((tag) => tag.Name);
  }
}
