// One operation per platform script. Each builds its fields, posts them through the request
// layer and hands the reply, turned into model objects, to the caller's callbacks. What each
// operation sends and hands over is its row in operations.ts; the methods here give the rows
// their typed signatures and add what a row cannot say.
import { Agoralis_Api, type ApiError, type ApiResult, type RequestFields } from '../api/Agoralis_Api';
import { platform, type PlatformServices } from '../context';
import type { Badge } from '../model/Badge';
import type { Comment } from '../model/Comment';
import type { Content } from '../model/Content';
import type { QuizQuestion } from '../model/QuizQuestion';
import type { Tag } from '../model/Tag';
import type { Thread } from '../model/Thread';
import { User, type UserRecord } from '../model/User';
import type { UserList } from '../model/UserList';
import type { Ad, Group, Search, StoreItem } from './models';
import { LazyModule } from '../../zumi/LazyModule';
import { FAILURE_ARG } from './failureArgs';
import type { OperationName, OperationRow } from './operations';
import type { Call, CallHost, Reply } from './rules';

/** A callback; an empty one is not called. */
export type Callback<A extends unknown[] = []> = ((...args: A) => void) | null | undefined;
/** The failure callback: the message of the refusal or of the failed request. */
export type Failure = Callback<[message: string]>;

type Id = number | string;
/** Bucket names or tag values: a list, or a text already joined. */
type Names = readonly (string | number)[] | string | null | undefined;
/** A caller's record of fields, posted as it is and completed in place. */
export type ServiceRecord = Record<string, unknown>;
/** What the shared builder gives for a reply field: null, one object or a list. */
export type Built<T> = T | T[] | null;

export interface AgoralisServicesParams {
  api: Agoralis_Api;
  user: User;
}

/** `UserUpdateAccount`'s record: the account fields, with these two read by the services. */
export interface UpdateAccountRequest extends ServiceRecord {
  user_old_password?: string | null;
  /** Dimension id to value; sent as its JSON text. */
  dimensions?: Record<string, unknown> | string;
}

/** The whole reply, as some operations hand it over. */
export type ServiceReply = Reply;

/** A number, or a text that reads wholly as one (an id rather than a slug). */
const WHOLLY_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

/** The operations' rows, with the builder of their fields. */
type Operations = typeof import('./operations');

/** What an operation's caller hears when the operations' rows cannot be fetched. */
export const MESSAGE_OPERATIONS_NOT_LOADED = "This couldn't be done. Check your connection and try again.";

const OPERATIONS_CODE = new LazyModule<Operations>(() => import('./operations'));

/**
 * The operations' rows, fetched on first use (the first page runs none of them); a failed fetch
 * is tried again at the next operation.
 */
export function loadOperations(): Promise<Operations> {
  return OPERATIONS_CODE.load();
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Agoralis_Services implements PlatformServices {
  /** The add-payment-source script, which the request layer names nowhere. */
  static API_STRIPE_ADD_PAYMENT_SOURCE = 'api_stripe_addPaymentSource.php';

  mConstructorParams?: AgoralisServicesParams;
  mApi!: Agoralis_Api;
  mUser!: User;

  initialize(params: AgoralisServicesParams): void {
    this.mConstructorParams = params;
    this.mApi = params.api;
    this.mUser = params.user;
  }

  // ---- running a row ----

  private readonly mCallHost: CallHost = {
    userId: () => this.mUser?.Id,
    loginFrom: (record) => {
      this.mUser.Login(isRecord(record) ? (record as UserRecord) : null);
      return this.mUser;
    },
    makeUser: (record) => {
      const user = platform()?.createUser?.() ?? new User();
      user.initialize(isRecord(record) ? (record as UserRecord) : null);
      return user;
    },
  };

  private scriptOf(row: OperationRow, call: Call): string {
    const script = row.script;
    if (typeof script === 'string') return (Agoralis_Api as unknown as Record<string, string>)[script]!;
    if ('arg' in script) return String(call.args[script.arg] ?? '');
    return (this.constructor as typeof Agoralis_Services)[script.own];
  }

  /** Runs one operation's row with its arguments in row order. */
  protected run(name: OperationName, positional: readonly unknown[]): void {
    const operations = OPERATIONS_CODE.get();
    if (operations) {
      this.runRow(operations, operations.OPERATIONS[name], positional);
      return;
    }
    loadOperations().then(
      (loaded) => this.runRow(loaded, loaded.OPERATIONS[name], positional),
      () => (positional[FAILURE_ARG[name]] as Failure)?.(MESSAGE_OPERATIONS_NOT_LOADED),
    );
  }

  private runRow({ buildFields }: Operations, row: OperationRow, positional: readonly unknown[]): void {
    const args: Record<string, unknown> = {};
    row.args.forEach((arg, i) => (args[arg] = positional[i]));
    const call: Call = { host: this.mCallHost, args };
    const ok = args.ok as Callback<unknown[]>;
    const err = args.err as Callback<unknown[]>;

    const own = row.record ? args[row.record] : undefined;
    const fields = buildFields(row.fields ?? [], call, isRecord(own) ? own : undefined);

    const onReply = (result: ApiResult): void => {
      const outcome = row.reply(isRecord(result) ? (result as Reply) : {}, call);
      if (!outcome) return;
      if ('ok' in outcome) ok?.(...outcome.ok);
      else err?.(...outcome.err);
    };
    const onFailure = row.quiet ? undefined : (error: ApiError): void => err?.(error.message);
    this.mApi.Request(this.scriptOf(row, call), fields as RequestFields, onReply, onFailure);
  }

  // ---- content lists and searches ----

  SearchContentListBucketsWithCount(
    page: Id,
    buckets: Names,
    search: string,
    tags: Names,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    geocode: string | null | undefined,
    mutation: string | null | undefined,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[], totalCount: unknown]>,
    err?: Failure,
    perPage?: Id,
  ): void {
    this.run('SearchContentListBucketsWithCount', [
      page,
      buckets,
      search,
      tags,
      startDate,
      endDate,
      geocode,
      mutation,
      sort,
      ok,
      err,
      perPage,
    ]);
  }

  SearchContentListBuckets(
    page: Id,
    buckets: Names,
    search: string,
    tags: Names,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    geocode: string | null | undefined,
    mutation: string | null | undefined,
    sort: Id | null | undefined,
    andTags: unknown,
    ok?: Callback<[list: Content[], totalCount: unknown]>,
    err?: Failure,
    perPage?: Id,
  ): void {
    this.run('SearchContentListBuckets', [
      page,
      buckets,
      search,
      tags,
      startDate,
      endDate,
      geocode,
      mutation,
      sort,
      andTags,
      ok,
      err,
      perPage,
    ]);
  }

  SearchContentListBucketsSelectAll(
    page: Id,
    buckets: Names,
    search: string,
    tags: Names,
    startDate: string | null | undefined,
    endDate: string | null | undefined,
    geocode: string | null | undefined,
    mutation: string | null | undefined,
    sort: Id | null | undefined,
    andTags: unknown,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('SearchContentListBucketsSelectAll', [
      page,
      buckets,
      search,
      tags,
      startDate,
      endDate,
      geocode,
      mutation,
      sort,
      andTags,
      ok,
      err,
    ]);
  }

  GetContentListByPopularity(
    page: Id,
    buckets: Names,
    tags: Names,
    popularityField: string,
    seconds: Id,
    sort: Id | null | undefined,
    perPage: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListByPopularity', [
      page,
      buckets,
      tags,
      popularityField,
      seconds,
      sort,
      perPage,
      ok,
      err,
    ]);
  }

  GetLimitedContentList(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    perPage: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetLimitedContentList', [page, buckets, tags, sort, perPage, ok, err]);
  }

  GetContentListAccessible(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListAccessible', [page, buckets, tags, sort, ok, err]);
  }

  GetContentListWithCount(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[], totalCount: unknown]>,
    err?: Failure,
    mutation?: string | null,
  ): void {
    this.run('GetContentListWithCount', [page, buckets, tags, sort, ok, err, mutation]);
  }

  GetContentListByAuthorWithCount(
    author: Id,
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    includePast: unknown,
    ok?: Callback<[list: Content[], totalCount: unknown]>,
    err?: Failure,
    mutation?: string | null,
  ): void {
    this.run('GetContentListByAuthorWithCount', [
      author,
      page,
      buckets,
      tags,
      sort,
      includePast,
      ok,
      err,
      mutation,
    ]);
  }

  GetContentList(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
    mutation?: string | null,
  ): void {
    this.run('GetContentList', [page, buckets, tags, sort, ok, err, mutation]);
  }

  GetContentListSelectAll(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
    mutation?: string | null,
  ): void {
    this.run('GetContentListSelectAll', [page, buckets, tags, sort, ok, err, mutation]);
  }

  GetContentListFeatured(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    featured: unknown,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListFeatured', [page, buckets, tags, sort, featured, ok, err]);
  }

  GetContentListByTags(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListByTags', [page, buckets, tags, sort, ok, err]);
  }

  GetContentListByAction(
    page: Id,
    buckets: Names,
    actionId: Id,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListByAction', [page, buckets, actionId, ok, err]);
  }

  GetContentListByActionCompleted(
    page: Id,
    buckets: Names,
    actionId: Id,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListByActionCompleted', [page, buckets, actionId, ok, err]);
  }

  GetContentListByActionUnCompleted(
    page: Id,
    buckets: Names,
    actionId: Id,
    includeCompleted: unknown,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void {
    this.run('GetContentListByActionUnCompleted', [page, buckets, actionId, includeCompleted, ok, err]);
  }

  GetContentListCommentedOn(page: Id, buckets: Names, ok?: Callback<[list: Content[]]>, err?: Failure): void {
    this.run('GetContentListCommentedOn', [page, buckets, ok, err]);
  }

  // ---- single items, searches and tags ----

  GetContent(
    contentId: Id,
    ok?: Callback<[content: Content]>,
    err?: Failure,
    className?: string | null,
  ): void {
    this.run('GetContent', [contentId, ok, err, className]);
  }

  GetContentBySlug(
    slug: string,
    ok?: Callback<[content: Content]>,
    err?: Failure,
    className?: string | null,
  ): void {
    this.run('GetContentBySlug', [slug, ok, err, className]);
  }

  /** By id when the value reads wholly as a number, else by slug. */
  GetContentByIdOrSlug(
    idOrSlug: Id,
    ok?: Callback<[content: Content]>,
    err?: Failure,
    className?: string | null,
  ): void {
    if (typeof idOrSlug === 'number' ? Number.isFinite(idOrSlug) : WHOLLY_NUMBER.test(String(idOrSlug)))
      this.GetContent(idOrSlug, ok, err, className);
    else this.GetContentBySlug(String(idOrSlug), ok, err, className);
  }

  ContentSearch(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
    className?: string | null,
  ): void {
    this.run('ContentSearch', [record, ok, err, className]);
  }

  ContentListByPartner(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
    className?: string | null,
  ): void {
    this.run('ContentListByPartner', [record, ok, err, className]);
  }

  SearchContentByTagIds(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
    className?: string | null,
  ): void {
    this.run('SearchContentByTagIds', [record, ok, err, className]);
  }

  ListContentByCompletedUserActionAndTags(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
  ): void {
    this.run('ListContentByCompletedUserActionAndTags', [record, ok, err]);
  }

  /** A refusal hands the failure callback the whole reply. */
  GetContentListByTagRequiredAndOptional(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Callback<[reply: ServiceReply | string]>,
    className?: string | null,
  ): void {
    this.run('GetContentListByTagRequiredAndOptional', [record, ok, err, className]);
  }

  TagsListByType(tagType: Id, ok?: Callback<[tags: Built<Tag>]>, err?: Failure): void {
    this.run('TagsListByType', [tagType, ok, err]);
  }

  // ---- actions ----

  CompleteActionWithParams(record: ServiceRecord, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('CompleteActionWithParams', [record, ok, err]);
  }

  UnCompleteActionWithParams(record: ServiceRecord, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('UnCompleteActionWithParams', [record, ok, err]);
  }

  CompleteAction(actionId: Id, contentId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('CompleteAction', [actionId, contentId, ok, err]);
  }

  UnCompleteAction(actionId: Id, contentId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('UnCompleteAction', [actionId, contentId, ok, err]);
  }

  // ---- comments ----

  UpdateComment(commentId: Id, text: string, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('UpdateComment', [commentId, text, ok, err]);
  }

  DeleteComment(commentId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('DeleteComment', [commentId, ok, err]);
  }

  DishonorComment(commentId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('DishonorComment', [commentId, ok, err]);
  }

  HonorComment(commentId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('HonorComment', [commentId, ok, err]);
  }

  AddComment(link: Id, type: Id, text: string, ok?: Callback<[comment: Comment]>, err?: Failure): void {
    this.run('AddComment', [link, type, text, ok, err]);
  }

  // ---- threads (a failed request of the lists, GetThread and markThreadAsRead reports nothing) ----

  ListThreads(
    type: Id,
    link: Id,
    filter: Id | null | undefined,
    page: Id,
    sort: Id | null | undefined,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
    perPage?: Id,
    initialPerPage?: Id,
  ): void {
    this.run('ListThreads', [type, link, filter, page, sort, ok, err, perPage, initialPerPage]);
  }

  ListThreadsByUserAndType(
    type: Id,
    link: Id,
    filter: Id | null | undefined,
    page: Id,
    sort: Id | null | undefined,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
  ): void {
    this.run('ListThreadsByUserAndType', [type, link, filter, page, sort, ok, err]);
  }

  ListThreadsByParent(
    parent: Id,
    filter: Id | null | undefined,
    page: Id,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
  ): void {
    this.run('ListThreadsByParent', [parent, filter, page, ok, err]);
  }

  ListPopularThreads(
    type: Id,
    link: Id,
    filter: Id | null | undefined,
    page: Id,
    sort: Id | null | undefined,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
  ): void {
    this.run('ListPopularThreads', [type, link, filter, page, sort, ok, err]);
  }

  markThreadAsRead(threadId: Id, ok?: Callback, err?: Callback): void {
    this.run('markThreadAsRead', [threadId, ok, err]);
  }

  GetThread(threadId: Id, childCount: Id, ok?: Callback<[threads: Thread[]]>, err?: Failure): void {
    this.run('GetThread', [threadId, childCount, ok, err]);
  }

  LikeThread(threadId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('LikeThread', [threadId, ok, err]);
  }

  DislikeThread(threadId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('DislikeThread', [threadId, ok, err]);
  }

  DeleteThread(threadId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('DeleteThread', [threadId, ok, err]);
  }

  UpdateThread(
    threadId: Id,
    text: string,
    ok?: Callback<[result: string, thread: Thread]>,
    err?: Failure,
    image?: string | null,
  ): void {
    this.run('UpdateThread', [threadId, text, ok, err, image]);
  }

  /** The thread fields (and the envelope) are written into `extra` when it is given. */
  AddThread(
    link: Id,
    type: Id,
    parent: Id,
    filter: Id | null | undefined,
    text: string,
    image: string | null | undefined,
    ok?: Callback<[thread: Thread]>,
    err?: Failure,
    extra?: ServiceRecord | null,
  ): void {
    this.run('AddThread', [link, type, parent, filter, text, image, ok, err, extra]);
  }

  // ---- quiz questions ----

  GetQuizQuestion(questionId: Id, ok?: Callback<[question: QuizQuestion]>, err?: Failure): void {
    this.run('GetQuizQuestion', [questionId, ok, err]);
  }

  SyncQuizQuestionAnswers(
    questionId: Id,
    answers: unknown,
    ok?: Callback<[question: QuizQuestion]>,
    err?: Failure,
  ): void {
    this.run('SyncQuizQuestionAnswers', [questionId, answers, ok, err]);
  }

  SyncQuizAddResponse(
    questionId: Id,
    answerId: Id,
    response: unknown,
    ok?: Callback<[question: QuizQuestion]>,
    err?: Failure,
  ): void {
    this.run('SyncQuizAddResponse', [questionId, answerId, response, ok, err]);
  }

  // ---- badges ----

  GetBadgeList(
    page: Id,
    perPage: Id,
    ok?: Callback<[badges: Badge[], badgeCount: unknown]>,
    err?: Failure,
  ): void {
    this.run('GetBadgeList', [page, perPage, ok, err]);
  }

  /** The extra record's fields are sent too and win over the page fields. */
  GetBadgeNotCompletedList(
    page: Id,
    perPage: Id,
    extra: ServiceRecord | null | undefined,
    ok?: Callback<[badges: Badge[], badgeCount: unknown]>,
    err?: Failure,
  ): void {
    this.run('GetBadgeNotCompletedList', [page, perPage, extra, ok, err]);
  }

  GetBadgeCompletedList(page: Id, ok?: Callback<[badges: Badge[]]>, err?: Failure): void {
    this.run('GetBadgeCompletedList', [page, ok, err]);
  }

  GetBadgeTrophyList(page: Id, ok?: Callback<[badges: Badge[]]>, err?: Failure): void {
    this.run('GetBadgeTrophyList', [page, ok, err]);
  }

  GetBadge(badgeId: Id, ok?: Callback<[badge: Badge]>, err?: Failure): void {
    this.run('GetBadge', [badgeId, ok, err]);
  }

  // ---- notifications ----

  NotificationMarkAsRead(notificationId: Id, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void {
    this.run('NotificationMarkAsRead', [notificationId, ok, err]);
  }

  /** Ok receives the count only when the reply's `count` reads as a number. */
  NotificationsCount(ok?: Callback<[count: number | string]>, err?: Failure, unlimited?: boolean): void {
    this.run('NotificationsCount', [ok, err, unlimited]);
  }

  ListNotifications(
    limit: number | null | undefined,
    ok?: Callback<[notifications: Record<string, unknown>[]]>,
    err?: Failure,
  ): void {
    this.run('ListNotifications', [limit, ok, err]);
  }

  ClearNotifications(ok?: Callback, err?: Failure): void {
    this.run('ClearNotifications', [ok, err]);
  }

  DeleteNotification(notificationId: Id, ok?: Callback, err?: Failure): void {
    this.run('DeleteNotification', [notificationId, ok, err]);
  }

  // ---- content posting and reports ----

  CreateContent(record: ServiceRecord, ok?: Callback<[content: Content]>, err?: Failure): void {
    this.run('CreateContent', [record, ok, err]);
  }

  UpdateContent(record: ServiceRecord, ok?: Callback<[content: Content]>, err?: Failure): void {
    this.run('UpdateContent', [record, ok, err]);
  }

  ReportContent(contentId: Id, ok?: Callback<[reported: boolean]>, err?: Failure): void {
    this.run('ReportContent', [contentId, ok, err]);
  }

  ReportUser(userId: Id, type: Id, link: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('ReportUser', [userId, type, link, ok, err]);
  }

  // ---- accounts, log-in and configuration (the log-ins fill the current user before ok) ----

  Login(email: string, password: string, ok?: Callback<[user: User]>, err?: Failure): void {
    this.run('Login', [email, password, ok, err]);
  }

  /** Posts nothing while nobody is logged in, and says so at once. */
  Logout(ok?: Callback, err?: Failure): void {
    const current = platform()?.CurrentUser ?? this.mUser;
    if (!current?.IsLoggedIn()) {
      ok?.();
      return;
    }
    this.run('Logout', [ok, err]);
  }

  ResetPassword(
    email: string,
    ok?: Callback<[message: string, reply: ServiceReply]>,
    err?: Failure,
    passwordLength?: Id,
  ): void {
    this.run('ResetPassword', [email, ok, err, passwordLength]);
  }

  CollectEmail(email: string, ok?: Callback<[user: User]>, err?: Failure): void {
    this.run('CollectEmail', [email, ok, err]);
  }

  CreateAccount(
    firstName: string,
    lastName: string,
    email: string,
    password: string,
    zip: string | null | undefined,
    gender: string | null | undefined,
    dateOfBirth: string | null | undefined,
    newsletter: unknown,
    ok?: Callback<[user: User]>,
    err?: Failure,
  ): void {
    this.run('CreateAccount', [
      firstName,
      lastName,
      email,
      password,
      zip,
      gender,
      dateOfBirth,
      newsletter,
      ok,
      err,
    ]);
  }

  UpdateAccount(
    firstName: string,
    lastName: string,
    email: string,
    zip: string | null | undefined,
    password: string | null | undefined,
    oldPassword: string | null | undefined,
    ok?: Callback<[user: User]>,
    err?: Failure,
  ): void {
    this.run('UpdateAccount', [firstName, lastName, email, zip, password, oldPassword, ok, err]);
  }

  /** Writes the old-password hash and the dimensions' JSON text into the record, then posts it. */
  UserUpdateAccount(record: UpdateAccountRequest, ok?: Callback<[user: User]>, err?: Failure): void {
    this.run('UserUpdateAccount', [record, ok, err]);
  }

  LoginWithFacebook(accessToken: string, ok?: Callback<[user: User]>, err?: Failure): void {
    this.run('LoginWithFacebook', [accessToken, ok, err]);
  }

  Authenticate(
    userId: Id | null | undefined,
    token: string | null | undefined,
    _unused: unknown,
    ok?: Callback<[reply: ServiceReply]>,
    err?: Failure,
    extra?: ServiceRecord | null,
  ): void {
    this.run('Authenticate', [userId, token, _unused, ok, err, extra]);
  }

  GetConfigs(configId: Id | null | undefined, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void {
    this.run('GetConfigs', [configId, ok, err]);
  }

  RegisterDevice(deviceToken: string, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('RegisterDevice', [deviceToken, ok, err]);
  }

  AddUserPreferredTagByName(tagName: string, ok?: Callback<[message: string]>, err?: Failure): void {
    this.run('AddUserPreferredTagByName', [tagName, ok, err]);
  }

  RemoveUserPreferredTagByName(tagName: string, ok?: Callback<[message: string]>, err?: Failure): void {
    this.run('RemoveUserPreferredTagByName', [tagName, ok, err]);
  }

  // ---- members and friends ----

  GetFriendsList(page: Id, ok?: Callback<[friends: User[]]>, err?: Failure): void {
    this.run('GetFriendsList', [page, ok, err]);
  }

  AddFriendByEmail(friendId: Id, ok?: Callback<[message: string]>, err?: Failure): void {
    this.run('AddFriendByEmail', [friendId, ok, err]);
  }

  AddFriend(friendId: Id, ok?: Callback<[message: string]>, err?: Failure): void {
    this.run('AddFriend', [friendId, ok, err]);
  }

  MessageUser(userId: Id, text: string, ok?: Callback<[result: string, sent: boolean]>, err?: Failure): void {
    this.run('MessageUser', [userId, text, ok, err]);
  }

  /** Calls back only when the reply holds a user. */
  GetUser(userId: Id, ok?: Callback<[user: User]>, err?: Failure): void {
    this.run('GetUser', [userId, ok, err]);
  }

  UserSearch(
    record: ServiceRecord,
    ok?: Callback<[users: Built<User>]>,
    err?: Failure,
    className?: string | null,
  ): void {
    this.run('UserSearch', [record, ok, err, className]);
  }

  GetUserDetails(userId: Id, ok?: Callback<[user: User]>, err?: Failure): void {
    this.run('GetUserDetails', [userId, ok, err]);
  }

  Follow(userId: Id, ok?: Callback<[followed: boolean]>, err?: Failure): void {
    this.run('Follow', [userId, ok, err]);
  }

  Unfollow(userId: Id, ok?: Callback<[unfollowed: boolean]>, err?: Failure): void {
    this.run('Unfollow', [userId, ok, err]);
  }

  // ---- user lists and groups (refusals give null rather than the failure callback) ----

  UserLists(ok?: Callback<[lists: UserList[]]>, err?: Failure): void {
    this.run('UserLists', [ok, err]);
  }

  Groups(ok?: Callback<[groups: Built<Group>]>, err?: Failure, record?: ServiceRecord | null): void {
    this.run('Groups', [ok, err, record]);
  }

  UserGroups(ok?: Callback<[groups: Built<Group>]>, err?: Failure, record?: ServiceRecord | null): void {
    this.run('UserGroups', [ok, err, record]);
  }

  SearchGroups(record: ServiceRecord, ok?: Callback<[results: Built<Search>]>, err?: Failure): void {
    this.run('SearchGroups', [record, ok, err]);
  }

  GetGroup(groupId: Id, ok?: Callback<[group: Built<Group>]>, err?: Failure): void {
    this.run('GetGroup', [groupId, ok, err]);
  }

  JoinGroup(record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure): void {
    this.run('JoinGroup', [record, ok, err]);
  }

  LeaveGroup(groupId: Id, removeId: Id, ok?: Callback<[group: Built<Group>]>, err?: Failure): void {
    this.run('LeaveGroup', [groupId, removeId, ok, err]);
  }

  CreateGroup(record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure): void {
    this.run('CreateGroup', [record, ok, err]);
  }

  UpdateGroup(record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure): void {
    this.run('UpdateGroup', [record, ok, err]);
  }

  DeactivateGroup(listId: Id, ok?: Callback<[deactivated: boolean]>, err?: Failure): void {
    this.run('DeactivateGroup', [listId, ok, err]);
  }

  /** The same call as `DeactivateGroup`. */
  DeactivateList(listId: Id, ok?: Callback<[deactivated: boolean]>, err?: Failure): void {
    this.DeactivateGroup(listId, ok, err);
  }

  GroupDiscussions(record: ServiceRecord, ok?: Callback<[content: Built<Content>]>, err?: Failure): void {
    this.run('GroupDiscussions', [record, ok, err]);
  }

  GroupUsers(
    listId: Id,
    record: ServiceRecord | null | undefined,
    ok?: Callback<[users: Built<User>, group: Built<Group>]>,
    err?: Failure,
  ): void {
    this.run('GroupUsers', [listId, record, ok, err]);
  }

  // ---- store ----

  GetStoreItem(storeId: Id, ok?: Callback<[item: StoreItem]>, err?: Failure): void {
    this.run('GetStoreItem', [storeId, ok, err]);
  }

  /** `script` is a script name or a full address. */
  GetStoreExternalUrl(storeId: Id, script: string, ok?: Callback<[url: string]>, err?: Failure): void {
    this.run('GetStoreExternalUrl', [storeId, script, ok, err]);
  }

  GetStoreItems(ok?: Callback<[items: StoreItem[]]>, err?: Failure): void {
    this.run('GetStoreItems', [ok, err]);
  }

  GetUsersStoreItems(ok?: Callback<[items: StoreItem[]]>, err?: Failure): void {
    this.run('GetUsersStoreItems', [ok, err]);
  }

  PurchaseItem(storeId: Id, ok?: Callback<[result: string]>, err?: Failure): void {
    this.run('PurchaseItem', [storeId, ok, err]);
  }

  // ---- payments ----

  retrieveSkus(record: ServiceRecord, ok?: Callback<[skus: unknown]>, err?: Failure): void {
    this.run('retrieveSkus', [record, ok, err]);
  }

  createOrderPay(record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void {
    this.run('createOrderPay', [record, ok, err]);
  }

  stripeAddPaymentSource(record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void {
    this.run('stripeAddPaymentSource', [record, ok, err]);
  }

  retrievePreviousCard(record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void {
    this.run('retrievePreviousCard', [record, ok, err]);
  }

  /** A refusal hands the failure callback the whole reply. */
  CheckCoupon(
    couponCode: string,
    ok?: Callback<[reply: ServiceReply]>,
    err?: Callback<[reply: ServiceReply | string]>,
  ): void {
    this.run('CheckCoupon', [couponCode, ok, err]);
  }

  // ---- ads ----

  GetAds(limit: Id, ok?: Callback<[ads: Built<Ad>]>, err?: Failure): void {
    this.run('GetAds', [limit, ok, err]);
  }
}
