// Selectable article text: the body of an item split into sentences that the reader taps to
// select, with the reader's colour highlights, bookmarks and notes kept on the platform server.
import { bind, releaseOwner } from '../../zumi/bindings';
import { setMarkup } from '../../zumi/safe/markup';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { use } from '../../zumi/context';
import { Analytics, lang } from '../../zumi/services';
import type { Agoralis_Api, ApiResult } from '../../platform/api/Agoralis_Api';
import { Session } from '../../platform/appServices';
import type { Content } from '../../platform/model/Content';
import type { User } from '../../platform/model/User';
import { Dialogs, Requests } from '../../kit/services';
import './selectable.css';

/**
 * Passed to and from the server scripts as it is, so the flags may come as numbers or as strings
 * such as "0"; read them through isSet, since the string "0" is truthy in JavaScript. The index is
 * the sentence's position among all sentences of the article, counted from 0.
 */
export interface HighlightRecord {
  highlight_id?: string | number;
  highlight_index?: number;
  highlight_text?: string;
  highlight_style?: string;
  highlight_is_bookmark?: string | number;
  highlight_is_note?: string | number;
  highlight_note?: string;
  type?: 'highlight' | 'bookmark' | 'note';
  [field: string]: unknown;
}

/**
 * The last two arguments describe the selection after the change, in reading order. The index is
 * undefined when erase drops the sentence.
 */
type SelectCallback = (
  sentence: HTMLElement,
  index: number | undefined,
  records: HighlightRecord[],
  elements: HTMLElement[],
) => void;

export interface SelectableOptions {
  onSelect?: SelectCallback;
  onUnselect?: SelectCallback;
  onClear?: () => void;
  onClearSelectedHighlights?: () => void;
  onBookmarkClick?: (record: HighlightRecord, icon: HTMLElement) => void;
  onNoteClick?: (record: HighlightRecord) => void;
  api?: Agoralis_Api;
}

export interface HighlightStyle {
  background: string;
  color: string;
}

export const HIGHLIGHT_STYLES: Record<string, HighlightStyle> = {
  off: { background: 'transparent', color: '#000' },
  high1: { background: '#a4d55d', color: '#fff' },
  high2: { background: '#c3e088', color: '#000' },
  high3: { background: '#3bb0c9', color: '#fff' },
  high4: { background: '#b8dde1', color: '#000' },
  high5: { background: '#fee300', color: '#000' },
  high6: { background: '#f2f299', color: '#000' },
};

/**
 * The server stores sentence positions, so a change to this selector, to the list below or to the
 * sentence pattern renumbers the sentences of articles that already carry highlights.
 * restoreHighlights then has to find them again by their text.
 */
export const HIGHLIGHT_SELECTOR = '> :not(ul, ol), > ul li, > ol li';
export const HIGHLIGHT_ELIMINATED_SELECTORS =
  'div,.ad_image,.no_highlight,.study_guide,.dawnly_premium,.dawnly_premium_cta,.dawnly_cta_title,.dawnly_cta_body,.dawnly_cta_button';

// A tag stands in the text as "{{{n}}}" (closing tags "{{{/n}}}"), so nothing inside a tag, such
// as a dot in a link's address, can end a sentence.
const BODY = String.raw`(?:[^.!?:)]|\)(?!\n)|:(?=[\s\d/]))`;
/**
 * A closing tag's placeholder right after the stop belongs to the sentence, so a bold sentence
 * keeps its end tag inside its own span. A colon ends a sentence unless a space or digit follows:
 * "John 3:16." stays whole, because the colon before 16 counts as body text.
 */
const END = String.raw`(?:[.!?](?:\{\{\{\/\d+\}\}\})?|\)$|\)(?=\n|\.)|:(?![\s\d]))`;
export const HIGHLIGHT_REGEX = `${BODY}+${END}+[\\s"]?`;

const SCRIPTS = {
  get: '../orlinde_api/api_highlights_get.php',
  add: '../orlinde_api/api_highlight_add.php',
  erase: '../orlinde_api/api_highlight_erase.php',
};

export const SAVE_ERROR = 'An error occured';

/**
 * Missing, null and empty flags are off, and so are 0 and "0". Text that is no number, such as
 * "yes", counts as on.
 */
function isSet(flag: unknown): boolean {
  if (flag === undefined || flag === null || flag === '') return false;
  const n = Number(flag);
  return Number.isFinite(n) ? n !== 0 : true;
}

/**
 * Turns null, a bare string or an array into an empty object, so callers can read success without
 * checks of their own. They compare it with the string "true", and anything else counts as a
 * refusal.
 */
function reply(result: ApiResult): { success?: unknown; highlights?: unknown } {
  return result !== null && typeof result === 'object' && !Array.isArray(result)
    ? (result as { success?: unknown; highlights?: unknown })
    : {};
}

/** A block's inner markup with its tags swapped for numbered placeholders. */
function protectTags(markup: string): { text: string; tags: string[] } {
  // Opening and closing tags share one running number, so a closing tag has its own index and not
  // that of its opener: a bold "Hi." becomes {{{0}}}Hi.{{{/1}}}.
  const tags: string[] = [];
  const text = markup.replace(/<(\/?)([^>]*)>/g, (_m, slash: string, inside: string) => {
    tags.push(`<${slash}${inside}>`);
    return `{{{${slash}${tags.length - 1}}}}`;
  });
  return { text, tags };
}

function restoreTags(text: string, tags: string[]): string {
  // The slash matters to the sentence pattern alone; here the number picks the tag. A number with
  // no stored tag gives an empty string.
  return text.replace(/\{\{\{\/?(\d+)\}\}\}/g, (_m, n: string) => tags[Number(n)] ?? '');
}

/**
 * The block's inner markup with every sentence wrapped in a "selectable" span and a blank. Each
 * match is spliced in at its own position, so a sentence written twice is wrapped twice.
 */
export function wrapSentences(markup: string, pattern: string = HIGHLIGHT_REGEX): string {
  const { text, tags } = protectTags(markup);
  let sentence: RegExp;
  try {
    sentence = new RegExp(pattern, 'gi');
  } catch {
    // A pattern from the configuration that is no pattern: the built-in one keeps the text readable.
    sentence = new RegExp(HIGHLIGHT_REGEX, 'gi');
  }
  let out = '';
  let at = 0;
  let found = false;
  // Text between matches is copied outside the spans, so nothing is lost. In "Wait... Go." the
  // first match is "Wait.", the next is " Go." starting at 7, and the slice from 5 to 8 carries
  // over the two remaining dots and the blank.
  for (const match of text.matchAll(sentence)) {
    const start = match.index ?? 0;
    const raw = match[0];
    // A configured pattern may match the empty string, which would otherwise produce empty spans
    // all through the text.
    if (raw === '') continue;
    found = true;
    // Blanks before the sentence stay outside its span. Those after it are trimmed away and
    // replaced by the one blank written after the span.
    const lead = raw.length - raw.trimStart().length;
    const trimmed = raw.trim();
    out += text.slice(at, start + lead) + `<span class="selectable">${trimmed}</span>&#32;`;
    at = start + raw.length;
  }
  // With no sentence end at all, as in a heading, the whole block becomes one sentence. The
  // untouched markup is used here, so there are no placeholders to put back.
  if (!found) return `<span class="selectable">${markup.trim()}</span>&#32;`;
  // Whatever follows the last match is added unwrapped: "One. Two" gives a span for "One." and
  // leaves "Two" as plain text. Tags go back last, after all the positions in the placeholder text
  // have been used.
  return restoreTags(out + text.slice(at), tags);
}

type Kind = 'item' | 'note' | 'bookmark';

/**
 * What one sentence carries. A plain highlight, a note and a bookmark have separate slots, so they
 * can exist side by side on the same sentence.
 */
interface Marked {
  item?: HighlightRecord;
  note?: HighlightRecord;
  bookmark?: HighlightRecord;
  highlightId?: string;
}

/**
 * Call init first: it builds the element and then asks for the saved highlights. The methods that
 * save or erase work on the current selection, except deleteSelectedBookmark, which uses the
 * bookmark icon tapped last, and saveNote, which takes an id.
 */
export interface SelectableContentApi {
  init(): void;
  getElement(): HTMLElement;
  getSelectedElements(): HTMLElement[];
  highlightSelection(style: string): void;
  erase(): void;
  getHighlightStyles(): Record<string, HighlightStyle>;
  setNote(text: string): void;
  clear(): void;
  getSelectedText(): string;
  bookmark(): void;
  annotate(text: string): void;
  deleteSelectedBookmark(): void;
  setUser(user: User | null | undefined): void;
  removeNoteElement(id: string | number): void;
  saveNote(id: string | number, text: string): void;
  /** Lets go of the element's listeners. */
  dispose(): void;
}

export function SelectableContent(content: Content, options: SelectableOptions = {}): SelectableContentApi {
  // Every listener is bound under this object, so dispose can release them all in one call.
  const owner = {};
  const onSelect = options.onSelect ?? (() => {});
  const onUnselect = options.onUnselect ?? (() => {});
  const onClear = options.onClear ?? (() => {});
  const onClearSelectedHighlights = options.onClearSelectedHighlights ?? (() => {});
  const onBookmarkClick = options.onBookmarkClick ?? (() => {});
  const onNoteClick = options.onNoteClick ?? (() => {});
  // Looked up at each request and not when the content is created, so the service need not be
  // there before the first call.
  const api = (): Requests => options.api ?? use(Requests);
  // Keyed weakly by the sentence element, so the records go away with the elements.
  const marks = new WeakMap<HTMLElement, Marked>();
  // Keyed by the sentence's position in the article. The map itself keeps the order of tapping,
  // which is why selected sorts it.
  const selection = new Map<number, HTMLElement>();
  let element: HTMLElement | undefined;
  // Set by setNote and sent along with the next highlightSelection, which then empties it.
  let pendingNote: string | undefined;
  let lastBookmark: { record: HighlightRecord; icon: HTMLElement } | undefined;

  // Reading order, and an empty list until the element has been built. The position in this list
  // is what gets saved as highlight_index.
  const sentences = (): HTMLElement[] =>
    [...(element?.getElementsByClassName('selectable') ?? [])] as HTMLElement[];
  const marked = (sentence: HTMLElement): Marked => {
    let m = marks.get(sentence);
    if (!m) marks.set(sentence, (m = {}));
    return m;
  };
  // A sentence with several records is represented by its plain highlight first, then its note,
  // then its bookmark.
  const recordOf = (sentence: HTMLElement): HighlightRecord | undefined => {
    const m = marks.get(sentence);
    return m?.item ?? m?.note ?? m?.bookmark;
  };
  // Tapping sentence 5 and then 4 still gives 4, 5, so joined text reads in the order of the
  // article.
  const selected = (): HTMLElement[] => [...selection.entries()].sort(([a], [b]) => a - b).map(([, s]) => s);
  const records = (): HighlightRecord[] =>
    selected()
      .map((s) => recordOf(s))
      .filter((r): r is HighlightRecord => !!r);
  // An API object without a user gives undefined here, which the strict comparison counts as
  // signed out.
  const signedIn = (): boolean =>
    (options.api ? options.api.mUser?.IsLoggedIn() : use(Session).currentUser().IsLoggedIn()) === true;
  // Climbs to the direct child of the content element that holds the sentence, or gives null if
  // the sentence is not inside it. List items are placed directly in the wrapper, so each item is
  // a block of its own.
  const block = (sentence: HTMLElement): Element | null => {
    let node: Element | null = sentence.parentElement;
    while (node && node.parentElement !== element) node = node.parentElement;
    return node;
  };

  function build(): HTMLElement {
    const wrapper = document.createElement('div');
    wrapper.className = 'selectable_content';
    const source = document.createElement('div');
    // Cleaned before it is parsed, and each block is cleaned again once its sentence spans are in,
    // because wrapSentences assembles its result as plain strings.
    setMarkup(source, sanitizeHtml(content.Description ?? ''));
    const selector = lang('HIGHLIGHT_SELECTOR', HIGHLIGHT_SELECTOR);
    const eliminated = lang('HIGHLIGHT_ELIMINATED_SELECTORS', HIGHLIGHT_ELIMINATED_SELECTORS);
    const pattern = lang('HIGHLIGHT_REGEX', HIGHLIGHT_REGEX);
    const blocks: Element[] = [];
    let picked: Element[] = [];
    try {
      // Each comma-separated part is tied to the source element. The split also cuts the comma
      // inside :not(ul, ol), which gives ":scope > :not(ul, :scope ol)"; that still leaves out a
      // top-level ol, since it is a descendant of the scope.
      picked = [...source.querySelectorAll(`:scope ${selector.split(',').join(', :scope ')}`)];
    } catch {
      // The selector can come from the configuration, and one that does not parse throws. The
      // top-level elements then serve as blocks, so the article still shows.
      picked = [...source.children];
    }
    for (const node of picked) {
      let keep = false;
      try {
        keep = node.matches(eliminated);
      } catch {
        keep = false;
      }
      // Eliminated blocks are shown as they are but get no sentence spans, so they cannot be
      // tapped and take no position in the numbering.
      if (keep) {
        blocks.push(node.cloneNode(true) as Element);
        continue;
      }
      // The tag name and the inline style are carried over to the new block; a class or id on the
      // original is not.
      const rebuilt = document.createElement(node.tagName.toLowerCase());
      const style = node.getAttribute('style');
      if (style) rebuilt.setAttribute('style', style);
      setMarkup(rebuilt, sanitizeHtml(wrapSentences(node.innerHTML, pattern)));
      blocks.push(rebuilt);
    }
    wrapper.replaceChildren(...blocks);
    for (const sentence of wrapper.getElementsByClassName('selectable')) {
      const s = sentence as HTMLElement;
      s.setAttribute('role', 'text');
      s.tabIndex = 0;
      bind(owner, s, 'click', (event: Event) => {
        // A tap on such a reference inside a sentence neither selects the sentence nor follows the
        // link.
        if ((event.target as Element | null)?.closest('.rtBibleRef')) {
          event.preventDefault();
          return;
        }
        toggleSentence(s);
      });
      bind(owner, s, 'keydown', (event: KeyboardEvent) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this the space key would also scroll the page.
        event.preventDefault();
        toggleSentence(s);
      });
    }
    return wrapper;
  }

  // Built once and then reused, because the selection and the marks are tied to these very
  // sentence elements.
  function getElement(): HTMLElement {
    if (!element) element = build();
    return element;
  }

  function unselect(sentence: HTMLElement, index: number | undefined): void {
    // Removes by element and not by index, so it also works for erase, which passes no index.
    // Deleting from a Map while looping over it is allowed.
    for (const [i, s] of selection) if (s === sentence) selection.delete(i);
    sentence.classList.remove('selected');
    sentence.setAttribute('aria-selected', 'false');
    onUnselect(sentence, index, records(), selected());
  }

  // Reuses the sentence's record if it has one, so a saved highlight keeps its id, and otherwise
  // starts a new one. Index and text are filled in here because highlightSelection later sends the
  // record as it stands.
  function selectSentence(sentence: HTMLElement, index: number): void {
    selection.set(index, sentence);
    sentence.classList.add('selected');
    sentence.setAttribute('aria-selected', 'true');
    const m = marked(sentence);
    const record: HighlightRecord = recordOf(sentence) ?? {};
    record.highlight_index = index;
    record.highlight_text = sentence.textContent ?? '';
    let kind: Kind = 'item';
    if (isSet(record.highlight_is_note)) kind = 'note';
    // Checked after the note flag, so a record with both flags set is filed as a bookmark.
    if (isSet(record.highlight_is_bookmark)) kind = 'bookmark';
    m[kind] = record;
    onSelect(sentence, index, records(), selected());
  }

  // A selection stays within one block. The tapped sentence is switched first and the rest trimmed
  // afterwards, so onSelect may still receive sentences of the old selection; the onUnselect calls
  // that follow bring the listener up to date.
  function toggleSentence(sentence: HTMLElement): void {
    const all = sentences();
    const index = all.indexOf(sentence);
    if (index < 0) return;
    if (selection.get(index) === sentence) unselect(sentence, index);
    else selectSentence(sentence, index);
    const home = block(sentence);
    for (const [i, s] of [...selection]) if (block(s) !== home) unselect(s, i);
    // Within the block the selection stays one unbroken run.
    const inBlock = [...(home?.getElementsByClassName('selectable') ?? [])] as HTMLElement[];
    const positions = [...selection.entries()]
      .filter(([, s]) => block(s) === home)
      .map(([i, s]) => [inBlock.indexOf(s), i, s] as const)
      .sort((a, b) => a[0] - b[0]);
    // With sentences 0 and 1 selected, a tap on 4 leaves a step of 3, so 0 and 1 are dropped and 4
    // stays. Unselecting the middle one of 0, 1, 2 leaves a step of 2, and both ends are dropped
    // as well.
    const broken = positions.some((p, k) => k > 0 && p[0] - positions[k - 1]![0] > 1);
    if (broken) for (const [, i, s] of positions) if (s !== sentence) unselect(s, i);
  }

  function clear(): void {
    // Goes through a sorted copy, so the unselect callbacks come in reading order. onClear is
    // called even when nothing was selected.
    for (const [i, s] of [...selection].sort(([a], [b]) => a - b)) unselect(s, i);
    onClear();
  }

  function track(category: string): void {
    // A host without tracking (the framework's own pages) just skips it.
    use(Analytics).trackEvent('add', category, String(content.Slug || content.Id || ''));
  }

  // Draws a saved record on its sentence: colours, a named anchor and, for a bookmark or note, an
  // icon in front. It is used both for the list loaded at the start and for records that come back
  // from a save.
  function applyHighlight(sentence: HTMLElement, record: HighlightRecord): void {
    const style = HIGHLIGHT_STYLES[String(record.highlight_style ?? '')];
    // The own-property check keeps a style name such as "constructor" from finding an inherited
    // member. An unknown or missing style leaves the colours as they are.
    if (style && Object.hasOwn(HIGHLIGHT_STYLES, String(record.highlight_style))) {
      sentence.style.backgroundColor = style.background;
      sentence.style.color = style.color;
    }
    const m = marked(sentence);
    m.highlightId = String(record.highlight_id ?? '');
    sentence.dataset.highlightId = m.highlightId;
    const id = String(record.highlight_id ?? '');
    const anchor = document.createElement('a');
    anchor.setAttribute('name', `highlight-${id}`);
    // Icons stand between their sentence and the one before it, so the walk back stops at the
    // previous sentence. This keeps a record that is applied twice from getting a second icon.
    const iconBefore = (kind: 'bookmark' | 'note'): boolean => {
      let node = sentence.previousSibling;
      while (node && !(node instanceof HTMLElement && node.classList.contains('selectable'))) {
        if (node instanceof HTMLElement && node.classList.contains(kind)) return true;
        node = node.previousSibling;
      }
      return false;
    };
    const addIcon = (kind: 'bookmark' | 'note', label: string, tap: (icon: HTMLElement) => void): void => {
      if (iconBefore(kind)) return;
      const icon = document.createElement('span');
      icon.className = `icon ${kind}`;
      icon.id = `${kind}-${id}`;
      icon.setAttribute('role', 'button');
      icon.tabIndex = 0;
      icon.setAttribute('aria-label', label);
      icon.append(anchor);
      bind(owner, icon, 'click', (event: Event) => {
        // Keeps the tap from reaching listeners on the elements around the icon.
        event.stopPropagation();
        tap(icon);
      });
      bind(owner, icon, 'keydown', (event: KeyboardEvent) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          tap(icon);
        }
      });
      sentence.before(icon);
    };
    if (isSet(record.highlight_is_bookmark)) {
      addIcon('bookmark', 'Remove bookmark', (icon) => {
        // deleteSelectedBookmark has no argument, so the tapped bookmark is remembered here,
        // before the callback that may lead to the deletion.
        lastBookmark = { record, icon };
        onBookmarkClick(record, icon);
      });
      m.bookmark = record;
    } else if (isSet(record.highlight_is_note)) {
      addIcon('note', 'View note', () => onNoteClick(record));
      m.note = record;
    } else {
      sentence.before(anchor);
      m.item = record;
    }
  }

  // True means the caller must stop. No callback is handed to the login, so the reader has to
  // repeat the action after signing in.
  function needsUser(): boolean {
    if (signedIn()) return false;
    use(Session).requireLogin();
    return true;
  }

  function highlightSelection(style: string): void {
    if (needsUser()) return;
    // Copies, so setting the type leaves the records kept in the marks unchanged.
    const items = records().map((r) => ({ ...r, type: 'highlight' as const }));
    const fields: Record<string, unknown> = { items, style, content_id: content.Id, selected: true };
    // A note goes with the request it was written for, and only that one.
    if (pendingNote !== undefined) fields.note = pendingNote;
    pendingNote = undefined;
    // The reader may change the selection before the answer arrives. The snapshot still leads each
    // returned index to the sentence that was sent.
    const sentenceAt = new Map(selection);
    api().Request(
      SCRIPTS.add,
      fields,
      (result) => {
        const r = reply(result);
        if (r.success === 'true' && Array.isArray(r.highlights)) {
          for (const saved of r.highlights as HighlightRecord[]) {
            const sentence = sentenceAt.get(Number(saved.highlight_index));
            if (sentence) applyHighlight(sentence, saved);
          }
          track('highlight');
          clear();
        } else use(Dialogs).alert(SAVE_ERROR);
      },
      () => use(Dialogs).alert(SAVE_ERROR),
    );
  }

  // Saves one record for the whole selection, on its first sentence and with the texts of all
  // joined: sentences 4 and 5 give a record with index 4 and both texts. An empty string still
  // means a note, as only undefined means a bookmark. With nothing selected it does nothing.
  function saveBookmarkOrNote(note?: string): void {
    const first = selected()[0];
    if (!first) return;
    const m = marks.get(first);
    const record = (note !== undefined ? m?.note : m?.bookmark) ?? m?.item;
    if (!record) return;
    if (needsUser()) return;
    record.highlight_text = selected()
      .map((s) => s.textContent ?? '')
      .join(' ');
    if (note !== undefined) {
      record.type = 'note';
      record.highlight_note = note;
    } else record.type = 'bookmark';
    api().Request(
      SCRIPTS.add,
      { items: [record], content_id: content.Id },
      (result) => {
        const r = reply(result);
        if (r.success === 'true' && Array.isArray(r.highlights)) {
          track(note !== undefined ? 'note' : 'bookmark');
          // Cleared before the saved record is drawn; the first sentence was taken earlier, so it
          // is still at hand.
          clear();
          const saved = (r.highlights as HighlightRecord[])[0];
          if (saved) applyHighlight(first, saved);
        } else use(Dialogs).alert(SAVE_ERROR);
      },
      () => use(Dialogs).alert(SAVE_ERROR),
    );
  }

  function erase(): void {
    if (needsUser()) return;
    // Sentences that were never saved have no id and are left out of the request.
    const ids = records()
      .map((r) => r.highlight_id)
      .filter((id) => id !== undefined && id !== null && id !== '');
    // Taken before the request, so the answer resets the sentences chosen at that time. A refusal
    // or a failed request leaves them coloured and shows no message.
    const chosen = [...selection];
    api().Request(
      SCRIPTS.erase,
      { highlight_ids: ids },
      (result) => {
        if (reply(result).success !== 'true') return;
        for (const [, s] of chosen) {
          unselect(s, undefined);
          s.style.backgroundColor = HIGHLIGHT_STYLES.off!.background;
          s.style.color = HIGHLIGHT_STYLES.off!.color;
        }
        onClearSelectedHighlights();
        clear();
      },
      () => {},
    );
  }

  // Tries three places in turn: the saved position if its text still matches, then the first
  // sentence with that text, then the saved position whatever it says. A record for position 4
  // reading "Amen." moves to 5 if an edit pushed that sentence down by one. Upper and lower case
  // are not told apart.
  function restoreHighlights(list: HighlightRecord[]): void {
    const all = sentences();
    const same = (s: HTMLElement | undefined, text: unknown): boolean =>
      !!s && s.innerHTML.toLowerCase() === String(text ?? '').toLowerCase();
    for (const record of list) {
      const index = Number(record.highlight_index);
      let sentence = same(all[index], record.highlight_text) ? all[index] : undefined;
      sentence ??= all.find((s) => same(s, record.highlight_text));
      sentence ??= all[index];
      if (sentence) applyHighlight(sentence, record);
    }
  }

  // A failure stays silent, and the article can be read without its highlights.
  function load(): void {
    api().Request(
      SCRIPTS.get,
      { content_id: content.Id },
      (result) => {
        const r = reply(result);
        if (r.success === 'true' && Array.isArray(r.highlights))
          restoreHighlights(r.highlights as HighlightRecord[]);
      },
      () => {},
    );
  }

  return {
    init(): void {
      // The element must exist before the answer arrives, since restoreHighlights finds no
      // sentences without it.
      getElement();
      load();
    },
    getElement,
    getSelectedElements: selected,
    highlightSelection,
    erase,
    getHighlightStyles(): Record<string, HighlightStyle> {
      // "off" is the look of an erased sentence and not a colour to choose, so it is left out.
      const { off: _off, ...rest } = HIGHLIGHT_STYLES;
      return rest;
    },
    setNote(text: string): void {
      // The text is kept for the next highlight request besides being sent at once as a note on
      // the current selection.
      pendingNote = text;
      saveBookmarkOrNote(text);
    },
    clear,
    getSelectedText(): string {
      return selected()
        .map((s) => s.textContent ?? '')
        .join(' ');
    },
    bookmark(): void {
      saveBookmarkOrNote();
    },
    annotate(text: string): void {
      saveBookmarkOrNote(text);
    },
    deleteSelectedBookmark(): void {
      const chosen = lastBookmark;
      if (!chosen) {
        use(Dialogs).alert('Nothing selected');
        return;
      }
      api().Request(
        SCRIPTS.erase,
        { highlight_ids: [chosen.record.highlight_id] },
        (result) => {
          if (reply(result).success === 'true') {
            chosen.icon.remove();
            // Another bookmark may have been tapped while the request was under way; that newer
            // choice is kept.
            if (lastBookmark === chosen) lastBookmark = undefined;
          } else use(Dialogs).alert(SAVE_ERROR);
        },
        () => use(Dialogs).alert(SAVE_ERROR),
      );
    },
    // Drops the selection directly, so neither onUnselect nor onClear is called. Highlights are
    // loaded again for a user with an id.
    setUser(user: User | null | undefined): void {
      for (const [, s] of selection) {
        s.classList.remove('selected');
        s.setAttribute('aria-selected', 'false');
      }
      selection.clear();
      if (user?.Id) load();
    },
    // Works on the page alone and sends nothing. The note record is taken off the next sentence
    // too, or a later selection would still find it there.
    removeNoteElement(id: string | number): void {
      const icon = [...(element?.getElementsByClassName('note') ?? [])].find((n) => n.id === `note-${id}`);
      if (!icon) return;
      let next = icon.nextElementSibling;
      while (next && !next.classList.contains('selectable')) next = next.nextElementSibling;
      if (next instanceof HTMLElement) {
        const m = marks.get(next);
        if (m) delete m.note;
      }
      icon.remove();
    },
    saveNote(id: string | number, text: string): void {
      if (needsUser()) return;
      // Sent without callbacks, so the reader is not told how it went. The id names the note whose
      // text changes.
      api().Request(SCRIPTS.add, { items: [{ highlight_id: id, highlight_note: text, type: 'note' }] });
    },
    dispose(): void {
      releaseOwner(owner);
    },
  };
}
