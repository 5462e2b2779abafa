/*
 * Drives the comment list in a DOM with each server operation replaced by a mock, and checks what
 * is drawn, what is sent and what the reader is told. A test calls start, which makes the module
 * send its first request, then plays the server by calling the callbacks recorded in that request
 * through answer or fail. The sign-in state, the mocks and the app fake are shared variables that
 * are set up anew before each test. A request must have been made before it can be answered, and
 * the order in which a test answers is part of what it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Operations } from '../../platform/appServices';
import type { User } from '../../platform/model/User';
import type { Agoralis_Services } from '../../platform/services/Agoralis_Services';
import { provideAppFake } from '../../kit/testing/services';
import { provideForTest } from '../../zumi/testing/services';
import { Content } from '../../platform/model/Content';
import { Thread, type ThreadRecord } from '../../platform/model/Thread';
import {
  likeName,
  ThreadsListModule,
  POST_DELAY_MS,
  type ThreadsListModuleParams,
} from './ThreadsListModule';

/**
 * The operations take their success and error callbacks as the last two positional arguments, so
 * each test names the position: 5 and 6 for ListThreads, 6 and 7 for AddThread, 1 and 2 for
 * DeleteThread.
 */
type Ok<T> = (value: T) => void;
type Err = (message: string) => void;

/**
 * Read by the fake user at each call, so a test can sign the reader in halfway through.
 */
let loggedIn: boolean;
/**
 * The callback that the module handed to requireLogin. Calling it plays a completed sign-in.
 */
let pendingLogin: (() => void) | undefined;
let services: Record<string, ReturnType<typeof vi.fn>>;
let fakeApp: Record<string, unknown>;
const modules: ThreadsListModule[] = [];

/**
 * A comment as the server sends it, with numbers as strings. By default it is top-level, has 2
 * likes, is not liked, and belongs to user 2817, who is also the signed-in user. The tests on
 * likes, editing and deleting count on these values.
 */
function record(id: number, extra: Partial<ThreadRecord> = {}): ThreadRecord {
  return {
    thread_id: String(id),
    thread_description: `Comment ${id}`,
    thread_link: '1301',
    thread_parent: '0',
    thread_likes: '2',
    thread_author: '2817',
    is_liked: '0',
    thread_date_agoshort: '2d',
    user: { user_id: '2817', user_first_name: 'Josh', user_last_name: 'Whitmore' },
    ...extra,
  } as ThreadRecord;
}

function threads(...records: ThreadRecord[]): Thread[] {
  // Goes through initialize, so the tests start from server records and not from ready-made model
  // fields.
  return records.map((r) => {
    const t = new Thread();
    t.initialize(r);
    return t;
  });
}

/**
 * Records with consecutive ids: range(20, 10) gives 20 to 29.
 */
function range(from: number, count: number): ThreadRecord[] {
  return Array.from({ length: count }, (_, i) => record(from + i));
}

beforeEach(() => {
  loggedIn = true;
  pendingLogin = undefined;
  services = {
    ListThreads: vi.fn(),
    GetThread: vi.fn(),
    ListThreadsByParent: vi.fn(),
    AddThread: vi.fn(),
    UpdateThread: vi.fn(),
    DeleteThread: vi.fn(),
    LikeThread: vi.fn(),
    DislikeThread: vi.fn(),
    ReportUser: vi.fn(),
  };
  const user = { IsLoggedIn: () => loggedIn, Id: 2817 } as User;
  // Must be in place before start, because the module sends its first request while it is being
  // initialized.
  provideForTest(Operations, { published: () => services as unknown as Agoralis_Services });
  fakeApp = provideAppFake({
    currentUser: () => user,
    getImageSrc: (name?: string | null) => (name ? `/media/${name}` : ''),
    getAssetsSrc: (name?: string | null) => `/assets/${name}`,
    requireLogin: vi.fn((then?: () => void) => (pendingLogin = then)),
    showTextMessage: vi.fn(),
    alert: vi.fn(),
    confirm: vi.fn(),
    showActionSheet: vi.fn(),
    viewUser: vi.fn(),
  });
});

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no module is disposed a second
  // time after the next test.
  for (const module of modules.splice(0)) module.dispose();
  // Done here and not in the tests that use fake timers, so that one failing halfway does not
  // leave them on for the next.
  vi.useRealTimers();
});

/**
 * The content id 1301 matches thread_link in the default record and shows up again in the expected
 * request arguments. The given params are spread last, so they can override the content or the
 * container as well.
 */
function start(params: Partial<ThreadsListModuleParams> = {}): {
  module: ThreadsListModule;
  box: HTMLElement;
} {
  const box = document.createElement('div');
  document.body.append(box);
  const content = new Content();
  content.Id = 1301;
  const module = new ThreadsListModule();
  modules.push(module);
  module.initialize({ content, container: box, ...params });
  return { module, box };
}

/** Answers the last request of the operation with ok (argument index of ok). */
function answer(op: string, okIndex: number, value: unknown): void {
  // Takes the latest call. If the operation was never called there is none, and the test fails at
  // the next line.
  const call = services[op].mock.calls.at(-1)!;
  (call[okIndex] as Ok<unknown>)(value);
}

function fail(op: string, errIndex: number, message = 'Refused'): void {
  const call = services[op].mock.calls.at(-1)!;
  (call[errIndex] as Err)(message);
}

/**
 * Top-level comments only; replies carry the class isChild and are counted separately.
 */
const comments = (box: HTMLElement) => [...box.querySelectorAll<HTMLElement>('.comment:not(.isChild)')];
const loadMore = (box: HTMLElement) => box.querySelector<HTMLElement>('#comments_load_more')!;
/**
 * Compares the ids as strings, because a comment's own id is a number such as "2", which is not
 * valid after a # in a selector. The first match in document order wins. Despite the type, a
 * missing element gives undefined, and some tests rely on that to check absence.
 */
const find = (root: Element, id: string) =>
  [...root.querySelectorAll<HTMLElement>('[id]')].find((n) => n.id === id)!;

describe('loading and paging', () => {
  // Both sides of the limit: by default 49 comments leave Load More visible and 48 hide it, while
  // an initial_per_page of 10 moves the limit down to 10.
  it.each([
    [{}, 49, true],
    [{}, 48, false],
    [{ initial_per_page: 10 }, 10, true],
  ])('with %o a first page of %i comments shows Load More: %s', (params, count, shown) => {
    const { box } = start(params);
    // The second argument is the content id and the fourth is the page, counted from 0. The
    // callbacks after the first five are left out of the comparison.
    expect(services.ListThreads.mock.calls[0].slice(0, 5)).toEqual([2, 1301, 0, 0, 0]);
    answer('ListThreads', 5, threads(...range(1, count)));
    expect(comments(box)).toHaveLength(count);
    expect(loadMore(box).style.display === 'none').toBe(!shown);
  });

  // Ten comments fill the first page because initial_per_page is 10, but the same number on the
  // next page hides Load More, as later pages are measured by per_page.
  it('later pages need the full page size; a failed page can be asked for again', () => {
    const { box } = start({ initial_per_page: 10 });
    answer('ListThreads', 5, threads(...range(1, 10)));
    loadMore(box).querySelector<HTMLElement>('.load_more_text')!.click();
    expect(services.ListThreads.mock.calls[1][3]).toBe(1);
    fail('ListThreads', 6);
    loadMore(box).querySelector<HTMLElement>('.load_more_text')!.click();
    // Still page 1 after the failure: a failed request must not move the page on, or its comments
    // would be skipped.
    expect(services.ListThreads.mock.calls[2][3]).toBe(1);
    answer('ListThreads', 5, threads(...range(20, 10)));
    expect(loadMore(box).style.display).toBe('none');
  });

  // With per_page at 2, the two top-level records make a full page although only comment 2 is
  // drawn. If the blocked one were not counted, the page would look short and Load More would
  // vanish too early.
  it('a blocked member’s comments and replies are not shown but still count for paging', () => {
    const { box } = start({ per_page: 2 });
    const blocked = { user_id: '9', user_first_name: 'Spam', is_blocked: true };
    answer(
      'ListThreads',
      5,
      threads(
        record(1, { user: blocked as never }),
        record(2, {
          thread_num_children: '1',
          children: [record(3, { thread_parent: '2', user: blocked as never })],
        }),
      ),
    );
    expect(comments(box).map((c) => c.id)).toEqual(['2']);
    expect(box.querySelectorAll('.isChild')).toHaveLength(0);
    expect(loadMore(box).style.display).toBe('');
  });

  // The parent id switches the module to GetThread, called with that id and 3 for the number of
  // replies.
  it('single-thread mode asks for the thread with three replies and no page', () => {
    start({ thread_parent: 9001 });
    expect(services.GetThread.mock.calls[0].slice(0, 2)).toEqual([9001, 3]);
    expect(services.ListThreads).not.toHaveBeenCalled();
  });

  it('a page that arrives after a reset is dropped', () => {
    const { module, box } = start();
    // The success callback of the first request, taken before reset makes the module send a second
    // one. It is called last, so an answer that is merely late would overwrite the newer list if
    // it were accepted.
    const late = services.ListThreads.mock.calls[0][5] as Ok<Thread[]>;
    module.reset();
    answer('ListThreads', 5, threads(record(2)));
    late(threads(record(1)));
    expect(comments(box).map((c) => c.id)).toEqual(['2']);
  });
});

describe('rendering', () => {
  // The limit is 250 characters: 251 are cut, 250 are not, and a truncateLength of 0 turns the
  // cutting off even for 400.
  it.each([
    [251, {}, true],
    [250, {}, false],
    [400, { truncateLength: 0 }, false],
  ])('a %i-character comment with %o is shortened: %s', (length, params, shortened) => {
    const { box } = start(params);
    answer('ListThreads', 5, threads(record(1, { thread_description: 'x'.repeat(length) })));
    const [comment] = comments(box);
    const text = find(comment, 'comment_paragraph').textContent!;
    expect(comment.classList.contains('truncated')).toBe(shortened);
    expect(!!find(comment, 'show_full_comment')).toBe(shortened);
    // The "2d" after the text is the short date from the default record, so the full text is
    // followed by the date with no dots between.
    if (shortened) expect(text).toBe(`${'x'.repeat(250)}... 2d`);
    else expect(text).toBe(`${'x'.repeat(length)} 2d`);
  });

  it('comment texts keep their formatting and run nothing', () => {
    const { box } = start();
    answer(
      'ListThreads',
      5,
      threads(
        record(1, {
          thread_description: 'So <b>good</b><img src=x onerror="window.__ran=1"><script>1</script>',
        }),
      ),
    );
    const paragraph = find(comments(box)[0], 'comment_paragraph');
    // Looks for the attribute and the element in the drawn comment and not for an effect of the
    // script, so the result does not depend on whether the test DOM runs scripts.
    expect(paragraph.querySelector('b')?.textContent).toBe('good');
    expect(paragraph.querySelector('[onerror], script')).toBeNull();
  });

  // The link counts the server's total less the replies loaded: 5 less 3 gives 2. The first answer
  // holds replies 2 to 5, but 3, 4 and 5 are already there, so only one is new and 5 less 4 leaves
  // 1. Reply 6 completes the five, and the link goes away.
  it('older replies: 5 on the server, 3 loaded, then 1 more, then all', () => {
    const { box } = start();
    const replies = [3, 4, 5].map((id) => record(id, { thread_parent: '1' }));
    answer('ListThreads', 5, threads(record(1, { thread_num_children: '5', children: replies })));
    const top = comments(box)[0];
    // Looked up afresh at each use, so the test also holds if the module replaces the link when it
    // redraws.
    const link = () => find(top, 'load_more_replies');
    expect(link().textContent).toBe('2 previous replies');
    expect(top.querySelectorAll('.isChild')).toHaveLength(3);
    link().click();
    expect(link().textContent).toBe('Loading. . . ');
    // The first argument is the id of the comment whose replies are wanted.
    expect(services.ListThreadsByParent.mock.calls[0].slice(0, 3)).toEqual([1, 0, 0]);
    answer(
      'ListThreadsByParent',
      3,
      threads(...[2, 3, 4, 5].map((id) => record(id, { thread_parent: '1' }))),
    );
    expect(link().textContent).toBe('1 previous reply');
    link().click();
    answer('ListThreadsByParent', 3, threads(record(6, { thread_parent: '1' })));
    expect(find(top, 'load_more_replies_container').style.display).toBe('none');
    expect(top.querySelectorAll('.isChild')).toHaveLength(5);
  });
});

describe('long threads', () => {
  /** A thread with five replies loaded, then two more older ones. */
  function loadedThread() {
    const { box } = start();
    const reply = (id: number) => record(id, { thread_parent: '1' });
    // The server's total is 7 with reply 5 loaded at first. The next answer brings 3 to 7 and
    // repeats 5, so five replies are shown and two are still to come.
    answer('ListThreads', 5, threads(record(1, { thread_num_children: '7', children: [reply(5)] })));
    const top = comments(box)[0]!;
    find(top, 'load_more_replies').click();
    answer('ListThreadsByParent', 3, threads(...[3, 4, 5, 6, 7].map(reply)));
    return { box, top, more: () => find(top, 'load_more_replies'), reply };
  }
  const shownReplies = (top: HTMLElement) => [...top.querySelectorAll<HTMLElement>('.isChild')];

  it('older replies join the thread without rebuilding or searching the ones shown', () => {
    const { top, more, reply } = loadedThread();
    // Kept as elements and not just as ids, so that the test can tell later whether the same nodes
    // are still in place.
    const before = shownReplies(top);
    expect(before.map((r) => r.id)).toEqual(['7', '6', '5', '4', '3']);
    more().click();
    const original = Element.prototype.querySelectorAll;
    const searched: Element[] = [];
    // Notes the element each search starts from and then runs the real method, so the module works
    // as usual. It has to be a function and not an arrow, because it needs the element as "this".
    const spy = vi.spyOn(Element.prototype, 'querySelectorAll').mockImplementation(function (
      this: Element,
      selectors: string,
    ) {
      searched.push(this);
      return original.call(this, selectors);
    } as typeof original);
    // The spy covers the insertion alone. Restoring it in finally keeps the test's own lookups out
    // of the list and the changed prototype out of other tests, even if the answer throws.
    try {
      answer('ListThreadsByParent', 3, threads(reply(2), reply(1)));
    } finally {
      spy.mockRestore();
    }
    const after = shownReplies(top);
    expect(after.map((r) => r.id)).toEqual(['7', '6', '5', '4', '3', '2', '1']);
    // toBe compares identity, so a reply that was rebuilt with the same content fails here.
    after.slice(0, 5).forEach((element, index) => expect(element).toBe(before[index]));
    // No search may start at an element that contains a reply shown earlier. Otherwise the cost of
    // adding replies would grow with the length of the thread.
    expect(searched.filter((root) => root.contains(before[0]!))).toEqual([]);
    // The reply link moves to the thread's first reply, and works there.
    expect(after.map((r) => !!find(r, 'reply_comment'))).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
    find(after[6]!, 'reply_comment').click();
    expect(find(after[6]!, 'comment_container_reply').style.display).toBe('');
  });

  // Time is never moved forward after the timers are faked, so sizing put off to a timer would not
  // count: it has to happen during the click or the input event itself.
  it('a text area is sized only once it is shown or typed into', () => {
    vi.useFakeTimers();
    const { top } = loadedThread();
    const [first, second, , , last] = shownReplies(top);
    // An inline overflow-x of hidden serves as the sign that an area has been sized.
    const sized = (area: HTMLTextAreaElement) => area.style.overflowX === 'hidden';
    const areas = [...top.querySelectorAll('textarea')];
    // One top-level comment and five replies, with a reply area and an edit area each: 6 times 2
    // is 12.
    expect(areas).toHaveLength(12);
    expect(areas.filter(sized)).toEqual([]);
    find(last!, 'reply_comment').click();
    expect(sized(last!.querySelector<HTMLTextAreaElement>('.reply_input')!)).toBe(true);
    const typed = first!.querySelector<HTMLTextAreaElement>('.edit_input')!;
    // Bubbles like a real input event, so it also reaches a listener placed on an ancestor.
    typed.dispatchEvent(new Event('input', { bubbles: true }));
    expect(sized(typed)).toBe(true);
    expect([...second!.querySelectorAll('textarea')].filter(sized)).toEqual([]);
  });
});

describe('posting', () => {
  // The presses come at 0, 300 and 600 ms, and the clock stands at 900 after the loop. A delay
  // counted from the first press would have posted at 750, so the check for no call proves that
  // each press starts the wait again. The post is then due at 1350, within the next 750 ms.
  it('three quick clicks post once, 750 ms after the third', () => {
    vi.useFakeTimers();
    const { box } = start();
    answer('ListThreads', 5, []);
    const input = box.querySelector<HTMLTextAreaElement>('#comment_input')!;
    input.value = 'Amen';
    const button = find(box, 'add_reply_button');
    for (let i = 0; i < 3; i++) {
      button.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      vi.advanceTimersByTime(300);
    }
    expect(services.AddThread).not.toHaveBeenCalled();
    vi.advanceTimersByTime(POST_DELAY_MS);
    expect(services.AddThread).toHaveBeenCalledTimes(1);
    // The content id comes first and the text fifth. The third argument is the parent, 0 for a
    // comment at the top level.
    expect(services.AddThread.mock.calls[0].slice(0, 5)).toEqual([1301, 2, 0, 0, 'Amen']);
    answer('AddThread', 6, threads(record(77, { thread_description: 'Amen' }))[0]);
    expect(comments(box).map((c) => c.id)).toEqual(['77']);
    // The input is emptied once the post has been accepted; the next test checks that a refusal
    // leaves it alone.
    expect(input.value).toBe('');
  });

  it('signed out, a post asks for the sign-in and then posts the same text; a refusal keeps the text', () => {
    loggedIn = false;
    const { module, box } = start();
    const input = box.querySelector<HTMLTextAreaElement>('#comment_input')!;
    input.value = 'Praying for you';
    module.onAddComment();
    expect(services.AddThread).not.toHaveBeenCalled();
    // Switched before the callback runs, as after a real sign-in, so a renewed check of the user
    // passes.
    loggedIn = true;
    pendingLogin!();
    expect(services.AddThread.mock.calls[0][4]).toBe('Praying for you');
    fail('AddThread', 7, 'Comments are closed.');
    // The refusal stays, titled with what failed, until the listener closes it.
    expect(fakeApp.alert).toHaveBeenCalledWith('Comments are closed.', 'Your comment was not posted');
    expect(fakeApp.showTextMessage).not.toHaveBeenCalled();
    expect(input.value).toBe('Praying for you');
  });
});

describe('replies', () => {
  it('an empty reply says so and sends nothing', () => {
    const { box } = start();
    answer('ListThreads', 5, threads(record(1)));
    // The reply area has not been touched, so its value is empty.
    find(comments(box)[0], 'commit_reply').click();
    expect(fakeApp.alert).toHaveBeenCalledWith('Please enter a reply');
    expect(services.AddThread).not.toHaveBeenCalled();
  });

  // The first request is left unanswered, so the second press falls while it is under way. The
  // failure has to lift that block again, or the third press would send nothing and the reader's
  // text would be stuck.
  it('a second press while a reply is on its way sends nothing; a refused one keeps its text and can go again', () => {
    const { box } = start();
    answer('ListThreads', 5, threads(record(1)));
    const top = comments(box)[0]!;
    top.querySelector<HTMLTextAreaElement>('.reply_input')!.value = 'Amen';
    find(top, 'commit_reply').click();
    find(top, 'commit_reply').click();
    expect(services.AddThread).toHaveBeenCalledTimes(1);
    fail('AddThread', 7);
    expect(top.querySelector<HTMLTextAreaElement>('.reply_input')!.value).toBe('Amen');
    find(top, 'commit_reply').click();
    expect(services.AddThread).toHaveBeenCalledTimes(2);
  });

  // Replies are one level deep: an answer to reply 2 is sent with parent 1, the top-level comment,
  // and not 2.
  it('a reply to a reply goes under its top-level comment, at the end, and takes the reply link', () => {
    const { box } = start();
    answer(
      'ListThreads',
      5,
      threads(record(1, { thread_num_children: '1', children: [record(2, { thread_parent: '1' })] })),
    );
    const reply = box.querySelector<HTMLElement>('.isChild')!;
    expect(find(reply, 'reply_comment')).toBeTruthy();
    reply.querySelector<HTMLTextAreaElement>('.reply_input')!.value = 'Me too';
    find(reply, 'commit_reply').click();
    expect(services.AddThread.mock.calls[0].slice(0, 5)).toEqual([1301, 2, 1, 0, 'Me too']);
    answer('AddThread', 6, threads(record(3, { thread_parent: '1' }))[0]);
    const children = [...box.querySelectorAll<HTMLElement>('.isChild')];
    expect(children.map((c) => c.id)).toEqual(['2', '3']);
    // Only the last reply shows the link. Reply 2 still has its own, but it is hidden now that 3
    // has taken over.
    expect(find(children[0], 'reply_comment').style.display).toBe('none');
    expect(find(children[1], 'reply_comment').style.display).toBe('');
  });
});

// Covers the plural, the singular for exactly 1, and an author made of blanks, whose name is left
// out together with the possessive.
describe('names that start with what is seen', () => {
  it.each([
    [12, 'Aroha', "12 likes, like Aroha's comment"],
    [1, 'Aroha Ngata', "1 like, like Aroha Ngata's comment"],
    [0, ' ', '0 likes, like comment'],
  ])('%i likes of %j read "%s"', (count, author, name) => {
    expect(likeName(count, author)).toBe(name);
  });

  // A spoken name that begins with the visible text lets people who use voice control say what
  // they see on the button. The comparison ignores case.
  it('each control of a comment is named from its visible text first, then whose comment it acts on', () => {
    const { box } = start();
    const aroha = { user_id: '2817', user_firstname: 'Aroha', user_lastname: 'Ngata' } as never;
    answer('ListThreads', 5, threads(record(1, { thread_likes: '12', user: aroha })));
    const [comment] = comments(box);
    const named = [...comment.querySelectorAll<HTMLElement>('[role="button"]')]
      .map((node) => [node.textContent!.trim(), node.getAttribute('aria-label')!] as const)
      .filter(([seen]) => seen !== '');
    for (const [seen, name] of named) expect(name.toLowerCase().startsWith(seen.toLowerCase())).toBe(true);
    // The pairs become an object keyed by the visible text, and toMatchObject lets further
    // controls exist without failing the test.
    expect(Object.fromEntries(named)).toMatchObject({
      '12': "12 likes, like Aroha Ngata's comment",
      reply: "reply to Aroha Ngata's comment",
      edit: "edit Aroha Ngata's comment",
      delete: "delete Aroha Ngata's comment",
      'add reply': "add reply to Aroha Ngata's comment",
    });
    expect(find(comment, 'user_icon_container').getAttribute('aria-label')).toBe("Aroha Ngata's profile");
    expect(find(comment, 'options_container').getAttribute('aria-label')).toBe(
      "more options for Aroha Ngata's comment",
    );
    const like = comment.querySelector<HTMLElement>('.like_button')!;
    like.click();
    expect(like.textContent!.trim()).toBe('13');
    // The label has to follow the count: after the like both the text and the name must say 13.
    expect(like.getAttribute('aria-label')).toBe("13 likes, like Aroha Ngata's comment");
  });
});

describe('likes, options, deleting and reports', () => {
  // The comment starts with 2 likes, so 3 after the sign-in shows that the waiting like was
  // counted once. The button is looked up again at the end, in case the comment was redrawn.
  it('signed out, a like flips nothing until the sign-in; then it is sent and counts once', () => {
    loggedIn = false;
    const { box } = start();
    answer('ListThreads', 5, threads(record(1)));
    const like = box.querySelector<HTMLElement>('.like_button')!;
    like.click();
    expect(services.LikeThread).not.toHaveBeenCalled();
    expect(like.textContent).toContain('2');
    loggedIn = true;
    pendingLogin!();
    expect(services.LikeThread).toHaveBeenCalledTimes(1);
    expect(box.querySelector('.like_button')!.textContent).toContain('3');
  });

  // No request is answered here, so the hearts must change at the click itself and not when the
  // server replies.
  it('a liked comment shows the filled heart, an unliked one the hollow heart, and a like fills it', () => {
    // The hollow heart is an outline cut out of the shape.
    const hollow = (comment: HTMLElement): boolean =>
      comment.querySelector('.comment_likes_image path')!.getAttribute('fill-rule') === 'evenodd';
    const { box } = start();
    answer('ListThreads', 5, threads(record(1, { is_liked: '1' }), record(2)));
    const [liked, other] = comments(box);
    expect([hollow(liked), hollow(other)]).toEqual([false, true]);
    other.querySelector<HTMLElement>('.like_button')!.click();
    expect(services.LikeThread).toHaveBeenCalledTimes(1);
    expect(hollow(other)).toBe(false);
    liked.querySelector<HTMLElement>('.like_button')!.click();
    expect(services.DislikeThread).toHaveBeenCalledTimes(1);
    expect(hollow(liked)).toBe(true);
  });

  // The signed-in user is 2817, so the first row is the reader's own comment and the second one is
  // somebody else's.
  it.each([
    ['2817', ['Edit', 'Delete']],
    ['1042', ['Report']],
  ])('the options of a comment by %s offer %o', (author, buttons) => {
    const { box } = start();
    answer('ListThreads', 5, threads(record(1, { user: { user_id: author } as never })));
    find(comments(box)[0], 'options_container').click();
    expect((fakeApp.showActionSheet as ReturnType<typeof vi.fn>).mock.calls[0][0].buttons).toEqual(buttons);
  });

  // Choosing entry 1 of the sheet starts the deletion, and the comment is dimmed to half while the
  // request runs. The refusal must bring back full opacity; the accepted one takes comment 2 away
  // and leaves 1.
  it('a refused delete puts the comment back and says so; an accepted one removes it', () => {
    const { box } = start();
    answer('ListThreads', 5, threads(record(1), record(2)));
    const sheet = fakeApp.showActionSheet as ReturnType<typeof vi.fn>;
    find(comments(box)[0], 'delete_comment').click();
    sheet.mock.calls[0][0].onComplete(1);
    expect(comments(box)[0].style.opacity).toBe('0.5');
    fail('DeleteThread', 2, 'You do not have permission to do that.');
    expect(comments(box)).toHaveLength(2);
    expect(comments(box)[0].style.opacity).toBe('');
    expect(fakeApp.alert).toHaveBeenCalledWith(
      'You do not have permission to do that.',
      'The comment was not deleted',
    );
    find(comments(box)[1], 'delete_comment').click();
    // The second sheet belongs to the second deletion; the calls of the first are still recorded
    // in the mock.
    sheet.mock.calls[1][0].onComplete(1);
    answer('DeleteThread', 1, 'Success');
    expect(comments(box).map((c) => c.id)).toEqual(['1']);
  });

  // confirm is used twice: first to ask, with the action to run on acceptance as its second
  // argument, and then to give thanks.
  it('thanks for a report only once the platform has taken it', () => {
    const { module } = start();
    answer('ListThreads', 5, threads(record(1, { user: { user_id: '1042' } as never })));
    const confirm = fakeApp.confirm as ReturnType<typeof vi.fn>;
    module.onReportComment(module.mThreads[0]);
    confirm.mock.calls[0][1]();
    expect(services.ReportUser.mock.calls[0].slice(0, 3)).toEqual([1042, 2, 1301]);
    // Checked between the request and its answer, since thanks shown at the moment of sending
    // would already make this two calls.
    expect(confirm).toHaveBeenCalledTimes(1);
    answer('ReportUser', 3, 'User Reported!');
    expect(confirm.mock.calls[1][0]).toBe('Report has been sent.');
  });
});
