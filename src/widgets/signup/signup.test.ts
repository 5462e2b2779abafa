/*
 * Drives both sign-up widgets through their real DOM, with the request and dialog services
 * replaced by recorders. No reply comes by itself: a test takes the success or failure callback
 * out of the recorded call and runs it when it wants the request to end. That leaves the time
 * between sending and reply open, which is how the one-request-at-a-time rule is checked.
 * Configuration, animation mode and page content are shared by all tests, so they are set before
 * each one and put back after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setInstant } from '../../zumi/tween';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { Dialogs, Requests } from '../../kit/services';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';
import { SignUpForDailyComponent } from './SignUpForDailyComponent';
import { SignUp } from './SignUp';
import { widgetsLaterCode } from '../laterCode';

// The later methods' bodies are in before the tests call them.
beforeAll(() => widgetsLaterCode.load());

/**
 * The position in the list is the option's key: 0 is e-mail, 1 is post, and 2 is there to exercise
 * a choice that has no send_location.
 */
const DAILY = [
  {
    title: 'By Email',
    fields: [
      { name: 'firstname', placeholder: 'First Name' },
      { name: 'email', placeholder: 'Email' },
    ],
  },
  {
    title: 'By Post',
    fields: [
      { name: 'firstname', placeholder: 'First Name' },
      { name: 'address_1', placeholder: 'Street' },
    ],
  },
  { title: 'By Carrier Pigeon', fields: [{ name: 'loft', placeholder: 'Loft' }] },
];

let request: Mock<Requests['Request']>;
let alerts: string[];
let savedConfig: unknown;

// The configuration lives on the shared Agoralis_App object, so the old value is saved before it
// is replaced. The mock and the alert list are made anew, so call counts start at zero in each
// test.
beforeEach(() => {
  setInstant(true);
  alerts = [];
  request = vi.fn<Requests['Request']>();
  provideForTest(Settings, Agoralis_App);
  provideForTest(Requests, { Request: request });
  provideForTest(Dialogs, { alert: (text) => void alerts.push(text) });
  savedConfig = Agoralis_App.CONFIG.SIGNUP_DAILY_DATA;
  Agoralis_App.CONFIG.SIGNUP_DAILY_DATA = DAILY;
});

afterEach(() => {
  Agoralis_App.CONFIG.SIGNUP_DAILY_DATA = savedConfig;
  setInstant(false);
  document.body.replaceChildren();
});

function component(): SignUpForDailyComponent {
  const daily = new SignUpForDailyComponent();
  daily.initialize({});
  document.body.appendChild(daily.getDiv()!);
  return daily;
}

/**
 * Setting a value from script fires no event, so the change has to be dispatched by hand for
 * makeForm to run. The same holds for the input event in type below.
 */
function choose(daily: SignUpForDailyComponent, value: string): void {
  daily.mChoice!.value = value;
  daily.mChoice!.dispatchEvent(new Event('change'));
}

function type(daily: SignUpForDailyComponent, name: string, value: string): void {
  const field = daily.getDiv()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  field.value = value;
  field.dispatchEvent(new Event('input'));
}

/**
 * Dispatched on the form itself, where the handler is bound, so the event needs no bubbling.
 */
function enter(daily: SignUpForDailyComponent): void {
  daily
    .getDiv()!
    .querySelector('#fields_form')!
    .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
}

describe('the daily reading sign-up', () => {
  it('opens on the first press; by post it sends the post fields and "address"', () => {
    const daily = component();
    expect(daily.mState).toBe(SignUpForDailyComponent.STATE_COLLAPSED);
    // Calls the button's press handler directly; the cast is there because the test reaches past
    // the button's declared type.
    (daily.mButton as unknown as { mEasyPress: () => void }).mEasyPress();
    expect(daily.mState).toBe(SignUpForDailyComponent.STATE_EXPANDED);
    expect(request).not.toHaveBeenCalled();
    choose(daily, '1');
    // The spaces around the value check the trimming: the expected request carries it without
    // them.
    type(daily, 'firstname', '  Mere ');
    type(daily, 'address_1', '24 Belgium Street');
    expect(daily.mButton!.mDiv!.classList.contains('disabled')).toBe(false);
    enter(daily);
    expect(request).toHaveBeenCalledTimes(1);
    // The recorded arguments follow the order of Request: index 1 is the fields, 2 the success
    // callback and 3 the failure callback.
    expect(request.mock.calls[0]![1]).toEqual({
      firstname: 'Mere',
      address_1: '24 Belgium Street',
      send_location: 'address',
      type: 'daily',
    });
  });

  it('a third delivery entry sends no send_location; blank fields stay out and keep it marked disabled', () => {
    const daily = component();
    daily.showForm();
    choose(daily, '2');
    type(daily, 'loft', '   ');
    expect(daily.mButton!.mDiv!.classList.contains('disabled')).toBe(true);
    // The button looks disabled, yet the submit goes through, and the blank field is missing from
    // what is sent.
    daily.submitForm();
    expect(request.mock.calls[0]![1]).toEqual({ type: 'daily' });
  });

  it('rebuilt several times, one Enter sends one request; a second while it runs sends none', () => {
    const daily = component();
    daily.showForm();
    // Four rebuilds would show up as several requests for one Enter if the key handler were bound
    // anew with each set of fields.
    for (const value of ['1', '0', '1', '0']) choose(daily, value);
    type(daily, 'email', 'mere@example.org');
    enter(daily);
    enter(daily);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![1]).toMatchObject({ email: 'mere@example.org', send_location: 'email' });
  });

  it('a refusal or a failed request is told and gives the form back to send again; a success leaves the page', () => {
    const daily = component();
    daily.showForm();
    type(daily, 'email', 'mere@example.org');
    const formOf = () => daily.getDiv()!.querySelector('[id="form_container"]')!;
    daily.submitForm();
    expect(formOf().classList.contains('submitted')).toBe(true);
    // The refusal arrives as the string "false" in a reply that did come through, so it takes the
    // success callback and not the failure one.
    (request.mock.calls[0]![2] as (reply: unknown) => void)({ success: 'false' });
    daily.submitForm();
    (request.mock.calls[1]![3] as () => void)();
    expect(alerts).toEqual(['error', 'No Network Connection']);
    expect(formOf().classList.contains('submitted')).toBe(false);
    expect(daily.mButton!.getLocked()).toBe(false);
    expect(daily.getDiv()!.querySelector<HTMLInputElement>('input[name="email"]')!.value).toBe(
      'mere@example.org',
    );
    // Clears the two calls made so far, so that index 0 below belongs to the second component.
    request.mockClear();

    const other = component();
    other.showForm();
    type(other, 'email', 'mere@example.org');
    other.submitForm();
    // Faked before the reply is delivered, because that reply starts the removal whose time is
    // then advanced by hand. The finally block restores the real clock even when an expectation
    // fails.
    vi.useFakeTimers();
    try {
      (request.mock.calls[0]![2] as (reply: unknown) => void)({ success: 'true' });
      expect(other.mState).toBe(SignUpForDailyComponent.STATE_REMOVED);
      vi.advanceTimersByTime(1600);
      expect(other.getDiv()!.isConnected).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the newsletter sign-up', () => {
  it('a failed request is told and unlocks the button, so the same entry can be sent again', () => {
    const form = new SignUp();
    form.initialize({});
    document.body.appendChild(form.getDiv()!);
    form.onUICreated();
    // The values are set without events, so checkLocked never runs and the button keeps its
    // disabled look; onSubmit sends all the same.
    for (const [name, value] of [
      ['first_name', 'Mere'],
      ['last_name', 'Tane'],
      ['email', 'mere@example.org'],
    ] as const)
      form.getDiv()!.querySelector<HTMLInputElement>(`[id="${name}"]`)!.value = value;
    form.onSubmit();
    form.onSubmit();
    expect(request).toHaveBeenCalledTimes(1);
    (request.mock.calls[0]![3] as () => void)();
    expect(alerts).toEqual(['No Network Connection']);
    form.onSubmit();
    expect(request).toHaveBeenCalledTimes(2);
    // The input is called first_name on the page but goes out as firstname.
    expect(request.mock.calls[1]![1]).toMatchObject({ firstname: 'Mere', email: 'mere@example.org' });
  });
});
