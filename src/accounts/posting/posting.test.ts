/*
 * Runs the posting helpers, the prayer form and the studio message form against a fake host that
 * records each request instead of sending it. A form is opened through its suite's `open`, driven
 * by DOM events or direct calls, and then judged by its fields, the alerts and the recorded
 * requests. A test that needs a reply calls the recorded `ok` itself, so a post stays running
 * until then. Drafts live in localStorage and the forms in the shared document, so both are
 * emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import type { Content } from '../../platform/model/Content';
import type { User } from '../../platform/model/User';
import type { Requests } from '../../kit/services';
import { Screens } from '../../shell/services/shellKeys';
import { provideAppFake } from '../../kit/testing/services';
import { validationCode } from '../phoneInput';
import { FormDraft, filterInput, generatedSlug, plainText, socialDescription } from './common';
import { MessageStudioModal, STUDIO_NO_MESSAGE, STUDIO_NO_NAME, studioRefusal } from './MessageStudioModal';
import { PostPrayerPanel, PRAYER_ALLOWED, PRAYER_EMPTY } from './PostPrayerPanel';

/**
 * One recorded request. Its callbacks are kept so that the test chooses when the reply comes and
 * what it says.
 */
interface Sent {
  url: string;
  fields: Record<string, unknown>;
  ok: (reply: unknown) => void;
  fail: () => void;
}

/**
 * Builds the services a form asks for, so it has to run before the form is constructed. `host`
 * comes back with its mocks so that a test can check the alerts and steer the confirm question.
 */
function fakeApp(loggedIn: boolean) {
  const sent: Sent[] = [];
  // The names are filled in even when nobody is signed in; only `IsLoggedIn` and `Id` differ. A
  // form that took the name without asking `IsLoggedIn` would therefore show up as Mere instead of
  // Anonymous.
  const user = {
    IsLoggedIn: () => loggedIn,
    Id: loggedIn ? 42 : undefined,
    Firstname: 'Mere',
    Lastname: 'Toa',
  };
  const host = {
    currentUser: () => user as unknown as User,
    Request: ((url: string, fields: Record<string, unknown>, ok: Sent['ok'], fail: Sent['fail']) => {
      // Nothing is answered here, which leaves the form in its posting state and lets a test press
      // post a second time.
      sent.push({ url, fields, ok, fail });
    }) as unknown as Requests['Request'],
    alert: vi.fn(),
    confirm: vi.fn(),
  };
  provideForTest(Settings, Agoralis_App);
  // The frame has no resource table: the preload screen's pictures stand in.
  provideAppFake({ ...host, getResource: () => undefined, popupRespondingToBack: vi.fn() });
  provideForTest(Screens, {
    showLoading: vi.fn(),
    contentFactory: () => ({ Id: 1, GetActionById: () => null }) as unknown as Content,
  });
  // `sent` is the live array, so a test that took it out of the result at the start still sees
  // requests made later.
  return { host, sent };
}

beforeEach(() => {
  // The tables the app's settings service reads.
  provideForTest(Settings, Agoralis_App);
  // A draft left by an earlier test would be offered back by the next form opened and change its
  // starting name and text.
  localStorage.clear();
  // The other settings are carried over by the spread. BASE_URL ends in a slash because the script
  // paths start without one; the expected addresses below are the two joined directly.
  Agoralis_App.CONFIG = {
    ...Agoralis_App.CONFIG,
    BASE_URL: 'https://platform.example/',
    API_POSTPRAYER: 'agoralis_api_v2/api_content_create.php',
    API_SENDMESSAGE: 'custom_api/api_message_studio.php',
    TAG_PRAYER: 'Prayer Request',
    TAG_PRAISE: 'Praise Report',
    TAG_BRAND: 'Nuva FM',
    POSTPRAYER_HASH: 'f'.repeat(32),
  };
});

// Both forms use ids such as `content_name`, so a form left in the document could answer an id
// lookup meant for the next one.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the posting rules', () => {
  it('generates the slug from the name and the millisecond time, encoded', () => {
    expect(generatedSlug('Pray for Sam', 1766900000123)).toBe('Pray_for_Sam1766900000123');
    // Spaces become underscores before the encoding, so they don't appear as %20. The ā turns into
    // its two UTF-8 bytes, %C4%81, the ampersand into %26, and the time follows with no separator.
    expect(generatedSlug('Mā & Ana', 1)).toBe('M%C4%81_%26_Ana1');
  });

  // 250 is the last length that passes through unchanged. At 251 the result is 253 long, more than
  // went in, so 250 decides when the text is treated differently and is no ceiling for the result.
  it.each([
    [250, 250],
    [251, 253],
  ])('a description of %i characters gives a social one of %i', (length, expected) => {
    expect(socialDescription('x'.repeat(length))).toHaveLength(expected);
  });

  it('reads the plain text of markup without running it', () => {
    expect(plainText('<p>Hi <b>there</b><img src=x onerror="window.__bad=1"></p>')).toBe('Hi there');
    expect((window as unknown as { __bad?: number }).__bad).toBeUndefined();
  });

  it('keeps a draft only while something was typed, and survives a broken store', () => {
    const draft = new FormDraft('test');
    // The second argument lists the fields that count as typed. `type` has a value here but is not
    // listed, and the listed name is empty, so nothing is stored.
    draft.write({ content_name: '', type: 'praise' }, ['content_name']);
    expect(draft.read()).toBeUndefined();
    draft.write({ content_name: 'Ana', type: 'praise' }, ['content_name']);
    expect(draft.read()).toEqual({ content_name: 'Ana', type: 'praise' });
    // Writes past the class, straight to its key (`draft_` and the draft's name), so that `read`
    // meets text that JSON can't parse and has to give undefined instead of throwing.
    localStorage.setItem('draft_test', '{not json');
    expect(draft.read()).toBeUndefined();
  });

  it('keeps refused characters and line breaks out of a filtered field', () => {
    const area = document.createElement('textarea');
    document.body.appendChild(area);
    filterInput({}, area, PRAYER_ALLOWED);
    // Assigning `value` fires no event, so the input event is sent by hand. The hyphen, the é and
    // both braces go; the letters, spaces and exclamation mark stay.
    area.value = 'Thank you-é {Lord}!';
    area.dispatchEvent(new Event('input'));
    expect(area.value).toBe('Thank you Lord!');
    // Without `cancelable` the event could not be prevented, and `defaultPrevented` would stay
    // false whatever the filter did.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    area.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
  });

  it('numbers the phone library answers as the alerts are numbered', () => {
    // The last name is not a known answer and shows the fallback, -99. Code 2 is the one the
    // studio form turns into its "too short" message further down.
    expect(['IS_POSSIBLE', 'TOO_SHORT', 'INVALID_LENGTH', 'SOMETHING'].map(validationCode)).toEqual([
      0, 2, 5, -99,
    ]);
  });

  it('reads a studio refusal from message.error or a plain message', () => {
    // The error inside an object is preferred, a plain string is taken as it is, and a reply that
    // is no object at all gives an empty string.
    expect(studioRefusal({ success: 'false', message: { error: 'Too long' } })).toBe('Too long');
    expect(studioRefusal({ success: 'false', message: 'No' })).toBe('No');
    expect(studioRefusal('oops')).toBe('');
  });
});

describe('the prayer request form', () => {
  function open(loggedIn: boolean) {
    const fake = fakeApp(loggedIn);
    const onPost = vi.fn();
    const panel = new PostPrayerPanel();
    panel.initialize({ onPost, onHide: vi.fn() });
    // The form goes into the document before its transition, because an element outside the
    // document can't take focus and the transition moves focus to the heading.
    document.body.appendChild(panel.mDiv!);
    panel.onTransitionIn();
    const area = panel.mDiv!.querySelector<HTMLTextAreaElement>('#content_description')!;
    const name = panel.mDiv!.querySelector<HTMLInputElement>('#content_name')!;
    return { ...fake, panel, area, name, onPost };
  }

  it('refuses an empty text and marks it, sending nothing', () => {
    const { host, sent, panel, area } = open(false);
    // Name and text are both empty here, but only the text is refused; a missing name is posted as
    // Anonymous.
    panel.onPost();
    expect(area.classList.contains('error')).toBe(true);
    expect(host.alert).toHaveBeenCalledWith(PRAYER_EMPTY);
    expect(sent).toHaveLength(0);
    // The field says so beside it, and has focus for the alert to give back.
    expect(area.getAttribute('aria-invalid')).toBe('true');
    expect(document.getElementById(area.getAttribute('aria-describedby')!)?.textContent).toBe(PRAYER_EMPTY);
    expect(document.activeElement).toBe(area);
    // The input event is what lifts the mark. One handler takes off the attribute, the class and
    // the message together, so checking the attribute and the message covers both sides.
    area.value = 'Rain';
    area.dispatchEvent(new Event('input'));
    expect(area.hasAttribute('aria-invalid')).toBe(false);
    expect(panel.mDiv!.querySelector('.field_error')).toBeNull();
  });

  it('takes focus to its heading; Escape gives it back to the opener, then asks about the text', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener must hold focus before the form opens, since that is the element the form has to
    // remember and return to.
    opener.focus();
    const { host, panel, area, name } = open(false);
    const dialog = panel.mDiv!.querySelector('[role="dialog"]')!;
    expect(document.activeElement).toBe(dialog.querySelector('[role="heading"]'));
    expect(dialog.getAttribute('aria-labelledby')).toBe(document.activeElement!.id);
    // Each field is named by its visible label.
    expect([name.labels?.[0]?.textContent, area.labels?.[0]?.textContent]).toEqual([
      'First Name',
      'Your Prayer Request or Praise Report',
    ]);
    expect(name.hasAttribute('aria-label')).toBe(false);
    area.focus();
    area.value = 'Rain';
    area.dispatchEvent(new Event('input'));
    let focusAtQuestion: Element | null = null;
    // Notes where focus is at the moment the question is put. Looking only afterwards could not
    // tell whether focus went back before the question or after it.
    host.confirm.mockImplementation(() => (focusAtQuestion = document.activeElement));
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(panel.mConstructionParams!.onHide).toHaveBeenCalledTimes(1);
    expect(focusAtQuestion).toBe(opener);
    expect(new FormDraft('prayer').read()?.content_description).toBe('Rain');
  });

  it('posts anonymously without an author, and once only while the first post runs', () => {
    const { sent, panel, area } = open(false);
    // No input event follows, so the text can reach the request only if `onPost` reads the field
    // itself.
    area.value = 'Please pray for rain';
    panel.onPost();
    // The first request is still unanswered, so this second call has to be dropped.
    panel.onPost();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('https://platform.example/agoralis_api_v2/api_content_create.php');
    expect(sent[0]!.fields).toMatchObject({
      buckets: 'Prayer',
      tags: ['Prayer Request', 'Nuva FM'],
      content_name: 'Anonymous',
      content_description: 'Please pray for rain',
      actions: '7,8',
      bucket_token: 'f'.repeat(32),
      content_active: 'true',
    });
    // `toMatchObject` ignores extra fields, so the missing author needs a check of its own.
    expect(sent[0]!.fields).not.toHaveProperty('content_author');
    // Thirteen digits is the length of a present-day time in milliseconds, added directly after
    // the name.
    expect(String(sent[0]!.fields.content_slug)).toMatch(/^Anonymous\d{13}$/);
  });

  it('starts with the signed-in first name; a refusal keeps the text and the draft', () => {
    const { host, sent, panel, area, name } = open(true);
    expect(name.value).toBe('Mere');
    area.value = 'Thanks';
    area.dispatchEvent(new Event('input'));
    panel.onPost();
    expect(sent[0]!.fields).toMatchObject({ content_author: 42, content_name: 'Mere' });
    // A refusal arrives through the success callback, with `success` as the text 'false'; the
    // failure callback is not involved.
    sent[0]!.ok({ success: 'false', message: 'Not now' });
    expect(host.alert).toHaveBeenCalledWith('Not now');
    expect(area.value).toBe('Thanks');
    expect(area.disabled).toBe(false);
    expect(new FormDraft('prayer').read()?.content_description).toBe('Thanks');
    // A second request shows that the refusal released the guard against posting twice.
    panel.onPost();
    expect(sent).toHaveLength(2);
  });

  it('hands the record on 1500 ms after success, forgets the draft and takes no more typing', () => {
    // The fake clock is installed before the form sets its closing timer, and `finally` restores
    // the real one even when an expectation throws, so later tests don't inherit a stopped clock.
    vi.useFakeTimers();
    try {
      const { sent, panel, area, name, onPost } = open(false);
      area.value = 'Thanks';
      area.dispatchEvent(new Event('input'));
      panel.onPost();
      // While the request is still out the fields stay open; it is the successful reply that locks
      // them.
      expect([area.disabled, name.disabled]).toEqual([false, false]);
      sent[0]!.ok({ success: 'true', content: { content_id: '9' } });
      expect(new FormDraft('prayer').read()).toBeUndefined();
      // Submitted: until it closes nothing can be typed that the closing would drop.
      expect([area.disabled, name.disabled]).toEqual([true, true]);
      // 1499 ms and then 1 more pin the delay to exactly 1500.
      vi.advanceTimersByTime(1499);
      expect(onPost).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(onPost).toHaveBeenCalledWith({ content_id: '9' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('offers the draft back when opened again', () => {
    // The draft is written first because the form reads it while opening. `type` comes back as
    // well, although only the name is listed as typed.
    new FormDraft('prayer').write(
      { content_name: 'Ana', content_description: 'For my dad', type: 'praise' },
      ['content_name'],
    );
    const { area, name, panel } = open(false);
    expect([name.value, area.value]).toEqual(['Ana', 'For my dad']);
    expect(panel.selectedType()).toBe('praise');
  });
});

describe('the studio message form', () => {
  function open(loggedIn: boolean) {
    const fake = fakeApp(loggedIn);
    const modal = new MessageStudioModal();
    modal.initialize({ onPost: vi.fn(), onHide: vi.fn() });
    document.body.appendChild(modal.mDiv!);
    modal.onTransitionIn();
    return { ...fake, modal };
  }

  it('marks every empty field, alerts only for the phone code, and sends nothing', () => {
    const { host, sent, modal } = open(false);
    // Replaces the form's phone control after opening, so `onPost` gets an empty number and code
    // 2, whose text is both the field's message and the alert.
    modal.phoneInput = { number: () => '', validationError: () => 2, dispose: () => {} };
    modal.onPost();
    for (const [id, message] of [
      ['content_name', STUDIO_NO_NAME],
      ['content_phone', 'This phone number is too short.'],
      ['content_description', STUDIO_NO_MESSAGE],
    ]) {
      const field = modal.mDiv!.querySelector(`#${id}`)!;
      expect(field.classList.contains('error')).toBe(true);
      expect(field.getAttribute('aria-invalid')).toBe('true');
      expect(document.getElementById(field.getAttribute('aria-describedby')!)?.textContent).toBe(message);
    }
    // Focus is on the first field to mend, for the alert to give back.
    expect(document.activeElement?.id).toBe('content_name');
    expect(host.alert).toHaveBeenCalledTimes(1);
    expect(host.alert).toHaveBeenCalledWith('This phone number is too short.');
    expect(sent).toHaveLength(0);
  });

  it("opens the station's terms page, whose address is among the interface texts", () => {
    Agoralis_App.LANG = { ...Agoralis_App.LANG, TNC_LINK: 'https://www.nuvafm.example/terms' };
    // Keeps a real window from opening. Null is also what a browser returns for a blocked pop-up,
    // so the click has to manage without a window.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const { modal } = open(false);
    modal.mDiv!.querySelector<HTMLElement>('.tnc_link')!.click();
    expect(opened).toHaveBeenCalledWith('https://www.nuvafm.example/terms', '_blank', 'location=yes');
  });

  it('sends the full number, the terms flag and the source; a signed-in user is the author', () => {
    const { sent, modal } = open(true);
    // This form starts with the full name, where the prayer form takes the first name only.
    expect(modal.value('content_name')).toBe('Mere Toa');
    modal.phoneInput = { number: () => '+64211234567', validationError: () => 0, dispose: () => {} };
    modal.mDiv!.querySelector<HTMLTextAreaElement>('#content_description')!.value = 'Hello';
    modal.onPost();
    expect(sent[0]!.url).toBe('https://platform.example/custom_api/api_message_studio.php');
    // `toEqual` fixes the whole set of fields, so an added one with a value fails here. The terms
    // box was left alone, and its state travels as the text 'false'.
    expect(sent[0]!.fields).toEqual({
      content_name: 'Mere Toa',
      content_phone: '+64211234567',
      content_description: 'Hello',
      accepted_tnc: 'false',
      source: 'website',
      content_author: 42,
    });
  });
});
