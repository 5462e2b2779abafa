// Every platform operation as one row: its arguments in order with their types, its script, the
// fields it sends in order, and what its reply hands to which callback. The services' methods take
// their types from the rows and running.ts runs them; the few operations that do more than a row
// can say add their own code in Agoralis_Services.
import type { Agoralis_Api } from '../api/Agoralis_Api';
import {
  OMIT,
  after,
  anyReply,
  asText,
  built,
  field,
  fixed,
  given,
  joined,
  loggedInUser,
  refusal,
  onlyWhen,
  readsAsNumber,
  succeeded,
  tested,
  trueOrFalse,
  users,
  value,
  whole,
  type FieldRule,
  type ReplyRule,
} from './rules';
import { contentList, object, objects, mutated } from './build';

// The rows come with the builder of their fields and the step that runs them: the services build
// and run none before the rows are in.
export { buildFields } from './rules';
export { runRow } from './running';
import { Badge } from '../model/Badge';
import { Comment } from '../model/Comment';
import { Content } from '../model/Content';
import { QuizQuestion } from '../model/QuizQuestion';
import { Thread } from '../model/Thread';
import { User } from '../model/User';
import { UserList } from '../model/UserList';
import { StoreItem } from './models';
import type {
  Built,
  Callback,
  Failure,
  Id,
  Names,
  ServiceRecord,
  ServiceReply,
  UpdateAccountRequest,
} from './Agoralis_Services';
import type { Ad, Group, Search } from './models';
import type { Tag } from '../model/Tag';

/** A script constant of the request layer. */
export type ScriptConstant = Extract<keyof typeof Agoralis_Api, `API_${string}`>;

/**
 * `declare` gives this key a type but no value, so it must stay in types: reading it as a value
 * would compile and then fail at run time. `Args` hangs the argument tuple `T` on an optional
 * property under this key, and `OperationArgs` infers `T` back from there. Because the property is
 * optional, a plain array of names can be cast to `Args` although it carries nothing extra. A
 * unique symbol cannot clash with an array's own members, and leaving it unexported keeps other
 * modules from naming the property.
 */
declare const TAKES: unique symbol;

/** An operation's argument names in order, carrying the types its method takes. */
export type Args<T extends readonly unknown[], N extends readonly string[]> = N & { readonly [TAKES]?: T };

/**
 * The argument names of an operation whose method takes the arguments `T`, one name for each:
 * `takes<[id: Id, ok?: Callback, err?: Failure]>()('id', 'ok', 'err')`.
 */
export function takes<T extends readonly unknown[]>() {
  // There are two calls because TypeScript cannot take `T` explicitly and infer `N` in the same
  // call. `const N` keeps each name as a literal, which `IndexOf` needs to find 'err'. The
  // constraint maps over `T` and drops the optional marks, so `[id, ok?, err?]` demands three
  // names, not one to three. The compiler checks the count only: two swapped names still compile,
  // and each would then stand for the other's argument, so keep them in the order of the labels.
  // At run time the result is just the array of names.
  return <const N extends { readonly [I in keyof T]-?: string }>(...names: N): Args<T, N> =>
    names as Args<T, N>;
}

/**
 * A row is data that ties the names in `args` to the rest. GetBadge, for example, names its
 * argument `badgeId`, sends it as `badge_id` to the script under `API_BADGE_GET`, and builds a
 * Badge from the reply's `badge`. A script constant is checked against the keys of the request
 * layer, but `record` and the `arg` of a script are plain strings here, so they must be spelled
 * exactly as in `args`; the compiler does not compare them. When an argument is renamed, rename it
 * in the row's script, record, fields and reply parts as well.
 */
export interface OperationRow {
  /** Argument names in order; `ok` and `err` are the callbacks. */
  readonly args: readonly string[];
  /**
   * The script: a constant of the request layer, `{ arg }` for a script the caller names, or
   * `{ own }` for a constant of the services class.
   */
  readonly script:
    ScriptConstant | { readonly arg: string } | { readonly own: 'API_STRIPE_ADD_PAYMENT_SOURCE' };
  /**
   * The argument holding the caller's record, which is posted and receives the row's fields;
   * without it a new record is made.
   */
  readonly record?: string;
  /**
   * Each pair holds the name that is sent and then the source of its value: an argument name, or a
   * function that gets the call and returns the value or `OMIT`. So `['user_authentication_id',
   * 'userId']` sends the argument `userId` under the longer name, and in `['limit', 'limit']` the
   * two merely happen to agree. A `{ spread }` entry adds the fields of a whole argument, and its
   * place in the order matters. Rows that post the caller's record with nothing added leave this
   * out; rows with neither a record nor anything to send give an empty list.
   */
  readonly fields?: readonly FieldRule[];
  /**
   * The rule gets the reply and the call and returns `{ ok: [...] }` or `{ err: [...] }`, where
   * the array is the argument list for that callback. Rows that don't write the function out make
   * it from reply parts, each part supplying one argument in order. GroupUsers lists the users
   * first and the group second because its `ok` is typed `[users, group]`. Nothing in this
   * interface links the parts to the `Callback` types in `args`, so a changed or reordered part
   * needs the matching change there by hand.
   */
  readonly reply: ReplyRule;
  /** The request layer gets no failure handler: a failed request reports nothing. */
  readonly quiet?: true;
}

/**
 * For rows whose arguments end with the two callbacks in this order. `as const` keeps the tuple's
 * length and its literal names when it is spread; as a plain `string[]` it would give `takes` no
 * count to check and leave `IndexOf` no 'err' to find. GetBadge's `('badgeId', ...OK_ERR)` becomes
 * `['badgeId', 'ok', 'err']`, which puts the failure callback at index 2. Rows that take something
 * after `err`, such as `className` or `perPage`, write the names out instead.
 */
const OK_ERR = ['ok', 'err'] as const;

/**
 * Marks an argument whose value may be left empty while its place must still be filled. That
 * differs from `name?:`, which lets the caller stop early; a tuple cannot have a required element
 * after an optional one, so arguments in the middle use this form. A caller of
 * GetContentListByPopularity without a wish for `sort` or `perPage` passes null for both, and `ok`
 * stays at index 7 and `err` at index 8. Turning an `Opt` into an optional element can therefore
 * break a row that spreads the tuple before a required argument.
 */
type Opt<T> = T | null | undefined;

/** The leading arguments of the bucket searches. */
type BucketSearch = [
  page: Id,
  buckets: Names,
  search: string,
  tags: Names,
  startDate: Opt<string>,
  endDate: Opt<string>,
  geocode: Opt<string>,
  mutation: Opt<string>,
  sort: Opt<Id>,
];
/**
 * The order has to follow `BucketSearch` name by name, since `takes` notices a different count but
 * not a swap. Three rows spread these nine names at the front, so they hold indexes 0 to 8 and
 * whatever a row adds starts at 9: in SearchContentListBucketsWithCount `ok` is 9 and `err` 10,
 * while in SearchContentListBuckets `andTags` takes 9 and pushes them to 10 and 11. A name added
 * here moves the later arguments of all three methods, and existing callers with them. `mutation`
 * is also read by `contentList('mutation')` to choose the class.
 */
const BUCKET_SEARCH = [
  'page',
  'buckets',
  'search',
  'tags',
  'startDate',
  'endDate',
  'geocode',
  'mutation',
  'sort',
] as const;

/** The leading arguments of the content lists. */
type ContentPage = [page: Id, buckets: Names, tags: Names, sort: Opt<Id>];
/**
 * Must match `ContentPage` in order and count. The names usually open the argument list, as in
 * GetContentList, where they hold 0 to 3, `ok` is 4, `err` 5 and `mutation` 6.
 * GetContentListByAuthorWithCount puts `author` in front, so there `page` is 1, `sort` is 4 and
 * `includePast` is 5. The rows that use this list pass both `buckets` and `tags` through `joined`,
 * unlike the bucket searches, which name `tags` directly; copying a field line from one family to
 * the other changes how the tags are sent.
 */
const CONTENT_PAGE = ['page', 'buckets', 'tags', 'sort'] as const;

/** The arguments of the content searches that post the caller's record. */
const CONTENT_SEARCH = takes<
  [record: ServiceRecord, ok?: Callback<[content: Built<Content>]>, err?: Failure, className?: string | null]
>()('record', 'ok', 'err', 'className');

/** The arguments of the content lists by a user action. */
const BY_ACTION = takes<
  [page: Id, buckets: Names, actionId: Id, ok?: Callback<[list: Content[]]>, err?: Failure]
>()('page', 'buckets', 'actionId', ...OK_ERR);

/** The leading arguments of the thread lists. */
type ThreadList = [type: Id, link: Id, filter: Opt<Id>, page: Id, sort: Opt<Id>];
/**
 * These are the method's argument names; `THREAD_LIST` pairs them with the names that are sent,
 * for example `link` with `thread_link`. A rename here has to be repeated in the second half of
 * those pairs and in the field list of ListThreads, which spreads these arguments but spells out
 * its own fields because it sends `per_page` and `initial_per_page` between `page_num` and `sort`.
 * The order must also follow the `ThreadList` tuple. ListThreadsByParent takes a parent instead of
 * a type and link, and so shares neither list.
 */
const THREAD_LIST_ARGS = ['type', 'link', 'filter', 'page', 'sort'] as const;

/** Fields of the thread lists. */
const THREAD_LIST: readonly FieldRule[] = [
  ['thread_type', 'type'],
  ['thread_link', 'link'],
  ['thread_filter', 'filter'],
  ['page_num', 'page'],
  ['sort', 'sort'],
];

/**
 * This is a reply part, a function still waiting for a reply, so the thread rows share the
 * function and not its results: each run makes new Thread objects. The class is given directly, so
 * no registered name is looked up and the call's arguments play no role. A `threads` field that is
 * missing or not an array gives an empty list, and an entry that is not a record still yields a
 * Thread, initialised with null, so the list keeps the reply's length and order. GetThread uses it
 * too, which is why its callback receives a list.
 */
const threads = objects(Thread, 'threads');
/**
 * Shared by the four badge list rows; GetBadge instead reads the single field `badge` with its own
 * `object` part. A reply without a `badges` array produces an empty list, never null, so callers
 * can loop over it without a check. GetBadgeList and GetBadgeNotCompletedList add
 * `field('badgeCount')` as a second argument. That number is taken from the reply and not worked
 * out from this list, so the two can differ, for instance when the reply holds one page of a
 * longer list.
 */
const badges = objects(Badge, 'badges');
/**
 * Shared by the row that loads a question and the two that send answers, so all three hand `ok` a
 * QuizQuestion built from the reply. It is a new object each time; a question the caller already
 * holds is not touched by this part and has to be replaced with the new one. When the reply has no
 * `question` record, the result is still a QuizQuestion, initialised with null. A caller can
 * therefore not detect a missing question by testing for null and must look at the object's
 * contents.
 */
const quizQuestion = object(QuizQuestion, 'question');
/**
 * Unlike the parts above, this one can give null, because it goes through the shared builder
 * rather than `object`. It also names its class by string, which `nameOf` hands on without
 * checking that it is registered. The registration happens when `./models` is loaded, and it is
 * the value import of `StoreItem` that loads it from here: the `import type` of `Ad`, `Group` and
 * `Search` is erased. Should that value import go, import `./models` for its side effect, or
 * 'Group', 'Search' and 'Ad' would depend on some other module loading it.
 */
const group = mutated('group', 'Group');

/**
 * `as const` keeps the literal names and tuples, and `satisfies` checks each row's shape without
 * widening it. Annotating the table as `Record<string, OperationRow>` instead would turn
 * `OperationName` into `string` and lose the argument types that `OperationArgs` and
 * `FailureArgIndex` read. The rows are made once, when the module loads, and serve every call, so
 * a value that changes between calls belongs in a function: AddThread reads `location.pathname`
 * and RegisterDevice the time zone offset that way, while `fixed` is for constants. The keys are
 * case-sensitive, as `markThreadAsRead` and `retrieveSkus` show.
 */
export const OPERATIONS = {
  // ---- content lists and searches ----
  SearchContentListBucketsWithCount: {
    args: takes<
      [...BucketSearch, ok?: Callback<[list: Content[], totalCount: unknown]>, err?: Failure, perPage?: Id]
    >()(...BUCKET_SEARCH, 'ok', 'err', 'perPage'),
    script: 'API_CONTENT_SEARCH_BUCKETS',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['search', 'search'],
      ['tags', 'tags'],
      ['start_date', 'startDate'],
      ['end_date', 'endDate'],
      ['geocode', 'geocode'],
      ['mutation', 'mutation'],
      ['sort', 'sort'],
      ['totalCount', fixed(true)],
      ['per_page', 'perPage'],
    ],
    reply: built(contentList('mutation'), field('totalCount')),
  },
  SearchContentListBuckets: {
    args: takes<
      [
        ...BucketSearch,
        andTags: unknown,
        ok?: Callback<[list: Content[], totalCount: unknown]>,
        err?: Failure,
        perPage?: Id,
      ]
    >()(...BUCKET_SEARCH, 'andTags', 'ok', 'err', 'perPage'),
    script: 'API_CONTENT_SEARCH_BUCKETS',
    fields: [
      ['and_tags', 'andTags'],
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['search', 'search'],
      ['tags', 'tags'],
      ['start_date', 'startDate'],
      ['end_date', 'endDate'],
      ['totalCount', fixed('1')],
      ['geocode', 'geocode'],
      ['mutation', 'mutation'],
      ['sort', 'sort'],
      ['per_page', 'perPage'],
    ],
    reply: built(contentList('mutation'), field('totalCount')),
  },
  SearchContentListBucketsSelectAll: {
    args: takes<[...BucketSearch, andTags: unknown, ok?: Callback<[list: Content[]]>, err?: Failure]>()(
      ...BUCKET_SEARCH,
      'andTags',
      'ok',
      'err',
    ),
    script: 'API_CONTENT_SEARCH_BUCKETS',
    fields: [
      ['select_all', fixed(true)],
      ['and_tags', 'andTags'],
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['search', 'search'],
      ['tags', 'tags'],
      ['start_date', 'startDate'],
      ['end_date', 'endDate'],
      ['geocode', 'geocode'],
      ['mutation', 'mutation'],
      ['sort', 'sort'],
    ],
    reply: built(contentList('mutation')),
  },
  GetContentListByPopularity: {
    args: takes<
      [
        page: Id,
        buckets: Names,
        tags: Names,
        popularityField: string,
        seconds: Id,
        sort: Opt<Id>,
        perPage: Opt<Id>,
        ok?: Callback<[list: Content[]]>,
        err?: Failure,
      ]
    >()('page', 'buckets', 'tags', 'popularityField', 'seconds', 'sort', 'perPage', 'ok', 'err'),
    script: 'API_CONTENT_LISTBYPOPULARITY',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['popularity_field', 'popularityField'],
      ['seconds', 'seconds'],
      ['sort', 'sort'],
      ['per_page', 'perPage'],
    ],
    reply: built(contentList()),
  },
  GetLimitedContentList: {
    args: takes<[...ContentPage, perPage: Opt<Id>, ok?: Callback<[list: Content[]]>, err?: Failure]>()(
      ...CONTENT_PAGE,
      'perPage',
      'ok',
      'err',
    ),
    script: 'API_CONTENT_LIST',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
      ['per_page', 'perPage'],
    ],
    reply: built(contentList()),
  },
  GetContentListAccessible: {
    args: takes<[...ContentPage, ok?: Callback<[list: Content[]]>, err?: Failure]>()(
      ...CONTENT_PAGE,
      'ok',
      'err',
    ),
    script: 'API_CONTENT_LIST',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
    ],
    reply: built(contentList()),
  },
  GetContentListWithCount: {
    args: takes<
      [
        ...ContentPage,
        ok?: Callback<[list: Content[], totalCount: unknown]>,
        err?: Failure,
        mutation?: string | null,
      ]
    >()(...CONTENT_PAGE, 'ok', 'err', 'mutation'),
    script: 'API_CONTENT_LIST',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
      ['mutation', 'mutation'],
      ['totalCount', fixed(true)],
    ],
    reply: built(contentList('mutation'), field('totalCount')),
  },
  GetContentListByAuthorWithCount: {
    args: takes<
      [
        author: Id,
        ...ContentPage,
        includePast: unknown,
        ok?: Callback<[list: Content[], totalCount: unknown]>,
        err?: Failure,
        mutation?: string | null,
      ]
    >()('author', ...CONTENT_PAGE, 'includePast', 'ok', 'err', 'mutation'),
    script: 'API_CONTENT_LISTBYAUTHOR',
    fields: [
      ['author', 'author'],
      ['includePast', 'includePast'],
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
      ['mutation', 'mutation'],
      ['totalCount', fixed(true)],
    ],
    reply: built(contentList('mutation'), field('totalCount')),
  },
  GetContentList: {
    args: takes<
      [...ContentPage, ok?: Callback<[list: Content[]]>, err?: Failure, mutation?: string | null]
    >()(...CONTENT_PAGE, 'ok', 'err', 'mutation'),
    script: 'API_CONTENT_LIST',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
      ['mutation', 'mutation'],
    ],
    reply: built(contentList('mutation')),
  },
  GetContentListSelectAll: {
    args: takes<
      [...ContentPage, ok?: Callback<[list: Content[]]>, err?: Failure, mutation?: string | null]
    >()(...CONTENT_PAGE, 'ok', 'err', 'mutation'),
    script: 'API_CONTENT_LIST',
    fields: [
      ['select_all', fixed(true)],
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
      ['mutation', 'mutation'],
    ],
    reply: built(contentList('mutation')),
  },
  GetContentListFeatured: {
    args: takes<[...ContentPage, featured: unknown, ok?: Callback<[list: Content[]]>, err?: Failure]>()(
      ...CONTENT_PAGE,
      'featured',
      'ok',
      'err',
    ),
    script: 'API_CONTENT_LISTFEATURED',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
      ['featured', 'featured'],
    ],
    reply: built(contentList()),
  },
  GetContentListByTags: {
    args: takes<[...ContentPage, ok?: Callback<[list: Content[]]>, err?: Failure]>()(
      ...CONTENT_PAGE,
      'ok',
      'err',
    ),
    script: 'API_CONTENT_LISTBYTAGS',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['tags', joined('tags')],
      ['sort', 'sort'],
    ],
    reply: built(contentList()),
  },
  // The list-by-action script, not the list-by-tags one: that one knows no action id.
  GetContentListByAction: {
    args: BY_ACTION,
    script: 'API_CONTENT_LISTBYACTION',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['action_id', 'actionId'],
    ],
    reply: built(contentList()),
  },
  GetContentListByActionCompleted: {
    args: BY_ACTION,
    script: 'API_CONTENT_LISTACTIONCOMPLETE',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
      ['action_id', 'actionId'],
    ],
    reply: built(contentList()),
  },
  GetContentListByActionUnCompleted: {
    args: takes<
      [
        page: Id,
        buckets: Names,
        actionId: Id,
        includeCompleted: unknown,
        ok?: Callback<[list: Content[]]>,
        err?: Failure,
      ]
    >()('page', 'buckets', 'actionId', 'includeCompleted', 'ok', 'err'),
    script: 'API_CONTENT_LISTACTIONUNCOMPLETE',
    fields: [
      ['page_num', 'page'],
      ['include_completed', 'includeCompleted'],
      ['buckets', joined('buckets')],
      ['action_id', 'actionId'],
    ],
    reply: built(contentList()),
  },
  GetContentListCommentedOn: {
    args: takes<[page: Id, buckets: Names, ok?: Callback<[list: Content[]]>, err?: Failure]>()(
      'page',
      'buckets',
      'ok',
      'err',
    ),
    script: 'API_CONTENT_LISTCOMMENTED',
    fields: [
      ['page_num', 'page'],
      ['buckets', joined('buckets')],
    ],
    reply: built(contentList()),
  },

  // ---- single items, searches and tags ----
  GetContent: {
    args: takes<
      [contentId: Id, ok?: Callback<[content: Content]>, err?: Failure, className?: string | null]
    >()('contentId', 'ok', 'err', 'className'),
    script: 'API_CONTENT_GET',
    fields: [
      ['content_id', 'contentId'],
      ['mutator', given('className')],
    ],
    reply: built(object({ arg: 'className', fallback: 'Content' }, 'content')),
  },
  GetContentBySlug: {
    args: takes<
      [slug: string, ok?: Callback<[content: Content]>, err?: Failure, className?: string | null]
    >()('slug', 'ok', 'err', 'className'),
    script: 'API_CONTENT_GETBYSLUG',
    fields: [['slug', 'slug']],
    reply: built(object({ arg: 'className', fallback: 'Content' }, 'content')),
  },
  ContentSearch: {
    args: CONTENT_SEARCH,
    script: 'API_CONTENT_SEARCH',
    record: 'record',
    reply: tested([mutated('content', { arg: 'className', fallback: 'Content' })]),
  },
  ContentListByPartner: {
    args: CONTENT_SEARCH,
    script: 'API_CONTENT_LISTBYPARTNER',
    record: 'record',
    reply: tested([mutated('content', { arg: 'className', fallback: 'Content' })]),
  },
  SearchContentByTagIds: {
    args: CONTENT_SEARCH,
    script: 'API_CONTENT_SEARCH_TAGS',
    record: 'record',
    reply: tested([mutated('content', { arg: 'className', fallback: 'Content' })]),
  },
  ListContentByCompletedUserActionAndTags: {
    args: takes<[record: ServiceRecord, ok?: Callback<[content: Built<Content>]>, err?: Failure]>()(
      'record',
      'ok',
      'err',
    ),
    script: 'API_CONTENT_LIST_USER_ACTION_COMPLETED_BY_TAGS',
    record: 'record',
    reply: tested([mutated('content', 'Content')]),
  },
  /** A refusal hands the failure callback the whole reply. */
  GetContentListByTagRequiredAndOptional: {
    args: takes<
      [
        record: ServiceRecord,
        ok?: Callback<[content: Built<Content>]>,
        err?: Callback<[reply: ServiceReply | string]>,
        className?: string | null,
      ]
    >()('record', 'ok', 'err', 'className'),
    script: 'API_CONTENT_LISTBYTAGS_REQUIRED_OPTIONAL',
    record: 'record',
    reply: trueOrFalse([mutated('content', { arg: 'className', fallback: 'Content' })], [whole]),
  },
  TagsListByType: {
    args: takes<[tagType: Id, ok?: Callback<[tags: Built<Tag>]>, err?: Failure]>()('tagType', 'ok', 'err'),
    script: 'API_TAGS_LIST_BY_TYPE',
    fields: [['tag_type', 'tagType']],
    reply: built(mutated('content', 'Tag')),
  },

  // ---- actions ----
  CompleteActionWithParams: {
    args: takes<[record: ServiceRecord, ok?: Callback<[result: string]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_ACTION_COMPLETE',
    record: 'record',
    reply: tested([value('Success')]),
  },
  UnCompleteActionWithParams: {
    args: takes<[record: ServiceRecord, ok?: Callback<[result: string]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_ACTION_UNCOMPLETE',
    record: 'record',
    reply: tested([value('Success')]),
  },
  CompleteAction: {
    args: takes<[actionId: Id, contentId: Id, ok?: Callback<[result: string]>, err?: Failure]>()(
      'actionId',
      'contentId',
      ...OK_ERR,
    ),
    script: 'API_ACTION_COMPLETE',
    fields: [
      ['content_id', 'contentId'],
      ['action_id', 'actionId'],
    ],
    reply: tested([value('Success')]),
  },
  UnCompleteAction: {
    args: takes<[actionId: Id, contentId: Id, ok?: Callback<[result: string]>, err?: Failure]>()(
      'actionId',
      'contentId',
      ...OK_ERR,
    ),
    script: 'API_ACTION_UNCOMPLETE',
    fields: [
      ['content_id', 'contentId'],
      ['action_id', 'actionId'],
    ],
    reply: tested([value('Success')]),
  },

  // ---- comments ----
  UpdateComment: {
    args: takes<[commentId: Id, text: string, ok?: Callback<[result: string]>, err?: Failure]>()(
      'commentId',
      'text',
      ...OK_ERR,
    ),
    script: 'API_RESPONSE_UPDATE',
    fields: [
      ['response_id', 'commentId'],
      ['response_response', 'text'],
    ],
    reply: tested([value('')]),
  },
  DeleteComment: {
    args: takes<[commentId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('commentId', ...OK_ERR),
    script: 'API_RESPONSE_DELETE',
    fields: [['response_id', 'commentId']],
    reply: tested([value('')]),
  },
  DishonorComment: {
    args: takes<[commentId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('commentId', ...OK_ERR),
    script: 'API_RESPONSE_DISHONOR',
    fields: [['response_id', 'commentId']],
    reply: tested([value('')]),
  },
  HonorComment: {
    args: takes<[commentId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('commentId', ...OK_ERR),
    script: 'API_RESPONSE_HONOR',
    fields: [['response_id', 'commentId']],
    reply: tested([value('')]),
  },
  AddComment: {
    args: takes<[link: Id, type: Id, text: string, ok?: Callback<[comment: Comment]>, err?: Failure]>()(
      'link',
      'type',
      'text',
      ...OK_ERR,
    ),
    script: 'API_RESPONSE_ADD',
    fields: [
      // Encoded once here; the server decodes it once more after the form encoding.
      ['response_response', ({ args }) => encodeURIComponent(String(args.text ?? ''))],
      ['response_author', ({ host }) => host.userId()],
      ['response_link', 'link'],
      ['response_type', 'type'],
    ],
    reply: tested([object(Comment, 'response')]),
  },

  // ---- threads (a failed request of the lists, GetThread and markThreadAsRead reports nothing) ----
  ListThreads: {
    args: takes<
      [...ThreadList, ok?: Callback<[threads: Thread[]]>, err?: Failure, perPage?: Id, initialPerPage?: Id]
    >()(...THREAD_LIST_ARGS, 'ok', 'err', 'perPage', 'initialPerPage'),
    script: 'API_THREAD_LIST',
    fields: [
      ['thread_type', 'type'],
      ['thread_link', 'link'],
      ['thread_filter', 'filter'],
      ['page_num', 'page'],
      ['per_page', 'perPage'],
      ['initial_per_page', 'initialPerPage'],
      ['sort', 'sort'],
    ],
    reply: tested([threads]),
    quiet: true,
  },
  ListThreadsByUserAndType: {
    args: takes<[...ThreadList, ok?: Callback<[threads: Thread[]]>, err?: Failure]>()(
      ...THREAD_LIST_ARGS,
      ...OK_ERR,
    ),
    script: 'API_THREAD_LISTUSERBYTYPE',
    fields: THREAD_LIST,
    reply: tested([threads]),
    quiet: true,
  },
  ListThreadsByParent: {
    args: takes<[parent: Id, filter: Opt<Id>, page: Id, ok?: Callback<[threads: Thread[]]>, err?: Failure]>()(
      'parent',
      'filter',
      'page',
      ...OK_ERR,
    ),
    script: 'API_THREAD_LISTBYPARENT',
    fields: [
      ['thread_parent', 'parent'],
      ['thread_filter', 'filter'],
      ['page_num', 'page'],
    ],
    reply: tested([threads]),
    quiet: true,
  },
  ListPopularThreads: {
    args: takes<[...ThreadList, ok?: Callback<[threads: Thread[]]>, err?: Failure]>()(
      ...THREAD_LIST_ARGS,
      ...OK_ERR,
    ),
    script: 'API_THREAD_LISTPOPULARITY',
    fields: THREAD_LIST,
    reply: tested([threads]),
    quiet: true,
  },
  markThreadAsRead: {
    args: takes<[threadId: Id, ok?: Callback, err?: Callback]>()('threadId', ...OK_ERR),
    script: 'API_THREAD_MARKASREAD',
    fields: [['thread_id', 'threadId']],
    reply: tested([], []),
    quiet: true,
  },
  GetThread: {
    args: takes<[threadId: Id, childCount: Id, ok?: Callback<[threads: Thread[]]>, err?: Failure]>()(
      'threadId',
      'childCount',
      ...OK_ERR,
    ),
    script: 'API_THREAD_GET',
    fields: [
      ['thread_id', 'threadId'],
      ['child_count', 'childCount'],
    ],
    reply: tested([threads]),
    quiet: true,
  },
  LikeThread: {
    args: takes<[threadId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('threadId', ...OK_ERR),
    script: 'API_THREAD_LIKE',
    fields: [['thread_id', 'threadId']],
    reply: anyReply(value('Success')),
  },
  DislikeThread: {
    args: takes<[threadId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('threadId', ...OK_ERR),
    script: 'API_THREAD_DISLIKE',
    fields: [['thread_id', 'threadId']],
    reply: anyReply(value('Success')),
  },
  DeleteThread: {
    args: takes<[threadId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('threadId', ...OK_ERR),
    script: 'API_THREAD_DELETE',
    fields: [['thread_id', 'threadId']],
    // A refused deletion must not read as done: the comment would vanish from the screen only.
    reply: tested([value('Success')]),
  },
  UpdateThread: {
    args: takes<
      [
        threadId: Id,
        text: string,
        ok?: Callback<[result: string, thread: Thread]>,
        err?: Failure,
        image?: string | null,
      ]
    >()('threadId', 'text', 'ok', 'err', 'image'),
    script: 'API_THREAD_UPDATE',
    fields: [
      ['thread_id', 'threadId'],
      ['thread_description', 'text'],
      ['thread_image', given('image')],
    ],
    // Written out because only the exact text 'false' in `success` counts as a refusal here. A
    // reply such as `{ success: 'false' }` gives `err` the result of `refusal`; a reply with no
    // `success` at all still reaches `ok`. `ok` takes two arguments, the fixed word and the
    // thread. `object(Thread, 'thread')` only returns a part, hence the second pair of brackets
    // that runs it on the same reply and call. If the reply lacks a `thread` record, `ok` receives
    // a Thread initialised with null, not null itself.
    reply: (reply, call) =>
      reply.success === 'false'
        ? { err: [refusal(reply, call)] }
        : { ok: ['Success', object(Thread, 'thread')(reply, call)] },
  },
  /** The thread fields (and the envelope) are written into `extra` when it is given. */
  AddThread: {
    args: takes<
      [
        link: Id,
        type: Id,
        parent: Id,
        filter: Opt<Id>,
        text: string,
        image: Opt<string>,
        ok?: Callback<[thread: Thread]>,
        err?: Failure,
        extra?: ServiceRecord | null,
      ]
    >()('link', 'type', 'parent', 'filter', 'text', 'image', 'ok', 'err', 'extra'),
    script: 'API_THREAD_ADD',
    record: 'extra',
    fields: [
      ['thread_image', 'image'],
      ['thread_link', 'link'],
      ['thread_type', 'type'],
      ['thread_filter', 'filter'],
      ['thread_parent', 'parent'],
      ['thread_description', 'text'],
      ['pathname', () => (typeof location !== 'undefined' ? location.pathname : '')],
    ],
    reply: tested([object(Thread, 'thread')]),
  },

  // ---- quiz questions ----
  GetQuizQuestion: {
    args: takes<[questionId: Id, ok?: Callback<[question: QuizQuestion]>, err?: Failure]>()(
      'questionId',
      ...OK_ERR,
    ),
    script: 'API_QUIZ_GETQUESTION',
    fields: [['question_id', 'questionId']],
    reply: built(quizQuestion),
  },
  SyncQuizQuestionAnswers: {
    args: takes<[questionId: Id, answers: unknown, ok?: Callback<[question: QuizQuestion]>, err?: Failure]>()(
      'questionId',
      'answers',
      ...OK_ERR,
    ),
    script: 'API_QUIZ_SYNCANSWERS',
    fields: [
      ['question_id', 'questionId'],
      ['answers', 'answers'],
    ],
    reply: built(quizQuestion),
  },
  SyncQuizAddResponse: {
    args: takes<
      [
        questionId: Id,
        answerId: Id,
        response: unknown,
        ok?: Callback<[question: QuizQuestion]>,
        err?: Failure,
      ]
    >()('questionId', 'answerId', 'response', ...OK_ERR),
    script: 'API_QUIZ_ADDRESPONSE',
    fields: [
      ['question_id', 'questionId'],
      ['answer', 'answerId'],
      ['response', 'response'],
    ],
    reply: built(quizQuestion),
  },

  // ---- badges ----
  GetBadgeList: {
    args: takes<
      [page: Id, perPage: Id, ok?: Callback<[badges: Badge[], badgeCount: unknown]>, err?: Failure]
    >()('page', 'perPage', ...OK_ERR),
    script: 'API_BADGE_LIST',
    fields: [
      ['page_num', 'page'],
      ['per_page', 'perPage'],
    ],
    reply: built(badges, field('badgeCount')),
  },
  /** The extra record's fields are sent too and win over the page fields. */
  GetBadgeNotCompletedList: {
    args: takes<
      [
        page: Id,
        perPage: Id,
        extra: Opt<ServiceRecord>,
        ok?: Callback<[badges: Badge[], badgeCount: unknown]>,
        err?: Failure,
      ]
    >()('page', 'perPage', 'extra', ...OK_ERR),
    script: 'API_BADGE_NOT_COMPLETED_LIST',
    fields: [['page_num', 'page'], ['per_page', 'perPage'], { spread: 'extra' }],
    reply: built(badges, field('badgeCount')),
  },
  GetBadgeCompletedList: {
    args: takes<[page: Id, ok?: Callback<[badges: Badge[]]>, err?: Failure]>()('page', ...OK_ERR),
    script: 'API_BADGE_COMPLETED_LIST',
    fields: [['page_num', 'page']],
    reply: built(badges),
  },
  GetBadgeTrophyList: {
    args: takes<[page: Id, ok?: Callback<[badges: Badge[]]>, err?: Failure]>()('page', ...OK_ERR),
    script: 'API_BADGE_TROPHY_LIST',
    fields: [['page_num', 'page']],
    reply: built(badges),
  },
  GetBadge: {
    args: takes<[badgeId: Id, ok?: Callback<[badge: Badge]>, err?: Failure]>()('badgeId', ...OK_ERR),
    script: 'API_BADGE_GET',
    fields: [['badge_id', 'badgeId']],
    reply: tested([object(Badge, 'badge')]),
  },

  // ---- notifications ----
  NotificationMarkAsRead: {
    args: takes<[notificationId: Id, ok?: Callback<[reply: ServiceReply]>, err?: Failure]>()(
      'notificationId',
      ...OK_ERR,
    ),
    script: 'API_NOTIFICATIONS_MARKASREAD',
    fields: [['notification_id', asText('notificationId')]],
    reply: anyReply(whole),
  },
  /** Ok receives the count only when the reply's `count` reads as a number. */
  NotificationsCount: {
    args: takes<[ok?: Callback<[count: number | string]>, err?: Failure, unlimited?: boolean]>()(
      'ok',
      'err',
      'unlimited',
    ),
    script: 'API_NOTIFICATIONS_COUNT',
    fields: [['unlimited', ({ args }) => (args.unlimited ? 1 : OMIT)]],
    reply: onlyWhen((reply) => readsAsNumber(reply.count), field('count')),
  },
  ListNotifications: {
    args: takes<
      [limit: Opt<number>, ok?: Callback<[notifications: Record<string, unknown>[]]>, err?: Failure]
    >()('limit', ...OK_ERR),
    script: 'API_NOTIFICATIONS_LIST',
    fields: [['limit', ({ args }) => args.limit || 10]],
    reply: onlyWhen((reply) => Array.isArray(reply.notifications), field('notifications')),
  },
  ClearNotifications: {
    args: takes<[ok?: Callback, err?: Failure]>()(...OK_ERR),
    script: 'API_NOTIFICATIONS_DELETEUSER',
    fields: [],
    reply: onlyWhen(succeeded),
  },
  DeleteNotification: {
    args: takes<[notificationId: Id, ok?: Callback, err?: Failure]>()('notificationId', ...OK_ERR),
    script: 'API_NOTIFICATIONS_DELETE',
    fields: [['notification_id', 'notificationId']],
    reply: onlyWhen(succeeded),
  },

  // ---- content posting and reports ----
  CreateContent: {
    args: takes<[record: ServiceRecord, ok?: Callback<[content: Content]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_CONTENT_CREATE',
    record: 'record',
    reply: tested([object(Content, 'content')]),
  },
  UpdateContent: {
    args: takes<[record: ServiceRecord, ok?: Callback<[content: Content]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_CONTENT_UPDATE',
    record: 'record',
    reply: tested([object(Content, 'content')]),
  },
  ReportContent: {
    args: takes<[contentId: Id, ok?: Callback<[reported: boolean]>, err?: Failure]>()('contentId', ...OK_ERR),
    script: 'API_CONTENT_REPORT',
    fields: [['content_id', 'contentId']],
    reply: tested([value(true)]),
  },
  ReportUser: {
    args: takes<[userId: Id, type: Id, link: Id, ok?: Callback<[result: string]>, err?: Failure]>()(
      'userId',
      'type',
      'link',
      ...OK_ERR,
    ),
    script: 'API_USER_REPORT',
    fields: [
      ['reported_user', 'userId'],
      ['reported_link', 'link'],
      ['reported_type', 'type'],
    ],
    reply: tested([value('User Reported!')]),
  },

  // ---- accounts, log-in and configuration (the log-ins fill the current user before ok) ----
  Login: {
    args: takes<[email: string, password: string, ok?: Callback<[user: User]>, err?: Failure]>()(
      'email',
      'password',
      ...OK_ERR,
    ),
    script: 'API_USER_LOGIN',
    fields: [
      ['user_email', 'email'],
      ['user_password', 'password'],
    ],
    reply: tested([loggedInUser]),
  },
  Logout: {
    args: takes<[ok?: Callback, err?: Failure]>()(...OK_ERR),
    script: 'API_USER_LOGOUT',
    fields: [],
    reply: tested([]),
  },
  ResetPassword: {
    args: takes<
      [
        email: string,
        ok?: Callback<[message: string, reply: ServiceReply]>,
        err?: Failure,
        passwordLength?: Id,
      ]
    >()('email', 'ok', 'err', 'passwordLength'),
    script: 'API_USER_RESETPASSWORD',
    fields: [
      ['user_email', 'email'],
      ['password_length', 'passwordLength'],
    ],
    reply: tested([field('message'), whole]),
  },
  CollectEmail: {
    args: takes<[email: string, ok?: Callback<[user: User]>, err?: Failure]>()('email', ...OK_ERR),
    script: 'API_USER_COLLECTEMAIL',
    fields: [['user_email', 'email']],
    reply: tested([loggedInUser]),
  },
  CreateAccount: {
    args: takes<
      [
        firstName: string,
        lastName: string,
        email: string,
        password: string,
        zip: Opt<string>,
        gender: Opt<string>,
        dateOfBirth: Opt<string>,
        newsletter: unknown,
        ok?: Callback<[user: User]>,
        err?: Failure,
      ]
    >()(
      'firstName',
      'lastName',
      'email',
      'password',
      'zip',
      'gender',
      'dateOfBirth',
      'newsletter',
      ...OK_ERR,
    ),
    script: 'API_USER_CREATEACCOUNT',
    fields: [
      ['user_email', 'email'],
      ['user_newsletter', 'newsletter'],
      ['user_firstname', 'firstName'],
      ['user_lastname', 'lastName'],
      ['user_dateofbirth', 'dateOfBirth'],
      ['user_gender', 'gender'],
      ['user_password', 'password'],
      ['user_zip', 'zip'],
    ],
    reply: tested([loggedInUser]),
  },
  UpdateAccount: {
    args: takes<
      [
        firstName: string,
        lastName: string,
        email: string,
        zip: Opt<string>,
        password: Opt<string>,
        oldPassword: Opt<string>,
        ok?: Callback<[user: User]>,
        err?: Failure,
      ]
    >()('firstName', 'lastName', 'email', 'zip', 'password', 'oldPassword', ...OK_ERR),
    script: 'API_USER_UPDATEACCOUNT',
    fields: [
      ['user_old_password', 'oldPassword'],
      ['user_password', 'password'],
      ['user_email', 'email'],
      ['user_firstname', 'firstName'],
      ['user_lastname', 'lastName'],
      ['user_zip', 'zip'],
    ],
    reply: tested([loggedInUser]),
  },
  /** Writes the old-password hash and the dimensions' JSON text into the record, then posts it. */
  UserUpdateAccount: {
    args: takes<[record: UpdateAccountRequest, ok?: Callback<[user: User]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_USER_UPDATEACCOUNT',
    record: 'record',
    fields: [
      [
        'user_old_password',
        ({ args }) => {
          // Only a password the user typed: the stored user never holds the server's hash.
          const old = (args.record as Record<string, unknown> | undefined)?.user_old_password;
          // Undefined, null and the empty string all count as no password given and yield the
          // `OMIT` mark. The three are compared one by one, so another falsy value such as 0 would
          // still be passed on. A missing record ends up here as undefined through the optional
          // chaining, so it is omitted as well. Otherwise the value is returned just as the record
          // holds it; this function converts nothing. The key read is the same one the row fills,
          // since `record` is both the source and the object that receives the fields.
          return old === undefined || old === null || old === '' ? OMIT : old;
        },
      ],
      [
        'dimensions',
        ({ args }) => {
          // The caller's record is read here and also receives the result under the same key, so
          // after one post `dimensions` may hold text where the caller had put an object. With `{
          // a: 1 }` the first run returns the text `{"a":1}`; a second run on the same record
          // finds that string and returns it unchanged, where another `JSON.stringify` would wrap
          // it in quotes and escape the inner ones. The cast is there because arguments reach
          // field functions untyped, and `?.` turns a missing record into undefined.
          const dims = (args.record as Record<string, unknown> | undefined)?.dimensions;
          // Only undefined is left out, which is narrower than the password test above: null goes
          // on and becomes the text `null`, an empty object becomes `{}`, and an empty string is
          // returned as it is because it already is a string. A caller who wants the dimensions
          // left alone must therefore drop the key or set it to undefined, not to null. The test
          // has to come before the encoding, because `JSON.stringify(undefined)` returns undefined
          // instead of text. An object that refers to itself makes `JSON.stringify` throw.
          if (dims === undefined) return OMIT;
          // A record posted again already holds the text; encoding it twice would garble it.
          return typeof dims === 'string' ? dims : JSON.stringify(dims);
        },
      ],
    ],
    reply: tested([loggedInUser]),
  },
  LoginWithFacebook: {
    args: takes<[accessToken: string, ok?: Callback<[user: User]>, err?: Failure]>()(
      'accessToken',
      ...OK_ERR,
    ),
    script: 'API_USER_LOGINWITHFACEBOOK',
    fields: [['user_facebooktoken', 'accessToken']],
    reply: tested([loggedInUser]),
  },
  Authenticate: {
    args: takes<
      [
        userId: Opt<Id>,
        token: Opt<string>,
        unused: unknown,
        ok?: Callback<[reply: ServiceReply]>,
        err?: Failure,
        extra?: ServiceRecord | null,
      ]
    >()('userId', 'token', 'unused', 'ok', 'err', 'extra'),
    script: 'API_USER_AUTHENTICATE',
    record: 'extra',
    fields: [
      ['user_token', 'token'],
      ['user_authentication_id', 'userId'],
    ],
    reply: tested([after(loggedInUser, whole)]),
  },
  GetConfigs: {
    args: takes<[configId: Opt<Id>, ok?: Callback<[reply: ServiceReply]>, err?: Failure]>()(
      'configId',
      ...OK_ERR,
    ),
    script: 'API_CONFIG_GET',
    fields: [['config_id', 'configId']],
    reply: tested([whole]),
  },
  RegisterDevice: {
    args: takes<[deviceToken: string, ok?: Callback<[result: string]>, err?: Failure]>()(
      'deviceToken',
      ...OK_ERR,
    ),
    script: 'API_USER_ADDDEVICENOPUSHWOOSH',
    fields: [
      ['device_device_token', 'deviceToken'],
      // UTC minus local time in seconds: positive west of UTC.
      ['device_offset', () => new Date().getTimezoneOffset() * 60],
      ['device_identifier', fixed('1')],
      ['device_type', fixed(3)],
    ],
    reply: anyReply(value('Successful')),
  },
  AddUserPreferredTagByName: {
    args: takes<[tagName: string, ok?: Callback<[message: string]>, err?: Failure]>()('tagName', ...OK_ERR),
    script: 'API_user_ADDPREFFEREDTAGBYNAME',
    fields: [['tag_name', 'tagName']],
    reply: tested([field('message')]),
  },
  RemoveUserPreferredTagByName: {
    args: takes<[tagName: string, ok?: Callback<[message: string]>, err?: Failure]>()('tagName', ...OK_ERR),
    script: 'API_user_REMOVEPREFFEREDTAGBYNAME',
    fields: [['tag_name', 'tagName']],
    reply: tested([field('message')]),
  },

  // ---- members and friends ----
  GetFriendsList: {
    args: takes<[page: Id, ok?: Callback<[friends: User[]]>, err?: Failure]>()('page', ...OK_ERR),
    script: 'API_FRIENDS_LIST',
    fields: [['page_num', 'page']],
    reply: built(users('friends')),
  },
  AddFriendByEmail: {
    args: takes<[friendId: Id, ok?: Callback<[message: string]>, err?: Failure]>()('friendId', ...OK_ERR),
    script: 'API_FRIENDS_ADDBYEMAIL',
    fields: [['friend_id', 'friendId']],
    reply: tested([field('message')]),
  },
  AddFriend: {
    args: takes<[friendId: Id, ok?: Callback<[message: string]>, err?: Failure]>()('friendId', ...OK_ERR),
    script: 'API_FRIENDS_ADD',
    fields: [['friend_id', 'friendId']],
    reply: tested([field('message')]),
  },
  MessageUser: {
    args: takes<[userId: Id, text: string, ok?: Callback<[result: string, sent: boolean]>, err?: Failure]>()(
      'userId',
      'text',
      ...OK_ERR,
    ),
    script: 'API_USER_MESSAGE',
    fields: [
      ['to', 'userId'],
      ['message', 'text'],
    ],
    reply: tested([value('Success!'), value(true)]),
  },
  /** Calls back only when the reply holds a user. */
  GetUser: {
    args: takes<[userId: Id, ok?: Callback<[user: User]>, err?: Failure]>()('userId', ...OK_ERR),
    script: 'API_USER_GET',
    fields: [['load_user_id', 'userId']],
    reply: onlyWhen((reply) => reply.user !== undefined && reply.user !== null, object(User, 'user')),
  },
  UserSearch: {
    args: takes<
      [record: ServiceRecord, ok?: Callback<[users: Built<User>]>, err?: Failure, className?: string | null]
    >()('record', 'ok', 'err', 'className'),
    script: 'API_USER_SEARCH',
    record: 'record',
    reply: tested([mutated('content', { arg: 'className', fallback: 'User' })]),
  },
  GetUserDetails: {
    args: takes<[userId: Id, ok?: Callback<[user: User]>, err?: Failure]>()('userId', ...OK_ERR),
    script: 'API_USER_GETDETAILS',
    fields: [['load_user_id', 'userId']],
    reply: onlyWhen((reply) => reply.user !== undefined && reply.user !== null, object(User, 'user')),
  },
  Follow: {
    args: takes<[userId: Id, ok?: Callback<[followed: boolean]>, err?: Failure]>()('userId', ...OK_ERR),
    script: 'API_FOLLOWER_ADD',
    fields: [['friend_id', 'userId']],
    reply: tested([value(true)], [value('Failed')]),
  },
  Unfollow: {
    args: takes<[userId: Id, ok?: Callback<[unfollowed: boolean]>, err?: Failure]>()('userId', ...OK_ERR),
    script: 'API_FOLLOWER_DELETE',
    fields: [['friend_id', 'userId']],
    reply: tested([value(true)], [value('Failed')]),
  },

  // ---- user lists and groups (refusals give null rather than the failure callback) ----
  UserLists: {
    args: takes<[ok?: Callback<[lists: UserList[]]>, err?: Failure]>()(...OK_ERR),
    script: 'API_USER_LISTS',
    fields: [],
    reply: built((reply, call) => (succeeded(reply) ? objects(UserList, 'list')(reply, call) : [])),
  },
  Groups: {
    args: takes<[ok?: Callback<[groups: Built<Group>]>, err?: Failure, record?: ServiceRecord | null]>()(
      'ok',
      'err',
      'record',
    ),
    script: 'API_GROUPS',
    record: 'record',
    reply: built(mutated('groups', 'Group')),
  },
  UserGroups: {
    args: takes<[ok?: Callback<[groups: Built<Group>]>, err?: Failure, record?: ServiceRecord | null]>()(
      'ok',
      'err',
      'record',
    ),
    script: 'API_GROUPS_USER_GROUPS',
    record: 'record',
    reply: built(mutated('groups', 'Group')),
  },
  SearchGroups: {
    args: takes<[record: ServiceRecord, ok?: Callback<[results: Built<Search>]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_GROUPS_SEARCH',
    record: 'record',
    reply: built(mutated('search', 'Search', 'Group')),
  },
  GetGroup: {
    args: takes<[groupId: Id, ok?: Callback<[group: Built<Group>]>, err?: Failure]>()('groupId', ...OK_ERR),
    script: 'API_GROUP_GET',
    fields: [['list_id', 'groupId']],
    reply: built(group),
  },
  JoinGroup: {
    args: takes<[record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_GROUP_JOIN',
    record: 'record',
    // The exception to this section's heading: the other rows that use `group` pass its null on
    // through `built`, while here a missing group goes to the failure callback. The decision rests
    // on whether a group could be built and not on `success` alone, so a reply that says "true"
    // but holds no group also counts as a failure. `ok` therefore never receives null from this
    // row. Replacing the function with `built(group)` would make a refused join arrive at `ok`,
    // and callers would have to test for null themselves.
    reply: (reply, call) => {
      // The result is kept in a variable because each run of `group` goes through the shared
      // builder again; testing one result and passing on another would do the work twice and could
      // hand over a different object from the one tested. `call` is passed along because a reply
      // part expects it, although with the fixed name 'Group' no argument of the call is consulted
      // for the class. The longer name avoids hiding `joined`, the imported field rule, and
      // `group`, the part itself.
      const joinedGroup = group(reply, call);
      // An object or a list is truthy, so it is null that leads to `err`. With `{ success: 'true',
      // group: { list_id: 5 } }` the builder returns a Group and the result is `{ ok: [thatGroup]
      // }`; with `{ success: 'false' }` it returns null and the result is `{ err: [refusal(reply,
      // call)] }`. Just one of the two keys is present in either case. The square brackets are
      // needed even for a single value, because what they hold is the callback's argument list.
      return joinedGroup ? { ok: [joinedGroup] } : { err: [refusal(reply, call)] };
    },
  },
  LeaveGroup: {
    args: takes<[groupId: Id, removeId: Id, ok?: Callback<[group: Built<Group>]>, err?: Failure]>()(
      'groupId',
      'removeId',
      ...OK_ERR,
    ),
    script: 'API_GROUP_LEAVE',
    fields: [
      ['list_id', 'groupId'],
      ['remove_id', 'removeId'],
    ],
    reply: built(group),
  },
  CreateGroup: {
    args: takes<[record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_GROUP_CREATE',
    record: 'record',
    reply: built(group),
  },
  UpdateGroup: {
    args: takes<[record: ServiceRecord, ok?: Callback<[group: Built<Group>]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_GROUP_UPDATE',
    record: 'record',
    reply: built(group),
  },
  DeactivateGroup: {
    args: takes<[listId: Id, ok?: Callback<[deactivated: boolean]>, err?: Failure]>()('listId', ...OK_ERR),
    script: 'API_GROUP_DEACTIVATE',
    fields: [['list_id', 'listId']],
    reply: anyReply(succeeded),
  },
  GroupDiscussions: {
    args: takes<[record: ServiceRecord, ok?: Callback<[content: Built<Content>]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_USER_LIST_CONTENT',
    record: 'record',
    reply: built(mutated('content', 'Content')),
  },
  GroupUsers: {
    args: takes<
      [
        listId: Id,
        record: Opt<ServiceRecord>,
        ok?: Callback<[users: Built<User>, group: Built<Group>]>,
        err?: Failure,
      ]
    >()('listId', 'record', ...OK_ERR),
    script: 'API_GROUP_USERS',
    record: 'record',
    fields: [['list_id', 'listId']],
    reply: built(mutated('users', 'User'), group),
  },

  // ---- store ----
  GetStoreItem: {
    args: takes<[storeId: Id, ok?: Callback<[item: StoreItem]>, err?: Failure]>()('storeId', ...OK_ERR),
    script: 'API_STORE_GET',
    fields: [['store_id', 'storeId']],
    reply: tested([object(StoreItem, 'item')]),
  },
  /** `script` is a script name or a full address. */
  GetStoreExternalUrl: {
    args: takes<[storeId: Id, script: string, ok?: Callback<[url: string]>, err?: Failure]>()(
      'storeId',
      'script',
      ...OK_ERR,
    ),
    script: { arg: 'script' },
    fields: [['store_id', 'storeId']],
    reply: tested([field('message')]),
  },
  GetStoreItems: {
    args: takes<[ok?: Callback<[items: StoreItem[]]>, err?: Failure]>()(...OK_ERR),
    script: 'API_STORE_LISTITEMS',
    fields: [],
    reply: built(objects(StoreItem, 'items')),
  },
  GetUsersStoreItems: {
    args: takes<[ok?: Callback<[items: StoreItem[]]>, err?: Failure]>()(...OK_ERR),
    script: 'API_STORE_LISTUSER',
    fields: [],
    reply: built(objects(StoreItem, 'items')),
  },
  PurchaseItem: {
    args: takes<[storeId: Id, ok?: Callback<[result: string]>, err?: Failure]>()('storeId', ...OK_ERR),
    script: 'API_STORE_PURCHASEITEM',
    fields: [['store_id', 'storeId']],
    reply: tested([value('Success!')]),
  },

  // ---- payments ----
  retrieveSkus: {
    args: takes<[record: ServiceRecord, ok?: Callback<[skus: unknown]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_RETRIEVE_SKUS',
    record: 'record',
    reply: tested([field('skus')]),
  },
  createOrderPay: {
    args: takes<[record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_CREATE_ORDER_PAY',
    record: 'record',
    reply: tested([whole]),
  },
  stripeAddPaymentSource: {
    args: takes<[record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: { own: 'API_STRIPE_ADD_PAYMENT_SOURCE' },
    record: 'record',
    reply: tested([whole]),
  },
  retrievePreviousCard: {
    args: takes<[record: ServiceRecord, ok?: Callback<[reply: ServiceReply]>, err?: Failure]>()(
      'record',
      ...OK_ERR,
    ),
    script: 'API_GET_PREVIOUS_CARD',
    record: 'record',
    reply: tested([whole]),
  },
  /** A refusal hands the failure callback the whole reply. */
  CheckCoupon: {
    args: takes<
      [
        couponCode: string,
        ok?: Callback<[reply: ServiceReply]>,
        err?: Callback<[reply: ServiceReply | string]>,
      ]
    >()('couponCode', ...OK_ERR),
    script: 'API_CHECK_COUPON',
    fields: [['coupon_code', 'couponCode']],
    reply: trueOrFalse([whole], [whole]),
  },

  // ---- ads ----
  GetAds: {
    args: takes<[limit: Id, ok?: Callback<[ads: Built<Ad>]>, err?: Failure]>()('limit', ...OK_ERR),
    script: 'API_AD_GET',
    fields: [['limit', 'limit']],
    reply: tested([mutated('ad', 'Ad')], [value('Failed')]),
  },
} as const satisfies Record<string, OperationRow>;

/**
 * The union of the table's keys, such as 'GetBadge' or 'Login', so a new row extends it without an
 * edit here, and renaming or removing a row makes the compiler point at each typed use of the old
 * name. It bounds `OperationArgs` and `FailureArgIndex`, which would otherwise accept names that
 * have no row. It exists for the compiler only: a name that arrives as an ordinary string at run
 * time has to be checked against `OPERATIONS` before it is used as a key.
 */
export type OperationName = keyof typeof OPERATIONS;

/** The arguments an operation's method takes, from its row. */
export type OperationArgs<K extends OperationName> =
  (typeof OPERATIONS)[K]['args'] extends Args<infer T, readonly string[]> ? T : never;

/**
 * Types cannot add numbers, so `Before` grows by one element per step and its length serves as the
 * index. For `['threadId', 'ok', 'err']` and 'err', lengths 0 and 1 meet 'threadId' and 'ok' and
 * recurse; length 2 meets 'err' and gives 2. If the length reaches that of `N`, nothing matched
 * and the result is `never`. The first match wins. The names must be a literal tuple: for a plain
 * `string[]` the length is `number`, so the first test already succeeds and gives `never`. The
 * search is needed because `err` is not last in every row.
 */
type IndexOf<
  N extends readonly unknown[],
  S,
  Before extends unknown[] = [],
> = Before['length'] extends N['length']
  ? never
  : N[Before['length']] extends S
    ? Before['length']
    : IndexOf<N, S, [...Before, unknown]>;

/** Where an operation's failure callback `err` stands among its arguments, from its row. */
export type FailureArgIndex<K extends OperationName> = IndexOf<(typeof OPERATIONS)[K]['args'], 'err'>;
