// A comment input in which typing "@" opens a list of members and turns the chosen member into a
// tag inside the text: an inline "tag" element reading "@" and the full name, whose "data-user"
// holds the member's id, followed by a non-breaking space.
import './forms.css';
import { bind, releaseOwner, releaseTree } from '../../zumi/bindings';
import { elementFromTree } from '../../zumi/ui/buttonParts';
import { htmlToText, inertTemplate } from '../../zumi/safe/inert';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import * as tween from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import type { User } from '../../platform/model/User';
import { nativeServices } from './settings';
import { TaggingPanel } from './TaggingPanel';
import { type SafeMarkup, setMarkup } from '../../zumi/safe/markup';

export interface TaggableInputParams {
  placeholder?: string;
  id?: string;
  classes?: string;
}

/** What `isAt` reads of a key or input event. */
export interface TaggableKeyEvent {
  key?: string;
  keyCode?: number | string;
  code?: string;
  data?: string | null;
  originalEvent?: { data?: string | null };
}

const FIX_ID = 'removeable_fix';
const NBSP = '\u00a0';
const KEY_DELAY_MS = 100;
const LIST_MAX_PX = 300;
const LIST_MIN_PX = 100;
const LIST_OVERLAP_PX = 10;
const QUART_OUT = 'power3.out';
const QUART_IN = 'power3.in';
// Marks a tag's member id across the sanitiser, which keeps classes but no data attributes.
const TAG_MARK = 'tag_user_';

// The keyboard's height, as the bridge last reported it; one listener for the life of the page.
let keyboardHeight = 0;
let watchingKeyboard = false;

function watchKeyboard(): void {
  if (watchingKeyboard || typeof window === 'undefined') return;
  watchingKeyboard = true;
  bind(undefined, window, 'keyboardHeightWillChange', (event) => {
    const e = event as Event & { keyboardHeight?: unknown; detail?: { keyboardHeight?: unknown } };
    const height = Number(e.keyboardHeight ?? e.detail?.keyboardHeight ?? 0);
    keyboardHeight = Number.isFinite(height) && height > 0 ? height : 0;
  });
}

function tagOf(node: Node | null | undefined): HTMLElement | undefined {
  const el = node instanceof Element ? node : node?.parentElement;
  const tag = el?.closest('.tag');
  return tag instanceof HTMLElement ? tag : undefined;
}

function placeCaret(node: Node, offset: number): Range | undefined {
  const selection = window.getSelection();
  if (!selection) return undefined;
  const range = document.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  selection.removeAllRanges();
  selection.addRange(range);
  return range;
}

/** Markup that looks like tags or character references. */
function looksLikeMarkup(text: string): boolean {
  return /<[a-z!/][^>]*>|&[#a-z0-9]+;/i.test(text);
}

/** Caller markup made safe to edit: sanitised, with each tag's member id kept. */
function editableMarkup(markup: string): DocumentFragment {
  const source = inertTemplate(markup);
  for (const tag of source.content.querySelectorAll('.tag')) {
    const id = tag.getAttribute('data-user') ?? '';
    if (/^\d+$/.test(id)) tag.classList.add(TAG_MARK + id);
  }
  const holder = document.createElement('template');
  setMarkup(holder, sanitizeHtml(source.innerHTML));
  for (const el of holder.content.querySelectorAll('[class]')) {
    for (const name of [...el.classList]) {
      if (!name.startsWith(TAG_MARK)) continue;
      el.classList.remove(name);
      if (el.classList.contains('tag')) el.setAttribute('data-user', name.slice(TAG_MARK.length));
    }
  }
  return holder.content;
}

export class TaggableInput extends UIObject<TaggableInputParams> {
  /** Dispatched with the key or input event once it has been applied. */
  static readonly ONKEYDOWN = 'taggableInputKeyDown';

  mTaggingPanel?: TaggingPanel;
  /** The caret range inside the tag being typed. */
  mTagRange?: Range;
  /** The tag being typed. */
  mTagElement?: HTMLElement;

  /** The on-screen keyboard's height (0 until the bridge reports one). */
  get mKeyboardHeight(): number {
    return keyboardHeight;
  }

  /** The comment text of a content markup: the fix block unwrapped, "" when only white space is left. */
  static getCommentTextForVal(markup: string): string {
    // A template keeps the leading white space and never renders what it holds.
    const holder = inertTemplate(markup ?? '');
    const fix = holder.content.getElementById(FIX_ID);
    if (fix) fix.replaceWith(...fix.childNodes);
    const html = holder.innerHTML;
    return html.trim() === '' ? '' : html;
  }

  override initialize(params: TaggableInputParams = {}): void {
    super.initialize(params);
    const placeholder = params.placeholder ?? 'Add Comment';
    const div = elementFromTree({
      id: params.id ?? 'comment_input',
      style: (params.classes ?? 'input') + ' taggable_input',
    });
    div.setAttribute('contenteditable', 'true');
    div.setAttribute('data-placeholder', placeholder);
    div.setAttribute('role', 'textbox');
    div.setAttribute('aria-multiline', 'true');
    div.setAttribute('aria-label', placeholder);
    this.mDiv = div;
    watchKeyboard();
    const android = (nativeServices()?.platform ?? '').toLowerCase() === 'android';
    bind(this, div, android ? 'beforeinput' : 'keydown', (event) => {
      setTimeout(() => {
        if (this.mDiv === div && div.isConnected) this.onKeyDown(event as Event & TaggableKeyEvent);
      }, KEY_DELAY_MS);
    });
    bind<ClipboardEvent>(this, div, 'paste', (event) => this.onPaste(event));
    this.setHtml('');
  }

  /** Whether the key or input event typed "@". */
  isAt(event: TaggableKeyEvent): boolean {
    const AT = '@';
    if (event.key === AT || event.keyCode === AT || event.code === AT) return true;
    if ((event.key === undefined || event.key === 'Unidentified') && event.keyCode === AT.charCodeAt(0))
      return true;
    return event.data === AT || event.originalEvent?.data === AT;
  }

  getCommentText(): string {
    return TaggableInput.getCommentTextForVal(this.mDiv?.innerHTML ?? '');
  }

  /** Sets the content: the fixed prefix, then the markup (sanitised; tags keep their member). */
  setHtml(markup: string): void {
    const div = this.mDiv;
    if (!div) return;
    const fix = document.createElement('div');
    fix.id = FIX_ID;
    div.replaceChildren(' ', fix, ' ', editableMarkup(markup ?? ''));
    this.updatePlaceholder();
  }

  onKeyDown(event: Event & TaggableKeyEvent): void {
    const div = this.mDiv;
    if (!div) return;
    this.dispatch(TaggableInput.ONKEYDOWN, this, event);
    for (const font of div.querySelectorAll('font')) font.removeAttribute('color');
    this.updatePlaceholder();
    const selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const range = selection.getRangeAt(0);
    // A caret outside this input (the focus moved on) ends a tag but changes nothing there.
    if (!div.contains(range.startContainer)) {
      if (this.mTaggingPanel) this.endTag();
      return;
    }
    if (!this.mTaggingPanel) {
      if (this.isAt(event)) this.showUserTagList(range);
    } else if (!this.shouldTaggingEnd(range)) {
      this.mTaggingPanel.updateList(this.tagText());
    }
  }

  /** Whether typing has left the tag; closes the list when it has. */
  shouldTaggingEnd(caretRange: Range): boolean {
    const tag = this.mTagElement;
    const inTag = tag !== undefined && tagOf(this.mTagRange?.startContainer) === tag;
    if (!inTag || tagOf(caretRange.startContainer) !== tag) {
      const end = caretRange.endContainer;
      if (end instanceof Text && caretRange.endOffset > 0) caretRange.setEnd(end, caretRange.endOffset - 1);
      this.endTag();
      return true;
    }
    const text = tag.textContent ?? '';
    if (text === '') {
      this.endTag();
      return true;
    }
    const name = text.replace(/^@/, '').replace(/\u00a0/g, ' ');
    if (name.includes('  ') || name.split(' ').length > 3) {
      this.dropTag(tag);
      this.endTag();
      return true;
    }
    return false;
  }

  /** Replaces the typed "@" with a tag, puts the caret in it and opens the list below the input. */
  showUserTagList(caretRange: Range): void {
    const div = this.mDiv;
    const at = this.typedAt(caretRange);
    if (!div || !at) return;
    const typed = at.node.data.slice(at.index + 1, at.end);
    const range = document.createRange();
    range.setStart(at.node, at.index);
    range.setEnd(at.node, at.end);
    range.deleteContents();
    const selection = window.getSelection();
    selection?.removeAllRanges();
    selection?.addRange(range);
    const tag = document.createElement('span');
    tag.className = 'tag';
    tag.textContent = '@';
    const inserted = this.replaceSelectionWithNode(tag);
    if (!(inserted instanceof HTMLElement)) return;
    inserted.textContent = '@' + typed;
    const text = inserted.firstChild;
    if (!text) return;
    const caret = placeCaret(text, text.textContent?.length ?? 1);
    this.mTagRange = caret;
    this.mTagElement = inserted;
    if (!caret || tagOf(caret.startContainer) !== inserted) return;

    const parent = div.parentElement;
    if (!parent) return;
    const box = div.getBoundingClientRect();
    const bottom = box.top + window.scrollY + div.offsetHeight;
    const height = Math.max(
      LIST_MIN_PX,
      Math.min(LIST_MAX_PX, window.innerHeight - bottom - this.mKeyboardHeight),
    );
    const top = box.top - parent.getBoundingClientRect().top + div.offsetHeight - LIST_OVERLAP_PX;
    const list = new TaggingPanel();
    list.initialize({ onTag: (user) => this.tagUser(user) });
    const el = list.getDiv()!;
    el.style.top = `${top}px`;
    el.style.height = `${height}px`;
    parent.appendChild(el);
    this.mTaggingPanel = list;
    tween.fromTo(el, 0.2, { opacity: 0, y: 15 }, { opacity: 1, y: 0, ease: QUART_OUT });
    if (typed !== '') list.updateList(typed);
  }

  /** Makes the tag being typed the member's tag, followed by a non-breaking space and the caret. */
  tagUser(user: User): void {
    this.hideUserTagList();
    const tag = this.mTagElement;
    this.mTagRange = undefined;
    this.mTagElement = undefined;
    const div = this.mDiv;
    if (!div || !tag || !div.contains(tag)) return;
    tag.textContent = '@' + user.fullName();
    tag.setAttribute('data-user', String(user.Id ?? ''));
    const space = document.createTextNode(NBSP);
    tag.after(space);
    div.focus();
    placeCaret(space, 1);
    this.updatePlaceholder();
  }

  hideUserTagList(): void {
    const list = this.mTaggingPanel;
    if (!list) return;
    this.mTaggingPanel = undefined;
    list.close();
    const el = list.getDiv();
    if (!el) return;
    tween.to(el, 0.1, {
      opacity: 0,
      y: 15,
      ease: QUART_IN,
      onComplete: () => {
        releaseTree(el);
        releaseOwner(list);
        el.remove();
      },
    });
  }

  /** Inserts the markup (built by this input) at the selection; the first inserted node. */
  replaceSelectionWithHtml(markup: SafeMarkup): Node | undefined {
    const selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return undefined;
    const range = selection.getRangeAt(0);
    range.deleteContents();
    const holder = document.createElement('template');
    setMarkup(holder, markup);
    const first = holder.content.firstChild ?? undefined;
    range.insertNode(holder.content);
    return first;
  }

  /** Inserts the node at the selection in place of what is selected; the node, once inserted. */
  replaceSelectionWithNode(node: Node): Node | undefined {
    const selection = window.getSelection();
    if (!selection || selection.rangeCount === 0) return undefined;
    const range = selection.getRangeAt(0);
    range.deleteContents();
    range.insertNode(node);
    return node;
  }

  // ---- helpers ----

  private tagText(): string {
    return (this.mTagElement?.textContent ?? '').replace(/^@/, '');
  }

  private endTag(): void {
    this.hideUserTagList();
    this.mTagRange = undefined;
    this.mTagElement = undefined;
  }

  /** Takes the tag out but keeps what was typed in it, as plain text, with the caret after it. */
  private dropTag(tag: HTMLElement): void {
    const text = document.createTextNode(tag.textContent ?? '');
    const hadCaret = tagOf(window.getSelection()?.anchorNode) === tag;
    tag.replaceWith(text);
    if (hadCaret) placeCaret(text, text.length);
  }

  /** The "@" just typed before the caret (a name typed quickly after it comes with it). */
  private typedAt(caretRange: Range): { node: Text; index: number; end: number } | undefined {
    let node: Node = caretRange.startContainer;
    let end = caretRange.startOffset;
    if (!(node instanceof Text)) {
      const before = node.childNodes[end - 1];
      if (!(before instanceof Text)) return undefined;
      node = before;
      end = before.length;
    }
    const text = node as Text;
    if (end < 1 || tagOf(text)) return undefined;
    const index = text.data.lastIndexOf('@', end - 1);
    if (index < 0 || /\s/.test(text.data.slice(index + 1, end))) return undefined;
    return { node: text, index, end };
  }

  private onPaste(event: ClipboardEvent): void {
    event.preventDefault();
    const raw = event.clipboardData?.getData('text/plain') ?? '';
    const text = looksLikeMarkup(raw) ? htmlToText(raw) : raw;
    if (text === '') return;
    const inserted =
      typeof document.execCommand === 'function' &&
      document.queryCommandSupported?.('insertText') === true &&
      document.execCommand('insertText', false, text);
    if (inserted) return;
    // No text-insertion command: put the text in at the caret by hand.
    const selection = window.getSelection();
    if (!selection || selection.rangeCount === 0 || !this.mDiv?.contains(selection.anchorNode)) return;
    const range = selection.getRangeAt(0);
    range.deleteContents();
    const node = document.createTextNode(text);
    range.insertNode(node);
    placeCaret(node, node.length);
    this.updatePlaceholder();
  }

  private updatePlaceholder(): void {
    const div = this.mDiv;
    if (!div) return;
    if (this.getCommentText() !== '') div.setAttribute('data-div-placeholder-content', 'true');
    else div.removeAttribute('data-div-placeholder-content');
  }
}
