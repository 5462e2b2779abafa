// @vitest-environment node
// Every operation against the stand-in: the script it posts, its fields in order, and what its
// callbacks receive.
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading, Operations, Session } from '../appServices';
import { provideForTest } from '../../zumi/testing/services';
import { Settings } from '../../zumi/services';
import { startStandin, type RecordedRequest, type Standin } from '../../../dev/standin/server';
import { SEED_ACCOUNTS } from '../../../dev/standin/scripts/session';
import { FACEBOOK_TOKENS } from '../../../dev/standin/scripts/services-accounts';
import { Agoralis_Api } from '../api/Agoralis_Api';
import { Badge } from '../model/Badge';
import { Comment } from '../model/Comment';
import { Content } from '../model/Content';
import { QuizQuestion } from '../model/QuizQuestion';
import { Tag } from '../model/Tag';
import { Thread } from '../model/Thread';
import { ThreadedContent } from '../model/ThreadedContent';
import { User } from '../model/User';
import { UserAction } from '../model/UserAction';
import { UserList } from '../model/UserList';
import { Agoralis_Services } from './Agoralis_Services';
import { Ad, Group, Search, StoreItem } from './models';
import { OPERATIONS } from './operations';

/**
 * Indexes SEED_ACCOUNTS in rig, so a name added here needs a seeded account under the same key.
 * Leaving it out is the third choice: the user then stays logged out.
 */
type Who = 'listener' | 'admin';
/**
 * Loose on purpose: the operations call back with none, one or two arguments, and one recorder has
 * to take them as they come. The number matters, since markThreadAsRead must give [] while
 * MessageUser must give two values.
 */
type Cb = (...args: unknown[]) => void;

/**
 * Assigned in beforeAll, so it is still undefined while the module loads. CASES is built at load
 * time and must not read it; rig and perform may, because they run inside tests.
 */
let standin: Standin;
beforeAll(async () => {
  // The records decode their texts with the document's inert parser.
  globalThis.DOMParser ??= new JSDOM('').window.DOMParser;
  // Awaited because rig builds API_PATH from standin.url, which has to exist before the first test
  // runs.
  standin = await startStandin();
});
// Each call starts from the seeded records: writes of one never show in another.
beforeEach(() => standin.reset());
afterAll(async () => {
  await standin.close();
});

/**
 * What one test works with. The user and api are the very objects the services were initialized
 * with; perform depends on that when it reads api.mLastAjax and user.IsLoggedIn() to follow what a
 * service call did.
 */
interface Rig {
  services: Agoralis_Services;
  user: User;
  api: Agoralis_Api;
  requireLogin: ReturnType<typeof vi.fn>;
}

/** A fresh user, request layer and services, optionally signed in as a seeded account. */
function rig(as?: Who): Rig {
  // One User object goes to the request layer, the services and the Session stub. A log-in made
  // through any of them must be seen by the others, so do not create a second one for one of these
  // places.
  const user = new User();
  const api = new Agoralis_Api();
  api.initialize({ user });
  const services = new Agoralis_Services();
  services.initialize({ api, user });
  // Records the call and does nothing else: the callback handed to it is never run, so an
  // operation that asks for a sign-in stops there and a test can count the requests for it.
  const requireLogin = vi.fn();
  provideForTest(Settings, {
    CONFIG: { API_PATH: `${standin.url}/agoralis_api_v2/`, SALT: 'test-salt', APP: 1, VERSION: '5.2.0' },
    LANG: {},
  });
  // A user action finds its services through published(). If this gave nothing, Complete would
  // fail with an error message before it reached the log-in check, and the logged-out test below
  // would see err called instead of requireLogin.
  provideForTest(Operations, { published: () => services });
  // currentUser hands back the rig's own user, so a log-in made by an operation is visible to the
  // next look at the session. storeUser does nothing, which keeps a test's log-in from being
  // written anywhere by this stub.
  provideForTest(Session, {
    currentUser: () => user,
    requireLogin,
    createUser: () => new User(),
    storeUser: () => {},
  });
  // Empty functions, because the tests run in the node environment and there is no panel to show.
  // No test here checks the loading messages.
  provideForTest(Loading, {
    showLoadingMessage: () => {},
    changeLoadingMessage: () => {},
    hideLoadingMessage: () => {},
  });
  if (as) {
    const account = SEED_ACCOUNTS[as];
    // The count of sessions already held makes tokens differ as the map grows. With 4 sessions
    // held, an admin rig gets test-admin-4 and the next one test-admin-5, so two rigs in one test
    // do not share a session.
    const token = `test-${as}-${standin.state.sessions.size}`;
    standin.state.sessions.set(token, account.user_id);
    user.Login({ user_id: account.user_id, token, user_email: account.email }, true);
  }
  return { services, user, api, requireLogin };
}

/**
 * The callbacks are kept as lists of calls and not as flags, so a test can tell "not called" from
 * "called once" and "called twice". loggedIn is sampled at the moment ok runs; reading it after
 * the request finished would not show whether the log-in came before the callback.
 */
interface Outcome {
  requests: RecordedRequest[];
  ok: Array<{ args: unknown[]; loggedIn: boolean }>;
  err: unknown[][];
}

/** Runs one call and waits for its request to finish. */
async function perform(r: Rig, invoke: (ok: Cb, err: Cb) => void): Promise<Outcome> {
  const before = standin.requests.length;
  const out: Outcome = { requests: [], ok: [], err: [] };
  // On a rig's second call mLastAjax still holds the request of the first. Comparing with this
  // remembered one shows whether invoke started a new request at all.
  const last = r.api.mLastAjax;
  // The operation is started, not awaited: it returns before its answer arrives. Both recorders
  // must be passed even if a case expects one of them to stay silent, because that silence is
  // checked too.
  invoke(
    (...args) => out.ok.push({ args, loggedIn: r.user.IsLoggedIn() }),
    (...args) => out.err.push(args),
  );
  // Waits for the most recent request alone. An operation has to start its request before invoke
  // returns, and one that started two would be awaited for the last only. A call that posts
  // nothing leaves mLastAjax as it was, so there is nothing to wait for and perform goes straight
  // on.
  if (r.api.mLastAjax && r.api.mLastAjax !== last) await r.api.mLastAjax.done;
  out.requests = standin.requests.slice(before);
  return out;
}

/**
 * The fields that accompany the requests in addition to an operation's own. fieldNames strips them
 * so that a case lists just what its operation adds; a new common field has to be added here, or
 * it would turn up at the end of the cases' lists.
 */
const ENVELOPE = ['user_id', 'token', 'salt', 'app', 'version'];

/** The field names of a request in order, a list's pairs counted once, the envelope left off. */
function fieldNames(request: RecordedRequest): string[] {
  // Worked example: the pairs tags[0], tags[1], sort, user_id, token, salt, app, version become
  // tags, sort and the five envelope names, and then lose those five, which leaves tags and sort.
  const names: string[] = [];
  for (const [name] of request.pairs) {
    // Cuts at the first bracket, so nested names shrink to their field as well: answers[0][rank]
    // becomes answers.
    const base = name.replace(/\[.*$/, '');
    // Merges neighbouring bracketed pairs of the same field, nothing more. A plain name sent twice
    // is listed twice, and a list interrupted by another field appears again after it, so a
    // doubled or scattered field still fails the comparison with the case.
    if (names[names.length - 1] !== base || !name.includes('[')) names.push(base);
  }
  // Trims from the end only. An envelope name that comes before an operation's field stays in the
  // list and makes the case fail, so this also holds the envelope to its place at the end. The
  // length test ends the loop for requests such as Groups, which carry no field of their own.
  while (names.length && ENVELOPE.includes(names[names.length - 1]!)) names.pop();
  return names;
}

/**
 * Builds a checker for a callback's list argument. The checker returns the list, so a case can go
 * on to look at ids or names without a second check.
 */
const listOf =
  (cls: abstract new (...a: never[]) => unknown, min = 1) =>
  (value: unknown) => {
    // Comes before the cast: a failed expect throws, so the lines below run with a real array.
    expect(Array.isArray(value)).toBe(true);
    const list = value as unknown[];
    // The default minimum of 1 matters, since the loop below would pass an empty list without
    // looking at anything. Where an empty result is allowed, as in GetContentListCommentedOn, the
    // case does not use listOf.
    expect(list.length).toBeGreaterThanOrEqual(min);
    // instanceof accepts subclasses too, so this proves that an item was built as at least the
    // given class, not that it is exactly that one.
    for (const item of list) expect(item).toBeInstanceOf(cls);
    return list;
  };

/**
 * One row of the table. The op is both the test's title and the key matched against OPERATIONS,
 * script and fields describe the one request expected, and then either ok or err says how it must
 * end. When ok is present, err is not looked at.
 */
interface Case {
  op: string;
  as?: Who;
  /**
   * Receives the recorders of perform and has to hand them on in the places where the operation
   * takes its callbacks. Those places differ: many methods take further optional arguments after
   * them.
   */
  call: (s: Agoralis_Services, ok: Cb, err: Cb) => void;
  script: string;
  fields: string[];
  /** Checks ok's arguments; absent: err must be called with `err`. */
  ok?: (...args: unknown[]) => void;
  /**
   * The single argument err must receive. The test compares with [[err]], that is one call with
   * one argument.
   */
  err?: unknown;
  /** Ok must run with the current user already logged in. */
  loggedInAtOk?: boolean;
  /** A call made first, whose write the case reads (every case starts from the seeded records). */
  given?: (s: Agoralis_Services, ok: Cb, err: Cb) => void;
}

/**
 * Completes action 2 on content 1202 for cases that need a finished action to read or undo. Such a
 * case must set a signed-in user, because the test stops if this first call ends in err. The id
 * 1202 in those cases' expectations comes from here.
 */
const completedAction = (s: Agoralis_Services, ok: Cb, err: Cb): void => s.CompleteAction(2, 1202, ok, err);

/**
 * The order in which the fields are posted, not the order of UpdateAccount's arguments, which
 * begin with the first name.
 */
const ACCOUNT_FIELDS = [
  'user_old_password',
  'user_password',
  'user_email',
  'user_firstname',
  'user_lastname',
  'user_zip',
];
/**
 * Shared by ListThreadsByUserAndType and ListPopularThreads. ListThreads has its own list because
 * it sends two page sizes before sort.
 */
const THREAD_FIELDS = ['thread_type', 'thread_link', 'thread_filter', 'page_num', 'sort'];
const isUser = (u: unknown) => expect(u).toBeInstanceOf(User);
/**
 * Kept outside the case because both its call and its check need the same object: Authenticate
 * writes its own fields into the record it is given, and the check looks for them here.
 */
const authenticateExtra: Record<string, unknown> = { device_id: 'ios-7' };
const addThreadExtra: Record<string, unknown> = { thread_video: '' };

// In order: later cases see what earlier ones changed on the stand-in.
const CASES: Case[] = [
  // ---- content lists and searches ----
  {
    op: 'SearchContentListBucketsWithCount',
    // The callbacks sit before the last argument, the page size 5, which is posted as per_page.
    // totalCount is posted although the call passes nothing for it.
    call: (s, ok, err) =>
      s.SearchContentListBucketsWithCount(0, ['Article'], 'breakfast', ['8'], '', '', '', '', '', ok, err, 5),
    script: 'api_content_search_buckets',
    fields: [
      'page_num',
      'buckets',
      'search',
      'tags',
      'start_date',
      'end_date',
      'geocode',
      'mutation',
      'sort',
      'totalCount',
      'per_page',
    ],
    // The total arrives as text, so the list's length is turned into text as well: two matches
    // compare '2' with '2'. This counts on the matches fitting into one page of 5; seeding more of
    // them could make the two differ.
    ok: (list, total) => {
      const items = listOf(Content)(list) as Content[];
      expect(items.map((c) => c.Id)).toContain(1201);
      expect(total).toBe(String(items.length));
    },
  },
  {
    op: 'SearchContentListBuckets',
    // Posts to the same script as the case before, so the fields tell the two apart: and_tags, the
    // last argument before the callbacks, goes first, and totalCount stands before geocode instead
    // of after sort.
    call: (s, ok, err) =>
      s.SearchContentListBuckets(0, ['Article'], '', ['22'], '', '', '', '', '', 'false', ok, err, 5),
    script: 'api_content_search_buckets',
    fields: [
      'and_tags',
      'page_num',
      'buckets',
      'search',
      'tags',
      'start_date',
      'end_date',
      'totalCount',
      'geocode',
      'mutation',
      'sort',
      'per_page',
    ],
    ok: (list, total) => {
      listOf(Content)(list);
      expect(typeof total).toBe('string');
    },
  },
  {
    op: 'SearchContentListBucketsSelectAll',
    // The third operation on this script. It sends select_all first and neither totalCount nor
    // per_page, and its ok is checked for the list alone.
    call: (s, ok, err) =>
      s.SearchContentListBucketsSelectAll(
        0,
        ['Article', 'Event'],
        '',
        ['23'],
        '',
        '',
        '',
        'ThreadedContent',
        '',
        'false',
        ok,
        err,
      ),
    script: 'api_content_search_buckets',
    fields: [
      'select_all',
      'and_tags',
      'page_num',
      'buckets',
      'search',
      'tags',
      'start_date',
      'end_date',
      'geocode',
      'mutation',
      'sort',
    ],
    // The mutation 'ThreadedContent' decides which class the records are built as; compare the
    // cases that pass none and get Content.
    ok: (list) => listOf(ThreadedContent)(list),
  },
  {
    op: 'GetContentListByPopularity',
    call: (s, ok, err) => s.GetContentListByPopularity(0, ['Article'], [], 'views', 604800, '', 3, ok, err),
    script: 'api_content_listByPopularity',
    fields: ['page_num', 'buckets', 'tags', 'popularity_field', 'seconds', 'sort', 'per_page'],
    // Together with listOf's minimum of 1 this accepts one to three items, three being the page
    // size that was asked for.
    ok: (list) => expect((listOf(Content)(list) as Content[]).length).toBeLessThanOrEqual(3),
  },
  {
    op: 'GetLimitedContentList',
    call: (s, ok, err) => s.GetLimitedContentList(0, ['Article'], ['8', '17'], '', 2, ok, err),
    script: 'api_content_list',
    fields: ['page_num', 'buckets', 'tags', 'sort', 'per_page'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'GetContentListAccessible',
    // Five operations post to api_content_list and differ by their fields alone. This one sends
    // neither a page size, a mutation nor a count, so an extra field here would blur it with its
    // neighbours.
    call: (s, ok, err) => s.GetContentListAccessible(0, ['Event'], [], '', ok, err),
    script: 'api_content_list',
    fields: ['page_num', 'buckets', 'tags', 'sort'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'GetContentListWithCount',
    call: (s, ok, err) => s.GetContentListWithCount(0, ['Article'], [], '', ok, err, 'ThreadedContent'),
    script: 'api_content_list',
    fields: ['page_num', 'buckets', 'tags', 'sort', 'mutation', 'totalCount'],
    // Number turns a missing total into NaN, and NaN is not greater than 0, so the check fails for
    // an absent total as well as for zero.
    ok: (list, total) => {
      listOf(ThreadedContent)(list);
      expect(Number(total)).toBeGreaterThan(0);
    },
  },
  {
    op: 'GetContentListByAuthorWithCount',
    call: (s, ok, err) => s.GetContentListByAuthorWithCount(1042, 0, ['Article'], [], '', 'true', ok, err),
    script: 'api_content_listByAuthor',
    fields: ['author', 'includePast', 'page_num', 'buckets', 'tags', 'sort', 'mutation', 'totalCount'],
    ok: (list, total) => {
      listOf(Content)(list);
      expect(typeof total).toBe('string');
    },
  },
  {
    op: 'GetContentList',
    // mutation is expected in the request although the call names no class, so the field is sent
    // whether or not the caller chooses one.
    call: (s, ok, err) => s.GetContentList(0, ['Article'], [], '', ok, err),
    script: 'api_content_list',
    fields: ['page_num', 'buckets', 'tags', 'sort', 'mutation'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'GetContentListSelectAll',
    // An unknown class name must not break the call: the ok check expects the records to be built
    // as plain Content.
    call: (s, ok, err) => s.GetContentListSelectAll(0, ['Prayer'], [], '', ok, err, 'NoSuchClass'),
    script: 'api_content_list',
    fields: ['select_all', 'page_num', 'buckets', 'tags', 'sort', 'mutation'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'GetContentListFeatured',
    call: (s, ok, err) => s.GetContentListFeatured(0, ['Article'], [], '', '1', ok, err),
    script: 'api_content_listFeatured',
    fields: ['page_num', 'buckets', 'tags', 'sort', 'featured'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'GetContentListByTags',
    call: (s, ok, err) => s.GetContentListByTags(0, ['Article'], ['10', '11'], '', ok, err),
    script: 'api_content_listTags',
    fields: ['page_num', 'buckets', 'tags', 'sort'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'GetContentListByAction',
    call: (s, ok, err) => s.GetContentListByAction(0, ['Prayer'], 7, ok, err),
    script: 'api_content_listAction',
    fields: ['page_num', 'buckets', 'action_id'],
    ok: (list) => listOf(Content)(list),
  },
  {
    op: 'CompleteAction',
    as: 'listener',
    // The method takes the action first and the content second, while the request carries
    // content_id first. Two numbers swapped here would raise no type error, so keep action 2 and
    // content 1202 in this order.
    call: (s, ok, err) => s.CompleteAction(2, 1202, ok, err),
    script: 'api_action_complete',
    fields: ['content_id', 'action_id'],
    ok: (result) => expect(result).toBe('Success'),
  },
  {
    op: 'GetContentListByActionCompleted',
    as: 'listener',
    given: completedAction,
    call: (s, ok, err) => s.GetContentListByActionCompleted(0, ['Article'], 2, ok, err),
    script: 'api_content_listActionCompleted',
    fields: ['page_num', 'buckets', 'action_id'],
    // Exact, not just "contains": the completion made by given must be the sole article this
    // account has finished for action 2. A seeded completion of the same action would break it.
    ok: (list) => expect((listOf(Content)(list) as Content[]).map((c) => c.Id)).toEqual([1202]),
  },
  {
    op: 'GetContentListByActionUnCompleted',
    as: 'listener',
    given: completedAction,
    call: (s, ok, err) => s.GetContentListByActionUnCompleted(0, ['Article'], 2, 'false', ok, err),
    script: 'api_content_listActionUnCompleted',
    fields: ['page_num', 'include_completed', 'buckets', 'action_id'],
    // An absent id alone would also be true of an empty answer. listOf requires at least one
    // article first, so the check shows that the others are still listed while 1202 is gone.
    ok: (list) => expect((listOf(Content)(list) as Content[]).map((c) => c.Id)).not.toContain(1202),
  },
  {
    op: 'GetContentListCommentedOn',
    as: 'listener',
    call: (s, ok, err) => s.GetContentListCommentedOn(0, ['Prayer'], ok, err),
    script: 'api_content_listCommentedOn',
    fields: ['page_num', 'buckets'],
    // Accepts an empty list, so this case settles the request's shape and the type of the answer
    // but not its contents.
    ok: (list) => expect(Array.isArray(list)).toBe(true),
  },

  // ---- single items, searches and tags ----
  {
    op: 'GetContent',
    call: (s, ok, err) => s.GetContent(1201, ok, err, 'ThreadedContent'),
    script: 'api_content_get',
    fields: ['content_id', 'mutator'],
    ok: (content) => {
      expect(content).toBeInstanceOf(ThreadedContent);
      expect((content as Content).Id).toBe(1201);
    },
  },
  {
    op: 'GetContentBySlug',
    call: (s, ok, err) => s.GetContentBySlug('strength-for-the-weary', ok, err),
    script: 'api_content_getBySlug',
    fields: ['slug'],
    ok: (content) => expect((content as Content).Id).toBe(1301),
  },
  {
    op: 'ContentSearch',
    // The caller's record supplies the fields, and they are expected in the order in which its
    // keys are written. Reordering the keys here means reordering fields as well.
    call: (s, ok, err) => s.ContentSearch({ search: 'breakfast', buckets: 'Article', page_num: 0 }, ok, err),
    script: 'api_content_search',
    fields: ['search', 'buckets', 'page_num'],
    ok: (found) => listOf(Content)(found),
  },
  {
    op: 'ContentListByPartner',
    call: (s, ok, err) => s.ContentListByPartner({ partner_id: 1802 }, ok, err, 'ThreadedContent'),
    script: 'api_content_listByPartner',
    fields: ['partner_id'],
    ok: (found) => listOf(ThreadedContent)(found),
  },
  {
    op: 'SearchContentByTagIds',
    call: (s, ok, err) =>
      s.SearchContentByTagIds(
        {
          search: '',
          page_num: 0,
          buckets: 'Article',
          tagids: ['8'],
          sort: '',
          mutation: '',
          and_tags: 'false',
          search_social: 'false',
          select_all: 'true',
        },
        ok,
        err,
      ),
    script: 'api_content_search_by_tagids',
    fields: [
      'search',
      'page_num',
      'buckets',
      'tagids',
      'sort',
      'mutation',
      'and_tags',
      'search_social',
      'select_all',
    ],
    ok: (found) => listOf(Content)(found),
  },
  {
    op: 'ListContentByCompletedUserActionAndTags',
    as: 'listener',
    given: completedAction,
    // The tags list inside the record is posted as bracketed pairs, which fieldNames counts as one
    // field. The answer must hold exactly the article completed by given.
    call: (s, ok, err) => s.ListContentByCompletedUserActionAndTags({ action_id: 2, tags: ['10'] }, ok, err),
    script: 'api_content_listActionCompletedByTags',
    fields: ['action_id', 'tags'],
    ok: (found) => expect((listOf(Content)(found) as Content[]).map((c) => c.Id)).toEqual([1202]),
  },
  {
    op: 'GetContentListByTagRequiredAndOptional',
    call: (s, ok, err) =>
      s.GetContentListByTagRequiredAndOptional(
        { required_tags: ['23'], tags: ['10', '11'], buckets: 'Article' },
        ok,
        err,
      ),
    script: 'api_content_listByTagsRequiredAndOptional',
    fields: ['required_tags', 'tags', 'buckets'],
    ok: (found) => listOf(Content)(found),
  },
  {
    op: 'TagsListByType',
    call: (s, ok, err) => s.TagsListByType(8, ok, err),
    script: 'api_tags_list_by_type',
    fields: ['tag_type'],
    ok: (tags) => expect((listOf(Tag)(tags) as Tag[]).map((t) => t.Name)).toContain('Worship'),
  },

  // ---- actions ----
  {
    op: 'UnCompleteAction',
    as: 'listener',
    given: completedAction,
    call: (s, ok, err) => s.UnCompleteAction(2, 1202, ok, err),
    script: 'api_action_uncomplete',
    fields: ['content_id', 'action_id'],
    ok: (result) => expect(result).toBe('Success'),
  },
  {
    op: 'CompleteActionWithParams',
    as: 'listener',
    // Posts to the same script as CompleteAction, but with the order of the caller's record, so
    // action_id leads here and content_id leads there.
    call: (s, ok, err) => s.CompleteActionWithParams({ action_id: 7, content_id: 1402 }, ok, err),
    script: 'api_action_complete',
    fields: ['action_id', 'content_id'],
    ok: (result) => expect(result).toBe('Success'),
  },
  {
    op: 'UnCompleteActionWithParams',
    as: 'listener',
    // Deliberately has no given step: content 1403 was not completed by this account, so the case
    // covers the refusal and the text that err receives.
    call: (s, ok, err) => s.UnCompleteActionWithParams({ action_id: 7, content_id: 1403 }, ok, err),
    script: 'api_action_uncomplete',
    fields: ['action_id', 'content_id'],
    err: 'You have not done that yet.',
  },

  // ---- comments ----
  {
    op: 'AddComment',
    as: 'listener',
    call: (s, ok, err) => s.AddComment(1301, 1, 'Kia ora & thank you', ok, err),
    script: 'api_response_add',
    fields: ['response_response', 'response_author', 'response_link', 'response_type'],
    // The ampersand and the spaces check the whole round trip: encoded in the request, stored,
    // decoded again in the record. Text cut at the ampersand or still holding an entity would not
    // match.
    ok: (comment) => {
      expect(comment).toBeInstanceOf(Comment);
      expect((comment as Comment).Description).toBe('Kia ora & thank you');
    },
  },
  {
    op: 'UpdateComment',
    as: 'listener',
    call: (s, ok, err) => s.UpdateComment(7101, 'Beautiful reflection, shared it with my mum.', ok, err),
    script: 'api_response_update',
    fields: ['response_id', 'response_response'],
    // Success is reported with an empty text here, and likewise for honouring and dishonouring,
    // unlike the thread operations, which report 'Success'. Code that tests the result for truth
    // would take this for a failure.
    ok: (result) => expect(result).toBe(''),
  },
  {
    op: 'HonorComment',
    as: 'listener',
    call: (s, ok, err) => s.HonorComment(7102, ok, err),
    script: 'api_response_honor',
    fields: ['response_id'],
    ok: (result) => expect(result).toBe(''),
  },
  {
    op: 'DishonorComment',
    as: 'listener',
    call: (s, ok, err) => s.DishonorComment(7102, ok, err),
    script: 'api_response_dishonor',
    fields: ['response_id'],
    ok: (result) => expect(result).toBe(''),
  },
  {
    op: 'DeleteComment',
    as: 'listener',
    call: (s, ok, err) => s.DeleteComment(7102, ok, err),
    script: 'api_response_delete',
    fields: ['response_id'],
    err: 'You do not have permission to do that.',
  },

  // ---- threads ----
  {
    op: 'ListThreads',
    // The two page sizes follow the callbacks and are posted as per_page and initial_per_page,
    // ahead of sort.
    call: (s, ok, err) => s.ListThreads(1, 1301, '', 0, '', ok, err, 10, 5),
    script: 'api_thread_list',
    fields: [
      'thread_type',
      'thread_link',
      'thread_filter',
      'page_num',
      'per_page',
      'initial_per_page',
      'sort',
    ],
    // Replies are nested, not listed: the top level holds 9001 and 9002, and 9003 appears under
    // the Children of 9001. A flat list of three would fail at the first comparison.
    ok: (threads) => {
      const list = listOf(Thread, 2)(threads) as Thread[];
      expect(list.map((t) => t.Id)).toEqual([9001, 9002]);
      expect(list[0]!.Children.map((t) => t.Id)).toEqual([9003]);
    },
  },
  {
    op: 'ListThreadsByUserAndType',
    as: 'listener',
    call: (s, ok, err) => s.ListThreadsByUserAndType(1, 1301, '', 0, '', ok, err),
    script: 'api_thread_listByUserAndType',
    fields: THREAD_FIELDS,
    ok: (threads) => expect((listOf(Thread)(threads) as Thread[]).map((t) => t.AuthorId)).toEqual([2817]),
  },
  {
    op: 'ListThreadsByParent',
    call: (s, ok, err) => s.ListThreadsByParent(9001, '', 0, ok, err),
    script: 'api_thread_listByParent',
    fields: ['thread_parent', 'thread_filter', 'page_num'],
    ok: (threads) => expect((listOf(Thread)(threads) as Thread[]).map((t) => t.Id)).toEqual([9003]),
  },
  {
    op: 'ListPopularThreads',
    call: (s, ok, err) => s.ListPopularThreads(1, 1501, '', 0, '', ok, err),
    script: 'api_thread_listPopular',
    fields: THREAD_FIELDS,
    ok: (threads) => expect((listOf(Thread)(threads) as Thread[])[0]!.Id).toBe(9004),
  },
  {
    op: 'markThreadAsRead',
    as: 'listener',
    call: (s, ok, err) => s.markThreadAsRead(9001, ok, err),
    script: 'api_thread_markAsRead',
    fields: ['thread_id'],
    // Collects the arguments with a rest parameter to show that there are none. ok(undefined)
    // would give a list of length one and fail.
    ok: (...args) => expect(args).toEqual([]),
  },
  {
    op: 'GetThread',
    call: (s, ok, err) => s.GetThread(9001, 2, ok, err),
    script: 'api_thread_get',
    fields: ['thread_id', 'child_count'],
    // Although one thread is asked for, ok receives a list with that thread in front.
    ok: (threads) => expect((listOf(Thread)(threads) as Thread[])[0]!.Id).toBe(9001),
  },
  {
    op: 'LikeThread',
    as: 'listener',
    call: (s, ok, err) => s.LikeThread(9002, ok, err),
    script: 'api_thread_like',
    fields: ['thread_id'],
    ok: (result) => expect(result).toBe('Success'),
  },
  {
    op: 'DislikeThread',
    as: 'listener',
    call: (s, ok, err) => s.DislikeThread(9002, ok, err),
    script: 'api_thread_dislike',
    fields: ['thread_id'],
    ok: (result) => expect(result).toBe('Success'),
  },
  {
    op: 'UpdateThread',
    as: 'listener',
    call: (s, ok, err) =>
      s.UpdateThread(9001, 'Such an encouraging word.', ok, err, 'threads/9001/sunrise.jpg'),
    script: 'api_thread_update',
    fields: ['thread_id', 'thread_description', 'thread_image'],
    // Two arguments: the outcome, then a thread that already carries the new text, so a caller can
    // redraw without loading it again.
    ok: (result, thread) => {
      expect(result).toBe('Success');
      expect((thread as Thread).Description).toBe('Such an encouraging word.');
    },
  },
  {
    op: 'DeleteThread',
    as: 'listener',
    call: (s, ok, err) => s.DeleteThread(9004, ok, err),
    script: 'api_thread_delete',
    fields: ['thread_id'],
    ok: (result) => expect(result).toBe('Success'),
  },
  {
    op: 'AddThread',
    as: 'listener',
    // The extra record comes after the callbacks, yet its thread_video is the first field posted.
    // The operation's own fields are added behind it, with pathname last.
    call: (s, ok, err) =>
      s.AddThread(1301, 1, 9001, '', 'Amen, needed this today.', '', ok, err, addThreadExtra),
    script: 'api_thread_add',
    fields: [
      'thread_video',
      'thread_image',
      'thread_link',
      'thread_type',
      'thread_filter',
      'thread_parent',
      'thread_description',
      'pathname',
    ],
    ok: (thread) => {
      expect((thread as Thread).Parent).toBe(9001);
      // The operation fills the caller's record instead of a copy: afterwards it holds the
      // thread's fields and even the salt. A caller that reuses the record for a second thread
      // therefore starts with the values of the first.
      expect(addThreadExtra).toMatchObject({
        thread_link: 1301,
        thread_description: 'Amen, needed this today.',
        salt: 'test-salt',
      });
    },
  },

  // ---- quiz questions ----
  {
    op: 'GetQuizQuestion',
    call: (s, ok, err) => s.GetQuizQuestion(801, ok, err),
    script: 'api_quiz_getQuestion',
    fields: ['question_id'],
    ok: (q) => {
      expect(q).toBeInstanceOf(QuizQuestion);
      expect((q as QuizQuestion).Id).toBe(801);
    },
  },
  {
    op: 'SyncQuizQuestionAnswers',
    as: 'listener',
    // The answers are a list of records, posted under nested names such as answers[0][rank]; they
    // count as the single field answers.
    call: (s, ok, err) => s.SyncQuizQuestionAnswers(802, [{ answer_id: 5, rank: 1 }], ok, err),
    script: 'api_quiz_syncAnswers',
    fields: ['question_id', 'answers'],
    ok: (q) => expect((q as QuizQuestion).IsAnswered).toBe(true),
  },
  {
    op: 'SyncQuizAddResponse',
    as: 'listener',
    call: (s, ok, err) => s.SyncQuizAddResponse(801, 2, 'Sunday Top 20', ok, err),
    script: 'api_quiz_addResponse',
    fields: ['question_id', 'answer', 'response'],
    ok: (q) => expect((q as QuizQuestion).IsAnswered).toBe(true),
  },

  // ---- badges ----
  {
    op: 'GetBadgeList',
    call: (s, ok, err) => s.GetBadgeList(1, 2, ok, err),
    script: 'api_badges_list',
    fields: ['page_num', 'per_page'],
    // The count is the total and not the page's length: two badges come back because the page size
    // is 2, while the count reads '3', as text.
    ok: (badges, count) => {
      expect((listOf(Badge)(badges) as Badge[]).length).toBe(2);
      expect(count).toBe('3');
    },
  },
  {
    op: 'GetBadgeNotCompletedList',
    as: 'listener',
    // The extra record goes before the callbacks here, and its badge_type is posted behind the
    // paging fields.
    call: (s, ok, err) => s.GetBadgeNotCompletedList(1, 10, { badge_type: 2 }, ok, err),
    script: 'api_badges_not_completed_list',
    fields: ['page_num', 'per_page', 'badge_type'],
    ok: (badges, count) => {
      expect((listOf(Badge)(badges) as Badge[]).map((b) => b.Id)).toEqual([302]);
      expect(count).toBe('1');
    },
  },
  {
    op: 'GetBadgeCompletedList',
    as: 'listener',
    call: (s, ok, err) => s.GetBadgeCompletedList(1, ok, err),
    script: 'api_badges_completed_list',
    fields: ['page_num'],
    ok: (badges) => expect((listOf(Badge)(badges) as Badge[]).map((b) => b.UserCompleted)).toEqual([true]),
  },
  {
    op: 'GetBadgeTrophyList',
    as: 'admin',
    call: (s, ok, err) => s.GetBadgeTrophyList(1, ok, err),
    script: 'api_badges_trophy_list',
    fields: ['page_num'],
    ok: (badges) => expect((listOf(Badge)(badges) as Badge[]).map((b) => b.Id)).toEqual([303]),
  },
  {
    op: 'GetBadge',
    call: (s, ok, err) => s.GetBadge(302, ok, err),
    script: 'api_badges_get',
    fields: ['badge_id'],
    ok: (badge) => expect((badge as Badge).Name).toBe('Prayer Partner'),
  },

  // ---- notifications ----
  {
    op: 'NotificationsCount',
    as: 'listener',
    call: (s, ok, err) => s.NotificationsCount(ok, err, true),
    script: 'api_notifications_count',
    fields: ['unlimited'],
    // A number, where the badge operations give their counts as text; toBe would reject '2'.
    ok: (count) => expect(count).toBe(2),
  },
  {
    op: 'NotificationMarkAsRead',
    as: 'listener',
    call: (s, ok, err) => s.NotificationMarkAsRead(4401, ok, err),
    script: 'api_notifications_markAsRead',
    fields: ['notification_id'],
    ok: (reply) => expect(reply).toMatchObject({ success: 'true' }),
  },
  {
    op: 'ListNotifications',
    as: 'listener',
    call: (s, ok, err) => s.ListNotifications(0, ok, err),
    script: 'api_notifications_list',
    fields: ['limit'],
    // These are plain records with ids as text, not model objects, and the order of the answer is
    // part of the check: 4402 comes before 4401.
    ok: (list) =>
      expect((list as Array<{ notification_id: string }>).map((n) => n.notification_id)).toEqual([
        '4402',
        '4401',
        '4403',
      ]),
  },
  {
    op: 'DeleteNotification',
    as: 'listener',
    call: (s, ok, err) => s.DeleteNotification(4402, ok, err),
    script: 'api_notifications_delete',
    fields: ['notification_id'],
    ok: (...args) => expect(args).toEqual([]),
  },
  {
    op: 'ClearNotifications',
    as: 'admin',
    call: (s, ok, err) => s.ClearNotifications(ok, err),
    script: 'api_notifications_deleteUser',
    fields: [],
    ok: (...args) => expect(args).toEqual([]),
  },

  // ---- content posting and reports ----
  {
    op: 'CreateContent',
    call: (s, ok, err) =>
      s.CreateContent(
        {
          buckets: 'Prayer',
          content_name: 'Rain for the farms',
          content_description: 'Please pray for rain for the farmers around Te Awamutu.',
          content_slug: 'Rain_for_the_farms_1718000000000',
          actions: '7,8',
          bucket_token: '8bbe75e20d463ecba24f74d8494503fd',
          content_active: 'true',
        },
        ok,
        err,
      ),
    script: 'api_content_create',
    fields: [
      'buckets',
      'content_name',
      'content_description',
      'content_slug',
      'actions',
      'bucket_token',
      'content_active',
    ],
    ok: (content) => {
      expect(content).toBeInstanceOf(Content);
      expect((content as Content).Name).toBe('Rain for the farms');
    },
  },
  {
    op: 'UpdateContent',
    as: 'admin',
    call: (s, ok, err) =>
      s.UpdateContent({ content_id: 1203, content_name: 'Sovin moves to 88.6 FM in Tauranga' }, ok, err),
    script: 'api_content_update',
    fields: ['content_id', 'content_name'],
    ok: (content) => expect((content as Content).Name).toBe('Sovin moves to 88.6 FM in Tauranga'),
  },
  {
    op: 'ReportContent',
    as: 'listener',
    call: (s, ok, err) => s.ReportContent(1204, ok, err),
    script: 'api_content_report',
    fields: ['content_id'],
    ok: (reported) => expect(reported).toBe(true),
  },
  {
    op: 'ReportUser',
    as: 'listener',
    call: (s, ok, err) => s.ReportUser(1042, 1, 9002, ok, err),
    script: 'api_user_report',
    fields: ['reported_user', 'reported_link', 'reported_type'],
    ok: (result) => expect(result).toBe('User Reported!'),
  },

  // ---- accounts, log-in and configuration ----
  {
    op: 'Login',
    // The case names no account, so the rig's user starts logged out. loggedInAtOk then proves
    // that the log-in was applied before ok ran, which a page that reads the current user inside
    // the callback relies on.
    call: (s, ok, err) => s.Login(SEED_ACCOUNTS.listener.email, SEED_ACCOUNTS.listener.password, ok, err),
    script: 'api_user_login',
    fields: ['user_email', 'user_password'],
    ok: (user) => {
      isUser(user);
      expect((user as User).Id).toBe(SEED_ACCOUNTS.listener.user_id);
    },
    loggedInAtOk: true,
  },
  {
    op: 'Logout',
    as: 'listener',
    call: (s, ok, err) => s.Logout(ok, err),
    script: 'api_user_logout',
    fields: [],
    ok: (...args) => expect(args).toEqual([]),
  },
  {
    op: 'ResetPassword',
    call: (s, ok, err) => s.ResetPassword(SEED_ACCOUNTS.listener.email, ok, err, 10),
    script: 'api_user_resetPassword',
    fields: ['user_email', 'password_length'],
    // ok receives the message and then the whole reply. The second check ties the two together by
    // requiring the reply to hold the same message.
    ok: (message, reply) => {
      expect(message).toMatch(/sent it a new password/);
      expect(reply).toMatchObject({ success: 'true', message });
    },
  },
  {
    op: 'CreateAccount',
    // Eight texts in a row, so the compiler cannot notice two that are swapped. The arguments run
    // from first name, last name and e-mail to the newsletter flag, while the request puts the
    // e-mail and that flag first.
    call: (s, ok, err) =>
      s.CreateAccount(
        'Aroha',
        'Ngata',
        'aroha.ngata@xtra.co.nz',
        'harbour-lights',
        '3110',
        'female',
        '1994-03-02',
        'true',
        ok,
        err,
      ),
    script: 'api_user_create',
    fields: [
      'user_email',
      'user_newsletter',
      'user_firstname',
      'user_lastname',
      'user_dateofbirth',
      'user_gender',
      'user_password',
      'user_zip',
    ],
    ok: (user) => expect((user as User).Firstname).toBe('Aroha'),
    loggedInAtOk: true,
  },
  {
    op: 'UpdateAccount',
    as: 'listener',
    call: (s, ok, err) =>
      s.UpdateAccount('Josh', 'Whitmore', 'josh.whitmore@gmail.com', '3216', '', '', ok, err),
    script: 'api_user_update',
    fields: ACCOUNT_FIELDS,
    ok: (user) => expect((user as User).Zip).toBe('3216'),
    loggedInAtOk: true,
  },
  {
    op: 'UserUpdateAccount',
    as: 'listener',
    // The record may hold a nested one: dimensions is posted under bracketed names, and its entry
    // 1 must be readable afterwards through GetDimensionValue(1).
    call: (s, ok, err) =>
      s.UserUpdateAccount({ user_firstname: 'Joshua', dimensions: { 1: 'Flat 2' } }, ok, err),
    script: 'api_user_update',
    fields: ['user_firstname', 'dimensions'],
    ok: (user) => {
      expect((user as User).Firstname).toBe('Joshua');
      expect((user as User).GetDimensionValue(1)).toBe('Flat 2');
    },
    loggedInAtOk: true,
  },
  {
    op: 'LoginWithFacebook',
    call: (s, ok, err) => s.LoginWithFacebook(Object.keys(FACEBOOK_TOKENS)[0]!, ok, err),
    script: 'api_user_loginWithFacebook',
    fields: ['user_facebooktoken'],
    ok: (user) => expect((user as User).Id).toBe(SEED_ACCOUNTS.listener.user_id),
    loggedInAtOk: true,
  },
  {
    op: 'Authenticate',
    as: 'admin',
    // Reads the id and token from the services' own user at call time, when rig has signed the
    // admin in. The extra record's device_id is posted ahead of the operation's fields.
    call: (s, ok, err) => s.Authenticate(s.mUser.Id, s.mUser.Token, null, ok, err, authenticateExtra),
    script: 'api_user_authenticate',
    fields: ['device_id', 'user_token', 'user_authentication_id'],
    ok: (reply) => {
      expect(reply).toMatchObject({ success: 'true' });
      expect(authenticateExtra).toMatchObject({
        device_id: 'ios-7',
        user_authentication_id: SEED_ACCOUNTS.admin.user_id,
      });
    },
    loggedInAtOk: true,
  },
  {
    op: 'GetConfigs',
    call: (s, ok, err) => s.GetConfigs('', ok, err),
    script: 'api_config_get',
    fields: ['config_id'],
    ok: (reply) =>
      expect(reply).toMatchObject({ success: 'true', config: { config_lang: expect.any(String) } }),
  },
  {
    op: 'RegisterDevice',
    as: 'listener',
    // The call gives the device token alone; the operation itself supplies the offset, identifier
    // and type that are posted after it.
    call: (s, ok, err) => s.RegisterDevice('apns-7f3a9c2e', ok, err),
    script: 'api_user_addDeviceNoPushwoosh',
    fields: ['device_device_token', 'device_offset', 'device_identifier', 'device_type'],
    ok: (result) => expect(result).toBe('Successful'),
  },
  {
    op: 'AddUserPreferredTagByName',
    as: 'listener',
    call: (s, ok, err) => s.AddUserPreferredTagByName('Worship', ok, err),
    script: 'api_user_addPrefferedTagByName',
    fields: ['tag_name'],
    ok: (message) => expect(message).toBe('Worship added to your interests.'),
  },
  {
    op: 'RemoveUserPreferredTagByName',
    as: 'listener',
    call: (s, ok, err) => s.RemoveUserPreferredTagByName('Youth', ok, err),
    script: 'api_user_removePrefferedTagByName',
    fields: ['tag_name'],
    ok: (message) => expect(message).toBe('Youth removed from your interests.'),
  },

  // ---- members and friends ----
  {
    op: 'GetFriendsList',
    as: 'listener',
    call: (s, ok, err) => s.GetFriendsList(1, ok, err),
    script: 'api_friend_list',
    fields: ['page_num'],
    ok: (friends) => expect((listOf(User)(friends) as User[]).map((u) => u.Id)).toEqual([1042]),
  },
  {
    op: 'AddFriendByEmail',
    as: 'admin',
    // The e-mail address travels in the field friend_id, the same field and position in which
    // AddFriend sends a user id. The script is what tells the server how to read it.
    call: (s, ok, err) => s.AddFriendByEmail(SEED_ACCOUNTS.listener.email, ok, err),
    script: 'api_friend_addByEmail',
    fields: ['friend_id'],
    ok: (message) => expect(message).toBe('Friend request sent to Josh.'),
  },
  {
    op: 'AddFriend',
    as: 'admin',
    // Sends the request by e-mail first, so the call below meets an existing friendship and is
    // refused. This shows that both operations reach the same record, whichever way the friend was
    // named.
    given: (s, ok, err) => s.AddFriendByEmail(SEED_ACCOUNTS.listener.email, ok, err),
    call: (s, ok, err) => s.AddFriend(SEED_ACCOUNTS.listener.user_id, ok, err),
    script: 'api_friend_add',
    fields: ['friend_id'],
    err: 'Josh is already your friend.',
  },
  {
    op: 'MessageUser',
    as: 'listener',
    call: (s, ok, err) => s.MessageUser(1042, 'Kia ora, loved the breakfast show today!', ok, err),
    script: 'api_user_message',
    fields: ['to', 'message'],
    ok: (...args) => expect(args).toEqual(['Success!', true]),
  },
  {
    op: 'GetUser',
    call: (s, ok, err) => s.GetUser(1042, ok, err),
    script: 'api_user_getBasic',
    fields: ['load_user_id'],
    ok: (user) => expect((user as User).Firstname).toBe('Mereana'),
  },
  {
    op: 'GetUserDetails',
    call: (s, ok, err) => s.GetUserDetails(2817, ok, err),
    script: 'api_user_get',
    fields: ['load_user_id'],
    ok: (user) => expect((user as User).Id).toBe(2817),
  },
  {
    op: 'UserSearch',
    call: (s, ok, err) => s.UserSearch({ search: 'mere' }, ok, err),
    script: 'api_user_search',
    fields: ['search'],
    ok: (users) => expect((listOf(User)(users) as User[]).map((u) => u.Id)).toEqual([1042]),
  },
  {
    op: 'Follow',
    as: 'listener',
    call: (s, ok, err) => s.Follow(1042, ok, err),
    script: 'api_follower_add',
    fields: ['friend_id'],
    ok: (done) => expect(done).toBe(true),
  },
  {
    op: 'Unfollow',
    as: 'listener',
    given: (s, ok, err) => s.Follow(1042, ok, err),
    call: (s, ok, err) => s.Unfollow(1042, ok, err),
    script: 'api_follower_remove',
    fields: ['friend_id'],
    ok: (done) => expect(done).toBe(true),
  },

  // ---- user lists and groups ----
  {
    op: 'UserLists',
    as: 'listener',
    call: (s, ok, err) => s.UserLists(ok, err),
    script: 'api_userlist_listUsersLists',
    fields: [],
    ok: (lists) =>
      expect((listOf(UserList)(lists) as UserList[]).map((l) => l.Name)).toEqual(['Nuva FM Prayer Team']),
  },
  {
    op: 'Groups',
    call: (s, ok, err) => s.Groups(ok, err),
    script: 'api_groups_get',
    fields: [],
    // Group 62 is absent from this list without a sign-in, while the admin's UserGroups case gets
    // three groups.
    ok: (groups) => expect((listOf(Group)(groups) as Group[]).map((g) => g.Id)).toEqual([61, 63]),
  },
  {
    op: 'UserGroups',
    as: 'admin',
    call: (s, ok, err) => s.UserGroups(ok, err, { page_num: 1 }),
    script: 'api_groups_list',
    fields: ['page_num'],
    ok: (groups) => expect((listOf(Group)(groups) as Group[]).length).toBe(3),
  },
  {
    op: 'SearchGroups',
    as: 'admin',
    call: (s, ok, err) => s.SearchGroups({ search: 'kavo' }, ok, err),
    script: 'api_groups_search',
    fields: ['search'],
    ok: (results) => {
      const list = listOf(Search)(results) as Search[];
      // Results are wrapped in Search, whose ClassName says what kind of record was found. The
      // untouched record stays in RawData, where the id is still text.
      expect(list.map((r) => [r.ClassName, r.RawData?.list_id])).toEqual([['Group', '62']]);
    },
  },
  {
    op: 'GetGroup',
    call: (s, ok, err) => s.GetGroup(61, ok, err),
    script: 'api_group_get',
    fields: ['list_id'],
    ok: (group) => expect((group as Group).Code).toBe('PRAYNUVA'),
  },
  {
    op: 'JoinGroup',
    as: 'listener',
    call: (s, ok, err) =>
      s.JoinGroup({ list_code: 'SOVINAM', referral_id: '', user_level: 1, notifications: 'true' }, ok, err),
    script: 'api_group_join',
    fields: ['list_code', 'referral_id', 'user_level', 'notifications'],
    ok: (group) => expect((group as Group).IsJoined).toBe(true),
  },
  {
    op: 'LeaveGroup',
    as: 'listener',
    // Joins first with the code that belongs to group 63. Without this step IsJoined could be
    // false from the start and the check would say nothing about leaving.
    given: (s, ok, err) =>
      s.JoinGroup({ list_code: 'SOVINAM', referral_id: '', user_level: 1, notifications: 'true' }, ok, err),
    call: (s, ok, err) => s.LeaveGroup(63, 2817, ok, err),
    script: 'api_group_leave',
    fields: ['list_id', 'remove_id'],
    ok: (group) => expect((group as Group).IsJoined).toBe(false),
  },
  {
    op: 'CreateGroup',
    as: 'listener',
    call: (s, ok, err) =>
      s.CreateGroup(
        {
          list_name: 'Hamilton Youth Worship',
          list_description: 'Friday nights at the Meteor.',
          list_image: '',
          list_private: 'false',
        },
        ok,
        err,
      ),
    script: 'api_group_create',
    fields: ['list_name', 'list_description', 'list_image', 'list_private'],
    ok: (group) => expect((group as Group).IsManager).toBe(true),
  },
  {
    op: 'UpdateGroup',
    as: 'listener',
    call: (s, ok, err) =>
      s.UpdateGroup(
        { list_id: 61, list_name: 'Mine now', list_description: '', list_image: '', list_private: 'true' },
        ok,
        err,
      ),
    script: 'api_group_update',
    fields: ['list_id', 'list_name', 'list_description', 'list_image', 'list_private'],
    // A refused group call still reaches ok, with nothing built.
    ok: (group) => expect(group).toBeNull(),
  },
  {
    op: 'GroupDiscussions',
    call: (s, ok, err) => s.GroupDiscussions({ list_id: 63 }, ok, err),
    script: 'api_content_listByUserlist',
    fields: ['list_id'],
    // sort() without a comparer orders numbers as text. That is fine for these ids because they
    // have the same number of digits; ids of mixed length, such as 63 and 1201, would come out as
    // 1201, 63.
    ok: (content) =>
      expect((listOf(Content)(content) as Content[]).map((c) => c.Id).sort()).toEqual([1201, 1301]),
  },
  {
    op: 'GroupUsers',
    // The group id is the first argument but the last field: the search record's fields are posted
    // ahead of it. ok then receives the users and the group they were looked up in.
    call: (s, ok, err) => s.GroupUsers(61, { search: '' }, ok, err),
    script: 'api_group_searchUsers',
    fields: ['search', 'list_id'],
    ok: (users, group) => {
      expect((listOf(User)(users) as User[]).map((u) => u.Id).sort()).toEqual([1042, 2817]);
      expect((group as Group).Id).toBe(61);
    },
  },
  {
    op: 'DeactivateGroup',
    as: 'admin',
    call: (s, ok, err) => s.DeactivateGroup(62, ok, err),
    script: 'api_userlist_deactivate',
    fields: ['list_id'],
    ok: (done) => expect(done).toBe(true),
  },

  // ---- store ----
  {
    op: 'GetStoreItem',
    call: (s, ok, err) => s.GetStoreItem(21, ok, err),
    script: 'api_store_get',
    fields: ['store_id'],
    ok: (item) => expect((item as StoreItem).Id).toBe(21),
  },
  {
    op: 'GetStoreExternalUrl',
    call: (s, ok, err) => s.GetStoreExternalUrl(22, 'api_store_externalUrl.php', ok, err),
    script: 'api_store_externalUrl',
    fields: ['store_id'],
    ok: (url) => expect(url).toBe('https://shop.sovinmedia.co.nz/products/summer-jam-ticket'),
  },
  {
    op: 'GetStoreItems',
    call: (s, ok, err) => s.GetStoreItems(ok, err),
    script: 'api_store_listItems',
    fields: [],
    ok: (items) => expect((listOf(StoreItem)(items) as StoreItem[]).map((i) => i.Id)).toEqual([21, 22, 23]),
  },
  {
    op: 'PurchaseItem',
    as: 'admin',
    call: (s, ok, err) => s.PurchaseItem(23, ok, err),
    script: 'api_store_purchaseItem',
    fields: ['store_id'],
    ok: (result) => expect(result).toBe('Success!'),
  },
  {
    op: 'GetUsersStoreItems',
    as: 'admin',
    given: (s, ok, err) => s.PurchaseItem(23, ok, err),
    call: (s, ok, err) => s.GetUsersStoreItems(ok, err),
    script: 'api_store_listUser',
    fields: [],
    // Exactly the item bought by given, so the admin must own nothing in the seeded records.
    ok: (items) => expect((listOf(StoreItem)(items) as StoreItem[]).map((i) => i.Id)).toEqual([23]),
  },

  // ---- payments ----
  {
    op: 'retrieveSkus',
    call: (s, ok, err) => s.retrieveSkus({ product: 'partner' }, ok, err),
    script: 'api_retrieve_skus',
    fields: ['product'],
    ok: (skus) =>
      expect((skus as Array<{ sku_id: string }>).map((k) => k.sku_id)).toEqual([
        'sku_partner_monthly',
        'sku_partner_yearly',
      ]),
  },
  {
    op: 'stripeAddPaymentSource',
    as: 'listener',
    call: (s, ok, err) => s.stripeAddPaymentSource({ source: 'tok_visa_1881' }, ok, err),
    script: 'api_stripe_addPaymentSource',
    fields: ['source'],
    ok: (reply) => expect(reply).toMatchObject({ success: 'true', card: { card_last4: '1881' } }),
  },
  {
    op: 'createOrderPay',
    as: 'listener',
    given: (s, ok, err) => s.stripeAddPaymentSource({ source: 'tok_visa_1881' }, ok, err),
    call: (s, ok, err) => s.createOrderPay({ sku_id: 'sku_partner_monthly', source: '' }, ok, err),
    script: 'api_create_order_pay',
    fields: ['sku_id', 'source'],
    ok: (reply) => expect(reply).toMatchObject({ success: 'true', order: { status: 'paid' } }),
  },
  {
    op: 'retrievePreviousCard',
    as: 'admin',
    call: (s, ok, err) => s.retrievePreviousCard({}, ok, err),
    script: 'api_previous_card',
    fields: [],
    ok: (reply) => expect(reply).toMatchObject({ card: { card_last4: '4242' } }),
  },
  {
    op: 'CheckCoupon',
    call: (s, ok, err) => s.CheckCoupon('kavo10', ok, err),
    script: 'api_check_coupon',
    fields: ['coupon_code'],
    ok: (reply) => expect(reply).toMatchObject({ success: 'true', coupon: { coupon_percent_off: '10' } }),
  },

  // ---- ads ----
  {
    op: 'GetAds',
    call: (s, ok, err) => s.GetAds(2, ok, err),
    script: 'api_ad_get',
    fields: ['limit'],
    // Two ads for the limit of 2. Their ids are read from RawData, where they are still text.
    ok: (ads) => expect((listOf(Ad)(ads) as Ad[]).map((a) => a.RawData?.ad_id)).toEqual(['71', '72']),
  },

  // Last: it changes the listener's e-mail address.
  {
    op: 'CollectEmail',
    as: 'listener',
    call: (s, ok, err) => s.CollectEmail('josh.whitmore@outlook.co.nz', ok, err),
    script: 'api_user_collectemail',
    fields: ['user_email'],
    // Accepts the address with a plain or a percent-encoded at sign, since the user may hold it in
    // either form. The anchors at both ends keep any other text from slipping in.
    ok: (user) => expect((user as User).Email).toMatch(/^josh\.whitmore(@|%40)outlook\.co\.nz$/),
    loggedInAtOk: true,
  },
];

describe('Agoralis_Services against the stand-in', () => {
  it('has one case per operation, and each method hands its row the arguments as given', () => {
    // Compares sorted names, so a new operation without a case fails, and so does a case without
    // an operation or a name listed twice.
    expect(CASES.map((c) => c.op).sort()).toEqual(Object.keys(OPERATIONS).sort());
    const proto = Agoralis_Services.prototype as unknown as Record<string, (...a: unknown[]) => void>;
    // Takes the place of the services' own run, so no request is made and the arguments can be
    // inspected as they were passed.
    const run = vi.fn();
    // Logout posts only for a logged-in user: this one, with no application's user to ask.
    const host = { run, mUser: { IsLoggedIn: () => true } };
    provideForTest(Session, { currentUser: () => host.mUser as User });
    for (const [name, row] of Object.entries(OPERATIONS)) {
      // Gives every argument a value that carries its own name. For a row with the arguments a and
      // b the method is called with {arg: 'a'} and {arg: 'b'}; if it passed them on in the wrong
      // order or dropped one, the comparison would show which.
      const args = row.args.map((arg) => ({ arg }));
      // Without this the calls of earlier operations would pile up and the one-call comparison
      // below would fail from the second row on.
      run.mockClear();
      // The method runs with host as its this, so it may use run and mUser and nothing else. A
      // method that needs more of the instance will fail here until host offers it.
      proto[name]!.apply(host, args);
      expect(run.mock.calls, name).toEqual([[name, args]]);
    }
  });

  it.each(CASES.map((c) => [c.op, c] as const))('%s', async (_name, c) => {
    // A new rig per case, so no user or request layer carries a log-in over from the case before.
    const r = rig(c.as);
    if (c.given) {
      const given = await perform(r, (ok, err) => c.given!(r.services, ok, err));
      // A refused preparation would otherwise surface later as a puzzling failure of the case
      // itself.
      expect(given.err).toEqual([]);
    }
    const out = await perform(r, (ok, err) => c.call(r.services, ok, err));
    // Exactly one: an operation that sent its request twice, or quietly sent none, stops here
    // before its fields are compared.
    expect(out.requests).toHaveLength(1);
    const request = out.requests[0]!;
    expect(request.script).toBe(c.script);
    // The order is compared along with the names. A case that fails here with the right names in
    // another order means the operation now builds its request differently.
    expect(fieldNames(request)).toEqual(c.fields);
    if (c.ok) {
      expect(out.err).toEqual([]);
      // Checked before the arguments are read, so a missing call is reported as such and not as an
      // error on undefined.
      expect(out.ok).toHaveLength(1);
      c.ok(...out.ok[0]!.args);
      if (c.loggedInAtOk) expect(out.ok[0]!.loggedIn).toBe(true);
    } else {
      // The two callbacks exclude each other: a refused call must reach err once and leave ok
      // alone.
      expect(out.ok).toEqual([]);
      expect(out.err).toEqual([[c.err]]);
    }
  });
});

describe('calls that send nothing, or choose between operations', () => {
  it('Logout while logged out calls ok at once and posts nothing', async () => {
    const r = rig();
    // No new request exists, so perform returns without waiting. ok must therefore have run during
    // the call itself; an ok delayed to a later turn might not be recorded.
    const out = await perform(r, (ok, err) => r.services.Logout(ok, err));
    expect(out.requests).toEqual([]);
    expect(out.ok).toHaveLength(1);
  });

  it('Complete while logged out asks for a sign-in and posts nothing', async () => {
    const r = rig();
    const action = new UserAction();
    // Ids, total and completed flag are given as text, and initialize takes them in that form.
    action.initialize({ action_id: '7', content_id: '1401', total_completed: '23', user_completed: '0' });
    // The action finds the services and then the logged-out user, asks for a log-in and returns.
    // Neither callback runs, so a caller that showed something while waiting gets no signal to
    // take it down.
    const out = await perform(r, (ok, err) => action.Complete(1401, ok, err));
    expect(out.requests).toEqual([]);
    expect(r.requireLogin).toHaveBeenCalledTimes(1);
    expect(out.ok).toEqual([]);
    expect(out.err).toEqual([]);
  });

  // The choice depends on the whole value: a number or a text made of digits alone goes by id,
  // anything else by slug. '12abc' is the telling row, because parseInt would read it as 12 and
  // send it to the wrong script.
  it.each([
    [123, 'api_content_get'],
    ['1201', 'api_content_get'],
    ['strength-for-the-weary', 'api_content_getBySlug'],
    ['12abc', 'api_content_getBySlug'],
  ])('GetContentByIdOrSlug %s posts %s', async (value, script) => {
    const r = rig();
    const out = await perform(r, (ok, err) => r.services.GetContentByIdOrSlug(value, ok, err));
    expect(out.requests.map((q) => q.script)).toEqual([script]);
    expect(out.ok[0]!.args[0]).toBeInstanceOf(Content);
  });

  it('DeactivateList posts what DeactivateGroup posts; a refusal gives false', async () => {
    const r = rig('listener');
    const out = await perform(r, (ok, err) => r.services.DeactivateList(61, ok, err));
    expect(out.requests.map((q) => [q.script, fieldNames(q)])).toEqual([
      ['api_userlist_deactivate', ['list_id']],
    ]);
    // The listener may not deactivate group 61, yet the answer comes through ok with false.
    // Callers have to look at the value, since err stays silent.
    expect(out.ok.map((o) => o.args)).toEqual([[false]]);
  });
});

describe('refusals and failures from the stand-in', () => {
  const NOT_LOGGED_IN = 'You are not logged in. Please log in and try again.';
  // The last two entries of a row are the arguments expected by ok and by err, and null means that
  // the callback must not run. Rows with null twice therefore expect complete silence, as for a
  // member who does not exist.
  it.each<
    [
      string,
      Who | undefined,
      (s: Agoralis_Services, ok: Cb, err: Cb) => void,
      unknown[] | null,
      unknown[] | null,
    ]
  >([
    [
      'a new password with a wrong current one',
      'admin',
      (s, ok, err) =>
        s.UpdateAccount(
          'Mereana',
          'Tipene',
          SEED_ACCOUNTS.admin.email,
          '1010',
          'new-password',
          'guess',
          ok,
          err,
        ),
      null,
      ['Your current password is incorrect.'],
    ],
    [
      'a listener editing an editor’s article',
      'listener',
      (s, ok, err) => s.UpdateContent({ content_id: 1202, content_name: 'Mine' }, ok, err),
      null,
      ['You do not have permission to do that.'],
    ],
    [
      'deleting another member’s comment',
      'listener',
      (s, ok, err) => s.DeleteThread(9002, ok, err),
      null,
      ['You do not have permission to do that.'],
    ],
    [
      'a comment while logged out',
      undefined,
      (s, ok, err) => s.AddThread(1301, 1, 0, '', 'Hello', '', ok, err),
      null,
      [NOT_LOGGED_IN],
    ],
    [
      'a wrong password',
      undefined,
      (s, ok, err) => s.Login(SEED_ACCOUNTS.admin.email, 'kauri', ok, err),
      null,
      ['The email address or password is incorrect.'],
    ],
    ['a member who does not exist', undefined, (s, ok, err) => s.GetUser(999999, ok, err), null, null],
    ['the lists of nobody', undefined, (s, ok, err) => s.UserLists(ok, err), [[]], null],
    ['a message without a failure callback', undefined, (s, ok) => s.MessageUser(1042, 'hi', ok), null, null],
  ])('%s', async (_name, as, invoke, okArgs, errArgs) => {
    const r = rig(as);
    const out = await perform(r, (ok, err) => invoke(r.services, ok, err));
    // Wraps the expected arguments into a list of calls. For the lists of nobody, [[]] is one
    // argument that is an empty list, so ok must run once with it; null becomes [], no call at
    // all.
    expect(out.ok.map((o) => o.args)).toEqual(okArgs ? [okArgs] : []);
    expect(out.err).toEqual(errArgs ? [errArgs] : []);
  });

  it('a second like is refused by the server and still reads as done', async () => {
    // The same rig is used for both likes, so the second comes from the account that has already
    // liked the thread.
    const r = rig('admin');
    await perform(r, (ok, err) => r.services.LikeThread(9001, ok, err));
    const again = await perform(r, (ok, err) => r.services.LikeThread(9001, ok, err));
    expect(again.ok.map((o) => o.args)).toEqual([['Success']]);
  });

  it('a request that fails gives "Whoops, Something Went Wrong!"; the thread list reports nothing', async () => {
    standin.setMode({ mode: 'http500' });
    try {
      const r = rig('listener');
      const failed = await perform(r, (ok, err) => r.services.ReportContent(1201, ok, err));
      expect(failed.err).toEqual([['Whoops, Something Went Wrong!']]);
      const quiet = await perform(r, (ok, err) => r.services.ListThreads(1, 1301, '', 1, '', ok, err));
      // Shows that the silence checked next comes from a request that was sent and failed, not
      // from a call that never went out.
      expect(quiet.requests).toHaveLength(1);
      expect([quiet.ok, quiet.err]).toEqual([[], []]);
    } finally {
      standin.setMode({ mode: 'normal' });
    }
  });
});
