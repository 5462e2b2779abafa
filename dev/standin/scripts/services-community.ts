// Comment threads, content responses, quiz questions, badges, notifications and reports, as the
// platform answers them: writes need a signed-in user, and changing someone else's comment needs
// an admin.
import type { ScriptContext } from '../server';
import { readFixture } from '../server';
import type { StandinState, StandinUser } from '../state';
import { contentStore } from './content';
import { legacyEscaped } from './legacyText';
import {
  NOT_ALLOWED,
  NOT_LOGGED_IN,
  isAdmin,
  newId,
  now,
  num,
  ok,
  page,
  publicUser,
  refuse,
  signedIn,
  store,
  text,
  userById,
  type Rec,
} from './services-shared';

/**
 * Comments and replies share one flat list, tied together by thread_parent, where '0' marks a
 * top-level comment. Responses are a separate kind of record with their own ids.
 */
interface ThreadsData {
  threads: Rec[];
  responses: Rec[];
  /** Thread id → ids of the users who like it. */
  likes?: Record<string, string[]>;
}

/**
 * Everything kept per user is keyed by the user id as text, so look-ups must convert a numeric
 * user_id with String first.
 */
interface CommunityData {
  badges: Rec[];
  /** User id → badge id → progress. */
  progress: Record<string, Record<string, string>>;
  questions: Rec[];
  /** User id → question id → the user's response. */
  answers?: Record<string, Record<string, Rec>>;
  notifications: Rec[];
  reports?: Rec[];
}

/**
 * Handlers change the object they get from here directly, or assign a new array to one of its
 * fields; no separate save step follows.
 */
const threadsData = (s: StandinState) => store<ThreadsData>(s, 'services.threads', 'services/threads');
const communityData = (s: StandinState) =>
  store<CommunityData>(s, 'services.community', 'services/community');
/**
 * Builds a new set on each call, so it reflects the items in the content store at that moment.
 */
const contentIds = (s: StandinState) => new Set(contentStore(s).items.map((c) => c.content_id));

type Handler = (ctx: ScriptContext, user: StandinUser) => unknown;

/** Runs the handler for a signed-in user; refuses everyone else. */
const member =
  (handler: Handler) =>
  (ctx: ScriptContext): unknown => {
    // The session is checked before the handler starts, so handlers below can use the user without
    // testing for undefined.
    const user = signedIn(ctx);
    return user ? handler(ctx, user) : refuse(NOT_LOGGED_IN);
  };

// ---- threads ----

function threadOut(s: StandinState, t: Rec, viewer: StandinUser | undefined, childCount = 3): Rec {
  // Works on a copy: the counts, the author and the replies are added to the answer and are not
  // written back to the stored thread. Replies are built with a childCount of 0, which gives them
  // an empty children list and ends the recursion after one level. The like count adds the
  // recorded users to the stored number, so '4' with two likers goes out as '6', while
  // thread_num_children counts all direct replies, not just those shown.
  const data = threadsData(s);
  const likedBy = data.likes?.[String(t.thread_id)] ?? [];
  const author = userById(s, t.thread_author);
  const children = data.threads
    .filter((c) => String(c.thread_parent) === String(t.thread_id))
    .slice(0, childCount)
    .map((c) => threadOut(s, c, viewer, 0));
  return {
    ...t,
    thread_likes: String(num(t.thread_likes) + likedBy.length),
    thread_num_children: String(
      data.threads.filter((c) => String(c.thread_parent) === String(t.thread_id)).length,
    ),
    is_liked: viewer && likedBy.includes(String(viewer.user_id)) ? '1' : '0',
    user: author ? publicUser(author) : null,
    children,
  };
}

/**
 * Ids are compared as text, and null or undefined is looked up as an empty text.
 */
function findThread(s: StandinState, id: unknown): Rec | undefined {
  return threadsData(s).threads.find((t) => String(t.thread_id) === text(String(id ?? '')));
}

/**
 * Filters, optionally sorts, then cuts out one page. The count in the answer is that of all
 * matching threads, so a client can tell whether more pages follow.
 */
function threadList(ctx: ScriptContext, pick: (t: Rec) => boolean, popular = false): Rec {
  const s = ctx.state;
  let list = threadsData(s).threads.filter(pick);
  // Sorts a copy, with the highest stored like count first; threads with equal counts keep their
  // order.
  if (popular) list = [...list].sort((a, b) => num(b.thread_likes) - num(a.thread_likes));
  // Comment pages count from 0; the first page may have a size of its own.
  const at = Math.max(0, num(ctx.fields.page_num));
  // Sizes that are not above zero fall back: per_page to 10, and initial_per_page to the normal
  // size.
  const size = num(ctx.fields.per_page) > 0 ? num(ctx.fields.per_page) : 10;
  const firstSize = num(ctx.fields.initial_per_page) > 0 ? num(ctx.fields.initial_per_page) : size;
  // Later pages start after the first page's own size. With initial_per_page 3 and per_page 10,
  // page 0 shows positions 0 to 2, page 1 starts at 3 + 0 * 10 = 3 and page 2 at 3 + 1 * 10 = 13.
  const from = at === 0 ? 0 : firstSize + (at - 1) * size;
  const shown = list.slice(from, from + (at === 0 ? firstSize : size));
  const viewer = signedIn(ctx);
  return ok({ threads: shown.map((t) => threadOut(s, t, viewer)), count: String(list.length) });
}

/**
 * Matches only top-level comments of one type and link; replies reach the client through the
 * children that threadOut adds, or through api_thread_listByParent.
 */
const inConversation = (ctx: ScriptContext) => (t: Rec) =>
  String(t.thread_type) === text(ctx.fields.thread_type) &&
  String(t.thread_link) === text(ctx.fields.thread_link) &&
  String(t.thread_parent) === '0' &&
  // Filter 0 is no filter at all.
  (['', '0'].includes(text(ctx.fields.thread_filter)) ||
    String(t.thread_filter) === text(ctx.fields.thread_filter));

/** The thread of the request when the user may change it. */
function ownThread(ctx: ScriptContext, user: StandinUser): Rec | { refused: Rec } {
  // Gives either the stored thread itself, which callers then change in place, or an object with a
  // ready refusal. Callers tell them apart with 'refused' in t, so a thread record must not have a
  // field of that name.
  const t = findThread(ctx.state, ctx.fields.thread_id);
  if (!t) return { refused: refuse('That comment no longer exists.') };
  if (String(t.thread_author) !== String(user.user_id) && !isAdmin(user))
    return { refused: refuse(NOT_ALLOWED) };
  return t;
}

// ---- badges ----

function badgeOut(s: StandinState, b: Rec, user: StandinUser | undefined): Rec {
  // Progress is looked up by user id and then badge id; a user or badge without an entry gives
  // undefined, which goes out as '0'.
  const progress = user ? communityData(s).progress[String(user.user_id)]?.[String(b.badge_id)] : undefined;
  const out: Rec = { ...b };
  // Without a user the two fields are not set here, so the badge goes out as stored. With a user,
  // progress '3' towards a goal of '5' gives badge_completed 'false', and '5' gives 'true'.
  if (user) {
    out.badge_progress = progress ?? '0';
    out.badge_completed = num(progress) >= num(b.badge_goal) ? 'true' : 'false';
  }
  return out;
}

function badgeList(ctx: ScriptContext, user: StandinUser | undefined, pick: (b: Rec) => boolean): Rec {
  // The badges pass through badgeOut before pick runs, because pick reads the badge_completed
  // computed there. The count is taken after both filters but before paging.
  const list = communityData(ctx.state)
    .badges.map((b) => badgeOut(ctx.state, b, user))
    .filter(pick)
    .filter((b) => !ctx.fields.badge_type || String(b.badge_type) === text(ctx.fields.badge_type));
  return ok({
    badges: page(list, ctx.fields.page_num, ctx.fields.per_page),
    badgeCount: String(list.length),
  });
}

// ---- quiz ----

/** The answer ids a stored response chose (a single answer, a list of ids or ordering entries). */
function chosenIds(response: Rec | undefined): string[] {
  // Covers the stored shapes: answer '7' gives ['7'], answers ['7', '9'] gives both, and an
  // ordering entry with answer '7' and intoption '2' gives ['7']. No response, or answers that are
  // not a list, gives an empty list.
  if (!response) return [];
  if (response.answer !== undefined) return [String(response.answer)];
  const list = Array.isArray(response.answers) ? (response.answers as unknown[]) : [];
  return list.map((entry) =>
    entry !== null && typeof entry === 'object' ? String((entry as Rec).answer ?? '') : String(entry),
  );
}

/** The position a stored ordering response gave an answer. */
function orderedAt(response: Rec | undefined, answerId: unknown): string | undefined {
  // Undefined means that the answer has no ordering entry, which questionOut uses to tell ordering
  // questions from others. An entry without a position counts as '0'.
  const list = Array.isArray(response?.answers) ? (response.answers as unknown[]) : [];
  const entry = list.find(
    (e) => e !== null && typeof e === 'object' && String((e as Rec).answer) === String(answerId),
  ) as Rec | undefined;
  return entry ? String(entry.intoption ?? '0') : undefined;
}

function questionOut(s: StandinState, q: Rec, user: StandinUser | undefined): Rec {
  // Collects the stored response of each user who answered this question. A user has at most one
  // per question, so the length of this list is also the number of people who answered.
  const all = Object.values(communityData(s).answers ?? {})
    .map((byQuestion) => byQuestion[String(q.question_id)])
    .filter((r): r is Rec => r !== undefined);
  const mine = user ? communityData(s).answers?.[String(user.user_id)]?.[String(q.question_id)] : undefined;
  const mineIds = chosenIds(mine);
  // If one user chose answers 1 and 2 and another only 1, answer 1 gets a total of '2' and answer
  // 2 gets '1', while the question's own total is '2'.
  const answers = (q.answers as Rec[]).map((a) => {
    const id = String(a.answer_id);
    const out: Rec = {
      ...a,
      answer_total_answers: String(all.filter((r) => chosenIds(r).includes(id)).length),
      user_answered: mineIds.includes(id) ? 'true' : 'false',
    };
    // An ordering position wins; otherwise only the single answer the user chose carries the
    // response sent with it. Other answers get no response field from here.
    const position = orderedAt(mine, id);
    if (position !== undefined) out.response = { response: '', intoption: position };
    else if (mine && String(mine.answer) === id) out.response = { response: mine.response ?? '' };
    return out;
  });
  return {
    ...q,
    answers,
    user_answered: mine ? 'true' : 'false',
    question_total_answers: String(all.length),
  };
}

/**
 * Same text comparison as in findThread; undefined when there is no such question.
 */
function findQuestion(s: StandinState, id: unknown): Rec | undefined {
  return communityData(s).questions.find((q) => String(q.question_id) === text(String(id ?? '')));
}

// ---- notifications ----

const notificationsOf = (s: StandinState, user: StandinUser) =>
  communityData(s).notifications.filter((n) => String(n.notification_user) === String(user.user_id));

/**
 * Scripts wrapped in member refuse guests. The others also answer without a session, and then
 * leave out or reset what depends on the viewer, such as is_liked.
 */
export const scripts = {
  api_thread_list: (ctx: ScriptContext) => threadList(ctx, inConversation(ctx)),
  api_thread_listPopular: (ctx: ScriptContext) => threadList(ctx, inConversation(ctx), true),
  api_thread_listByUserAndType: member((ctx, user) =>
    threadList(
      ctx,
      (t) =>
        String(t.thread_author) === String(user.user_id) &&
        String(t.thread_type) === text(ctx.fields.thread_type) &&
        (text(ctx.fields.thread_link) === '' || String(t.thread_link) === text(ctx.fields.thread_link)),
    ),
  ),
  // The parent must exist, so a missing conversation is refused, while one without replies gives
  // an empty list.
  api_thread_listByParent(ctx: ScriptContext) {
    if (!findThread(ctx.state, ctx.fields.thread_parent))
      return refuse('That conversation no longer exists.');
    return threadList(ctx, (t) => String(t.thread_parent) === text(ctx.fields.thread_parent));
  },
  api_thread_get(ctx: ScriptContext) {
    const t = findThread(ctx.state, ctx.fields.thread_id);
    if (!t) return refuse('That comment no longer exists.');
    // A child_count of 0 is a valid wish for no replies; a negative one falls back to 3.
    const count = num(ctx.fields.child_count) >= 0 ? num(ctx.fields.child_count) : 3;
    return ok({ threads: [threadOut(ctx.state, t, signedIn(ctx), count)] });
  },
  api_thread_markAsRead: member((ctx) =>
    findThread(ctx.state, ctx.fields.thread_id) ? ok() : refuse('That comment no longer exists.'),
  ),
  api_thread_like: member((ctx, user) => {
    const t = findThread(ctx.state, ctx.fields.thread_id);
    if (!t) return refuse('That comment no longer exists.');
    const data = threadsData(ctx.state);
    // Creates the map and the thread's list on the first like. Keeping user ids rather than a
    // number is what makes a second like by the same user detectable.
    const likes = ((data.likes ??= {})[String(t.thread_id)] ??= []);
    if (likes.includes(String(user.user_id))) return refuse('You already like this comment.');
    likes.push(String(user.user_id));
    return ok();
  }),
  api_thread_dislike: member((ctx, user) => {
    const likes = threadsData(ctx.state).likes?.[text(ctx.fields.thread_id)];
    // Without a list for this thread the index becomes -1, so both a thread nobody liked and one
    // this user did not like end in the refusal.
    const at = likes?.indexOf(String(user.user_id)) ?? -1;
    if (!likes || at < 0) return refuse('You have not liked this comment.');
    likes.splice(at, 1);
    return ok();
  }),
  api_thread_delete: member((ctx, user) => {
    const t = ownThread(ctx, user);
    if ('refused' in t) return t.refused;
    const data = threadsData(ctx.state);
    // Drops the comment by reference and its direct replies by their parent id.
    data.threads = data.threads.filter((x) => x !== t && String(x.thread_parent) !== String(t.thread_id));
    return ok();
  }),
  api_thread_update: member((ctx, user) => {
    const t = ownThread(ctx, user);
    if ('refused' in t) return t.refused;
    const description = text(ctx.fields.thread_description);
    if (!description) return refuse('Please write a comment.');
    // Kept in the platform's percent form, as api_thread_add does, because the app unescapes it
    // when reading: 'Hi there' is stored as 'Hi%20there'.
    t.thread_description = legacyEscaped(description);
    // A request without the field keeps the old image; a field that is sent replaces it, even with
    // an empty text.
    if (ctx.fields.thread_image !== undefined) t.thread_image = text(ctx.fields.thread_image);
    return ok({ thread: threadOut(ctx.state, t, user) });
  }),
  api_thread_add: member((ctx, user) => {
    const description = text(ctx.fields.thread_description);
    if (!description) return refuse('Please write a comment.');
    if (!text(ctx.fields.thread_link) || !text(ctx.fields.thread_type))
      return refuse('Missing thread_link or thread_type.');
    // No parent means a top-level comment, stored as '0', the value inConversation looks for. Any
    // other parent must exist.
    const parent = text(ctx.fields.thread_parent) || '0';
    if (parent !== '0' && !findThread(ctx.state, parent))
      return refuse('That conversation no longer exists.');
    const thread: Rec = {
      thread_id: newId(),
      thread_description: legacyEscaped(description),
      thread_date: now(),
      thread_date_ago: 'just now',
      thread_date_agoshort: 'now',
      thread_link: text(ctx.fields.thread_link),
      thread_type: text(ctx.fields.thread_type),
      thread_parent: parent,
      thread_likes: '0',
      thread_image: text(ctx.fields.thread_image),
      thread_author: String(user.user_id),
      thread_filter: text(ctx.fields.thread_filter),
    };
    // New comments go to the front, so the plain list shows them first without sorting by date.
    threadsData(ctx.state).threads.unshift(thread);
    return ok({ thread: threadOut(ctx.state, thread, user) });
  }),

  // ---- responses ----
  api_response_add: member((ctx, user) => {
    const said = text(ctx.fields.response_response);
    if (!said) return refuse('Please write a comment.');
    // The request names its author, and that must be the signed-in user; admins get no exception
    // here.
    if (text(ctx.fields.response_author) !== String(user.user_id)) return refuse(NOT_ALLOWED);
    const response: Rec = {
      response_id: newId(),
      response_response: said,
      response_date: now(),
      response_honors: '0',
      response_honored: 'false',
      response_link: text(ctx.fields.response_link),
      response_type: text(ctx.fields.response_type),
      response_author: String(user.user_id),
    };
    // Only the bare response is stored; the author's public data is added to the answer alone.
    threadsData(ctx.state).responses.push(response);
    return ok({ response: { ...response, user: publicUser(user) } });
  }),
  api_response_update: member((ctx, user) => {
    const r = threadsData(ctx.state).responses.find(
      (x) => String(x.response_id) === text(ctx.fields.response_id),
    );
    if (!r) return refuse('That comment no longer exists.');
    // The author or an admin may change it, the same rule as ownThread applies to comments.
    if (String(r.response_author) !== String(user.user_id) && !isAdmin(user)) return refuse(NOT_ALLOWED);
    if (!text(ctx.fields.response_response)) return refuse('Please write a comment.');
    r.response_response = text(ctx.fields.response_response);
    return ok();
  }),
  api_response_delete: member((ctx, user) => {
    const data = threadsData(ctx.state);
    const r = data.responses.find((x) => String(x.response_id) === text(ctx.fields.response_id));
    if (!r) return refuse('That comment no longer exists.');
    if (String(r.response_author) !== String(user.user_id) && !isAdmin(user)) return refuse(NOT_ALLOWED);
    data.responses = data.responses.filter((x) => x !== r);
    return ok();
  }),
  api_response_honor: member((ctx) => {
    const r = threadsData(ctx.state).responses.find(
      (x) => String(x.response_id) === text(ctx.fields.response_id),
    );
    if (!r) return refuse('That comment no longer exists.');
    r.response_honors = String(num(r.response_honors) + 1);
    return ok();
  }),
  api_response_dishonor: member((ctx) => {
    const r = threadsData(ctx.state).responses.find(
      (x) => String(x.response_id) === text(ctx.fields.response_id),
    );
    if (!r) return refuse('That comment no longer exists.');
    // The count stops at zero: '0' stays '0' rather than becoming '-1'.
    r.response_honors = String(Math.max(0, num(r.response_honors) - 1));
    return ok();
  }),

  // ---- quiz questions ----
  api_quiz_getQuestion(ctx: ScriptContext) {
    const q = findQuestion(ctx.state, ctx.fields.question_id);
    return q
      ? ok({ question: questionOut(ctx.state, q, signedIn(ctx)) })
      : refuse('That question is no longer available.');
  },
  api_quiz_syncAnswers: member((ctx, user) => {
    const q = findQuestion(ctx.state, ctx.fields.question_id);
    if (!q) return refuse('That question is no longer available.');
    const answers = ctx.fields.answers;
    const data = communityData(ctx.state);
    // Creates the user's map when needed and then overwrites the entry, so answering again
    // replaces the earlier response and does not raise the totals.
    ((data.answers ??= {})[String(user.user_id)] ??= {})[String(q.question_id)] = {
      answers,
      response_date: now(),
    };
    return ok({ question: questionOut(ctx.state, q, user) });
  }),
  api_quiz_addResponse: member((ctx, user) => {
    const q = findQuestion(ctx.state, ctx.fields.question_id);
    if (!q) return refuse('That question is no longer available.');
    const answer = text(ctx.fields.answer);
    // The chosen id must belong to this very question; an empty or foreign one is refused before
    // anything is stored.
    if (!(q.answers as Rec[]).some((a) => String(a.answer_id) === answer))
      return refuse('Please choose an answer.');
    const data = communityData(ctx.state);
    ((data.answers ??= {})[String(user.user_id)] ??= {})[String(q.question_id)] = {
      answer,
      response: ctx.fields.response ?? '',
      response_date: now(),
    };
    // Built after the response is stored, so the totals and user_answered already include it.
    return ok({ question: questionOut(ctx.state, q, user) });
  }),

  // ---- badges ----
  api_badges_list: (ctx: ScriptContext) => badgeList(ctx, signedIn(ctx), () => true),
  api_badges_not_completed_list: member((ctx, user) =>
    badgeList(ctx, user, (b) => b.badge_completed !== 'true'),
  ),
  api_badges_completed_list: member((ctx, user) => badgeList(ctx, user, (b) => b.badge_completed === 'true')),
  api_badges_trophy_list: member((ctx, user) =>
    badgeList(ctx, user, (b) => b.badge_completed === 'true' && !!b.is_highest_level),
  ),
  api_badges_get(ctx: ScriptContext) {
    const b = communityData(ctx.state).badges.find((x) => String(x.badge_id) === text(ctx.fields.badge_id));
    return b ? ok({ badge: badgeOut(ctx.state, b, signedIn(ctx)) }) : refuse('That badge does not exist.');
  },

  // ---- notifications ----
  api_notifications_count: member((ctx, user) => {
    // Anything but the text 'true' counts as unread, including a missing field.
    const unread = notificationsOf(ctx.state, user).filter((n) => n.notification_is_read !== 'true').length;
    // Without "unlimited" the platform caps the badge number.
    return ok({ count: ctx.fields.unlimited === '1' ? unread : Math.min(unread, 9) });
  }),
  api_notifications_list: member((ctx, user) => {
    const limit = num(ctx.fields.limit) > 0 ? num(ctx.fields.limit) : 10;
    // Kept newest first: the date is a text for display, no sort key.
    return ok({ notifications: notificationsOf(ctx.state, user).slice(0, limit) });
  }),
  api_notifications_markAsRead: member((ctx, user) => {
    // Searches only the user's own notifications, so the id of someone else's gets the same
    // refusal as an unknown one.
    const n = notificationsOf(ctx.state, user).find(
      (x) => String(x.notification_id) === text(ctx.fields.notification_id),
    );
    if (!n) return refuse('That notification no longer exists.');
    n.notification_is_read = 'true';
    return ok();
  }),
  api_notifications_delete: member((ctx, user) => {
    const data = communityData(ctx.state);
    const n = notificationsOf(ctx.state, user).find(
      (x) => String(x.notification_id) === text(ctx.fields.notification_id),
    );
    if (!n) return refuse('That notification no longer exists.');
    // Filters the full list by reference, since notificationsOf returns a filtered copy and
    // removing the entry there would leave the store unchanged.
    data.notifications = data.notifications.filter((x) => x !== n);
    return ok();
  }),
  api_notifications_deleteUser: member((ctx, user) => {
    const data = communityData(ctx.state);
    data.notifications = data.notifications.filter(
      (n) => String(n.notification_user) !== String(user.user_id),
    );
    return ok();
  }),

  // ---- reports ----
  api_content_report: member((ctx, user) => {
    const id = text(ctx.fields.content_id);
    if (!contentIds(ctx.state).has(id)) return refuse('That item no longer exists.');
    // The reports list is created with the first report. Item and member reports share it and
    // differ by their fields, content_id or reported_user.
    (communityData(ctx.state).reports ??= []).push({ content_id: id, reporter: user.user_id });
    return ok({ message: 'Thanks, our team will take a look.' });
  }),
  api_user_report: member((ctx, user) => {
    const reported = userById(ctx.state, ctx.fields.reported_user);
    if (!reported) return refuse('That member no longer exists.');
    if (reported.user_id === user.user_id) return refuse('You cannot report yourself.');
    (communityData(ctx.state).reports ??= []).push({
      reported_user: reported.user_id,
      reported_link: text(ctx.fields.reported_link),
      reported_type: text(ctx.fields.reported_type),
      reporter: user.user_id,
    });
    return ok();
  }),

  // ---- tags ----
  api_tags_list_by_type(ctx: ScriptContext) {
    // The type must match exactly, upper and lower case included; a type no tag has gives an empty
    // list, not a refusal.
    const type = text(ctx.fields.tag_type);
    if (!type) return refuse('Missing tag_type.');
    const tags = readFixture<{ tags: Rec[] }>('config/catalogue').tags.filter(
      (t) => String(t.tag_type) === type,
    );
    return ok({ content: tags });
  },
};
