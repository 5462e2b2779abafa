// The one request layer to the platform's scripts: completes the caller's fields with the
// envelope, posts them as a form, applies the reply's login hooks before the caller sees it and
// reports a failed request with one fixed failure record.
import { Environment } from '../../zumi/Environment';
import { sanitizerFor } from '../../zumi/safe/sanitize';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Session } from '../appServices';
import type { UserMessage, UserMessageRecord } from '../model/UserMessage';
import type { User, UserStatsUpdate } from '../model/User';
import { encodeForm } from './formEncoding';
import { SETTINGS } from '../settings';
import { loadUserMessagesCode, USER_MESSAGES_CODE } from '../userMessagesLoading';
import { isRecord } from '../../zumi/utils/records';

/** The fields of a request: the caller's own, completed in place by the request layer. */
export type RequestFields = Record<string, unknown>;

/** A platform script's reply record. */
export interface ApiReply {
  success?: string;
  message?: string;
  user_update?: UserStatsUpdate | null;
  token?: string | null;
  force_logout?: string | null;
  user_messages?: UserMessageRecord[] | null;
  [field: string]: unknown;
}

/** What a failed request gives the caller. */
export interface ApiError {
  success: 'false';
  message: string;
  /** The body text of the failed response ("" when there was none). */
  serverResponse: string;
  fullXHR: ApiRequest;
  /** The status text, "abort", or why the body could not be read. */
  errorThrown: string;
}

/** A reply as the caller receives it: a record, or the text of a reply not marked as JSON. */
export type ApiResult = ApiReply | string | number | boolean | unknown[];

export type ApiSuccess = (reply: ApiResult) => void;
export type ApiFailure = (error: ApiError) => void;
export type UserMessagesDelegate = (messages: UserMessage[]) => void;

export interface AgoralisApiParams {
  user?: User;
  onUserMessagesDelegate?: UserMessagesDelegate | null;
}

export const FAILURE_MESSAGE = 'Whoops, Something Went Wrong!';

/** The credential fields' names. */
const CREDENTIAL_NAMES = ['user_id', 'token', 'salt'] as const;

/** Field names whose values never appear in a debug line. */
const SECRET_NAME = /token|salt|password/i;
/** A member's profile fields: a debug line names the member by id at most. */
const PERSONAL_NAME = /^user_(?!id$)|e-?mail|phone|address|birth/i;

function unlogged(name: string): boolean {
  return SECRET_NAME.test(name) || PERSONAL_NAME.test(name);
}

/** A request in flight; `abort()` ends it, and its failure callback receives "abort". */
export class ApiRequest {
  readonly url: string;
  status = 0;
  statusText = '';
  responseText = '';
  /** Settles once the request's callbacks have run (or it ended without one). */
  readonly done: Promise<void>;
  private readonly mController = new AbortController();
  private mResolve!: () => void;

  constructor(url: string) {
    this.url = url;
    this.done = new Promise((resolve) => {
      this.mResolve = resolve;
    });
  }

  get signal(): AbortSignal {
    return this.mController.signal;
  }

  abort(): void {
    this.mController.abort();
  }

  /** @internal */
  finish(): void {
    this.mResolve();
  }
}

/** A post sent ahead of its caller, and the response on its way. */
interface SentAhead {
  readonly response: Promise<Response>;
  readonly controller: AbortController;
}

// By address and body: only the very same post takes a response sent ahead for it.
const sentAhead = new Map<string, SentAhead>();

const aheadKey = (url: string, body: string): string => `${url}\n${body}`;

/** The response of a post sent ahead that is the same as this one, taken once; the request's abort ends it. */
function takeSentAhead(url: string, body: string, signal: AbortSignal): Promise<Response> | undefined {
  const key = aheadKey(url, body);
  const ahead = sentAhead.get(key);
  if (!ahead) return undefined;
  sentAhead.delete(key);
  if (signal.aborted) ahead.controller.abort();
  else signal.addEventListener('abort', () => ahead.controller.abort(), { once: true });
  return ahead.response;
}

/** Drops the posts sent ahead that nobody took (tests). */
export function forgetSentAhead(): void {
  for (const ahead of sentAhead.values()) ahead.controller.abort();
  sentAhead.clear();
}

/** The scripts whose replies' markup is shown only by views that wait for the sanitiser themselves. */
function waitsForSanitizer(url: string): boolean {
  const name = (address: string): string => (address.split(/[?#]/)[0] ?? '').split('/').pop() ?? '';
  const script = name(url);
  return script !== name(Agoralis_Api.API_CONFIG_GET) && script !== name(Agoralis_Api.API_CONTENT_ONEANDONLY);
}

function config(): Record<string, unknown> {
  return use(Settings).CONFIG;
}

function pageAddress(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return /^https?:/.test(location.href) ? location.href : undefined;
}

function parseAddress(address: string): URL | undefined {
  try {
    return new URL(address, pageAddress());
  } catch {
    return undefined;
  }
}

/**
 * Origin (scheme, host and port) of the platform server, from the setting `API_PATH`; undefined
 * while that setting names no host.
 */
export function platformServerOrigin(): string | undefined {
  const apiPath = String(config().API_PATH ?? '');
  if (!apiPath.includes('//')) return undefined;
  const url = parseAddress(apiPath);
  return url && (url.protocol === 'http:' || url.protocol === 'https:') ? url.origin : undefined;
}

/** Whether a full address lies on the platform server (same scheme, host and port as `API_PATH`). */
export function isPlatformAddress(address: string): boolean {
  const origin = platformServerOrigin();
  if (!origin) return false;
  const url = parseAddress(address);
  return !!url && url.origin === origin;
}

/**
 * Whether a post to the address goes to the platform server. A full address goes there when its
 * scheme, host and port are `API_PATH`'s; one without a host (a script name joined to an
 * `API_PATH` that names none) only while `API_PATH` names no host either.
 */
export function reachesPlatformServer(address: string): boolean {
  if (!address.includes('//')) return !String(config().API_PATH ?? '').includes('//');
  return isPlatformAddress(address);
}

/** What the credential fields read of the user. */
export interface CredentialUser {
  readonly Id?: number | string | null;
  readonly Token?: string | null;
  IsLoggedIn(): boolean;
}

/** The credential fields of a post: the user id and login token while signed in, and the salt. */
export type CredentialFields = {
  user_id?: string;
  token?: string;
  salt?: string;
};

/**
 * The credential fields for a post to the address, the request layer's and every upload's: the
 * user id and login token while the user is signed in, and the salt always, but only towards the
 * platform server; nothing at all for any other address.
 */
export function credentialFields(address: string, user: CredentialUser | null | undefined): CredentialFields {
  if (!reachesPlatformServer(address)) return {};
  const fields: CredentialFields = {};
  if (user?.IsLoggedIn()) {
    fields.user_id = String(user.Id ?? '');
    fields.token = String(user.Token ?? '');
  }
  fields.salt = String(config().SALT ?? '');
  return fields;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** Whether a reply pushes user messages (a list, even an empty one, as the hooks read it). */
function carriesUserMessages(reply: ApiResult): boolean {
  return isRecord(reply) && Array.isArray(reply.user_messages);
}

/** A copy for the debug log without token, salt or password fields at any depth. */
function redacted(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redacted);
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) if (!unlogged(key)) copy[key] = redacted(item);
  return copy;
}

/** The address as logged: query values of secret names left out. */
function loggedAddress(address: string): string {
  return address.replace(/([?&])([^=&#]*)=([^&#]*)/g, (all, sep: string, name: string) =>
    unlogged(decodeURIComponentSafe(name)) ? `${sep}${name}=` : all,
  );
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function logValue(value: unknown): string {
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

/** Values the host page may provide for the app's platform, version and build. */
function hostPageValue(name: string): string | number | undefined {
  const value: unknown = (globalThis as Record<string, unknown>)[name];
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function isJsonType(contentType: string | null): boolean {
  return !!contentType && /[/+]json\b/i.test(contentType);
}

function post(url: string, body: string, signal: AbortSignal): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body,
    cache: 'no-store',
    signal,
  });
}

/** The reply to hand on, or why the request failed. */
type Outcome = { ok: true; reply: ApiResult } | { ok: false; reason: string };

export class Agoralis_Api {
  // Content
  static API_CONTENT_GET = 'api_content_get.php';
  static API_CONTENT_ONEANDONLY = 'api_content_oneAndOnlyList.php';
  static API_CONTENT_GETBYSLUG = 'api_content_getBySlug.php';
  static API_CONTENT_LIST = 'api_content_list.php';
  static API_CONTENT_LISTBYAUTHOR = 'api_content_listByAuthor.php';
  static API_CONTENT_LISTFEATURED = 'api_content_listFeatured.php';
  static API_CONTENT_LISTBYPOPULARITY = 'api_content_listByPopularity.php';
  static API_CONTENT_LISTACTIONCOMPLETE = 'api_content_listActionCompleted.php';
  static API_CONTENT_LISTACTIONUNCOMPLETE = 'api_content_listActionUnCompleted.php';
  static API_CONTENT_LISTCLOSEST = 'api_content_listClosest.php';
  static API_CONTENT_LISTCOMMENTED = 'api_content_listCommentedOn.php';
  static API_CONTENT_LISTBYTAGS = 'api_content_listTags.php';
  static API_CONTENT_LISTBYTAGID = 'api_content_listByTagId.php';
  static API_CONTENT_LISTBYRELATEDTAGS = 'api_content_listRelatedTags.php';
  static API_CONTENT_LISTBYACTION = 'api_content_listAction.php';
  static API_CONTENT_SEARCH = 'api_content_search.php';
  static API_CONTENT_SEARCH_BUCKETS = 'api_content_search_buckets.php';
  static API_CONTENT_SEARCH_TAGS = 'api_content_search_by_tagids.php';
  static API_CONTENT_CREATE = 'api_content_create.php';
  static API_CONTENT_DELETE = 'api_content_delete.php';
  static API_CONTENT_UPDATE = 'api_content_update.php';
  static API_CONTENT_REPORT = 'api_content_report.php';
  static API_CONTENT_LISTBYTAGS_REQUIRED_OPTIONAL = 'api_content_listByTagsRequiredAndOptional.php';
  static API_CONTENT_LISTBYPARTNER = 'api_content_listByPartner.php';
  static API_CONTENT_LIST_USER_ACTION_COMPLETED_BY_TAGS = 'api_content_listActionCompletedByTags.php';
  static API_USER_LIST_CONTENT = 'api_content_listByUserlist.php';
  static API_FEATURED_GET = 'api_featured_get.php';
  static API_CATEGORIES_GET = 'api_categories_get.php';
  static API_AD_GET = 'api_ad_get.php';
  static API_FEED_LIST = 'api_feed_list.php';
  // Configuration, tags and files (the station replaces the configuration script)
  static API_CONFIG_GET = 'api_config_get.php';
  static API_TAGS_LIST = 'api_tags_list.php';
  static API_TAGS_LIST_BY_TYPE = 'api_tags_list_by_type.php';
  static API_PHOTO_UPLOAD = 'api_photo_upload.php';
  static API_FILE_UPLOAD = 'api_uploadFileS3.php';
  // Actions
  static API_ACTION_COMPLETE = 'api_action_complete.php';
  static API_ACTION_UNCOMPLETE = 'api_action_uncomplete.php';
  // Users and accounts
  static API_USER_LOGIN = 'api_user_login.php';
  static API_USER_LOGOUT = 'api_user_logout.php';
  static API_USER_LOGINWITHFACEBOOK = 'api_user_loginWithFacebook.php';
  static API_USER_MERGEWITHFACEBOOK = 'api_user_mergeWithFacebook.php';
  static API_USER_AUTHENTICATE = 'api_user_authenticate.php';
  static API_USER_CREATEACCOUNT = 'api_user_create.php';
  static API_USER_COLLECTEMAIL = 'api_user_collectemail.php';
  static API_USER_RESETPASSWORD = 'api_user_resetPassword.php';
  static API_USER_UPDATEACCOUNT = 'api_user_update.php';
  static API_USER_GETSTATS = 'api_user_stats.php';
  static API_USER_ADDDEVICE = 'api_user_addDevice.php';
  static API_USER_ADDDEVICENOPUSHWOOSH = 'api_user_addDeviceNoPushwoosh.php';
  static API_USER_UPLOADPHOTOS3 = 'api_user_uploadPhotoS3.php';
  static API_USER_REPORT = 'api_user_report.php';
  static API_USER_SEARCH = 'api_user_search.php';
  static API_USER_GET = 'api_user_getBasic.php';
  static API_USER_GETDETAILS = 'api_user_get.php';
  static API_USER_MESSAGE = 'api_user_message.php';
  static API_USER_MESSAGE_LIST = 'api_user_message_list.php';
  static API_USER_LISTACTIVITY = 'api_user_listActivity.php';
  static API_USER_LISTACTIVITYBYTYPE = 'api_user_listActivityByType.php';
  static API_USER_LISTACTIVITYBYACTIONTYPE = 'api_user_listActivityByActionType.php';
  static API_user_ADDPREFFEREDTAGBYNAME = 'api_user_addPrefferedTagByName.php';
  static API_user_REMOVEPREFFEREDTAGBYNAME = 'api_user_removePrefferedTagByName.php';
  // Friends and followers
  static API_FRIENDS_LIST = 'api_friend_list.php';
  static API_FRIENDS_ADD = 'api_friend_add.php';
  static API_FRIENDS_ADDBYEMAIL = 'api_friend_addByEmail.php';
  static API_FOLLOWER_ADD = 'api_follower_add.php';
  static API_FOLLOWER_DELETE = 'api_follower_remove.php';
  // Comment threads and responses
  static API_THREAD_ADD = 'api_thread_add.php';
  static API_THREAD_LIKE = 'api_thread_like.php';
  static API_THREAD_DISLIKE = 'api_thread_dislike.php';
  static API_THREAD_LISTUSERBYTYPE = 'api_thread_listByUserAndType.php';
  static API_THREAD_LISTBYPARENT = 'api_thread_listByParent.php';
  static API_THREAD_LIST = 'api_thread_list.php';
  static API_THREAD_GET = 'api_thread_get.php';
  static API_THREAD_MARKASREAD = 'api_thread_markAsRead.php';
  static API_THREAD_LISTPOPULARITY = 'api_thread_listPopular.php';
  static API_THREAD_DELETE = 'api_thread_delete.php';
  static API_THREAD_UPDATE = 'api_thread_update.php';
  static API_UNREAD_CONVERSATIONS = 'api_thread_listUnreadConversations.php';
  static API_RESPONSE_ADD = 'api_response_add.php';
  static API_RESPONSE_HONOR = 'api_response_honor.php';
  static API_RESPONSE_DISHONOR = 'api_response_dishonor.php';
  static API_RESPONSE_LISTUSER = 'api_response_listUser.php';
  static API_RESPONSE_DELETE = 'api_response_delete.php';
  static API_RESPONSE_UPDATE = 'api_response_update.php';
  // Questions and quizzes
  static API_QUESTION_GET = 'api_question_get.php';
  static API_QUESTION_LIST = 'api_question_list.php';
  static API_QUESTION_LISTPOPULAR = 'api_question_listPopular.php';
  static API_QUESTION_LISTUSER = 'api_question_listUser.php';
  static API_QUESTION_CURRENT = 'api_question_current.php';
  static API_QUESTION_ANSWER = 'api_question_answer.php';
  static API_QUESTION_UPDATE = 'api_question_update.php';
  static API_QUIZ_GETQUESTION = 'api_quiz_getQuestion.php';
  static API_QUIZ_SYNCANSWERS = 'api_quiz_syncAnswers.php';
  static API_QUIZ_ADDRESPONSE = 'api_quiz_addResponse.php';
  // Notifications
  static API_NOTIFICATIONS_LIST = 'api_notifications_list.php';
  static API_NOTIFICATIONS_DELETEUSER = 'api_notifications_deleteUser.php';
  static API_NOTIFICATIONS_MARKASREAD = 'api_notifications_markAsRead.php';
  static API_NOTIFICATIONS_COUNT = 'api_notifications_count.php';
  static API_NOTIFICATIONS_DELETE = 'api_notifications_delete.php';
  // Store, badges and orders
  static API_STORE_LISTITEMS = 'api_store_listItems.php';
  static API_STORE_LISTUSER = 'api_store_listUser.php';
  static API_STORE_LISTEXPIRINGITEMS = 'api_store_listExpiring.php';
  static API_STORE_GET = 'api_store_get.php';
  static API_STORE_PURCHASEITEM = 'api_store_purchaseItem.php';
  static API_BADGE_LIST = 'api_badges_list.php';
  static API_BADGE_COMPLETED_LIST = 'api_badges_completed_list.php';
  static API_BADGE_TROPHY_LIST = 'api_badges_trophy_list.php';
  static API_BADGE_NOT_COMPLETED_LIST = 'api_badges_not_completed_list.php';
  static API_BADGE_GET = 'api_badges_get.php';
  static API_RETRIEVE_SKUS = 'api_retrieve_skus.php';
  static API_CHECK_COUPON = 'api_check_coupon.php';
  static API_CREATE_ORDER_PAY = 'api_create_order_pay.php';
  static API_GET_PREVIOUS_CARD = 'api_previous_card.php';
  // User lists and groups
  static API_USER_LISTS = 'api_userlist_listUsersLists.php';
  static API_USERLIST_DEACTIVATE = 'api_userlist_deactivate.php';
  static API_GROUPS = 'api_groups_get.php';
  static API_GROUPS_SEARCH = 'api_groups_search.php';
  static API_GROUPS_USER_GROUPS = 'api_groups_list.php';
  static API_GROUP_GET = 'api_group_get.php';
  static API_GROUP_JOIN = 'api_group_join.php';
  static API_GROUP_LEAVE = 'api_group_leave.php';
  static API_GROUP_CREATE = 'api_group_create.php';
  static API_GROUP_UPDATE = 'api_group_update.php';
  static API_GROUP_DELETE = 'api_group_delete.php';
  static API_GROUP_USERS = 'api_group_searchUsers.php';
  static API_GROUP_DEACTIVATE = Agoralis_Api.API_USERLIST_DEACTIVATE;

  /** How long a request may take before it fails through the failure path (a build setting). */
  static TIMEOUT_MS = SETTINGS.REQUEST_TIMEOUT_MS;

  /** A value a caller may send to mark a field as empty. */
  static readonly FLAGS = Object.freeze({ EMPTY_FIELD: '__empty__' });

  mConstructorParams?: AgoralisApiParams;
  mUser?: User;
  mOnUserMessagesDelegate?: UserMessagesDelegate | null;
  mLastAjax?: ApiRequest;
  /** While set, `Request` sends its post ahead instead of running it (see `SendAhead`). */
  private mSendingAhead = false;

  initialize(params: AgoralisApiParams = {}): void {
    this.mConstructorParams = params;
    this.mUser = params.user;
    this.mOnUserMessagesDelegate = params.onUserMessagesDelegate;
  }

  /**
   * Sends the posts that `ask` makes at once, with the same address, fields and credentials as
   * ever, but runs none of their callbacks: the first request made later with the very same
   * address and body takes the response instead of posting again (the configuration, asked for
   * before start-up has set the rest up).
   */
  SendAhead(ask: () => void): void {
    this.mSendingAhead = true;
    try {
      ask();
    } finally {
      this.mSendingAhead = false;
    }
  }

  SetMessagesDelegate(delegate: UserMessagesDelegate | null): void {
    this.mOnUserMessagesDelegate = delegate;
  }

  /**
   * Posts the fields to a script name (joined to `API_PATH`) or a full address. The caller's
   * record is completed in place. Returns the request, which the caller may abort.
   */
  Request(
    address: string,
    fields?: RequestFields | null,
    onSuccess?: ApiSuccess | null,
    onFailure?: ApiFailure | null,
  ): ApiRequest {
    const settings = config();
    const given = String(address);
    const built = !given.includes('//');
    const url = built ? String(settings.API_PATH ?? '') + given : given;
    const platformServer = reachesPlatformServer(url);

    const record: RequestFields = fields ?? {};
    // Credentials a reused record held from an earlier request never go to another server.
    if (!platformServer) for (const name of CREDENTIAL_NAMES) delete record[name];
    Object.assign(record, credentialFields(url, this.mUser));
    record.app = settings.APP;
    record.version = settings.VERSION;
    for (const name of ['app_platform', 'app_version', 'app_build']) {
      const value = hostPageValue(name);
      if (value !== undefined) record[name] = value;
    }

    const request = new ApiRequest(url);
    const body = encodeForm(record);
    if (this.mSendingAhead) {
      this.sendAhead(url, body);
      return request;
    }
    this.log(url, record);
    this.mLastAjax = request;
    void this.send(request, body, platformServer, onSuccess ?? undefined, onFailure ?? undefined);
    return request;
  }

  private log(url: string, record: RequestFields): void {
    if (!Environment.LOGGING) return;
    const pairs = Object.entries(record)
      .filter(([name]) => !unlogged(name))
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(logValue(value))}`);
    Environment.LOG(`*** API BEGIN ${loggedAddress(url)}?${pairs.join('&')}`);
  }

  private async send(
    request: ApiRequest,
    body: string,
    platformServer: boolean,
    onSuccess: ApiSuccess | undefined,
    onFailure: ApiFailure | undefined,
  ): Promise<void> {
    let outcome: Outcome;
    // A server that never answers must not leave the screen busy for ever.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      request.abort();
    }, Agoralis_Api.TIMEOUT_MS);
    try {
      outcome = await this.fetchReply(request, body);
    } catch (error) {
      outcome = {
        ok: false,
        reason: timedOut ? 'timeout' : request.signal.aborted ? 'abort' : errorText(error),
      };
    } finally {
      clearTimeout(timer);
    }
    // Messages pushed with a reply are read by their own code: it comes before the reply is handed on.
    if (outcome.ok && platformServer && !USER_MESSAGES_CODE.get() && carriesUserMessages(outcome.reply)) {
      await loadUserMessagesCode();
      if (request.signal.aborted) outcome = { ok: false, reason: 'abort' };
    }
    try {
      if (outcome.ok) this.onReply(request, outcome.reply, platformServer, onSuccess);
      else this.onFailure(request, outcome.reason, onFailure);
    } catch (error) {
      // A fault in a caller's callback surfaces as an uncaught error, not as a failed request.
      setTimeout(() => {
        throw error;
      });
    } finally {
      request.finish();
    }
  }

  private sendAhead(url: string, body: string): void {
    const controller = new AbortController();
    const response = post(url, body, controller.signal);
    // Never taken, its failure is nobody's: the request that takes it sees it.
    response.catch(() => undefined);
    sentAhead.set(aheadKey(url, body), { response, controller });
  }

  private async fetchReply(request: ApiRequest, body: string): Promise<Outcome> {
    const response = await (takeSentAhead(request.url, body, request.signal) ??
      post(request.url, body, request.signal));
    request.status = response.status;
    request.statusText = response.statusText;
    const text = await response.text();
    request.responseText = text;
    if (!response.ok) return { ok: false, reason: response.statusText || `HTTP ${response.status}` };
    // Markup in a reply is cleaned as it is shown, synchronously: the sanitiser comes first. The
    // configuration and the content lists go on without it (nor start its fetch): the views that
    // show their markup wait for it themselves, and only when what they show holds a tag.
    const waiting = waitsForSanitizer(request.url) ? sanitizerFor(text) : undefined;
    if (waiting) await waiting;
    if (isJsonType(response.headers.get('content-type'))) {
      let reply: unknown;
      try {
        reply = JSON.parse(text);
      } catch (error) {
        return { ok: false, reason: `parsererror: ${errorText(error)}` };
      }
      if (reply === null || reply === undefined) return { ok: false, reason: 'empty reply' };
      return { ok: true, reply: reply as ApiResult };
    }
    // Replies not marked as JSON (the proxy's documents) go on as text for the caller to parse;
    // an empty body or one that is no JSON at all (an error page) is a failed request.
    if (text.trim() === '') return { ok: false, reason: 'empty reply' };
    try {
      JSON.parse(text);
    } catch {
      return { ok: false, reason: 'parsererror: the reply is not JSON' };
    }
    return { ok: true, reply: text };
  }

  private onReply(
    request: ApiRequest,
    reply: ApiResult,
    platformServer: boolean,
    onSuccess: ApiSuccess | undefined,
  ): void {
    // Only the platform server may change who is logged in.
    if (platformServer && isRecord(reply)) this.applyHooks(reply as ApiReply);
    if (Environment.LOGGING)
      Environment.LOG(`*** API RESULT ${loggedAddress(request.url)} ${JSON.stringify(redacted(reply))}`);
    onSuccess?.(reply);
  }

  private applyHooks(reply: ApiReply): void {
    const user = this.mUser;
    if (present(reply.user_update) && user) user.UpdateStats(reply.user_update);
    if (present(reply.token) && user && user.IsLoggedIn()) {
      user.Token = reply.token;
      // Stored at once, so the next start restores the new token.
      use(Session).storeUser();
    }
    if (reply.force_logout === 'true' && user) user.Logout();
    if (present(reply.user_messages) && Array.isArray(reply.user_messages)) {
      // Their code has come by now, unless it could not be fetched: then they are dropped.
      const code = USER_MESSAGES_CODE.get();
      if (code) this.mOnUserMessagesDelegate?.(code.readUserMessages(reply.user_messages));
    }
  }

  private onFailure(request: ApiRequest, reason: string, onFailure: ApiFailure | undefined): void {
    // The body stays out of the log: an error page may echo what was posted.
    Environment.LOG(`*** API ERROR ${loggedAddress(request.url)} ${reason}`);
    onFailure?.({
      success: 'false',
      message: FAILURE_MESSAGE,
      serverResponse: request.responseText,
      fullXHR: request,
      errorThrown: reason,
    });
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
