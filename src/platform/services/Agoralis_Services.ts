// One operation per platform script. Each builds its fields, posts them through the request
// layer and hands the reply, turned into model objects, to the caller's callbacks. What each
// operation sends and hands over is its row in operations.ts; the methods here give the rows
// their typed signatures and add what a row cannot say.
import type { Agoralis_Api } from '../api/Agoralis_Api';
import { platform, type PlatformServices } from '../context';
import type { Badge } from '../model/Badge';
import type { Comment } from '../model/Comment';
import type { Content } from '../model/Content';
import type { QuizQuestion } from '../model/QuizQuestion';
import type { Tag } from '../model/Tag';
import type { Thread } from '../model/Thread';
import type { User } from '../model/User';
import type { UserList } from '../model/UserList';
import type { Ad, Group, Search, StoreItem } from './models';
import { LazyModule } from '../../zumi/LazyModule';
import { FAILURE_ARG } from './failureArgs';
import type { OperationName } from './operations';
import type { Reply } from './rules';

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

/**
 * The operations whose methods only run their row with their arguments in row order: the class's
 * static block makes them on its prototype, and these signatures give the rows their types.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface Agoralis_Services {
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
  ): void;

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
  ): void;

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
  ): void;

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
  ): void;

  GetLimitedContentList(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    perPage: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListAccessible(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListWithCount(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[], totalCount: unknown]>,
    err?: Failure,
    mutation?: string | null,
  ): void;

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
  ): void;

  GetContentList(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
    mutation?: string | null,
  ): void;

  GetContentListSelectAll(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
    mutation?: string | null,
  ): void;

  GetContentListFeatured(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    featured: unknown,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListByTags(
    page: Id,
    buckets: Names,
    tags: Names,
    sort: Id | null | undefined,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListByAction(
    page: Id,
    buckets: Names,
    actionId: Id,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListByActionCompleted(
    page: Id,
    buckets: Names,
    actionId: Id,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListByActionUnCompleted(
    page: Id,
    buckets: Names,
    actionId: Id,
    includeCompleted: unknown,
    ok?: Callback<[list: Content[]]>,
    err?: Failure,
  ): void;

  GetContentListCommentedOn(page: Id, buckets: Names, ok?: Callback<[list: Content[]]>, err?: Failure): void;

  // ---- single items, searches and tags ----

  GetContent(
    contentId: Id,
    ok?: Callback<[content: Content]>,
    err?: Failure,
    className?: string | null,
  ): void;

  GetContentBySlug(
    slug: string,
    ok?: Callback<[content: Content]>,
    err?: Failure,
    className?: string | null,
  ): void;

  ContentSearch(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
    className?: string | null,
  ): void;

  ContentListByPartner(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
    className?: string | null,
  ): void;

  SearchContentByTagIds(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
    className?: string | null,
  ): void;

  ListContentByCompletedUserActionAndTags(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Failure,
  ): void;

  /** A refusal hands the failure callback the whole reply. */
  GetContentListByTagRequiredAndOptional(
    record: ServiceRecord,
    ok?: Callback<[content: Built<Content>]>,
    err?: Callback<[reply: ServiceReply | string]>,
    className?: string | null,
  ): void;

  TagsListByType(tagType: Id, ok?: Callback<[tags: Built<Tag>]>, err?: Failure): void;

  // ---- actions ----

  CompleteActionWithParams(record: ServiceRecord, ok?: Callback<[result: string]>, err?: Failure): void;

  UnCompleteActionWithParams(record: ServiceRecord, ok?: Callback<[result: string]>, err?: Failure): void;

  CompleteAction(actionId: Id, contentId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  UnCompleteAction(actionId: Id, contentId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  // ---- comments ----

  UpdateComment(commentId: Id, text: string, ok?: Callback<[result: string]>, err?: Failure): void;

  DeleteComment(commentId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  DishonorComment(commentId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  HonorComment(commentId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  AddComment(link: Id, type: Id, text: string, ok?: Callback<[comment: Comment]>, err?: Failure): void;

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
  ): void;

  ListThreadsByUserAndType(
    type: Id,
    link: Id,
    filter: Id | null | undefined,
    page: Id,
    sort: Id | null | undefined,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
  ): void;

  ListThreadsByParent(
    parent: Id,
    filter: Id | null | undefined,
    page: Id,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
  ): void;

  ListPopularThreads(
    type: Id,
    link: Id,
    filter: Id | null | undefined,
    page: Id,
    sort: Id | null | undefined,
    ok?: Callback<[threads: Thread[]]>,
    err?: Failure,
  ): void;

  markThreadAsRead(threadId: Id, ok?: Callback, err?: Callback): void;

  GetThread(threadId: Id, childCount: Id, ok?: Callback<[threads: Thread[]]>, err?: Failure): void;

  LikeThread(threadId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  DislikeThread(threadId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  DeleteThread(threadId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  UpdateThread(
    threadId: Id,
    text: string,
    ok?: Callback<[result: string, thread: Thread]>,
    err?: Failure,
    image?: string | null,
  ): void;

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
  ): void;

  // ---- quiz questions ----

  GetQuizQuestion(questionId: Id, ok?: Callback<[question: QuizQuestion]>, err?: Failure): void;

  SyncQuizQuestionAnswers(
    questionId: Id,
    answers: unknown,
    ok?: Callback<[question: QuizQuestion]>,
    err?: Failure,
  ): void;

  SyncQuizAddResponse(
    questionId: Id,
    answerId: Id,
    response: unknown,
    ok?: Callback<[question: QuizQuestion]>,
    err?: Failure,
  ): void;

  // ---- badges ----

  GetBadgeList(
    page: Id,
    perPage: Id,
    ok?: Callback<[badges: Badge[], badgeCount: unknown]>,
    err?: Failure,
  ): void;

  /** The extra record's fields are sent too and win over the page fields. */
  GetBadgeNotCompletedList(
    page: Id,
    perPage: Id,
    extra: ServiceRecord | null | undefined,
    ok?: Callback<[badges: Badge[], badgeCount: unknown]>,
    err?: Failure,
  ): void;

  GetBadgeCompletedList(page: Id, ok?: Callback<[badges: Badge[]]>, err?: Failure): void;

  GetBadgeTrophyList(page: Id, ok?: Callback<[badges: Badge[]]>, err?: Failure): void;

  GetBadge(badgeId: Id, ok?: Callback<[badge: Badge]>, err?: Failure): void;

  // ---- notifications ----

  NotificationMarkAsRead(notificationId: Id, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void;

  /** Ok receives the count only when the reply's `count` reads as a number. */
  NotificationsCount(ok?: Callback<[count: number | string]>, err?: Failure, unlimited?: boolean): void;

  ListNotifications(
    limit: number | null | undefined,
    ok?: Callback<[notifications: Record<string, unknown>[]]>,
    err?: Failure,
  ): void;

  ClearNotifications(ok?: Callback, err?: Failure): void;

  DeleteNotification(notificationId: Id, ok?: Callback, err?: Failure): void;

  // ---- content posting and reports ----

  CreateContent(record: ServiceRecord, ok?: Callback<[content: Content]>, err?: Failure): void;

  UpdateContent(record: ServiceRecord, ok?: Callback<[content: Content]>, err?: Failure): void;

  ReportContent(contentId: Id, ok?: Callback<[reported: boolean]>, err?: Failure): void;

  ReportUser(userId: Id, type: Id, link: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  // ---- accounts, log-in and configuration (the log-ins fill the current user before ok) ----

  Login(email: string, password: string, ok?: Callback<[user: User]>, err?: Failure): void;

  ResetPassword(
    email: string,
    ok?: Callback<[message: string, reply: ServiceReply]>,
    err?: Failure,
    passwordLength?: Id,
  ): void;

  CollectEmail(email: string, ok?: Callback<[user: User]>, err?: Failure): void;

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
  ): void;

  UpdateAccount(
    firstName: string,
    lastName: string,
    email: string,
    zip: string | null | undefined,
    password: string | null | undefined,
    oldPassword: string | null | undefined,
    ok?: Callback<[user: User]>,
    err?: Failure,
  ): void;

  /** Writes the old-password hash and the dimensions' JSON text into the record, then posts it. */
  UserUpdateAccount(record: UpdateAccountRequest, ok?: Callback<[user: User]>, err?: Failure): void;

  LoginWithFacebook(accessToken: string, ok?: Callback<[user: User]>, err?: Failure): void;

  Authenticate(
    userId: Id | null | undefined,
    token: string | null | undefined,
    _unused: unknown,
    ok?: Callback<[reply: ServiceReply]>,
    err?: Failure,
    extra?: ServiceRecord | null,
  ): void;

  GetConfigs(configId: Id | null | undefined, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void;

  RegisterDevice(deviceToken: string, ok?: Callback<[result: string]>, err?: Failure): void;

  AddUserPreferredTagByName(tagName: string, ok?: Callback<[message: string]>, err?: Failure): void;

  RemoveUserPreferredTagByName(tagName: string, ok?: Callback<[message: string]>, err?: Failure): void;

  // ---- members and friends ----

  GetFriendsList(page: Id, ok?: Callback<[friends: User[]]>, err?: Failure): void;

  AddFriendByEmail(friendId: Id, ok?: Callback<[message: string]>, err?: Failure): void;

  AddFriend(friendId: Id, ok?: Callback<[message: string]>, err?: Failure): void;

  MessageUser(userId: Id, text: string, ok?: Callback<[result: string, sent: boolean]>, err?: Failure): void;

  /** Calls back only when the reply holds a user. */
  GetUser(userId: Id, ok?: Callback<[user: User]>, err?: Failure): void;

  UserSearch(
    record: ServiceRecord,
    ok?: Callback<[users: Built<User>]>,
    err?: Failure,
    className?: string | null,
  ): void;

  GetUserDetails(userId: Id, ok?: Callback<[user: User]>, err?: Failure): void;

  Follow(userId: Id, ok?: Callback<[followed: boolean]>, err?: Failure): void;

  Unfollow(userId: Id, ok?: Callback<[unfollowed: boolean]>, err?: Failure): void;

  // ---- user lists and groups (refusals give null rather than the failure callback) ----

  UserLists(ok?: Callback<[lists: UserList[]]>, err?: Failure): void;

  Groups(ok?: Callback<[groups: Built<Group>]>, err?: Failure, record?: ServiceRecord | null): void;

  UserGroups(ok?: Callback<[groups: Built<Group>]>, err?: Failure, record?: ServiceRecord | null): void;

  SearchGroups(record: ServiceRecord, ok?: Callback<[results: Built<Search>]>, err?: Failure): void;

  GetGroup(groupId: Id, ok?: Callback<[group: Built<Group>]>, err?: Failure): void;

  JoinGroup(record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure): void;

  LeaveGroup(groupId: Id, removeId: Id, ok?: Callback<[group: Built<Group>]>, err?: Failure): void;

  CreateGroup(record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure): void;

  UpdateGroup(record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure): void;

  DeactivateGroup(listId: Id, ok?: Callback<[deactivated: boolean]>, err?: Failure): void;

  GroupDiscussions(record: ServiceRecord, ok?: Callback<[content: Built<Content>]>, err?: Failure): void;

  GroupUsers(
    listId: Id,
    record: ServiceRecord | null | undefined,
    ok?: Callback<[users: Built<User>, group: Built<Group>]>,
    err?: Failure,
  ): void;

  // ---- store ----

  GetStoreItem(storeId: Id, ok?: Callback<[item: StoreItem]>, err?: Failure): void;

  /** `script` is a script name or a full address. */
  GetStoreExternalUrl(storeId: Id, script: string, ok?: Callback<[url: string]>, err?: Failure): void;

  GetStoreItems(ok?: Callback<[items: StoreItem[]]>, err?: Failure): void;

  GetUsersStoreItems(ok?: Callback<[items: StoreItem[]]>, err?: Failure): void;

  PurchaseItem(storeId: Id, ok?: Callback<[result: string]>, err?: Failure): void;

  // ---- payments ----

  retrieveSkus(record: ServiceRecord, ok?: Callback<[skus: unknown]>, err?: Failure): void;

  createOrderPay(record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void;

  stripeAddPaymentSource(record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void;

  retrievePreviousCard(record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure): void;

  /** A refusal hands the failure callback the whole reply. */
  CheckCoupon(
    couponCode: string,
    ok?: Callback<[reply: ServiceReply]>,
    err?: Callback<[reply: ServiceReply | string]>,
  ): void;

  // ---- ads ----

  GetAds(limit: Id, ok?: Callback<[ads: Built<Ad>]>, err?: Failure): void;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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

  /** Runs one operation's row with its arguments in row order. */
  protected run(name: OperationName, positional: readonly unknown[]): void {
    const operations = OPERATIONS_CODE.get();
    if (operations) {
      operations.runRow(this, operations.OPERATIONS[name], positional);
      return;
    }
    loadOperations().then(
      (loaded) => loaded.runRow(this, loaded.OPERATIONS[name], positional),
      () => (positional[FAILURE_ARG[name]] as Failure)?.(MESSAGE_OPERATIONS_NOT_LOADED),
    );
  }

  // ---- operations with a step of their own ----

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

  /** Posts nothing while nobody is logged in, and says so at once. */
  Logout(ok?: Callback, err?: Failure): void {
    const current = platform()?.CurrentUser ?? this.mUser;
    if (!current?.IsLoggedIn()) {
      ok?.();
      return;
    }
    this.run('Logout', [ok, err]);
  }

  /** The same call as `DeactivateGroup`. */
  DeactivateList(listId: Id, ok?: Callback<[deactivated: boolean]>, err?: Failure): void {
    this.DeactivateGroup(listId, ok, err);
  }

  static {
    // Every other operation only runs its row with its arguments as given, so its method is made
    // here from the names the failure table holds: the first page carries no body per operation.
    const proto = Agoralis_Services.prototype as unknown as Record<string, unknown>;
    for (const name of Object.keys(FAILURE_ARG) as OperationName[]) {
      if (Object.prototype.hasOwnProperty.call(proto, name)) continue;
      Object.defineProperty(proto, name, {
        value: function (this: Agoralis_Services, ...positional: unknown[]): void {
          this.run(name, positional);
        },
        writable: true,
        configurable: true,
      });
    }
  }
}
