// A platform user. One object is the app's current user, logged in and out by `Login` and
// `Logout`; every other user (authors, commenters, members) is built once by `initialize`.
import { EventDispatcher } from '../../zumi/event/EventDispatcher';
import { decodeEntities, htmlToText } from '../../zumi/safe/inert';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Operations } from '../appServices';
import { fieldText, isValidTime, localTime, uriDecoded, wholeNumber } from './fields';

export interface PreferredTag {
  tag_id: number | string;
  tag_type: number | string;
  tag_name: string;
  [field: string]: unknown;
}

export interface UserDimension {
  dimension_id: number | string;
  value: unknown;
  [field: string]: unknown;
}

/** A user record as the server sends it (log-in, sign-up and account replies, authors, members). */
export interface UserRecord {
  user_id?: number | string | null;
  user_firstname?: string | null;
  user_lastname?: string | null;
  user_username?: string | null;
  user_email?: string | null;
  user_company?: string | null;
  user_city?: string | null;
  user_state?: string | null;
  user_zip?: string | null;
  user_gender?: string | null;
  user_icon?: string | null;
  user_avatar?: string | null;
  user_token?: string | null;
  token?: string | null;
  user_facebookid?: string | null;
  user_facebooktoken?: string | null;
  user_password_md5?: string | null;
  user_rank?: number | string | null;
  user_points?: number | string | null;
  user_coins?: number | string | null;
  user_type?: number | string | null;
  next_level_points?: number | string | null;
  user_replynotifications?: boolean | string | null;
  is_blocked?: boolean | string | null;
  user_datecreated?: string | number | null;
  dimensions?: UserDimension[] | null;
  preferred_tags?: PreferredTag[] | null;
  /** Only in the record stored on the device: the server record the user was built from. */
  saved_raw_data?: UserRecord | null;
  [field: string]: unknown;
}

/** The record kept on the device under "user", fields in this order. */
export interface StoredUser {
  user_id: number | undefined;
  user_firstname: string | null;
  user_lastname: string | null;
  user_email: string | null;
  token: string | null;
  user_facebookid: string | null;
  user_facebooktoken: string | null;
  user_icon: string | null;
  user_avatar: string;
  user_zip: string;
  user_gender: string;
  user_company: string;
  user_city: string;
  user_state: string;
  user_points: number;
  user_coins: number;
  next_level_points: number | undefined;
  user_rank: number | undefined;
  user_type: number | string | undefined;
  is_blocked: boolean;
  dimensions: UserDimension[] | null | undefined;
  preferred_tags: PreferredTag[];
  saved_raw_data: UserRecord | null;
  user_replynotifications: boolean;
  user_datecreated?: number;
  [field: string]: unknown;
}

/** The `user_update` record of a reply: rewards and the user's new statistics. */
export interface UserStatsUpdate {
  xp_reward?: number | string | null;
  coin_reward?: number | string | null;
  user?: {
    user_points?: number | string | null;
    next_level_points?: number | string | null;
    user_coins?: number | string | null;
  } | null;
  new_rank?: { rank_id?: number | string | null } | null;
}

const PASSWORD_PLACEHOLDER = 'xxxxxx';
const HASH_FIELD = 'user_password_md5';

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** An integer, or undefined when the field does not hold one. */
function integer(value: unknown): number | undefined {
  const n = wholeNumber(value);
  return Number.isNaN(n) ? undefined : n;
}

/** Texts and numbers of the same value are the same id or type. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if ((typeof a !== 'string' && typeof a !== 'number') || (typeof b !== 'string' && typeof b !== 'number'))
    return false;
  if (String(a).trim() === '' || String(b).trim() === '') return false;
  return Number(a) === Number(b);
}

/** A copy of a server record without the password hash, which is never kept. */
function withoutHash(record: UserRecord | null | undefined): UserRecord | null {
  if (!record || typeof record !== 'object') return null;
  if (!(HASH_FIELD in record)) return record;
  const copy: UserRecord = { ...record };
  delete copy[HASH_FIELD];
  return copy;
}

function readCreated(value: unknown): Date | undefined {
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string') return localTime(value);
  return undefined;
}

export class User extends EventDispatcher {
  static readonly EVENT_LOGIN = 'login';
  static readonly EVENT_LOGOUT = 'logout';
  static readonly EVENT_LOGINCHANGED = 'loginchanged';
  static readonly EVENT_UPDATED = 'updated';

  mConstructorParams?: UserRecord | null;

  Id: number | undefined;
  Firstname: string | null = '';
  Lastname: string | null = '';
  Username = '';
  Email: string | null = '';
  Company = '';
  City = '';
  State = '';
  Zip = '';
  Gender = '';
  Icon: string | null = '';
  Avatar = '';
  Token: string | null = null;
  FBId: string | null = '';
  FBToken: string | null = '';
  /** Always the placeholder: the server's password hash is never kept in the app. */
  PasswordMD5: string | null = PASSWORD_PLACEHOLDER;
  Points = 0;
  Coins = 0;
  NextLevelPoints: number | undefined;
  Rank: number | undefined;
  Type: number | string | undefined;
  Notifications = 0;
  CreatedDate: Date | undefined;
  IsBlocked = false;
  ReplyNotifications = false;
  PreferredTags: PreferredTag[] = [];
  Dimensions: UserDimension[] | null | undefined;
  mRawData: UserRecord | null = null;
  DateOfBirth: undefined;

  /** Builds a user from a server record (authors, members), then announces it. */
  override initialize(record?: UserRecord | null): void {
    this.mConstructorParams = record;
    const r: UserRecord = record ?? {};
    const text = (v: unknown): string => htmlToText(uriDecoded(v));
    this.Firstname = text(r.user_firstname);
    this.Lastname = text(r.user_lastname);
    this.Company = text(r.user_company);
    this.City = text(r.user_city);
    this.State = text(r.user_state);
    this.Email = uriDecoded(r.user_email);
    this.Icon = decodeEntities(fieldText(r.user_icon));
    this.Avatar = decodeEntities(fieldText(r.user_avatar));
    this.Zip = decodeEntities(fieldText(r.user_zip));
    this.Gender = decodeEntities(fieldText(r.user_gender));
    this.Token = r.user_token === undefined || r.user_token === null ? null : decodeEntities(r.user_token);
    this.Rank = integer(r.user_rank);
    this.Id = integer(r.user_id);
    this.Points = integer(r.user_points) ?? 0;
    this.Coins = integer(r.user_coins) ?? 0;
    this.Type = integer(r.user_type);
    this.NextLevelPoints = integer(r.next_level_points);
    this.ReplyNotifications = isTrue(r.user_replynotifications);
    this.FBId = r.user_facebookid ?? '';
    this.FBToken = r.user_facebooktoken ?? '';
    if (r.is_blocked === true) this.IsBlocked = true;
    if (r.user_datecreated !== undefined && r.user_datecreated !== null)
      this.CreatedDate = localTime(r.user_datecreated);
    this.Dimensions = Array.isArray(r.dimensions) ? r.dimensions : [];
    if (Array.isArray(r.preferred_tags)) this.PreferredTags = r.preferred_tags;
    this.mRawData = withoutHash(record);
    // Decoded after the names so an empty user name can fall back to them.
    const username = text(r.user_username);
    this.Username = username === '' ? this.fullName() : username;
    this.dispatch(User.EVENT_UPDATED, this);
    this.dispatch(User.EVENT_LOGINCHANGED, this);
  }

  GetDimensionValue(dimensionId: number | string): unknown {
    if (!Array.isArray(this.Dimensions)) return null;
    const wanted = wholeNumber(dimensionId);
    const entry = this.Dimensions.find((d) => wholeNumber(d.dimension_id) === wanted);
    return entry ? entry.value : null;
  }

  fullName(template?: string | null): string {
    const first = this.Firstname ?? '';
    const last = this.Lastname ?? '';
    const toggle = use(Settings).CONFIG.USER_PRIVACY_TOGGLE;
    const privacy = !(
      toggle === false ||
      toggle === 0 ||
      toggle === '' ||
      toggle === undefined ||
      toggle === null
    );
    if (template === undefined || template === null) return privacy ? first : `${first} ${last}`;
    // Replacer functions, so a "$" in a name is taken literally.
    return template
      .replace('*|FIRSTNAME|*', () => first)
      .replace('*|LASTNAME|*', () => (privacy ? '' : last));
  }

  toJson(): StoredUser {
    const stored: StoredUser = {
      user_id: this.Id,
      user_firstname: this.Firstname,
      user_lastname: this.Lastname,
      user_email: this.Email,
      token: this.Token,
      user_facebookid: this.FBId,
      user_facebooktoken: this.FBToken,
      user_icon: this.Icon,
      user_avatar: this.Avatar,
      user_zip: this.Zip,
      user_gender: this.Gender,
      user_company: this.Company,
      user_city: this.City,
      user_state: this.State,
      user_points: this.Points,
      user_coins: this.Coins,
      next_level_points: this.NextLevelPoints,
      user_rank: this.Rank,
      user_type: this.Type,
      is_blocked: this.IsBlocked,
      dimensions: this.Dimensions,
      preferred_tags: this.PreferredTags,
      saved_raw_data: withoutHash(this.mRawData),
      user_replynotifications: this.ReplyNotifications,
    };
    if (isValidTime(this.CreatedDate)) stored.user_datecreated = this.CreatedDate.getTime();
    return stored;
  }

  /** Fills the current user from a log-in reply's user or the stored record. */
  Login(record?: UserRecord | null, silent?: boolean): void {
    if (!record) return;
    this.mRawData = withoutHash(record.saved_raw_data ?? record);
    const created = readCreated(record.user_datecreated);
    if (created) this.CreatedDate = created;
    this.Firstname = uriDecoded(record.user_firstname);
    this.Lastname = uriDecoded(record.user_lastname);
    this.Email = uriDecoded(record.user_email);
    this.Icon = fieldText(record.user_icon);
    this.Avatar = fieldText(record.user_avatar);
    this.Company = fieldText(record.user_company);
    this.City = fieldText(record.user_city);
    this.State = fieldText(record.user_state);
    this.Zip = fieldText(record.user_zip);
    this.Gender = fieldText(record.user_gender);
    this.FBId = record.user_facebookid ?? '';
    this.FBToken = record.user_facebooktoken ?? '';
    this.Type = record.user_type ?? undefined;
    this.Coins = integer(record.user_coins) ?? 0;
    this.Dimensions = record.dimensions ?? undefined;
    this.ReplyNotifications = isTrue(record.user_replynotifications);
    if (record.preferred_tags !== undefined && record.preferred_tags !== null)
      this.PreferredTags = record.preferred_tags;
    // The record decides: a user unblocked on the server is unblocked here too.
    this.IsBlocked = record.is_blocked === true;
    if (record.token !== undefined && record.token !== null) this.Token = record.token;
    // The server's password hash is never kept (nor sent back as the old password).
    this.PasswordMD5 = PASSWORD_PLACEHOLDER;
    this.Rank = integer(record.user_rank);
    this.Id = integer(record.user_id);
    this.Points = integer(record.user_points) ?? 0;
    this.NextLevelPoints = integer(record.next_level_points);
    if (this.Avatar === '') this.Avatar = this.Icon;
    if (this.NextLevelPoints === 0) this.NextLevelPoints = this.Points;
    if (!silent) this.DispatchLoginEvents();
  }

  DispatchLoginEvents(): void {
    this.dispatch(User.EVENT_LOGIN, this);
    this.dispatch(User.EVENT_LOGINCHANGED, this);
  }

  /** Ends the login: the server is told first (with the token), then nothing of the user is kept. */
  Logout(): void {
    use(Operations)
      .published()
      ?.Logout(
        () => {},
        () => {},
      );
    this.Firstname = null;
    this.Lastname = null;
    this.Email = null;
    this.Icon = null;
    this.Token = null;
    this.FBId = null;
    this.FBToken = null;
    this.Dimensions = null;
    this.PasswordMD5 = null;
    this.Points = 0;
    this.Rank = 0;
    this.Id = 0;
    // The rest of the previous user goes too, the raw record (and the admin level in it) included.
    this.Username = '';
    this.Company = '';
    this.City = '';
    this.State = '';
    this.Zip = '';
    this.Gender = '';
    this.Avatar = '';
    this.Coins = 0;
    this.NextLevelPoints = undefined;
    this.Type = undefined;
    this.Notifications = 0;
    this.CreatedDate = undefined;
    this.IsBlocked = false;
    this.ReplyNotifications = false;
    this.PreferredTags = [];
    this.mRawData = null;
    this.dispatch(User.EVENT_LOGOUT, this);
    this.dispatch(User.EVENT_LOGINCHANGED, this);
  }

  PreferredTagsOfType(tagType: number | string): PreferredTag[] {
    if (!Array.isArray(this.PreferredTags)) return [];
    return this.PreferredTags.filter((t) => sameValue(t.tag_type, tagType));
  }

  GetFirstPreferredTagOfType(tagType: number | string): PreferredTag | null {
    return this.PreferredTagsOfType(tagType)[0] ?? null;
  }

  HasPrefferedTagId(tagId: number | string): boolean {
    return Array.isArray(this.PreferredTags) && this.PreferredTags.some((t) => sameValue(t.tag_id, tagId));
  }

  HasPrefferedTagName(tagName: string): boolean {
    return Array.isArray(this.PreferredTags) && this.PreferredTags.some((t) => t.tag_name === tagName);
  }

  HasPrefferedTagType(tagType: number | string): boolean {
    return this.PreferredTagsOfType(tagType).length > 0;
  }

  ForceUpdated(): void {
    this.dispatch(User.EVENT_UPDATED, this);
  }

  UpdateNotifications(count: number): void {
    this.Notifications = count < 0 ? 0 : count;
    this.dispatch(User.EVENT_UPDATED, this);
  }

  UpdateStats(stats: UserStatsUpdate): void {
    const u = stats.user;
    if (u) {
      // A statistic the reply leaves out keeps its value instead of turning into NaN.
      this.Points = integer(u.user_points) ?? this.Points;
      this.NextLevelPoints = integer(u.next_level_points) ?? this.NextLevelPoints;
      this.Coins = integer(u.user_coins) ?? this.Coins;
    }
    if (stats.new_rank !== undefined && stats.new_rank !== null) this.Rank = integer(stats.new_rank.rank_id);
    this.dispatch(User.EVENT_UPDATED, this);
  }

  /** Logged in: a positive id and a login token. */
  IsLoggedIn(): boolean {
    return typeof this.Id === 'number' && this.Id > 0 && typeof this.Token === 'string' && this.Token !== '';
  }
}
