/*
 * Drives real text entry panels in the page's DOM and checks their fields, buttons, drafts and
 * focus. The entry helper initialises a panel and appends it to the body without showing it
 * through a controller, so tests call the transition methods by hand when they need them. Those
 * panels stay in the body afterwards, which is why each lookup starts from the panel's own root.
 * Action sheets are only recorded by the application fake; a test plays the user's choice by
 * calling onComplete on the recorded options.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment, E_Target } from '../../zumi/Environment';
import type { ActionSheetOptions } from './ActionSheetPanel';
import { TextEntryPanel, type TextEntryPanelParams } from './TextEntryPanel';
import { key } from './testing/layer';
import { provideAppFake } from '../testing/services';

/**
 * Each sheet the panel asks for lands here unanswered, so its options can be examined before a
 * choice is made.
 */
const sheets: ActionSheetOptions[] = [];
const app = {
  CONFIG: {},
  LANG: {} as Record<string, string>,
  showActionSheet: (options: ActionSheetOptions) => void sheets.push(options),
};

beforeEach(() => {
  // Emptied in place, since showActionSheet pushes into this same array.
  sheets.length = 0;
  // A fresh table keeps a heading set by one test from reaching the next.
  app.LANG = {};
  provideAppFake(app);
});

/**
 * Caller params come after the default title, so a test can replace it. The root has to be in the
 * document because a detached element cannot take focus.
 */
function entry(params: TextEntryPanelParams = {}) {
  const panel = new TextEntryPanel();
  panel.initialize({ title: 'Message User', ...params });
  const root = panel.getDiv()!;
  document.body.appendChild(root);
  return { panel, root };
}

// By id inside the panel's own element (several panels may be on the page).
const field = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].find(
    (f) => f.id === 'text_entry',
  )!;
/**
 * Despite the assertion, an absent button comes back as undefined, and the test of the caller's
 * own buttons relies on that.
 */
const button = (root: HTMLElement, id: string) =>
  [...root.querySelectorAll<HTMLElement>('.cssButton')].find((b) => b.id === id)!;
const press = (root: HTMLElement, id: string) => key(button(root, id), 'Enter');

/**
 * Assigning value from script fires no input event, so one is sent by hand as typing would do.
 */
function type(el: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  el.value = text;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('TextEntryPanel fields', () => {
  it('builds a text area of 3 rows by default with its placeholder and initial text', () => {
    const { root } = entry({ placeholder: 'Type Message here', text: 'Hi' });
    expect(root.id).toBe('text_entry_panel');
    expect(root.className).toBe('ui_screen ui_pointer_on scroll_y');
    const area = field(root);
    expect(area).toBeInstanceOf(HTMLTextAreaElement);
    expect([area.className, (area as HTMLTextAreaElement).rows, area.placeholder, area.value]).toEqual([
      'input validate',
      3,
      'Type Message here',
      'Hi',
    ]);
    // The accessible name prefers the placeholder over the heading, so "Message User" is not used
    // here.
    expect(area.getAttribute('aria-label')).toBe('Type Message here');
  });

  it('builds one text field with singleLine, and the given rows otherwise', () => {
    expect(field(entry({ singleLine: true }).root)).toBeInstanceOf(HTMLInputElement);
    // A rows value above 0 is kept; a missing one falls back to the 3 of the test above.
    expect((field(entry({ rows: 6 }).root) as HTMLTextAreaElement).rows).toBe(6);
  });

  it('builds one field per input record with its id, classes and placeholder', () => {
    const { root } = entry({
      inputsObject: [
        { id: 'text_entry_name', style: 'short', placeholder: 'Name' },
        { id: 'text_entry_city', placeholder: 'City' },
      ],
      panelStyle: 'prayer_panel',
    });
    const inputs = [...root.querySelectorAll('input')];
    // The second record has no style, and joinClasses drops the gap, so its class list has no
    // trailing space.
    expect(inputs.map((i) => [i.id, i.className, i.placeholder])).toEqual([
      ['text_entry_name', 'input validate short', 'Name'],
      ['text_entry_city', 'input validate', 'City'],
    ]);
    expect(root.querySelector('textarea')).toBeNull();
    expect(root.classList.contains('prayer_panel')).toBe(true);
  });

  // The title is written as markup, whereas the initial text is assigned to the field's value,
  // which is never parsed, so its tags remain plain characters.
  it('puts title markup through the sanitiser and initial text in as text', () => {
    const { root } = entry({
      title: 'Pray <em>with</em> us<script>window.__injected("title")</script>',
      text: '<b>not markup</b>',
    });
    expect(root.querySelector('em')?.textContent).toBe('with');
    expect(root.querySelector('script')).toBeNull();
    expect(field(root).value).toBe('<b>not markup</b>');
  });

  it('focuses the first "text_entry" field 500 ms after it is made', () => {
    // The fake clock must be in place before entry(), because initialize starts the focus timer.
    vi.useFakeTimers();
    try {
      // "name" is passed over because its id lacks the "text_entry" prefix; of the two that match,
      // the first in page order wins.
      const { root } = entry({
        inputsObject: [{ id: 'name' }, { id: 'text_entry_1' }, { id: 'text_entry_2' }],
      });
      vi.advanceTimersByTime(499);
      expect(document.activeElement).toBe(document.body);
      vi.advanceTimersByTime(1);
      expect(document.activeElement?.id).toBe('text_entry_1');
      expect(root.contains(document.activeElement)).toBe(true);
    } finally {
      // Runs even when an expectation throws, or later tests would be left on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('TextEntryPanel buttons', () => {
  it('send and cancel carry their labels, classes, ids and accessible names', () => {
    const { root } = entry({
      sendText: 'Send',
      cancelText: 'Cancel',
      buttonStyle: 'popup_button',
      sendButtonStyle: 'send_button_style',
      cancelButtonStyle: 'cancel_button_style',
    });
    const send = button(root, 'save_button');
    const cancel = button(root, 'cancel_button');
    // The shared buttonStyle comes first, then the button's own style, both after the base class.
    expect(send.className).toBe('cssButton popup_button send_button_style');
    expect(cancel.className).toBe('cssButton popup_button cancel_button_style');
    expect([
      send.textContent,
      send.getAttribute('role'),
      send.tabIndex,
      send.getAttribute('aria-label'),
    ]).toEqual(['Send', 'button', 0, 'Send']);
    expect(cancel.getAttribute('aria-label')).toBe('Cancel');
  });

  it('labels them "send" and "cancel" by default', () => {
    const { root } = entry();
    expect([button(root, 'save_button').textContent, button(root, 'cancel_button').textContent]).toEqual([
      'send',
      'cancel',
    ]);
  });

  it('send gives the single text to onSave', () => {
    const onSave = vi.fn();
    const { root } = entry({ onSave });
    type(field(root), 'Please pray for my mother');
    press(root, 'save_button');
    expect(onSave).toHaveBeenCalledWith('Please pray for my mother');
  });

  // Two of the three ids start with "text_entry", so onSave gets an array of two records and
  // "other" is left out. With a single match it would get a plain string, as in the test above.
  it('send gives every "text_entry" field as id and value when there are several', () => {
    const onSave = vi.fn();
    const { root } = entry({
      onSave,
      inputsObject: [{ id: 'text_entry_first' }, { id: 'other' }, { id: 'text_entry_last' }],
    });
    const [first, , last] = [...root.querySelectorAll('input')];
    type(first!, 'Grace');
    type(last!, 'Mbeki');
    press(root, 'save_button');
    expect(onSave).toHaveBeenCalledWith([
      { inputId: 'text_entry_first', inputValue: 'Grace' },
      { inputId: 'text_entry_last', inputValue: 'Mbeki' },
    ]);
  });

  // Custom buttons get ids from their index, btn0 and btn1. The second has no callback, yet it
  // still reaches onClose, hence two "close" entries but only one "post Amen".
  it('the caller’s buttons replace send and cancel, get the text and then close', () => {
    const calls: string[] = [];
    const { root } = entry({
      onClose: () => calls.push('close'),
      buttons: [
        { text: 'Post', style: 'post_style', callback: (t) => calls.push(`post ${t}`) },
        { text: 'Later' },
      ],
    });
    expect(button(root, 'save_button')).toBeUndefined();
    expect(button(root, 'btn0').className).toBe('cssButton post_style');
    type(field(root), 'Amen');
    press(root, 'btn0');
    press(root, 'btn1');
    expect(calls).toEqual(['post Amen', 'close', 'close']);
  });

  it('takes no presses once it has started to hide', () => {
    const onSave = vi.fn();
    const { panel, root } = entry({ onSave });
    press(root, 'save_button');
    // The first press shows that the button works; this call sets mClosing, so the second press is
    // dropped before it reaches onSave.
    panel.onTransitionOut();
    press(root, 'save_button');
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('a mouse press works as well as the keyboard', () => {
    // TARGET is shared by all users of Environment, so it is put back in the finally block.
    const saved = Environment.TARGET;
    Environment.TARGET = E_Target.COMPUTER;
    try {
      const onSave = vi.fn();
      const { root } = entry({ onSave });
      const send = button(root, 'save_button');
      // These three events make up one whole press, with no click event sent, and must lead to
      // exactly one save.
      for (const t of ['mouseover', 'mousedown', 'mouseup'])
        send.dispatchEvent(new MouseEvent(t, { bubbles: true }));
      expect(onSave).toHaveBeenCalledTimes(1);
    } finally {
      Environment.TARGET = saved;
    }
  });
});

describe('TextEntryPanel drafts', () => {
  it('starts with the stored draft and deletes it', () => {
    // Drafts are kept as JSON, so a bare string here would not match the stored form. The draft
    // takes precedence over the initial text "start".
    localStorage.setItem('draft_prayer', JSON.stringify('Lord, be near'));
    const { root } = entry({ draftKey: 'draft_prayer', text: 'start' });
    expect(field(root).value).toBe('Lord, be near');
    expect(localStorage.getItem('draft_prayer')).toBeNull();
  });

  it('cancelling after typing closes, then offers the discard sheet; "Save for Later" stores the text', () => {
    const calls: string[] = [];
    app.LANG = { DISCARD_TEXTENTRY_HEADING: 'Discard this message?' };
    const { root } = entry({
      draftKey: 'draft_msg',
      // Noting the sheet count at this moment proves the order: the popup closes while there are
      // still 0 sheets, and only then is the offer made.
      onCancel: () => calls.push(`closed, ${sheets.length} sheets`),
    });
    type(field(root), 'Half a thought');
    press(root, 'cancel_button');
    expect(calls).toEqual(['closed, 0 sheets']);
    expect(sheets).toHaveLength(1);
    expect(sheets[0]).toMatchObject({ title: 'Discard this message?', buttons: ['Yes', 'Save for Later'] });
    // Choices count from 1, so 2 is the second button, "Save for Later".
    sheets[0]!.onComplete!(2);
    expect(JSON.parse(localStorage.getItem('draft_msg')!)).toBe('Half a thought');

    // The next popup of that key starts with it.
    expect(field(entry({ draftKey: 'draft_msg' }).root).value).toBe('Half a thought');
  });

  // Choice 1 is the first button and 0 stands for no button; only 2 stores. The key holds nothing
  // beforehand, because initialize deletes any draft it finds there.
  it.each([
    ['Yes', 1],
    ['a dismissed sheet', 0],
  ])('%s stores nothing', (_name, choice) => {
    const { root } = entry({ draftKey: 'draft_msg' });
    type(field(root), 'Gone');
    press(root, 'cancel_button');
    sheets[0]!.onComplete!(choice);
    expect(localStorage.getItem('draft_msg')).toBeNull();
  });

  // LANG is empty after beforeEach, so the lookup falls through to the default heading.
  it('uses the built-in heading when the texts have none', () => {
    const { root } = entry({ draftKey: 'k' });
    type(field(root), 'x');
    press(root, 'cancel_button');
    expect(sheets[0]!.title).toBe('Discard Entry?');
  });

  // Without initial text the field is compared with the empty string, otherwise with the initial
  // text. Both rows compare equal, so cancel still runs once but no sheet follows.
  it.each([
    ['no text typed', undefined, ''],
    ['the initial text unchanged', 'Dear studio', 'Dear studio'],
  ])('offers nothing with %s', (_name, text, typed) => {
    const onCancel = vi.fn();
    const { root } = entry({ draftKey: 'k', text, onCancel });
    type(field(root), typed);
    press(root, 'cancel_button');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(sheets).toEqual([]);
  });

  it('offers a draft when the initial text was changed, and never without a draft key', () => {
    // This panel is asked directly and never cancelled, so the empty sheets list at the end speaks
    // for the second panel alone, which has typed text but no key.
    const a = entry({ draftKey: 'k', text: 'Dear studio' });
    type(field(a.root), 'Dear studio, hi');
    expect(a.panel.hasTextToSave()).toBe(true);
    const b = entry({});
    type(field(b.root), 'typed');
    press(b.root, 'cancel_button');
    expect(sheets).toEqual([]);
  });

  it('while shown, holds focus in the field and Escape cancels like the cancel button', () => {
    const onCancel = vi.fn();
    const { panel, root } = entry({ onCancel });
    // Showing moves focus into the field at once, without waiting for the 500 ms timer.
    panel.onTransitionIn();
    expect(document.activeElement).toBe(field(root));
    key(field(root), 'Escape');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Hiding releases the focus hold and sets mClosing, so the second Escape leaves the count at
    // 1.
    panel.onTransitionOut();
    key(field(root), 'Escape');
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
