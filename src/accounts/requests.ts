// The account requests of the sign-up, finish and account screens: creating an account, updating
// it, the mailing lists that follow the user's feature tags, and deleting the account.
import { use } from '../zumi/context';
import { Session } from '../platform/appServices';
import { Requests } from '../kit/services';
import { Accounts } from '../shell/services/shellKeys';
import { Agoralis_Api } from '../platform/api/Agoralis_Api';
import type { ApiError, ApiResult } from '../platform/api/Agoralis_Api';
import {
  TAG_ID_FEATURE_DAILY,
  TAG_ID_FEATURE_MONTHLY,
  TAG_ID_FEATURE_RECEIVENOTIFICATIONS,
  TAGTYPE_BRAND,
  TAGTYPE_FEATURE,
} from '../platform/constants';
import type { UserRecord } from '../platform/model/User';
import type { BrandTagEntry } from '../shell/config/records';
import { replyMessage, setting, succeeded, WHOOPS } from './parts';

export const CREATE_ACCOUNT_SCRIPT = 'agoralis_api_v2/api_user_create.php';
export const DELETE_ACCOUNT_SCRIPT = '../custom_api/api_user_delete.php';
/** The user dimension that holds the second address line. */
export const USER_DIMENSION_ADDRESS_2 = 1;

/** The mailing lists and the feature tag each follows, in the order they are walked. */
export const MAILING_LISTS: readonly (readonly [name: string, tagId: number])[] = [
  ['newsletter', TAG_ID_FEATURE_MONTHLY],
  ['daily', TAG_ID_FEATURE_DAILY],
  ['communications', TAG_ID_FEATURE_RECEIVENOTIFICATIONS],
];

/** The fields the sign-up form posts (the envelope is added by the request layer). */
export interface CreateAccountRequest {
  user_firstname: string;
  user_lastname: string;
  user_email: string;
  user_password: string;
  user_confirm_password: string;
  preferred_tagIds?: (string | number)[];
  user_gender: string;
  user_dateofbirth: string;
  user_zip: string;
  [field: string]: unknown;
}

/** The fields of an account update; the finish step leaves out names, e-mail and passwords. */
export interface UpdateAccountRequest {
  user_firstname?: string;
  user_lastname?: string;
  user_email?: string;
  user_password?: string;
  user_confirm_password?: string;
  user_phone?: string;
  address_1?: string;
  address_2?: string;
  user_city?: string;
  user_zip?: string;
  user_country?: string;
  user_address?: string;
  preferred_tagIds?: (string | number)[];
  dimensions?: Record<string, string>;
  reset_preferred_tags?: string;
  [field: string]: unknown;
}

export interface AccountReply {
  success?: string;
  message?: string;
  user?: UserRecord;
  [field: string]: unknown;
}

/** The configuration's brand tag list; none when the configuration has none. */
export function brandTags(): BrandTagEntry[] {
  const tags = setting('BRAND_TAGS');
  return Array.isArray(tags)
    ? tags.filter((t): t is BrandTagEntry => typeof t === 'object' && t !== null)
    : [];
}

function typeOf(entry: BrandTagEntry): number {
  return parseInt(String(entry.tag_type), 10);
}

export function isFeature(entry: BrandTagEntry): boolean {
  return typeOf(entry) === TAGTYPE_FEATURE;
}

/** The ids of every brand-type entry, in list order. */
export function brandTagIds(): (string | number)[] {
  return brandTags()
    .filter((entry) => typeOf(entry) === TAGTYPE_BRAND)
    .map((entry) => entry.tag_id);
}

/** An empty list is left out, so no field goes out at all. */
export function setList(record: Record<string, unknown>, name: string, list: (string | number)[]): void {
  if (list.length > 0) record[name] = list;
  else delete record[name];
}

type Done = (reply: AccountReply) => void;
type Failed = (message: string) => void;

function post(
  address: string,
  fields: Record<string, unknown>,
  ok: Done,
  refused: Failed,
  failed: Failed,
): void {
  use(Requests).Request(
    address,
    fields,
    (reply: ApiResult) => {
      if (succeeded(reply)) ok(reply as AccountReply);
      else refused(replyMessage(reply));
    },
    (error: ApiError) => failed(error?.message || WHOOPS),
  );
}

export function createAccount(fields: CreateAccountRequest, ok: Done, refused: Failed, failed: Failed): void {
  post(String(setting('BASE_URL') ?? '') + CREATE_ACCOUNT_SCRIPT, { ...fields }, ok, refused, failed);
}

export function updateAccount(fields: UpdateAccountRequest, ok: Done, refused: Failed, failed: Failed): void {
  post(Agoralis_Api.API_USER_UPDATEACCOUNT, { ...fields }, ok, refused, failed);
}

export function deleteAccount(ok: Done, refused: Failed, failed: Failed): void {
  post(DELETE_ACCOUNT_SCRIPT, {}, ok, refused, failed);
}

/** The current user's preferred tag ids, as whole numbers. */
export function preferredTagIds(): number[] {
  const tags = use(Session).currentUser().PreferredTags ?? [];
  return tags.map((tag) => parseInt(String(tag.tag_id), 10)).filter((id) => Number.isFinite(id));
}

/**
 * Brings the mailing lists in line with the current user's feature tags: one join call for the
 * lists whose tag the user holds, one leave call for the others, both at once.
 */
export function checkTagsToUpdateSignupList(onDone?: () => void): void {
  const held = preferredTagIds();
  const join: string[] = [];
  const leave: string[] = [];
  for (const [name, tagId] of MAILING_LISTS) (held.includes(tagId) ? join : leave).push(name);
  const accounts = use(Accounts);
  if (join.length > 0) accounts.addToSignup(onDone, join);
  if (leave.length > 0) accounts.removeFromSignup(onDone, leave);
}
