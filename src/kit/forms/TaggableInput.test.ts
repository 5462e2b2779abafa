/*
 * Drives a real comment input through DOM events and the window selection, with the member search
 * and the platform supplied by a fake app. Each simulated keystroke edits the text, moves the
 * caret, dispatches the event and then runs the input's delayed handler by advancing fake timers.
 * Setup has to come first because the input picks its key event while it is initialised, and a
 * caret must be placed before anything is typed. The expectations then read the resulting markup,
 * caret position, list element and recorded searches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { User } from '../../platform/model/User';
import { provideAppFake } from '../testing/services';
import { TaggableInput, type TaggableKeyEvent } from './TaggableInput';
import { TAGGING_FAILED, TAGGING_NONE } from './TaggingPanel';

type Search = (
  record: Record<string, unknown>,
  ok?: (users: User[]) => void,
  err?: (m: string) => void,
) => void;

function member(id: number, first: string, last: string): User {
  const user = new User();
  user.initialize({ user_id: id, user_firstname: first, user_lastname: last });
  return user;
}

/**
 * Both full names contain "jo", so a search for "Jo" returns the two in this order, while "Zed"
 * matches neither.
 */
const MEMBERS = [member(2817, 'Josh', 'Whitmore'), member(3150, 'Joy', 'Mensah')];

let search: ReturnType<typeof vi.fn<Search>>;
/**
 * Read when an input is initialised, so a test must set it before calling makeInput.
 */
let platform: string | undefined;

beforeEach(() => {
  vi.useFakeTimers();
  // The list element is removed only when its fade-out completes, and the tests look for its
  // absence straight after it closes.
  tween.setInstant(true);
  platform = undefined;
  search = vi.fn<Search>((record, ok) => {
    const wanted = String(record.search).toLowerCase();
    // Answers before the search call returns, so the rows can be checked without waiting for a
    // promise.
    ok?.(MEMBERS.filter((u) => u.fullName().toLowerCase().includes(wanted)));
  });
  provideAppFake({
    CONFIG: {},
    LANG: {},
    searchUsers: (record, ok, err) => search(record, ok, err),
    // With no platform this gives null, which makes the input listen for keydown.
    nativeServices: () => (platform ? { platform } : null),
  });
});

afterEach(() => {
  tween.setInstant(false);
  vi.useRealTimers();
});

/**
 * The input has to be connected to the document, since its delayed handler does nothing for a
 * detached element. It also needs a parent, because the list is appended beside the input and not
 * inside it.
 */
function makeInput(): { input: TaggableInput; div: HTMLElement; parent: HTMLElement } {
  const parent = document.createElement('div');
  parent.className = 'comment_box';
  document.body.appendChild(parent);
  const input = new TaggableInput();
  input.initialize({ placeholder: 'Add a prayer note' });
  const div = input.getDiv()!;
  parent.appendChild(div);
  return { input, div, parent };
}

/**
 * The input takes the caret from the window selection and not from the event, so moving the
 * selection is what tells it where typing happens.
 */
function caretAt(node: Node, offset: number): void {
  const range = document.createRange();
  range.setStart(node, offset);
  range.collapse(true);
  const selection = window.getSelection()!;
  selection.removeAllRanges();
  selection.addRange(range);
}

/** Types the text at the caret, as the browser does, then fires the key and waits the 100 ms. */
function type(div: HTMLElement, text: string, key = text.slice(-1)): void {
  const range = window.getSelection()!.getRangeAt(0);
  let node = range.startContainer;
  if (!(node instanceof Text)) {
    const created = document.createTextNode('');
    range.insertNode(created);
    node = created;
    // Moves the caret into the new text node, so the offset read next is a character position and
    // not a child index.
    caretAt(node, 0);
  }
  const textNode = node as Text;
  const at = window.getSelection()!.getRangeAt(0).startOffset;
  textNode.insertData(at, text);
  // Inserting at the caret's own offset leaves the caret before the new text, so it is moved by
  // hand: "@" typed at offset 10 puts it at 11.
  caretAt(textNode, at + text.length);
  div.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  // Matches the input's delay exactly; the handler runs here and finds the text already in place.
  vi.advanceTimersByTime(100);
}

/** Puts the caret at the end of the typed text (after the fixed prefix). */
function startTyping(div: HTMLElement, before = ''): void {
  // Goes in as a separate text node after the space, empty block and space of the prefix, which is
  // why the expected text contents begin with two spaces.
  const text = document.createTextNode(before);
  div.appendChild(text);
  caretAt(text, before.length);
}

function list(parent: HTMLElement): HTMLElement | null {
  return parent.querySelector('.tagging_panel');
}

describe('TaggableInput', () => {
  it('builds an editable block with its placeholder, the fixed prefix and no comment text', () => {
    const { input, div } = makeInput();
    expect(div.id).toBe('comment_input');
    expect(div.className).toBe('input taggable_input');
    expect(div.getAttribute('contenteditable')).toBe('true');
    expect(div.getAttribute('data-placeholder')).toBe('Add a prayer note');
    expect(div.getAttribute('aria-label')).toBe('Add a prayer note');
    expect(div.innerHTML).toBe(' <div id="removeable_fix"></div> ');
    expect(input.getCommentText()).toBe('');
    expect(div.hasAttribute('data-div-placeholder-content')).toBe(false);
  });

  // The fix block is replaced by its children and the white space around it stays: a space,
  // "Praying" and two spaces come back untrimmed. Only a result that is nothing but white space
  // becomes "".
  it.each([
    [' <div id="removeable_fix"></div> ', ''],
    [' <div id="removeable_fix">Praying</div>  ', ' Praying  '],
    [
      ' <div id="removeable_fix"></div> Thanks <span class="tag" data-user="2817">@Josh Whitmore</span>&nbsp;',
      '  Thanks <span class="tag" data-user="2817">@Josh Whitmore</span>&nbsp;',
    ],
    ['   \n ', ''],
  ])('the comment text of %j is %j', (markup, text) => {
    expect(TaggableInput.getCommentTextForVal(markup)).toBe(text);
  });

  it('setHtml keeps tags with their member and drops anything that could run', () => {
    const { input, div } = makeInput();
    input.setHtml(
      'Amen <span class="tag" data-user="2817">@Josh Whitmore</span>&nbsp;<img src=x onerror="window.__injected()"><span class="tag" data-user="x1">@Bad</span>',
    );
    // A numeric id crosses the sanitiser as a temporary class and is turned back into the
    // attribute. The bare "tag" class shows that the temporary one was removed, and "x1" is not
    // all digits, so it is never carried over.
    const tags = div.querySelectorAll('.tag');
    expect(tags[0]!.getAttribute('data-user')).toBe('2817');
    expect(tags[0]!.className).toBe('tag');
    expect(tags[1]!.hasAttribute('data-user')).toBe(false);
    expect(div.innerHTML).not.toContain('onerror');
    expect(div.hasAttribute('data-div-placeholder-content')).toBe(true);
    input.setHtml('');
    expect(div.hasAttribute('data-div-placeholder-content')).toBe(false);
  });

  // 64 is the character code of "@". It counts only when the key is absent or "Unidentified", so a
  // named key such as "a" overrides it.
  it.each<[TaggableKeyEvent, boolean]>([
    [{ key: '@' }, true],
    [{ key: 'Unidentified', keyCode: 64 }, true],
    [{ keyCode: 64 }, true],
    [{ key: 'a', keyCode: 64 }, false],
    [{ data: '@' }, true],
    [{ originalEvent: { data: '@' } }, true],
    [{ key: '2' }, false],
  ])('isAt(%j) is %s', (event, at) => {
    expect(new TaggableInput().isAt(event)).toBe(at);
  });

  it('typing "@" opens the list below the input with the caret inside the new tag', () => {
    const { input, div, parent } = makeInput();
    const keys = vi.fn();
    input.addEventListener(TaggableInput.ONKEYDOWN, keys);
    startTyping(div, 'Thank you ');
    type(div, '@');
    expect(keys).toHaveBeenCalledTimes(1);
    const tag = div.querySelector('.tag')!;
    expect(tag.textContent).toBe('@');
    expect(div.textContent).toBe('  Thank you @');
    const caret = window.getSelection()!.getRangeAt(0);
    expect(caret.startContainer.parentElement).toBe(tag);
    // Offset 1 is just after the "@" within the tag, so the letters typed next become part of the
    // name.
    expect(caret.startOffset).toBe(1);
    const panel = list(parent)!;
    expect(panel).not.toBeNull();
    expect(input.mTaggingPanel).toBeDefined();
    // Fades in from 15 px lower.
    const fade = tween.tweenLog().find((t) => t.target === panel && t.kind === 'fromTo')!;
    expect(fade.from).toEqual({ opacity: 0, y: 15 });
    expect(fade.duration).toBe(0.2);
    expect(div.getAttribute('data-div-placeholder-content')).toBe('true');
  });

  it('looks members up as the name is typed and tags the one chosen', () => {
    const { input, div, parent } = makeInput();
    startTyping(div, 'Praying with ');
    type(div, '@');
    type(div, 'Jo');
    // The "@" is stripped from the tag's text before the lookup.
    expect(search).toHaveBeenLastCalledWith({ search: 'Jo' }, expect.any(Function), expect.any(Function));
    const rows = [...list(parent)!.querySelectorAll<HTMLButtonElement>('.tagging_row')];
    expect(rows.map((r) => r.textContent)).toEqual(['Josh Whitmore', 'Joy Mensah']);
    rows[0]!.click();
    const tag = div.querySelector('.tag')!;
    expect(tag.textContent).toBe('@Josh Whitmore');
    expect(tag.getAttribute('data-user')).toBe('2817');
    expect(tag.nextSibling!.textContent).toBe('\u00a0');
    const caret = window.getSelection()!.getRangeAt(0);
    // The caret sits after the non-breaking space, outside the tag, so further typing does not
    // alter the member's name.
    expect(caret.startContainer).toBe(tag.nextSibling);
    expect(caret.startOffset).toBe(1);
    expect(list(parent)).toBeNull();
    expect(input.mTaggingPanel).toBeUndefined();
    expect(input.mTagRange).toBeUndefined();
    expect(input.getCommentText()).toContain(
      '<span class="tag" data-user="2817">@Josh Whitmore</span>&nbsp;',
    );
  });

  it('a quickly typed name after "@" goes into the tag and is looked up at once', () => {
    const { div } = makeInput();
    startTyping(div, 'Hi ');
    type(div, '@Jo', '@');
    expect(div.querySelector('.tag')!.textContent).toBe('@Jo');
    expect(search).toHaveBeenCalledWith({ search: 'Jo' }, expect.any(Function), expect.any(Function));
  });

  // A name may have at most three space-separated parts, and the first case has four. In the
  // second, the non-breaking space counts as a space, so it and the ordinary one after it make two
  // in a row.
  it.each([
    ['four words', 'John Paul Smith Jr'],
    ['two spaces in a row', 'Josh\u00a0 W'],
  ])('%s end the tag: the list closes and the words stay as plain text', (_name, words) => {
    const { input, div, parent } = makeInput();
    startTyping(div, 'Hey ');
    type(div, '@');
    type(div, words);
    expect(div.querySelector('.tag')).toBeNull();
    expect(div.textContent).toBe(`  Hey @${words}`);
    expect(list(parent)).toBeNull();
    expect(input.mTaggingPanel).toBeUndefined();
  });

  it('a tag emptied of its "@" ends tagging', () => {
    const { input, div, parent } = makeInput();
    startTyping(div, 'Hey ');
    type(div, '@');
    const tag = div.querySelector('.tag')!;
    // Empties the text node but leaves it in the tag, so the caret is still inside and the
    // empty-text check is what ends tagging.
    (tag.firstChild as Text).data = '';
    caretAt(tag.firstChild!, 0);
    div.dispatchEvent(new KeyboardEvent('keydown', { key: 'Backspace' }));
    vi.advanceTimersByTime(100);
    expect(input.mTaggingPanel).toBeUndefined();
    expect(list(parent)).toBeNull();
  });

  it('a caret that has left the input closes the list without touching the other field', () => {
    const { input, div, parent } = makeInput();
    startTyping(div, 'Hey ');
    type(div, '@');
    const other = document.createElement('p');
    other.textContent = 'elsewhere';
    document.body.appendChild(other);
    // The selection is moved before the delayed handler runs, which then finds the caret outside
    // the input and closes the list without editing anything.
    caretAt(other.firstChild!, 4);
    div.dispatchEvent(new KeyboardEvent('keydown', { key: 'J' }));
    vi.advanceTimersByTime(100);
    expect(input.mTaggingPanel).toBeUndefined();
    expect(list(parent)).toBeNull();
    expect(other.textContent).toBe('elsewhere');
  });

  it('shows when nobody matches and when the search fails', () => {
    const { div, parent } = makeInput();
    startTyping(div, '');
    type(div, '@');
    type(div, 'Zed');
    expect(list(parent)!.querySelector('.tagging_status')!.textContent).toBe(TAGGING_NONE);
    // Replaces the answer on the same mock, so the open list gets the failure on its next lookup.
    // The message is empty, yet the failure text is expected.
    search.mockImplementation((_r, _ok, err) => err?.(''));
    type(div, 'z');
    expect(list(parent)!.querySelector('.tagging_status')!.textContent).toBe(TAGGING_FAILED);
  });

  it('keeps the list above the keyboard, between 100 and 300 px high', () => {
    const { div, parent } = makeInput();
    Object.defineProperty(window, 'innerHeight', { value: 700, configurable: true });
    // Sent after makeInput, because initialising the first input is what installs the keyboard
    // listener.
    const event = Object.assign(new Event('keyboardHeightWillChange'), { keyboardHeight: 350 });
    window.dispatchEvent(event);
    startTyping(div, '');
    type(div, '@');
    // With the input's bottom edge measured at 0, the room left is 700 - 350 = 350, which is
    // capped at 300.
    expect(list(parent)!.style.height).toBe('300px');
    window.dispatchEvent(Object.assign(new Event('keyboardHeightWillChange'), { keyboardHeight: 650 }));
    // The height is worked out only when a list opens, so a second input is needed to see the new
    // value: 700 - 650 = 50 is raised to 100.
    const second = makeInput();
    startTyping(second.div, '');
    type(second.div, '@');
    expect(list(second.parent)!.style.height).toBe('100px');
    // The keyboard height is shared by all inputs in the module, so it is put back to 0 for the
    // tests that follow.
    window.dispatchEvent(Object.assign(new Event('keyboardHeightWillChange'), { keyboardHeight: 0 }));
  });

  it('listens to input events on Android and key events elsewhere', () => {
    platform = 'Android';
    const { input, div } = makeInput();
    const keys = vi.fn();
    input.addEventListener(TaggableInput.ONKEYDOWN, keys);
    div.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    div.dispatchEvent(new InputEvent('beforeinput', { data: 'a' }));
    vi.advanceTimersByTime(100);
    // The keydown is ignored and only the beforeinput event is passed on, hence one call and not
    // two.
    expect(keys).toHaveBeenCalledTimes(1);
  });

  it('pastes plain text as text, with markup reduced to its words', () => {
    const { div } = makeInput();
    startTyping(div, 'Hi ');
    const paste = (text: string): Event => {
      const event = new Event('paste', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
      div.dispatchEvent(event);
      return event;
    };
    expect(paste('<b>bold</b> <img src=x onerror="window.__injected()">move').defaultPrevented).toBe(true);
    expect(div.innerHTML).not.toContain('<b>');
    expect(div.textContent).toBe('  Hi bold move');
    // A "<" followed by a space does not look like a tag, so this text skips the markup conversion
    // and is inserted unchanged after "move", where the first paste left the caret.
    paste('2 < 3');
    expect(div.textContent).toBe('  Hi bold move2 < 3');
  });
});
