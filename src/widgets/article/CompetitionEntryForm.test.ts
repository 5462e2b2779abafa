/*
 * Builds competition forms in a real DOM container, presses their buttons and checks the markup,
 * the alerts and the requests that result. The services the form uses are replaced before each
 * test by fakes that write into the shared variables sent, alerts, logins and loggedIn. No request
 * is answered by itself: a test takes the recorded entry and calls its ok callback with the reply
 * it wants, which carries the form on to its next step. State that affects building, such as
 * loggedIn, has to be set before form() is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as tween from '../../zumi/tween';
import { Content } from '../../platform/model/Content';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Session } from '../../platform/appServices';
import type { User } from '../../platform/model/User';
import { Analytics, Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import type { KitResolvedRoute } from '../../kit/app';
import { Dialogs, Navigation, Requests } from '../../kit/services';
import { CompetitionEntryForm, type CompetitionRecord } from './CompetitionEntryForm';
import { provideSettingsForTest } from '../../shell/testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

/**
 * One recorded request. The callbacks are kept with it so that a test decides when the reply comes
 * and what it says.
 */
interface Sent {
  script: string;
  fields: Record<string, unknown>;
  ok: (reply: unknown) => void;
  fail: (failure: unknown) => void;
}
/**
 * In order of sending, so in a signed-out entry sent[0] is the account request and sent[1] the
 * entry itself.
 */
let sent: Sent[];
let alerts: string[];
let loggedIn: boolean;
let logins: unknown[];

/**
 * Sends the whole mouse sequence at one point, so it reads as a press without movement. A missing
 * element throws, because a press that silently did nothing would let the "nothing was sent"
 * checks pass for the wrong reason.
 */
function tap(el: Element | null | undefined): void {
  if (!el) throw new Error('Nothing to tap');
  for (const type of ['mousedown', 'mouseup', 'click'])
    el.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: 5, clientY: 5 }));
}

/**
 * Each call adds a new container to the document, and the tests search only inside the one they
 * get back, so forms from earlier tests don't mix in.
 */
function form(competition: CompetitionRecord): { container: HTMLElement; entry: CompetitionEntryForm } {
  const content = new Content();
  content.initialize({ content_id: '1701', content_name: 'Win', competition } as never);
  const container = document.createElement('div');
  document.body.appendChild(container);
  const entry = new CompetitionEntryForm();
  entry.initialize({ content, container });
  return { container, entry };
}

/**
 * A competition not yet entered, with both a question and terms. The flags are the strings 'true'
 * and 'false', not booleans, so a plain truth test would take 'false' as set.
 */
const base: CompetitionRecord = {
  id: '88',
  iframe: '',
  has_entered: 'false',
  onceaday: 'false',
  title: 'Enter the draw',
  button: '',
  placeholder: '',
  question: 'Which coaster?',
  terms: 'Be 16 or over.',
};

/**
 * Ids the form doesn't have are skipped without error. Values are set without an input event, so
 * these tests rely on the form reading its fields when the button is pressed.
 */
function fill(container: HTMLElement, values: Record<string, string>): void {
  for (const [id, value] of Object.entries(values)) {
    const input = container.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
    if (input) input.value = value;
  }
}

const ACCOUNT = {
  user_firstname: 'Aroha',
  user_lastname: 'Ngata',
  user_email: 'aroha@example.org',
  user_password: 'secret-9',
};

function agree(container: HTMLElement): void {
  const box = container.querySelector<HTMLInputElement>('.terms_switch_container input')!;
  // Setting checked from script fires no event, so the change event has to be sent by hand for
  // listeners to notice.
  box.checked = true;
  box.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  tween.setInstant(true);
  sent = [];
  alerts = [];
  logins = [];
  loggedIn = false;
  provideForTest(Settings, {
    CONFIG: {
      BASE_URL: 'https://station.example/',
      API_COMPETITION_SUBMIT: 'custom_api/api_competition_submit.php',
    },
    LANG: Agoralis_App.LANG,
  });
  // Login flips the same variable that IsLoggedIn reads, so a user signed in halfway through a
  // test counts as signed in from then on.
  const user = {
    IsLoggedIn: () => loggedIn,
    Login: (record: unknown) => {
      logins.push(record);
      loggedIn = true;
    },
  };
  provideForTest(Session, { currentUser: () => user as unknown as User });
  const request = (script: string, fields: Record<string, unknown>, ok: Sent['ok'], fail: Sent['fail']) =>
    void sent.push({ script, fields, ok, fail });
  provideForTest(Requests, { Request: request as unknown as Requests['Request'] });
  provideForTest(Navigation, { lastRouteResolved: () => ({ url: '/win/x' }) as KitResolvedRoute });
  provideForTest(Dialogs, { alert: (message) => void alerts.push(message), login: vi.fn() });
  provideForTest(Analytics, { trackEvent: vi.fn() });
});

describe('building', () => {
  it('shows only the outside form when there is one, whatever has_entered says', () => {
    // has_entered is 'true' here, which would otherwise bring up the thanks, so the test shows
    // that the outside form is chosen first.
    const { container } = form({ ...base, iframe: '230521887654321', has_entered: 'true' });
    expect(container.querySelector('.jotform_embed')).not.toBeNull();
    expect(container.querySelector('.competition_entry_form')).toBeNull();
  });

  it.each([
    ['false', 'Thank you for your submission!'],
    ['true', 'Thank you for your submission! Come back tomorrow to enter again!'],
  ])('an entered competition with once a day %s thanks the user', (onceaday, line) => {
    const { container } = form({ ...base, has_entered: 'true', onceaday });
    expect(container.querySelector('.already_entered')?.textContent).toBe(line);
  });

  it('shows nothing for an unknown entered state', () => {
    // Neither 'true' nor 'false', so no branch matches and the container stays empty.
    const { container } = form({ ...base, has_entered: 'maybe' });
    expect(container.children).toHaveLength(0);
  });

  it('without question or terms has no answer box, no switches and no newsletter offer', () => {
    const { container } = form({ ...base, question: '', terms: '' });
    expect(container.querySelector('#entry_comment')).toBeNull();
    expect(container.querySelector('.terms_switch_container')).toBeNull();
    expect(container.querySelector('.get_newsletter_container')).toBeNull();
    expect(container.querySelector('.enter_competition_button')?.textContent).toContain('Enter Competition');
  });

  it('hides the account fields from a signed-in user', () => {
    loggedIn = true;
    const { container } = form(base);
    const blocks = Array.from(container.querySelectorAll<HTMLElement>('.logged_out'));
    // The count is checked first because every() is true for an empty list, and the next check
    // would then pass with no blocks at all.
    expect(blocks.length).toBe(2);
    expect(blocks.every((block) => block.style.display === 'none')).toBe(true);
  });
});

describe('entering', () => {
  const press = (container: HTMLElement): void => tap(container.querySelector('.enter_button'));

  // The account fields are filled from the start, so they can't cause the stops. The first press
  // stops at the terms; after agreeing, the second stops at the empty answer, and still no account
  // request has gone out.
  it('checks the terms and the answer before it makes an account', () => {
    const { container } = form(base);
    fill(container, ACCOUNT);
    press(container);
    expect(alerts).toEqual(['You must agree to the rules of the competition!']);
    agree(container);
    press(container);
    expect(alerts.at(-1)).toBe('Please fill in the comment box!');
    expect(sent).toHaveLength(0);
  });

  it('stops at the first missing account field, the e-mail first', () => {
    const { container } = form({ ...base, question: '', terms: '' });
    // Two fields are blank, yet just one alert is expected: checking ends at the first problem,
    // and the e-mail comes before the first name.
    fill(container, { ...ACCOUNT, user_email: '', user_firstname: '' });
    press(container);
    expect(alerts).toEqual(['An email is required!']);
    expect(sent).toHaveLength(0);
  });

  it('signed out: one account request, the user signed in, then one entry', () => {
    const { container } = form(base);
    fill(container, { ...ACCOUNT, user_phone: '021 555', entry_comment: 'The Stratosfear' });
    agree(container);
    press(container);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.script).toBe('api_user_create.php');
    // toMatchObject lets further fields through. The test never fills in the gender, birth date,
    // zip or tags, so those values come from the form.
    expect(sent[0]!.fields).toMatchObject({
      user_email: 'aroha@example.org',
      user_phone: '021 555',
      preferred_tagIds: [],
      user_gender: 'none',
      user_dateofbirth: '1990-01-01',
      user_zip: '000000',
    });
    // The reply signs the user in and sends the entry within this same call, which is why the
    // checks below need no waiting.
    sent[0]!.ok({ success: 'true', user: { user_id: '3001' } });
    expect(logins).toEqual([{ user_id: '3001' }]);
    expect(sent).toHaveLength(2);
    expect(sent[1]!.script).toBe('https://station.example/custom_api/api_competition_submit.php');
    // toEqual is exact: the entry carries the competition's id and the answer, and none of the
    // account fields.
    expect(sent[1]!.fields).toEqual({ competition_id: '88', entry_comment: 'The Stratosfear' });
  });

  it('without a question enters with an empty answer; a refusal is told and the button unlocks', () => {
    loggedIn = true;
    const { container, entry } = form({ ...base, question: '', terms: '' });
    press(container);
    expect(sent[0]!.fields).toEqual({ competition_id: '88', entry_comment: '' });
    sent[0]!.ok({ success: 'false', message: 'You have already entered this competition.' });
    expect(alerts).toEqual(['You have already entered this competition.']);
    // After a refusal the user must be able to press again. The optional chaining hides nothing,
    // since a missing button gives undefined and fails the check.
    expect(entry.mButton?.mLocked).toBe(false);
  });

  it('an account refusal is told and no entry is sent', () => {
    const { container } = form({ ...base, question: '', terms: '' });
    fill(container, ACCOUNT);
    press(container);
    sent[0]!.ok({ success: 'false', message: 'An account with this email address already exists.' });
    expect(alerts).toEqual(['An account with this email address already exists.']);
    // The count stays at one, so the refused account stopped the flow before any entry went out.
    expect(sent).toHaveLength(1);
  });

  it('thanks the user after the entry', () => {
    // Fake timers go in before the press, so that the delay started by the reply is one the test
    // can move forward.
    vi.useFakeTimers();
    loggedIn = true;
    const { container } = form({ ...base, question: '', terms: '' });
    press(container);
    sent[0]!.ok({ success: 'true' });
    // "Thank you!" takes no second press while the form goes: one entry only.
    press(container);
    expect(sent).toHaveLength(1);
    // The thanks replace the form only after a delay, and 1600 ms is enough to pass it.
    vi.advanceTimersByTime(1600);
    expect(container.querySelector('.already_entered')?.textContent).toBe('Thank you for your submission!');
    // Puts the real clock back so that later tests don't run on a stopped one.
    vi.useRealTimers();
  });
});
