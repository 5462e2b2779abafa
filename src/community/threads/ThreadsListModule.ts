// The comment threads of one content item: an input to add a comment, the top-level comments in
// pages with their replies under them, and the actions on each comment (reply, edit, delete,
// report, like, show the whole text). A single-thread mode shows one thread with its latest replies.
import autosize from 'autosize';
import { bind, releaseOwner, releaseTree, unbind } from '../../zumi/bindings';
import { setMarkup, joinMarkup, type SafeMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { cssUrl, escapeHtml } from '../../zumi/safe/escape';
import { htmlToText } from '../../zumi/safe/inert';
import { safeUrl } from '../../zumi/safe/url';
import { CSSButton } from '../../zumi/ui/CSSButton';
import { removeInputFocus, setSelectedInput } from '../../zumi/utils/input';
import { parseLinksFromDescription } from '../../zumi/utils/links';
import { reportFailure } from '../../kit/status/failureReport';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { use } from '../../zumi/context';
import { Images, Settings } from '../../zumi/services';
import { Operations, Session } from '../../platform/appServices';
import type { Content } from '../../platform/model/Content';
import type { Thread } from '../../platform/model/Thread';
import { Dialogs, Members } from '../../kit/services';
import { getResource, svgIcon } from '../../kit/resources/Resources';
import './threads.css';
import { el, part, parts } from '../dom';

/**
 * Builds a comment list inside a given container and keeps it in step with the platform. A loaded
 * page passes through attachThreads to addComment, which builds, binds and places one element per
 * comment and calls itself for the replies; posted comments and replies enter through the same
 * method. The actions find their element again through elementOf and own, send a request, and
 * settle the display in its callbacks. Page, generation and busy flags are shared state that
 * decides whether a late answer or a second press still counts. Call initialize before anything
 * else and dispose at the end.
 */
export interface ThreadsListModuleParams {
  content: Content;
  container: HTMLElement;
  type?: number;
  filter?: number;
  thread_parent?: number | string | null;
  per_page?: number;
  initial_per_page?: number;
  truncateLength?: number;
  reverseOrder?: boolean;
  scrollToOffset?: number;
  scrollToOffsetNewComment?: number;
  onlyIncludeThisParentUser?: number;
  lineBreak?: boolean;
  linkify?: boolean;
  hide_header?: boolean;
  useLowerSubmitButton?: boolean;
  onCommentAdded?: (comment: Thread) => void;
  onCommentDeleted?: () => void;
  onCommentsLoaded?: () => void;
  [field: string]: unknown;
}

/** How long "Post Comment" waits after the last click of a burst. */
export const POST_DELAY_MS = 750;
/**
 * The wait between opening a reply or edit box and putting the focus in its text area.
 */
const FOCUS_DELAY_MS = 100;
// What a failed request of the thread says it was.
export const COMMENT_FAILED = 'Your comment was not posted';
export const REPLY_FAILED = 'Your reply was not posted';
export const EDIT_FAILED = 'Your edit was not saved';
export const DELETE_FAILED = 'The comment was not deleted';
export const REPORT_FAILED = 'The report was not sent';
/** The two rich comment inputs a station may choose with `EXTENDED_INPUT_TYPE_DECISION`. */
export const EXTENDED_INPUT_TYPE_DECISION_LINKABLE = 'linkable';
export const EXTENDED_INPUT_TYPE_DECISION_WYSIWYG = 'wysiwyg';
/**
 * The wait before a cancelled edit box is hidden; the comment's text and links are shown again at
 * once.
 */
const HIDE_EDIT_DELAY_MS = 25;

function signedIn(): boolean {
  return use(Session).currentUser().IsLoggedIn();
}

/** A span that acts as a link: a button for the keyboard and screen readers. */
function action(id: string, text: string, className = 'link margin_right', label = text): HTMLElement {
  // The aria-label replaces the visible text for screen readers, so a bare "edit" can be announced
  // with the author it belongs to. Without a label of its own the visible text is used.
  const span = el('span', id, className, text);
  span.setAttribute('role', 'button');
  span.setAttribute('tabindex', '0');
  span.setAttribute('aria-label', label);
  return span;
}

/** "Aroha's comment", or "comment" when the author has no name: what a control acts on. */
export function whoseComment(author: string): string {
  const name = author.trim();
  return name === '' ? 'comment' : `${name}'s comment`;
}

/** The like button's name: its visible count first, then what a press does. */
export function likeName(count: number, author: string): string {
  // A count of 1 gives "1 like, like Aroha's comment"; a count of 0 with a nameless author gives
  // "0 likes, like comment".
  return `${count} ${count === 1 ? 'like' : 'likes'}, like ${whoseComment(author)}`;
}

function textArea(id: string, className: string, text = ''): HTMLTextAreaElement {
  const area = document.createElement('textarea');
  area.id = id;
  area.className = className;
  area.rows = 2;
  area.value = text;
  return area;
}

/** Sizes a text area to its text from now on (once: later calls do nothing). */
function growArea(area: EventTarget | null | undefined): void {
  // The instanceof test lets callers pass any event target or a failed lookup: null, undefined and
  // other elements are ignored.
  if (area instanceof HTMLTextAreaElement) autosize(area);
}

function shown(element: HTMLElement | undefined, on: boolean): void {
  // An empty display value hands the element back to the stylesheet, so a flex or inline element
  // gets its own layout back instead of being forced to block.
  if (element) element.style.display = on ? '' : 'none';
}

function dim(element: HTMLElement | undefined, busy: boolean): void {
  if (!element) return;
  // Empty values remove the inline styles rather than setting defaults. With pointer events off,
  // clicks and taps pass the element by, but the keyboard still reaches what is inside it.
  element.style.opacity = busy ? '0.5' : '';
  element.style.pointerEvents = busy ? 'none' : '';
}

/** Scrolls the nearest scrolling area so the element sits `offset` pixels below its top. */
function scrollToElement(element: HTMLElement, offset: number): void {
  // Without a scroll_y ancestor nothing scrolls.
  const scroller = element.closest('.scroll_y');
  if (!(scroller instanceof HTMLElement)) return;
  // Both rectangles are measured from the viewport, so adding scrollTop turns their difference
  // into a position within the scrolled content. An element at 500 in a scroller at 100 that is
  // scrolled by 300 lies at 700; with an offset of 150 the scroller goes to 550.
  const top = element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  scroller.scrollTop = Math.max(0, top - offset);
}

function positive(value: unknown, fallback: number): number {
  // Any finite number except zero passes, negative ones included. Zero, NaN, infinity and values
  // that are not numbers, such as a numeric string, give the fallback.
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : fallback;
}

/**
 * One instance serves one container. The fields hold usable defaults, but mDiv, mContent and
 * mCommentsContainer are set only by initialize, so methods that touch the page depend on it
 * having run.
 */
export class ThreadsListModule {
  mConstructorParams!: ThreadsListModuleParams;
  mDiv!: HTMLElement;
  mContent!: Content;
  mCommentsContainer!: HTMLElement;
  /**
   * Counts from 0. It is raised before a page is asked for and lowered again if that request
   * fails.
   */
  mPage = 0;
  mSort = 0;
  mFilter = 0;
  /**
   * When set, loadThreads asks for this one thread instead of a page of the content's threads.
   */
  mThreadParent: number | string | null = null;
  mType = 2;
  mCommentsReverseOrder = false;
  /**
   * Top-level comments as they arrived from loading. Replies look their thread up here by id to
   * adjust its reply count.
   */
  mThreads: Thread[] = [];
  mThreadsPerPage = 49;
  mInitialThreadsPerPage = 49;
  mTruncateLength = 250;
  mScrollToOffset = 150;
  mScrollToOffsetNewComment = 100;
  mOnlyIncludeThisParentUser = -1;
  mLineBreak = false;
  /**
   * The callbacks start as functions that do nothing, so the code that calls them needs no test
   * for a missing one.
   */
  mOnCommentAdded: (comment: Thread) => void = () => {};
  mOnCommentDeleted: () => void = () => {};
  mInput?: HTMLTextAreaElement;
  mAddCommentButton?: CSSButton;
  /**
   * The comment whose reply or edit box was opened last. Cancelling either box or saving an edit
   * clears it, and resizeEdit reads it.
   */
  mEdittingComment: Thread | null = null;
  /** Counts resets: a page asked for before one is dropped. */
  private mGeneration = 0;
  /**
   * Kept apart from mTimers because each new click cancels and replaces it.
   */
  private mPostTimer?: ReturnType<typeof setTimeout>;
  /**
   * Timers started by later that have not fired yet, so that dispose can cancel them.
   */
  private mTimers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * True from the sending of a new comment until its answer, success or failure. A second post in
   * between is dropped.
   */
  private mPosting = false;
  /** Comments whose reply is on its way to the platform. */
  private readonly mReplying = new Set<Thread>();
  /**
   * Set by dispose and never cleared. Callbacks that arrive afterwards check it before touching
   * the list.
   */
  private mGone = false;
  /** Each comment element's own parts by id, found once in the element built (never a reply's). */
  private readonly mOwnParts = new WeakMap<HTMLElement, Map<string, HTMLElement[]>>();
  /** The element built for each comment object. */
  private readonly mBuilt = new WeakMap<Thread, HTMLElement>();
  private mLoadMoreBox?: HTMLElement;

  // ---- structure ----

  getTreeStruct(): HTMLElement {
    // The ids set here are the contract with the rest of the class: initialize, setupInput and the
    // button methods find their elements by them, so a subclass that builds another tree has to
    // keep the ids it wants served.
    const root = el('div', 'threadslist_module');
    const add = el('div', 'add_comments_container');
    const inputBox = el('div', 'add_comments_input_container');
    const input = textArea('comment_input', 'input');
    input.placeholder = 'Add Comment';
    input.setAttribute('aria-label', 'Add Comment');
    inputBox.append(input);
    add.append(inputBox, el('div', 'add_comments_button_container'));
    const more = el('div', 'comments_load_more');
    more.append(action('', 'Load More', 'load_more_text'));
    root.append(add, el('div', 'comments_list_container'), more);
    return root;
  }

  reset(): void {
    // Raised before the new request, so pages still on their way carry an older number and are
    // dropped instead of being added to the emptied list. mPage has to be back at 0 before
    // loadThreads, which reads it at once.
    this.mGeneration++;
    this.mCommentsContainer.replaceChildren();
    this.mPage = 0;
    this.loadThreads();
  }

  editFunctionsForComment(comment: Thread, isReply: boolean, isLast: boolean): HTMLElement[] {
    const links: HTMLElement[] = [];
    const loaded = comment.Children?.length ?? 0;
    // Only a top-level comment offers earlier replies, and only while the platform counts more
    // than are loaded: with NumChildren 5 and 3 loaded the link reads "2 previous replies".
    if (!isReply && (comment.NumChildren ?? 0) > loaded) {
      const box = el('div', 'load_more_replies_container');
      const text = `${(comment.NumChildren ?? 0) - loaded} previous replies`;
      box.append(action('load_more_replies', text));
      links.push(box);
    }
    // A thread carries its reply link at its end: on the top-level comment while no replies are
    // loaded, otherwise on the last reply.
    if ((!isReply && loaded === 0) || (isReply && isLast)) links.push(this.replyLink(comment));
    if (this.canEditDelete(comment)) {
      const whose = whoseComment(this.getAuthorName(comment));
      links.push(action('edit_comment', 'edit', 'link link_minimal margin_right', `edit ${whose}`));
      links.push(action('delete_comment', 'delete', 'link link_minimal', `delete ${whose}`));
    }
    return links;
  }

  /** The comment's text as markup: sanitised, with line breaks when asked for. */
  commentContentForComment(comment: Thread): SafeMarkup {
    let text = comment.Description ?? '';
    // Breaks are put in before sanitising, so the result as a whole passes the sanitiser. Trying
    // \r\n first makes a Windows line end one break instead of two.
    if (this.mLineBreak) text = text.replace(/\r\n|\r|\n/g, '<br>');
    return sanitizeHtml(text);
  }

  getAuthorName(comment: Thread): string {
    // A comment without a user yields an empty name, which whoseComment turns into plain
    // "comment".
    return comment.User?.fullName() ?? '';
  }

  getEditStructure(comment: Thread): HTMLElement {
    const box = el('div', 'comment_container_edit');
    // The area starts with the raw Description, not the sanitised markup, so saving without a
    // change sends back the same text.
    const area = textArea('edit_input', 'input edit_input', this.editTextForComment(comment));
    area.setAttribute('aria-label', 'Edit comment');
    box.append(area, action('cancel_edit', 'cancel'), action('commit_edit', 'save'));
    return box;
  }

  getReplyStructure(comment: Thread): HTMLElement {
    const box = el('div', 'comment_container_reply');
    // This id is the same as the edit box's area, so the text areas are found by first taking the
    // box and then the textarea inside it, never by this id alone.
    const area = textArea('edit_input', 'input reply_input');
    area.setAttribute('aria-label', 'Reply');
    const whose = whoseComment(this.getAuthorName(comment));
    box.append(
      area,
      action('cancel_reply', 'cancel'),
      action('commit_reply', 'add reply', 'link colored_background', `add reply to ${whose}`),
    );
    return box;
  }

  /** The link that opens the reply box under a comment. */
  private replyLink(comment: Thread): HTMLElement {
    const whose = whoseComment(this.getAuthorName(comment));
    return action('reply_comment', 'reply', 'link margin_right', `reply to ${whose}`);
  }

  getCommentStructure(comment: Thread, isReply: boolean, isLast: boolean): HTMLElement {
    // The root carries the comment's id, which elementById searches for. The ids inside repeat in
    // each comment on the page, so they only mean something within one comment and are looked up
    // through own.
    const root = el('div', String(comment.Id ?? ''), isReply ? 'comment isChild' : 'comment');
    const wrapper = el('div', 'comment_wrapper');
    const user = el('div', 'user_container');
    const iconBox = el('div', 'user_icon_container');
    const icon = el('div', 'actual_icon_container');
    const picture = safeUrl(use(Images).getImageSrc(comment.User?.Icon ?? ''), 'image');
    // When no usable picture address comes back, the icon keeps whatever background the stylesheet
    // gives it.
    if (picture) icon.style.backgroundImage = cssUrl(picture);
    iconBox.append(icon);
    user.append(iconBox, el('div', 'user_firstname', 'truncate', this.getAuthorName(comment)));
    const actions = el('div', 'actions_container');
    const options = el('div', 'options_container', 'inline_block hover-pointer hover-grow');
    const optionsIcon = document.createElement('img');
    optionsIcon.id = 'more_options';
    optionsIcon.alt = 'more options';
    optionsIcon.src = safeUrl(getResource('ICON_OPTIONS')?.src ?? '', 'image');
    options.append(optionsIcon);
    actions.append(el('div', 'like_container'), options);
    const text = el('div', 'comment_container');
    const paragraph = el('p', 'comment_paragraph');
    const more = el('div', 'show_more_container');
    more.append(action('show_full_comment', 'show more', 'link margin_right', 'Show more'));
    text.append(paragraph, more);
    wrapper.append(user, actions, text);
    const reply = el('div', 'reply_container');
    reply.append(...this.editFunctionsForComment(comment, isReply, isLast));
    root.append(wrapper, reply, this.getEditStructure(comment), this.getReplyStructure(comment));
    // Replies get no container of their own, which keeps threads one level deep.
    if (!isReply) root.append(el('div', 'comment_children_container'));
    // Comes last because writeParagraph finds the paragraph through own, which only sees what is
    // already inside root. This lookup also fills the parts cache, which is why addComment empties
    // it again.
    this.writeParagraph(root, comment, this.commentContentForComment(comment));
    return root;
  }

  /** Puts the text, a blank and the age into the comment's first paragraph. */
  private writeParagraph(root: HTMLElement, comment: Thread, markup: SafeMarkup, withTime = true): void {
    const paragraph = this.own(root, 'comment_paragraph');
    if (!paragraph) return;
    setMarkup(paragraph, markup);
    // With withTime false the paragraph ends with the text; redrawEditedComment uses this after an
    // edit.
    if (!withTime) return;
    paragraph.append(' ', el('span', '', 'time', String(comment.RawData?.thread_date_agoshort ?? '')));
  }

  editTextForComment(comment: Thread): string {
    return comment.Description ?? '';
  }

  // ---- start ----

  initialize(params: ThreadsListModuleParams): void {
    this.mConstructorParams = params;
    this.mContent = params.content;
    this.mType = positive(params.type, 2);
    this.mFilter = positive(params.filter, 0);
    // A missing parent becomes null, which selects the paged list in loadThreads.
    this.mThreadParent = params.thread_parent ?? null;
    this.mThreadsPerPage = positive(params.per_page, 49);
    // Falls back to the page size just set, so the order of these two lines matters: per_page 10
    // alone makes the first page 10 as well.
    this.mInitialThreadsPerPage = positive(params.initial_per_page, this.mThreadsPerPage);
    // Zero is a real setting here, meaning never shorten. It is handled apart because positive
    // would turn it into 250.
    this.mTruncateLength = params.truncateLength === 0 ? 0 : positive(params.truncateLength, 250);
    this.mCommentsReverseOrder = params.reverseOrder === true;
    this.mScrollToOffset = positive(params.scrollToOffset, 150);
    this.mScrollToOffsetNewComment = positive(params.scrollToOffsetNewComment, 100);
    this.mOnlyIncludeThisParentUser = positive(params.onlyIncludeThisParentUser, -1);
    this.mLineBreak = params.lineBreak === true;
    if (params.onCommentAdded) this.mOnCommentAdded = params.onCommentAdded;
    if (params.onCommentDeleted) this.mOnCommentDeleted = params.onCommentDeleted;
    this.mPage = 0;
    this.mThreads = [];

    // The tree has to be in place before the steps below, which look up their parts inside mDiv.
    // cacheDom runs after the list container is known and before the button and the input are set
    // up.
    this.mDiv = this.getTreeStruct();
    params.container.append(this.mDiv);
    this.mCommentsContainer = part(this.mDiv, 'comments_list_container')!;
    this.cacheDom();
    this.createAddCommentButton();
    this.setupInput();
    if (params.hide_header) shown(part(this.mDiv, 'add_comments_container'), false);
    const more = part(this.mDiv, 'comments_load_more');
    this.mLoadMoreBox = more;
    // Hidden until the first page has come and turned out to be full.
    shown(more, false);
    if (more) this.onActivate(more, () => this.loadNextPage());
    // A comment's text areas grow from when they are first used, not when built.
    for (const type of ['focusin', 'input'])
      bind(this, this.mDiv, type, (event: Event) => growArea(event.target));
    bind(this, window, 'resize', () => this.onResize(window.innerWidth, window.innerHeight));
    this.onResize(window.innerWidth, window.innerHeight);
    // Last, because an answer is drawn into the list container and switches the load-more box,
    // both found above.
    this.loadThreads();
  }

  /**
   * Empty here. A subclass can collect its own elements in it once the tree is in the page.
   */
  cacheDom(): void {}

  /** A click, or Enter or Space on the focused element. */
  private onActivate(element: HTMLElement, run: () => void): void {
    bind(this, element, 'click', (event: Event) => {
      // Stops the click here, so an activated element inside another one runs only its own action.
      event.stopPropagation();
      run();
    });
    bind(this, element, 'keydown', (event: KeyboardEvent) => {
      // Keys count only when the element itself has the focus; Enter or a space typed in a field
      // inside it goes through untouched.
      if (event.target !== element || (event.key !== 'Enter' && event.key !== ' ')) return;
      // Keeps Space from scrolling the page.
      event.preventDefault();
      event.stopPropagation();
      run();
    });
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Takes itself out of the set first, so the set holds only timers that can still be
      // cancelled.
      this.mTimers.delete(timer);
      if (!this.mGone) run();
    }, ms);
    this.mTimers.add(timer);
  }

  setupInput(): void {
    const input = part(this.mDiv, 'comment_input');
    if (!(input instanceof HTMLTextAreaElement)) return;
    this.mInput = input;
    this.setupAutogrow();
    bind(this, input, 'focus', () => {
      // For a signed-out visitor this asks for a sign-in and takes the focus away again, so the
      // scroll below is only for someone who can write.
      this.commentInputFocussed();
      const box = part(this.mDiv, 'add_comments_container');
      if (box && signedIn()) scrollToElement(box, this.mScrollToOffsetNewComment);
    });
  }

  setupAutogrow(): void {
    if (!this.mInput) return;
    autosize(this.mInput);
    this.mInput.style.overflowY = 'auto';
  }

  commentInputFocussed(): void {
    if (signedIn()) return;
    use(Session).requireLogin(() => {});
    this.mInput?.blur();
  }

  createAddCommentButton(): void {
    // The two buttons exclude each other: the lower one replaces the button below and posts
    // without the delay.
    if (this.mConstructorParams.useLowerSubmitButton) return this.useLowerSubmitButton();
    const button = new CSSButton();
    button.initialize({
      container: part(this.mDiv, 'add_comments_container'),
      id: 'add_reply_button',
      buttonStyle: 'standard_button_highlightcolor hover-small-grow',
      textStyle: '',
      text: 'Post Comment',
      click: () => {
        // A burst of clicks posts once, after the last.
        clearTimeout(this.mPostTimer);
        // Each click starts the wait anew: clicks at 0, 300 and 600 ms lead to one post at 1350
        // ms. The text is read when the timer fires, so what is typed during the wait is included.
        this.mPostTimer = setTimeout(() => {
          if (!this.mGone) this.onAddComment();
        }, POST_DELAY_MS);
      },
    });
    this.mAddCommentButton = button;
  }

  useLowerSubmitButton(): void {
    part(this.mDiv, 'add_comments_button_container')?.remove();
    const button = new CSSButton();
    button.initialize({
      container: part(this.mDiv, 'add_comments_container'),
      id: 'lower_submit_button',
      buttonStyle: 'navigation_button ui_float_left margin_top_small',
      text: 'SUBMIT',
      // Posts on the click itself; quick repeats are stopped by mPosting while a request is
      // running.
      click: () => this.onAddComment(),
    });
    this.mAddCommentButton = button;
  }

  // ---- loading ----

  loadNextPage(): void {
    // Raised before the request because loadThreads reads mPage for the page to ask for. Its
    // failure handler takes the step back.
    this.mPage++;
    this.loadThreads();
  }

  /**
   * Empty here. It runs at the start of each load, before it is known whether a request can be
   * sent.
   */
  loadThreadsStart(): void {}

  loadThreadsComplete(): void {
    // Runs only after a page has been attached: not after a failed request, nor for an answer
    // dropped as outdated.
    this.mConstructorParams.onCommentsLoaded?.();
  }

  loadThreads(): void {
    this.loadThreadsStart();
    const services = use(Operations).published();
    if (!services) return;
    // Generation and page are copied now because both fields may have moved on by the time the
    // answer comes.
    const generation = this.mGeneration;
    const page = this.mPage;
    const arrived = (threads: Thread[]): void => {
      // An answer from before a reset, or after dispose, changes nothing.
      if (this.mGone || generation !== this.mGeneration) return;
      this.attachThreads(threads);
      const expected = page === 0 ? this.mInitialThreadsPerPage : this.mThreadsPerPage;
      // A full page suggests there is more: 49 of 49 shows the link, 48 hides it. If the last page
      // happens to be exactly full, the next request brings an empty list and the link goes then.
      shown(this.mLoadMoreBox, threads.length >= expected);
      this.loadThreadsComplete();
    };
    // A page that did not come may be asked for again.
    const failed = (): void => {
      // Steps back only if the list was not reset and no later page was asked for. If page 2
      // fails, mPage returns to 1 and the next press asks for 2 again. Page 0 has nothing to step
      // back to.
      if (generation === this.mGeneration && page === this.mPage && page > 0) this.mPage--;
    };
    if (this.mThreadParent !== null && this.mThreadParent !== '')
      services.GetThread(this.mThreadParent, 3, arrived, failed);
    else
      services.ListThreads(
        this.mType,
        this.mContent.Id ?? 0,
        this.mFilter,
        page,
        this.mSort,
        arrived,
        failed,
        this.mThreadsPerPage,
        this.mInitialThreadsPerPage,
      );
  }

  attachThreads(list: Thread[]): void {
    this.mThreads.push(...list);
    // With a parent user set, the threads are recorded in mThreads but none are drawn here.
    if (this.mOnlyIncludeThisParentUser > 0) return;
    // In reverse order each comment is put at the top, so a page a, b, c appears as c, b, a and
    // the next page goes above it. Comments by blocked users stay in mThreads but get no element.
    for (const comment of list)
      if (!comment.User?.IsBlocked) this.addComment(comment, this.mCommentsReverseOrder, false, false);
  }

  // ---- posting ----

  onAddManualComment(
    text: string,
    extra?: Record<string, unknown> | null,
    onDone?: (comment: Thread) => void,
    onError?: () => void,
  ): void {
    // Places the comment at the top whatever the list order. After a sign-in the same call is
    // repeated with the same arguments.
    this.post(text, true, extra ?? undefined, onDone, onError, () =>
      this.onAddManualComment(text, extra, onDone, onError),
    );
  }

  onAddComment(): void {
    // A new comment joins the end where loaded pages are also added: the top in reverse order,
    // otherwise the bottom. The repeat after a sign-in reads the input again, so it posts what
    // stands there by then.
    this.post(this.getCommentText(), this.mCommentsReverseOrder, undefined, undefined, undefined, () =>
      this.onAddComment(),
    );
  }

  private post(
    text: string,
    atTop: boolean,
    extra: Record<string, unknown> | undefined,
    onDone: ((comment: Thread) => void) | undefined,
    onError: (() => void) | undefined,
    repeat: () => void,
  ): void {
    removeInputFocus(Agoralis_App.PORTEX);
    // Checked before the text is, so a signed-out user is asked to sign in even with an empty
    // input. Nothing is marked busy yet, so the repeated call is free to post.
    if (!signedIn()) {
      use(Session).requireLogin(repeat);
      return;
    }
    // Text of nothing but spaces is not sent, and one post at a time is let through.
    if (text.trim() === '' || this.mPosting) return;
    this.mPosting = true;
    this.mAddCommentButton?.locked(true);
    use(Operations)
      .published()
      ?.AddThread(
        this.mContent.Id ?? 0,
        this.mType,
        0,
        this.mFilter,
        text,
        '',
        (comment) => {
          // The flag and the button are released before the test for dispose, on success as on
          // failure.
          this.mPosting = false;
          this.mAddCommentButton?.locked(false);
          if (this.mGone) return;
          this.addComment(comment, atTop, false, true);
          // A post that carries extra data leaves the input as it is, so a draft in it is not
          // lost.
          if (!extra) this.clearInputValue();
          this.mOnCommentAdded(comment);
          onDone?.(comment);
        },
        (message) => {
          this.mPosting = false;
          this.mAddCommentButton?.locked(false);
          // A caller with its own error handler gets that instead of the failure dialog, and gets
          // it even after dispose.
          if (onError) onError();
          else if (!this.mGone) reportFailure(use(Dialogs), COMMENT_FAILED, message);
        },
        extra,
      );
  }

  clearInputValue(): void {
    if (!this.mInput) return;
    this.mInput.value = '';
    // Setting value from code fires no input event, so autosize has to be told to shrink the area
    // again.
    autosize.update(this.mInput);
  }

  getCommentText(): string {
    return this.mInput?.value ?? '';
  }

  /** Removes the comment's element; a reply lowers its thread's reply count. */
  removeComment(comment: Thread): void {
    this.elementOf(comment)?.remove();
    // Parent is set on replies only. The thread is looked up among the loaded top-level comments;
    // if it is not there, no count changes. The count stops at 0.
    if (comment.Parent) {
      const top = this.mThreads.find((t) => t.Id === comment.Parent);
      if (top) top.NumChildren = Math.max(0, (top.NumChildren ?? 0) - 1);
    }
  }

  showEditButton(element: HTMLElement, show: boolean): void {
    shown(part(element, 'comment_container_buttons'), show);
  }

  canEditDelete(comment: Thread): boolean {
    const me = use(Session).currentUser();
    // The test for undefined matters: a comment without a user must not match a current user whose
    // own id is missing.
    return me.IsLoggedIn() && comment.User?.Id !== undefined && comment.User.Id === me.Id;
  }

  canReport(comment: Thread): boolean {
    return !this.canEditDelete(comment);
  }

  onMoreOptions(comment: Thread, anchor: HTMLElement): void {
    const config = use(Settings).CONFIG;
    const edit = String(config.BUTTON_EDITCOMMENT ?? 'Edit');
    const remove = String(config.BUTTON_DELETECOMMENT ?? 'Delete');
    const report = String(config.BUTTON_REPORTCOMMENT ?? 'Report');
    // Your own comment can be edited or deleted, any other only reported. The labels come from the
    // settings and double as the keys compared in onComplete.
    const buttons = this.canEditDelete(comment) ? [edit, remove] : [report];
    const box = anchor.getBoundingClientRect();
    use(Dialogs).showActionSheet({
      title: 'Options',
      position: { left: box.left + window.scrollX, top: box.top + window.scrollY },
      buttons,
      onComplete: (choice) => {
        // Choices count from 1, so 1 is the first button. A choice outside the list, such as 0,
        // finds no label and does nothing.
        const label = buttons[choice - 1];
        if (label === undefined) return;
        if (label === edit) this.onEditCommentPressed(comment);
        else if (label === remove) this.onDeleteComment(comment);
        else if (label === report) this.onReportComment(comment);
      },
    });
  }

  onReportComment(comment: Thread): void {
    const question = String(
      use(Settings).LANG.REPORT_COMMENT ?? 'Are you sure you want to report this comment?',
    );
    use(Dialogs).confirm(
      question,
      () => {
        // Thanks only once the platform has taken the report.
        use(Operations)
          .published()
          ?.ReportUser(
            comment.User?.Id ?? 0,
            2,
            this.mContent.Id ?? 0,
            () => use(Dialogs).confirm('Report has been sent.', null, 'Thank you!', ['Ok']),
            (message) => reportFailure(use(Dialogs), REPORT_FAILED, message),
          );
      },
      'Report Comment?',
      ['Yes', 'No'],
    );
  }

  // ---- rendering ----

  addComment(
    comment: Thread,
    atTop: boolean,
    isReply: boolean,
    isLast: boolean,
    parent?: HTMLElement,
  ): HTMLElement {
    const element = this.getCommentStructure(comment, isReply, isLast);
    // Its parts as built, subclasses' included.
    this.mOwnParts.delete(element);
    // Recorded by object, so the element can be found again even when the comment has no id.
    this.mBuilt.set(comment, element);
    this.bindComment(comment, element);
    shown(this.own(element, 'comment_container_edit'), false);
    shown(this.own(element, 'comment_container_reply'), false);
    const children = comment.Children ?? [];
    // Replies go through this same method with the new element as their parent. Only the last one
    // in the list is flagged as last and so gets the reply link.
    children.forEach((child, index) => {
      if (!child.User?.IsBlocked) this.addComment(child, false, true, index === children.length - 1, element);
    });
    // The element is placed before the shortening below, because elementOf accepts a built element
    // only once it is inside mDiv. A reply whose parent has no container is built and returned but
    // not placed.
    const holder = isReply ? this.own(parent, 'comment_children_container') : this.mCommentsContainer;
    if (holder) {
      if (atTop) holder.prepend(element);
      else holder.append(element);
    }
    this.setupLikeBtn(comment, element);
    const icon = this.own(element, 'user_icon_container');
    if (icon) this.onActivate(icon, () => this.onViewUser(comment));
    for (const area of element.getElementsByClassName('view_user_area'))
      this.onActivate(area as HTMLElement, () => this.onViewUser(comment));

    // The limit applies to the visible text, not the markup: "<b>hi</b>" counts as 2 characters.
    // Text of exactly the limit stays whole, and its "show more" link is taken out.
    const plain = htmlToText(comment.Description ?? '');
    if (this.mTruncateLength === 0 || plain.length <= this.mTruncateLength)
      this.dropPart(element, 'show_full_comment');
    else this.onToggleFullCommentThread(comment);
    // Runs after any shortening, so it works on the paragraph as it will be shown.
    this.commentParagraphSet(element);
    this.commentRendered(comment, element);
    return element;
  }

  private bindComment(comment: Thread, element: HTMLElement): void {
    // Only the comment's own links: a reply's links belong to the reply.
    const on = (id: string, run: () => void): void => {
      // An id the comment does not have is skipped. The edit and delete links, for instance, exist
      // only on the user's own comments.
      for (const node of this.ownParts(element).get(id) ?? []) this.onActivate(node, run);
    };
    on('edit_comment', () => this.onEditCommentPressed(comment));
    const options = this.own(element, 'options_container');
    if (options) {
      options.setAttribute('role', 'button');
      options.setAttribute('tabindex', '0');
      options.setAttribute('aria-label', `more options for ${whoseComment(this.getAuthorName(comment))}`);
      this.onActivate(options, () => this.onMoreOptions(comment, options));
    }
    on('load_more_replies', () => this.onLoadMoreRepliesPressed(comment));
    on('reply_comment', () => this.onReplyCommentPressed(comment));
    on('delete_comment', () => this.onDeleteComment(comment));
    on('cancel_edit', () => this.onCancelEdit(comment));
    on('cancel_reply', () => this.onCancelReply(comment));
    on('commit_edit', () => this.onCommitEdit(comment));
    on('commit_reply', () => this.onCommitReply(comment, this));
    on('show_full_comment', () => this.onToggleFullComment(comment));
    const icon = this.own(element, 'user_icon_container');
    icon?.setAttribute('role', 'button');
    icon?.setAttribute('tabindex', '0');
    const author = this.getAuthorName(comment).trim();
    icon?.setAttribute('aria-label', author === '' ? 'user profile' : `${author}'s profile`);
  }

  /**
   * Empty here. It is called once for each element built, after it has been bound, placed and
   * shortened.
   */
  commentRendered(_comment: Thread, _element: HTMLElement): void {}

  commentParagraphSet(element: HTMLElement): void {
    if (!this.mConstructorParams.linkify) return;
    for (const paragraph of parts(element, 'comment_paragraph'))
      parseLinksFromDescription(paragraph, undefined, undefined, undefined, true);
  }

  favoriteIcon(liked: boolean): SafeMarkup {
    return svgIcon(liked ? 'ICON_HEART_FILLED' : 'ICON_HEART');
  }

  setupLikeBtn(comment: Thread, element: HTMLElement): void {
    const holder = this.own(element, 'like_container');
    if (!holder) return;
    const button = el('span', `like_${comment.Id ?? ''}`, 'like_button');
    button.setAttribute('role', 'button');
    button.setAttribute('tabindex', '0');
    holder.replaceChildren(button);
    this.drawLike(comment, button);
    // Bound to the outer span, which drawLike keeps while replacing its content, so one listener
    // lasts through every redraw.
    this.onActivate(button, () => this.LikeOrDislike(comment, button));
  }

  private drawLike(comment: Thread, button: HTMLElement): void {
    const text = el('span', '', 'like_button_text');
    text.append(el('span', '', 'comment_likes_text', `${comment.NumLikes ?? 0} `));
    const image = el('span', '', 'comment_likes_image colored_fill');
    setMarkup(image, this.favoriteIcon(comment.IsLiked === true));
    text.append(image);
    button.replaceChildren(text);
    button.setAttribute('aria-label', likeName(comment.NumLikes ?? 0, this.getAuthorName(comment)));
    // Tells screen readers whether the button is on, which the change of icon alone does not.
    button.setAttribute('aria-pressed', String(comment.IsLiked === true));
  }

  onViewUser(comment: Thread): void {
    if (comment.User) use(Members).viewUser(comment.User, this.mContent.Id ?? 0);
  }

  // ---- replies ----

  onReplyCommentPressed(comment: Thread): void {
    setSelectedInput(null);
    this.mEdittingComment = comment;
    const element = this.elementOf(comment);
    if (!element) return;
    const box = this.own(element, 'comment_container_reply');
    // Shown before it is sized, because a hidden text area has no height to measure. The edit box
    // is closed so that only one of the two is open.
    shown(box, true);
    shown(this.own(element, 'comment_container_edit'), false);
    growArea(box?.querySelector('textarea'));
    scrollToElement(element, this.mScrollToOffset);
    this.later(() => {
      const area = this.own(element, 'comment_container_reply')?.querySelector('textarea');
      area?.focus();
      area?.dispatchEvent(new KeyboardEvent('keyup'));
    }, FOCUS_DELAY_MS);
  }

  onCancelReply(comment: Thread): void {
    removeInputFocus(Agoralis_App.PORTEX);
    this.mEdittingComment = null;
    shown(this.own(this.elementOf(comment), 'comment_container_reply'), false);
  }

  onAddReplyManually(
    parentId: number,
    link: number,
    module: ThreadsListModule,
    text: string,
    onDone?: (comment: Thread) => void,
    onError?: () => void,
  ): void {
    if (!signedIn()) {
      use(Session).requireLogin(() => this.onAddReplyManually(parentId, link, module, text, onDone, onError));
      return;
    }
    // Sends with the type and filter of the given module but draws the reply in this one, and only
    // if the parent is shown here. The caller hears of it through onDone; mOnCommentAdded is not
    // called.
    this.postReply(
      link,
      module,
      parentId,
      text,
      (reply) => {
        const top = this.elementById(parentId);
        if (top) this.addComment(reply, false, true, true, top);
        onDone?.(reply);
      },
      () => onError?.(),
    );
  }

  /** Posts a reply under the comment of parentId, in the thread type and filter of the module. */
  private postReply(
    link: number | string,
    module: ThreadsListModule,
    parentId: number,
    text: string,
    ok: (reply: Thread) => void,
    fail: (message: string) => void,
  ): void {
    use(Operations).published()?.AddThread(link, module.mType, parentId, module.mFilter, text, '', ok, fail);
  }

  onCommitReply(comment: Thread, module: ThreadsListModule): void {
    // Answering a reply posts under that reply's own parent, so threads stay one level deep: a
    // reply to comment 12 whose parent is 7 is sent with 7.
    const parentId = comment.Parent ? comment.Parent : (comment.Id ?? 0);
    const text = this.getReplyText(comment);
    if (text.trim() === '') {
      use(Dialogs).alert('Please enter a reply');
      return;
    }
    removeInputFocus(Agoralis_App.PORTEX);
    if (!signedIn()) {
      // The text stays in the box during the sign-in and is read again by the repeated call.
      use(Session).requireLogin(() => this.onCommitReply(comment, module));
      return;
    }
    const element = this.elementOf(comment);
    // One reply at a time per comment: the dim stops taps, this stops a second Enter.
    if (this.mReplying.has(comment)) return;
    this.mReplying.add(comment);
    // The text stays until the platform has it, so a failed reply loses nothing.
    dim(element, true);
    this.postReply(
      comment.Link ?? this.mContent.Id ?? 0,
      module,
      parentId,
      text,
      (reply) => {
        this.mReplying.delete(comment);
        dim(element, false);
        this.clearReplyText(comment);
        shown(this.own(element, 'comment_container_reply'), false);
        // The new reply becomes the last of its thread and brings its own reply link, so the links
        // in the answered comment are hidden.
        if (element) for (const link of parts(element, 'reply_comment')) shown(link, false);
        if (comment.Parent) {
          const top = this.mThreads.find((t) => t.Id === comment.Parent);
          if (top) top.NumChildren = (top.NumChildren ?? 0) + 1;
        }
        this.mOnCommentAdded(reply);
        // Looked up by id because the answered comment may itself be a reply, while the new one
        // belongs in the container of the top-level comment.
        const top = this.elementById(parentId);
        if (top) this.addComment(reply, false, true, true, top);
      },
      (message) => {
        this.mReplying.delete(comment);
        dim(element, false);
        reportFailure(use(Dialogs), REPLY_FAILED, message);
      },
    );
  }

  getReplyText(comment: Thread): string {
    return (
      this.own(this.elementOf(comment), 'comment_container_reply')?.querySelector('textarea')?.value ?? ''
    );
  }

  clearReplyText(comment: Thread): void {
    const area = this.own(this.elementOf(comment), 'comment_container_reply')?.querySelector('textarea');
    if (area) area.value = '';
  }

  // ---- older replies ----

  onLoadMoreRepliesPressed(comment: Thread): void {
    const element = this.elementOf(comment);
    const link = this.own(element, 'load_more_replies');
    if (link) link.textContent = 'Loading. . . ';
    // The next page to ask for, counting from 0. It moves on only when a page has arrived.
    const page = comment.ChildrenPageLoaded ?? 0;
    use(Operations)
      .published()
      ?.ListThreadsByParent(
        comment.Id ?? 0,
        0,
        page,
        (list) => {
          if (!element || this.mGone) return;
          // Page 0 replaces the replies that came with the thread. It is copied because later
          // pages are put into this array, which should not alter the list handed to the callback.
          if (page === 0) comment.Children = [...list];
          else for (const entry of list) comment.Children.unshift(entry);
          comment.ChildrenPageLoaded = page + 1;
          // Counted after the page is merged: 7 replies with 5 loaded leave "2 previous replies",
          // 6 loaded leave "1 previous reply", and with none missing the box is hidden.
          const missing = (comment.NumChildren ?? 0) - comment.Children.length;
          const box = this.own(element, 'load_more_replies_container');
          if (missing <= 0) shown(box, false);
          else if (link) link.textContent = `${missing} previous repl${missing < 2 ? 'y' : 'ies'}`;
          this.showReplies(comment, element);
        },
        () => {},
      );
  }

  // ---- edits ----

  onEditCommentPressed(comment: Thread): void {
    this.mEdittingComment = comment;
    const element = this.elementOf(comment);
    if (!element) return;
    const text = this.own(element, 'comment_container');
    // The text is faded, not removed, while its edit box is open; cancelling, or the answer to a
    // save, sets it back to 1.
    if (text) text.style.opacity = '0.1';
    const box = this.own(element, 'comment_container_edit');
    shown(box, true);
    shown(this.own(element, 'comment_container_reply'), false);
    shown(this.own(element, 'reply_container'), false);
    growArea(box?.querySelector('textarea'));
    if (box) scrollToElement(box, this.mScrollToOffset);
    this.later(() => {
      const area = box?.querySelector('textarea');
      area?.focus();
      area?.dispatchEvent(new KeyboardEvent('keyup'));
    }, FOCUS_DELAY_MS);
  }

  onCancelEdit(comment: Thread): void {
    this.mEdittingComment = null;
    const element = this.elementOf(comment);
    if (!element) return;
    shown(this.own(element, 'comment_container'), true);
    const area = this.own(element, 'comment_container_edit')?.querySelector('textarea');
    // Throws the unsaved changes away, so the next edit starts from the text as last saved.
    if (area) area.value = this.editTextForComment(comment);
    shown(this.own(element, 'reply_container'), true);
    for (const block of parts(element, 'comment_container')) block.style.opacity = '1';
    this.later(() => shown(this.own(element, 'comment_container_edit'), false), HIDE_EDIT_DELAY_MS);
  }

  resizeEdit(): void {
    const box = this.mEdittingComment
      ? this.own(this.elementOf(this.mEdittingComment), 'comment_container_edit')
      : undefined;
    // Reading offsetWidth makes the browser lay the box out now; the value itself is not used.
    void box?.offsetWidth;
  }

  /** The edited text, read inside this comment's own element. */
  getEditText(comment: Thread): string {
    // The plain area is the answer unless one of the two rich inputs is configured and a
    // contenteditable element is really there.
    const area = this.own(this.elementOf(comment), 'comment_container_edit')?.querySelector('textarea');
    const kind = use(Settings).CONFIG.EXTENDED_INPUT_TYPE_DECISION;
    const rich =
      kind !== undefined &&
      kind !== null &&
      (kind === EXTENDED_INPUT_TYPE_DECISION_LINKABLE || kind === EXTENDED_INPUT_TYPE_DECISION_WYSIWYG);
    const editable = this.own(this.elementOf(comment), 'comment_container_edit')?.querySelector(
      '[contenteditable]',
    );
    if (rich && editable)
      return editable.innerHTML
        .replace(/<div>/g, '<br>')
        .replace(/<\/div>/g, '')
        .replace(/<br><br>/g, '<br>');
    return area?.value ?? '';
  }

  redrawEditedComment(comment: Thread): void {
    const element = this.elementOf(comment);
    if (element) this.writeParagraph(element, comment, this.commentContentForComment(comment), false);
  }

  onCommitEdit(comment: Thread): void {
    this.mEdittingComment = null;
    // Read while the box is still open. After a sign-in the repeated call reads it again.
    const text = this.getEditText(comment);
    if (!signedIn()) {
      use(Session).requireLogin(() => this.onCommitEdit(comment));
      return;
    }
    const element = this.elementOf(comment);
    dim(element, true);
    use(Operations)
      .published()
      ?.UpdateThread(
        comment.Id ?? 0,
        text,
        () => {
          // The comment object changes only when the platform has accepted the text. The redraw
          // reads it from there, so this has to come first.
          comment.Description = text;
          dim(element, false);
          const block = this.own(element, 'comment_container');
          if (block) block.style.opacity = '1';
          shown(this.own(element, 'reply_container'), true);
          this.redrawEditedComment(comment);
          // The redraw replaced the paragraph's content, so links have to be made again.
          if (element) this.commentParagraphSet(element);
        },
        (message) => {
          // Description is untouched and the area keeps its text, so opening the edit box again
          // shows what could not be saved.
          dim(element, false);
          const block = this.own(element, 'comment_container');
          if (block) block.style.opacity = '1';
          shown(this.own(element, 'reply_container'), true);
          reportFailure(use(Dialogs), EDIT_FAILED, message);
        },
      );
    // The edit box closes as soon as the request is sent; the dimmed comment shows that the answer
    // is still open.
    if (element) {
      for (const block of parts(element, 'comment_container')) shown(block, true);
      for (const box of parts(element, 'comment_container_edit')) shown(box, false);
    }
  }

  // ---- deleting ----

  onDeleteComment(comment: Thread): void {
    const element = this.elementOf(comment);
    const box = element?.getBoundingClientRect();
    use(Dialogs).showActionSheet({
      title: 'Are you sure?',
      position: box ? { left: box.left + window.scrollX, top: box.top + window.scrollY } : null,
      buttons: ['Delete'],
      onComplete: (choice) => {
        // Delete is the only button, so any choice but 1 means the sheet was closed. The sign-in
        // is asked for only after the user has confirmed, and the sheet then comes up again.
        if (choice !== 1) return;
        if (!signedIn()) {
          use(Session).requireLogin(() => this.onDeleteComment(comment));
          return;
        }
        dim(element, true);
        use(Operations)
          .published()
          ?.DeleteThread(
            comment.Id ?? 0,
            () => {
              // The element goes only after the platform has deleted the comment; until then it is
              // merely dimmed.
              this.removeComment(comment);
              this.mOnCommentDeleted();
            },
            (message) => {
              dim(element, false);
              reportFailure(use(Dialogs), DELETE_FAILED, message);
            },
          );
      },
    });
  }

  // ---- likes ----

  /** The like flips and counts only once its request is on its way (after a sign-in if needed). */
  LikeOrDislike(comment: Thread, button: HTMLElement): void {
    if (comment.IsLiked) this.onUnlikeComment(comment, button);
    else this.onLikeComment(comment, button);
  }

  onUnlikeComment(comment: Thread, button: HTMLElement): void {
    this.sendLike(comment, button, false);
  }

  onLikeComment(comment: Thread, button: HTMLElement): void {
    this.sendLike(comment, button, true);
  }

  /** Flips and counts the like once its request is sent; a failed request turns it back. */
  private sendLike(comment: Thread, button: HTMLElement, liked: boolean): void {
    if (!signedIn()) {
      use(Session).requireLogin(() => {
        // Checks the state again after the sign-in, so a like that already stands is not sent and
        // counted twice.
        if (comment.IsLiked !== liked) this.sendLike(comment, button, liked);
      });
      return;
    }
    // Shown at once, without waiting for the answer. With 4 likes a press shows 5, and a failure
    // brings it back to 4.
    comment.IsLiked = liked;
    this.setLikeButtonStatus(liked, comment, button);
    const services = use(Operations).published();
    if (!services) return;
    const undo = (): void => {
      comment.IsLiked = !liked;
      this.setLikeButtonStatus(!liked, comment, button);
    };
    if (liked) services.LikeThread(comment.Id ?? 0, undefined, undo);
    else services.DislikeThread(comment.Id ?? 0, undefined, undo);
  }

  setLikeButtonStatus(liked: boolean, comment: Thread, button: HTMLElement): void {
    // Moves the count by one on each call, so it has to be called exactly once per flip. The count
    // never goes below 0.
    comment.NumLikes = Math.max(0, (comment.NumLikes ?? 0) + (liked ? 1 : -1));
    this.drawLike(comment, button);
  }

  // ---- show more and less ----

  onToggleFullComment(comment: Thread, decode = true): void {
    const element = this.elementOf(comment);
    if (!element) return;
    const markup = this.commentContentForComment(comment);
    // Decoding cuts the visible text; without it the cut runs through the raw Description and may
    // split a tag, which the sanitiser then closes or drops.
    const text = decode ? htmlToText(markup) : (comment.Description ?? '');
    const link = this.own(element, 'show_full_comment');
    // The class is the only record of the state. A freshly built element lacks it, so the first
    // call shortens the text and the next one restores it.
    if (element.classList.contains('truncated')) {
      element.classList.remove('truncated');
      this.writeParagraph(element, comment, decode ? markup : this.commentContentForComment(comment));
      if (link) {
        link.textContent = 'show less';
        link.setAttribute('aria-label', 'Show less');
      }
    } else {
      element.classList.add('truncated');
      // Decoded text is plain and goes in as text; a cut through markup passes the sanitiser.
      const cut = text.slice(0, this.mTruncateLength);
      this.writeParagraph(
        element,
        comment,
        joinMarkup(decode ? escapeHtml(cut) : sanitizeHtml(cut), escapeHtml('...')),
      );
      if (link) {
        link.textContent = 'show more';
        link.setAttribute('aria-label', 'Show more');
      }
    }
    // Either branch has rewritten the paragraph, so links are made anew.
    this.commentParagraphSet(element);
  }

  onToggleFullCommentThread(comment: Thread): void {
    this.onToggleFullComment(comment, false);
    for (const child of comment.Children ?? []) this.onToggleFullComment(child);
  }

  onResize(_width: number, _height: number): void {
    this.resizeEdit();
  }

  // ---- helpers ----

  /** The comment's element inside this module (never a lookup across the page). */
  elementOf(comment: Thread): HTMLElement | undefined {
    const built = this.mBuilt.get(comment);
    // The object's own element wins while it is still in the list. After it has been taken out, or
    // for another object describing the same comment, the search by id takes over.
    if (built && this.mDiv.contains(built)) return built;
    return this.elementById(comment.Id ?? '');
  }

  private elementById(id: unknown): HTMLElement | undefined {
    const wanted = String(id);
    // Only comment roots are compared, as text, so a numeric id matches its string form and an
    // equal id on another kind of element is passed over.
    for (const node of this.mDiv.getElementsByClassName('comment'))
      if (node.id === wanted) return node as HTMLElement;
    return undefined;
  }

  /** The comment's own part, not one of its replies'. */
  private own(element: HTMLElement | undefined, id: string): HTMLElement | undefined {
    return element ? this.ownParts(element).get(id)?.[0] : undefined;
  }

  /** The comment's own parts by id: its replies and its text's markup are left out. */
  private ownParts(element: HTMLElement): Map<string, HTMLElement[]> {
    let found = this.mOwnParts.get(element);
    if (found) return found;
    found = new Map();
    // Rejecting a node skips everything below it, so replies and the author's markup, whatever ids
    // it contains, never count as parts of this comment. The starting element is not put to the
    // filter, although it has the comment class itself.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_ELEMENT, {
      acceptNode: (node) =>
        (node as Element).classList.contains('comment') || node.parentElement?.id === 'comment_paragraph'
          ? NodeFilter.FILTER_REJECT
          : NodeFilter.FILTER_ACCEPT,
    });
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const id = (node as HTMLElement).id;
      if (!id) continue;
      const list = found.get(id);
      if (list) list.push(node as HTMLElement);
      else found.set(id, [node as HTMLElement]);
    }
    // From here on the map is the truth for this element. Code that adds or removes a part has to
    // update it too, as dropPart and setReplyLink do.
    this.mOwnParts.set(element, found);
    return found;
  }

  /** Removes the comment's own part. */
  private dropPart(element: HTMLElement, id: string): void {
    for (const node of this.ownParts(element).get(id) ?? []) {
      unbind(node);
      node.remove();
    }
    // Without this, own would go on returning the removed element.
    this.ownParts(element).delete(id);
  }

  /**
   * Shows the thread's loaded replies, latest last: replies already shown stay as they are and
   * only the ones new to the thread are built. The first reply of the list takes the reply link.
   */
  private showReplies(comment: Thread, element: HTMLElement): void {
    const holder = this.own(element, 'comment_children_container');
    if (!holder) return;
    const children = comment.Children ?? [];
    const wanted: HTMLElement[] = [];
    const kept = new Set<HTMLElement>();
    // Walks from the end, so the first entry is shown last: a list c, b, a appears as a, b, c, and
    // c has the reply link.
    for (let index = children.length - 1; index >= 0; index--) {
      const child = children[index]!;
      if (child.User?.IsBlocked) continue;
      const isLast = index === 0;
      const built = this.mBuilt.get(child);
      // An element is reused only if it hangs in this thread and was not already taken, so the
      // same object listed twice gets a second element. Reuse keeps an open reply box and its
      // text.
      if (built && built.parentElement === holder && !kept.has(built)) {
        this.setReplyLink(child, built, isLast);
        kept.add(built);
        wanted.push(built);
      } else {
        const added = this.addComment(child, false, true, isLast, element);
        kept.add(added);
        wanted.push(added);
      }
    }
    // Works on a copy because holder.children is live and would shift as nodes are removed. What
    // was not kept is freed of its autosize and its listeners before it goes.
    for (const node of [...holder.children])
      if (!kept.has(node as HTMLElement)) {
        for (const area of node.querySelectorAll('textarea')) autosize.destroy(area);
        releaseTree(node);
        node.remove();
      }
    // New replies were added at the end; move only what is out of place.
    wanted.forEach((node, index) => {
      // Only the wanted nodes are left by now. With b, c, a in place and a, b, c wanted, a is
      // moved before b and the other two already fit. Nodes left in place keep their focus.
      const at = holder.children[index];
      if (at !== node) holder.insertBefore(node, at ?? null);
    });
  }

  /** A reply shown as the thread's last has the reply link, the others not. */
  private setReplyLink(comment: Thread, element: HTMLElement, on: boolean): void {
    const link = this.own(element, 'reply_comment');
    if (!on) {
      if (link) this.dropPart(element, 'reply_comment');
      return;
    }
    // The link may still be there but hidden, because a posted reply hides it, so it is shown
    // rather than built again.
    if (link) return shown(link, true);
    const added = this.replyLink(comment);
    this.own(element, 'reply_container')?.prepend(added);
    // Entered in the map by hand, since the cached parts were collected before this link existed.
    this.ownParts(element).set('reply_comment', [added]);
    this.onActivate(added, () => this.onReplyCommentPressed(comment));
  }

  /** Lets go of listeners and timers; the owner removes the element. */
  dispose(): void {
    // Set first, so that anything still arriving finds the module gone. The requests themselves
    // are not cancelled.
    this.mGone = true;
    this.mGeneration++;
    clearTimeout(this.mPostTimer);
    for (const timer of this.mTimers) clearTimeout(timer);
    this.mTimers.clear();
    releaseOwner(this);
    // The button registers its listeners under itself, so releasing this module alone would leave
    // them.
    if (this.mAddCommentButton) releaseOwner(this.mAddCommentButton);
    for (const area of this.mDiv.querySelectorAll('textarea')) autosize.destroy(area);
  }
}

/** The comments module of the conversation popup. */
export class ExtendedThreadsListModule extends ThreadsListModule {}
