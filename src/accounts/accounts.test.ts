/*
 * Drives the sign-in modal, its log-in, sign-up, forgotten-password and finish states, and the
 * address fill, in a jsdom document with the app's services replaced by recorders. Before each
 * test the fakes are provided afresh and the shared arrays emptied. A test fills or submits a
 * form, then takes the captured callback from `posted` or the `login` mock and calls it by hand to
 * play the reply. Nothing answers by itself, so a request stays pending until the test settles it.
 * Transitions run instantly, except where one block holds the fade-outs to look at the moment
 * between two states.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi, type Mock } from 'vitest';
import { Settings } from '../zumi/services';
import { provideForTest } from '../zumi/testing/services';
import { UIController } from '../zumi/controller/UIController';
import { UITransitions } from '../zumi/controller/UITransitions';
import { setInstant } from '../zumi/tween';
import { Agoralis_App } from '../platform/Agoralis_App';
import { provideAppFake } from '../kit/testing/services';
import type { Requests } from '../kit/services';
import { Accounts, Popups } from '../shell/services/shellKeys';
import { StationContent, StationScreens } from '../shell/services/widgetServices';
import { CustomUser } from '../shell/CustomUser';
import { populateFields } from './accountForm';
import { FinishAccountPanel } from './FinishAccountPanel';
import { LoginModal } from './LoginModal';
import { tabbables } from '../kit/access/modalFocus';
import { SignupPanel } from './SignupPanel';

/**
 * A captured request with the callbacks that settle it. A refusal also comes through `ok`, as a
 * reply with `success: 'false'`. The fields are kept by reference, so check an entry before the
 * panel submits again, in case it reuses its record.
 */
interface Posted {
  script: string;
  fields: Record<string, unknown>;
  ok: (reply: unknown) => void;
  fail: (error: { message: string }) => void;
}

let posted: Posted[];
/**
 * Short messages and dialogs in the order shown. A dialog is stored as "title: text", so the
 * expected string also tells which of the two was used.
 */
let texts: string[];
/**
 * Mailing-list changes as ['join' or 'leave', names], in call order.
 */
let lists: [string, string[]][];
/**
 * The popups now registered for the back button, oldest first.
 */
let back: unknown[];
let login: Mock<Accounts['signIn']>;
let messages: UIController;
let user: CustomUser;
/**
 * The configuration object outlives a test, so its tags are put back afterwards.
 */
let savedBrand: unknown;

beforeEach(() => {
  provideForTest(Settings, Agoralis_App);
  setInstant(true);
  // The host element must be in the document before the controller is initialized with it, since
  // it is looked up by id.
  document.body.innerHTML = '<div id="messages"></div>';
  messages = new UIController();
  messages.initialize({ div: document.getElementById('messages') });
  posted = [];
  texts = [];
  lists = [];
  back = [];
  login = vi.fn<Accounts['signIn']>();
  user = new CustomUser();
  user.initialize({});
  provideAppFake({
    currentUser: () => user,
    Request: ((script: string, fields: Record<string, unknown>, ok: Posted['ok'], fail: Posted['fail']) =>
      posted.push({ script, fields, ok, fail })) as unknown as Requests['Request'],
    showTextMessage: (text: string) => texts.push(text),
    // A failed request's dialog, with its title: it stays until the listener closes it.
    alert: (text: string, title?: string | null) => texts.push(`${title}: ${text}`),
    trackEvent: () => {},
    lastRouteResolved: () => null,
  });
  // Backed by the real controller, so closing a modal really takes its element out of the
  // document, which the closing tests check.
  provideForTest(Popups, {
    isShowingMessage: (view) => messages.getIdFromUIObject(view) >= 0,
    hideMessage: (view, transition) => messages.hide(view, transition),
    popupRespondingToBack: (add, popup) => {
      // Builds a new array each time. Removal is by identity and drops every entry of that popup,
      // so an unregistered one leaves the list as it was.
      back = add ? [...back, popup] : back.filter((entry) => entry !== popup);
    },
  });
  provideForTest(Accounts, {
    signIn: login,
    // Calls `done` at once, so a flow that waits for the join goes on within the same call. The
    // names are copied, so later changes to the caller's array don't alter the record.
    addToSignup: (done, names) => {
      lists.push(['join', [...names]]);
      done?.();
    },
    removeFromSignup: (_done, names) => lists.push(['leave', [...names]]),
  });
  provideForTest(StationContent, { getAdById: () => {} });
  provideForTest(StationScreens, { routeFromStandardObject: () => {} });
  savedBrand = Agoralis_App.CONFIG.BRAND_TAGS;
  // Only tag 18 has the availability 'create', and it is the one feature the sign-up form is
  // expected to offer as a switch. Tag 21, of another type, has no switch there but is still
  // expected among the tags sent.
  Agoralis_App.CONFIG.BRAND_TAGS = [
    { tag_id: '21', tag_type: '6', tag_title: 'SWITCH_BRAND_SOVIN', tag_availability: 'account' },
    { tag_id: '18', tag_type: '7', tag_title: 'SWITCH_FEATURE_MONTHLY', tag_availability: 'create' },
    { tag_id: '19', tag_type: '7', tag_title: 'SWITCH_FEATURE_PRAYER', tag_availability: 'account' },
  ];
});

afterEach(() => {
  Agoralis_App.CONFIG.BRAND_TAGS = savedBrand;
  setInstant(false);
  document.body.replaceChildren();
});

/**
 * Shows the modal through the same controller the `Popups` fake asks, so the modal is found when
 * it closes itself. The transition comes after the spread, so a test's parameters can't replace
 * it.
 */
function openModal(params: Record<string, unknown> = {}): LoginModal {
  const modal = new LoginModal();
  modal.initialize({ ...params, transition: UITransitions.fadeInFadeOut });
  messages.show(modal, UITransitions.fadeInFadeOut);
  return modal;
}

/** The texts an element is described by, in order. */
function describedBy(el: Element): string[] {
  // A missing attribute becomes '' and so an empty list. An id that matches no element yields
  // "missing #id" instead of being dropped, so a dangling reference fails the comparison and names
  // itself.
  return (el.getAttribute('aria-describedby') ?? '')
    .split(' ')
    .filter((id) => id !== '')
    .map((id) => document.getElementById(id)?.textContent ?? `missing #${id}`);
}

/**
 * Assigning `value` fires no event, so the input event is sent by hand, bubbling so that a
 * listener on the form hears it too. Tests that assign `value` directly leave such listeners
 * unaware of the change.
 */
function typeInto(field: HTMLInputElement, value: string): void {
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The states in the modal, in document order, by id or else by first class name. An empty modal
 * gives [].
 */
function shown(): string[] {
  return [...document.querySelectorAll('.login_info_container > *')].map(
    (el) => el.id || el.className.split(' ')[0]!,
  );
}

describe('the sign-in modal', () => {
  it('opens on the log-in and sign-up forms and steps back from the other states', () => {
    const modal = openModal();
    expect(modal.mState).toBe(LoginModal.STATE_LOGIN_SIGNUP);
    expect(shown()).toEqual(['login_signup_panel']);
    expect(back).toEqual([modal]);
    // The opening state has nothing to step back to, so the call is not consumed. From the
    // forgotten-password state it returns true and the forms come back.
    expect(modal.handleBack()).toBe(false);
    modal.setLoginState(LoginModal.STATE_FORGOT_PASSWORD);
    expect(shown()).toEqual(['forgot_panel']);
    expect(modal.handleBack()).toBe(true);
    expect(shown()).toEqual(['login_signup_panel']);
    // A state number with no panel is still recorded, but the modal shows nothing.
    modal.setLoginState(9);
    expect([modal.mState, shown()]).toEqual([9, []]);
  });

  it('the back button and the backdrop close it in every state; closing twice is once', () => {
    const modal = openModal();
    modal.setLoginState(LoginModal.STATE_FINISH_ACCOUNT);
    expect(modal.onBackPressed()).toBe(true);
    expect(document.querySelector('.login_modal')).toBeNull();
    expect(back).toEqual([]);
    // The modal is already gone here; a second close must do no harm.
    modal.onClose();
    const other = openModal();
    // This click bubbles up to the backdrop's element and must not count as a click on the
    // backdrop. Only the click sent to the outer element itself closes the modal.
    other.getDiv()!.querySelector<HTMLElement>('.login_container')!.click();
    expect(document.querySelector('.login_modal')).not.toBeNull();
    other.getDiv()!.click();
    expect(document.querySelector('.login_modal')).toBeNull();
  });

  it("runs the opener's action once after a log-in, and never after a plain close", () => {
    const onSignedIn = vi.fn();
    const modal = openModal({ onSignedIn });
    modal.onClose();
    expect(onSignedIn).not.toHaveBeenCalled();
    // Uses the same spy as the closed modal, so the final count of one covers both: none from the
    // plain close, and one from two log-in notices.
    const signedIn = openModal({ onSignedIn });
    signedIn.onLoggedIn();
    signedIn.onLoggedIn();
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('log-in: an empty field is marked and nothing is sent; Enter while a request runs sends no second', () => {
    const modal = openModal();
    const form = document.querySelector<HTMLElement>('#login_form')!;
    const email = form.querySelector<HTMLInputElement>('#user_email')!;
    const password = form.querySelector<HTMLInputElement>('#user_password')!;
    const enter = (): boolean => form.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // The malformed address is not what stops the first Enter; the empty password is. Once that is
    // filled, the same address goes out unchanged, so this path leaves judging the address to the
    // reply.
    email.value = 'not-an-address';
    enter();
    expect(password.classList.contains('error')).toBe(true);
    expect(login).not.toHaveBeenCalled();
    password.value = 'secret';
    enter();
    // No reply has come to the first request, so this Enter has to be dropped.
    enter();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0]!.slice(0, 2)).toEqual(['not-an-address', 'secret']);
    // The fourth argument of `signIn` is the failure callback; the first two are the address and
    // the password. Calling it plays the refusal, after which both fields must keep their text.
    (login.mock.calls[0]![3] as (message: string) => void)('The email address or password is incorrect.');
    expect(texts).toEqual(['Sign-in failed: The email address or password is incorrect.']);
    expect([email.value, password.value]).toEqual(['not-an-address', 'secret']);
    expect(modal.mState).toBe(LoginModal.STATE_LOGIN_SIGNUP);
  });
});

describe('the sign-in modal while one state fades into the next', () => {
  /** Holds the states' fade-outs, as a browser shows the leaving one for a moment; returns the release. */
  function holdFadeOuts(): () => void {
    const fade = UITransitions.fadeInFadeOut;
    const held: (() => void)[] = [];
    // Swaps in a copy of the transition whose fade-out only stores its `done`, so the state being
    // left stays in the document until the release.
    UITransitions.fadeInFadeOut = { ...fade, onTransitionOut: (_view, done) => held.push(done) };
    const release = (): void => {
      // The real transition goes back first, so anything the callbacks start runs normally.
      // `splice(0)` empties the list as it hands it over, so a second release calls nothing twice.
      UITransitions.fadeInFadeOut = fade;
      for (const done of held.splice(0)) done();
    };
    // Also releases at the end of the test, so a failed assertion can't leave the held transition
    // in place for the next one.
    onTestFinished(release);
    return release;
  }

  /** Each state on the modal now, by id, with whether it is inert. */
  function states(): [string, boolean][] {
    return [...document.querySelectorAll('.login_info_container > *')].map((el) => [
      el.id || el.className.split(' ')[0]!,
      el.hasAttribute('inert'),
    ]);
  }

  it.each([
    ['forgotten password', LoginModal.STATE_FORGOT_PASSWORD, 'forgot_panel'],
    ['finishing the sign-up', LoginModal.STATE_FINISH_ACCOUNT, 'finish_account_panel'],
  ])('%s: the state left is inert until it goes, and the one back again is not', (_name, state, id) => {
    // jsdom lays nothing out: every element counts as shown.
    vi.spyOn(HTMLElement.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
    // Opened before the fade-outs are held, so the modal itself keeps the ordinary transition and
    // only its inner states are delayed.
    const modal = openModal();
    const release = holdFadeOuts();
    modal.setLoginState(state);
    expect(states()).toEqual([
      ['login_signup_panel', true],
      [id, false],
    ]);
    const stops = tabbables(document.querySelector<HTMLElement>('.login_container')!);
    // Without this check the next one would pass on an empty list of tab stops.
    expect(stops.length).toBeGreaterThan(0);
    expect(stops.filter((stop) => !stop.closest(`#${id}`))).toEqual([]);
    expect(document.activeElement?.closest(`#${id}`)).not.toBeNull();
    modal.handleBack();
    // Going back draws the log-in state anew while the old one is still fading, so the same id
    // appears twice. The first is inert and leaving, the last is live; only that one remains after
    // the release.
    expect(states()).toEqual([
      ['login_signup_panel', true],
      [id, true],
      ['login_signup_panel', false],
    ]);
    release();
    expect(states()).toEqual([['login_signup_panel', false]]);
  });
});

describe('the sign-in errors and hints', () => {
  it('the locked button says what is missing; a refusal stays beside it, tied, until a field changes', () => {
    openModal();
    const email = document.querySelector<HTMLInputElement>('#login_form #user_email')!;
    const password = document.querySelector<HTMLInputElement>('#login_form #user_password')!;
    const button = document.querySelector<HTMLElement>('#login_button')!;
    expect(describedBy(button)).toEqual(['To log in, enter your e-mail address and your password.']);
    // The field is filled but not a valid address, so the hint changes from "your e-mail address"
    // to "a valid e-mail address".
    typeInto(email, 'hemi@');
    expect(describedBy(button)).toEqual(['To log in, enter a valid e-mail address and your password.']);
    typeInto(email, 'hemi@example.org');
    typeInto(password, 'secret');
    // With nothing missing the attribute is removed, not left empty.
    expect(button.hasAttribute('aria-describedby')).toBe(false);
    document.querySelector('#login_form')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    (login.mock.calls[0]![3] as (message: string) => void)('This account has been blocked.');
    // The dialog as before, and the refusal beside the button.
    expect(texts).toEqual(['Sign-in failed: This account has been blocked.']);
    expect(describedBy(button)).toEqual(['This account has been blocked.']);
    expect(button.nextElementSibling?.textContent).toBe('This account has been blocked.');
    // Editing either field is enough to clear the refusal, since it concerned the values sent
    // before. The message element goes along with the reference to it.
    typeInto(password, 'secret2');
    expect(button.hasAttribute('aria-describedby')).toBe(false);
    expect(document.querySelector('#login_panel .field_error')).toBeNull();
  });

  it('Enter on an empty form marks each empty field with its own message until it changes', () => {
    openModal();
    const form = document.querySelector<HTMLElement>('#login_form')!;
    const email = form.querySelector<HTMLInputElement>('#user_email')!;
    const password = form.querySelector<HTMLInputElement>('#user_password')!;
    form.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(login).not.toHaveBeenCalled();
    expect([email, password].map((field) => field.getAttribute('aria-invalid'))).toEqual(['true', 'true']);
    expect(describedBy(email)).toEqual(['Enter your e-mail address.']);
    expect(describedBy(password)).toEqual(['Enter your password.']);
    // Clears only the mark of the field that changed; the password keeps its own message.
    typeInto(email, 'hemi@example.org');
    expect(email.hasAttribute('aria-invalid')).toBe(false);
    expect(describedBy(password)).toEqual(['Enter your password.']);
  });
});

describe('the sign-up form', () => {
  // Builds the panel without the modal, so the test appends it and calls `onTransitionIn` itself.
  // It has to be in the document because `describedBy` finds messages by document-wide id. The
  // names stay empty and the values are set without events, so tests that need the button's lock
  // up to date call `checkLocked`.
  function signup(): SignupPanel {
    const panel = new SignupPanel();
    panel.initialize({ onComplete: vi.fn() });
    document.body.appendChild(panel.getDiv()!);
    panel.onTransitionIn();
    for (const [id, value] of [
      ['user_email', 'hemi@example.org'],
      ['user_password', 'harbour'],
      ['user_confirm_password', 'harbour'],
    ])
      panel.getDiv()!.querySelector<HTMLInputElement>(`#${id}`)!.value = value;
    return panel;
  }

  it('offers only the features open at sign-up; asks for the terms; the lists follow the reply user', () => {
    const panel = signup();
    expect(Object.keys(panel.mSwitches)).toEqual(['switch1', 'privacy_switch']);
    // Called directly, this passes by the button's lock: the missing terms stop it, while the
    // empty names do not. The request below therefore carries an empty first name.
    panel.onCreateAccount();
    expect(texts).toEqual(['Please accept our terms and conditions']);
    expect(posted).toEqual([]);
    panel.mSwitches.privacy_switch!.setChecked(true);
    panel.onCreateAccount();
    const [request] = posted;
    expect(request!.script).toMatch(/agoralis_api_v2\/api_user_create\.php$/);
    expect(request!.fields).toMatchObject({
      user_firstname: '',
      preferred_tagIds: ['18', '21'],
      user_zip: '000000',
    });
    request!.ok({
      success: 'true',
      user: { user_id: 5, token: 't', preferred_tags: [{ tag_id: '43', tag_type: '7' }] },
    });
    // The lists come from the tags in the reply, not from those sent: 18 was requested but only 43
    // came back, so just 'communications' is joined.
    expect(lists).toEqual([['join', ['communications']]]);
    expect(panel.mConstructorParams?.onComplete).toHaveBeenCalledTimes(1);
  });

  it('different passwords are both marked and nothing is sent', () => {
    const panel = signup();
    panel.mSwitches.privacy_switch!.setChecked(true);
    panel.getDiv()!.querySelector<HTMLInputElement>('#user_confirm_password')!.value = 'harbor';
    panel.onCreateAccount();
    expect(texts).toEqual(['Passwords do not match!']);
    expect(posted).toEqual([]);
    expect(panel.getDiv()!.querySelectorAll('.error')).toHaveLength(2);
  });

  it('says what it needs; the terms, the empty names and a second password that differs are tied to their fields', () => {
    const panel = signup();
    const root = panel.getDiv()!;
    const button = root.querySelector<HTMLElement>('#signup_button')!;
    panel.checkLocked();
    // The address and passwords are already filled, so the hint names only the names and the
    // terms.
    expect(describedBy(button)).toEqual([
      'To sign up, enter your first name and your last name, and agree to the Terms & Services and Privacy Policy.',
    ]);
    panel.onCreateAccount();
    const agree = panel.mSwitches.privacy_switch!.mCheckbox;
    expect(agree.getAttribute('aria-invalid')).toBe('true');
    expect(describedBy(agree)).toEqual(['Please agree to the Terms & Services and Privacy Policy.']);
    expect(describedBy(root.querySelector('#user_firstname')!)).toEqual(['Enter your first name.']);
    panel.mSwitches.privacy_switch!.setChecked(true);
    agree.dispatchEvent(new Event('change'));
    expect(agree.hasAttribute('aria-invalid')).toBe(false);
    const confirm = root.querySelector<HTMLInputElement>('#user_confirm_password')!;
    confirm.value = 'harbor';
    panel.onCreateAccount();
    expect(posted).toEqual([]);
    expect(describedBy(confirm)).toEqual(['Passwords do not match!']);
    typeInto(confirm, 'harbour');
    expect(confirm.hasAttribute('aria-invalid')).toBe(false);
    panel.onCreateAccount();
    // The first request of this test: the two earlier attempts, without the terms and with
    // differing passwords, sent nothing.
    posted[0]!.ok({ success: 'false', message: 'An account with this email address already exists.' });
    // The names are still empty, so the hint about them stays and the refusal follows it, in that
    // order.
    expect(describedBy(button)).toEqual([
      'To sign up, enter your first name and your last name.',
      'An account with this email address already exists.',
    ]);
  });

  it('Enter sends nothing while the button is locked: the empty names are marked instead', () => {
    const panel = signup();
    const root = panel.getDiv()!;
    panel.mSwitches.privacy_switch!.setChecked(true);
    panel.checkLocked();
    // Unlike a direct `onCreateAccount`, Enter respects the lock, so here the empty names do hold
    // the request back.
    root.querySelector('#signup_form')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    expect(posted).toEqual([]);
    expect(describedBy(root.querySelector('#user_firstname')!)).toEqual(['Enter your first name.']);
    expect(describedBy(root.querySelector('#user_lastname')!)).toEqual(['Enter your last name.']);
  });

  it('a refusal without a message says what failed; the form keeps what was typed', () => {
    const panel = signup();
    panel.mSwitches.privacy_switch!.setChecked(true);
    panel.onCreateAccount();
    // With no message in the reply, the dialog falls back to a general text under the same title.
    posted[0]!.ok({ success: 'false' });
    expect(texts).toEqual(['Sign-up failed: Please check your connection and try again.']);
    expect(panel.getDiv()!.querySelector<HTMLInputElement>('#user_email')!.value).toBe('hemi@example.org');
  });
});

describe('the fields of the sign-in forms', () => {
  // Opens the modal and returns one form's panel. Log-in and sign-up share the opening state; the
  // other two need a change of state first.
  function form(name: string): HTMLElement {
    if (name === 'login' || name === 'signup') {
      openModal();
      return document.querySelector<HTMLElement>(name === 'login' ? '#login_panel' : '#signup_panel')!;
    }
    const modal = openModal();
    modal.setLoginState(
      name === 'forgot' ? LoginModal.STATE_FORGOT_PASSWORD : LoginModal.STATE_FINISH_ACCOUNT,
    );
    return document.querySelector<HTMLElement>(
      name === 'forgot' ? '#forgot_panel' : '#finish_account_panel',
    )!;
  }

  it.each([
    ['login', 'user_email', 'email'],
    ['login', 'user_password', 'current-password'],
    ['signup', 'user_firstname', 'given-name'],
    ['signup', 'user_lastname', 'family-name'],
    ['signup', 'user_email', 'email'],
    ['signup', 'user_password', 'new-password'],
    ['signup', 'user_confirm_password', 'new-password'],
    ['forgot', 'user_email', 'email'],
    ['finish', 'user_phone', 'tel'],
    ['finish', 'user_address', 'street-address'],
    ['finish', 'address_1', 'address-line1'],
    ['finish', 'address_2', 'address-line2'],
    ['finish', 'user_city', 'address-level2'],
    ['finish', 'user_zip', 'postal-code'],
    ['finish', 'user_country', 'country-name'],
  ])('%s: #%s fills as %s', (name, id, purpose) => {
    // Searches within the panel because ids such as `user_email` occur in both the log-in and the
    // sign-up form.
    expect(form(name).querySelector(`[id="${id}"]`)!.getAttribute('autocomplete')).toBe(purpose);
  });

  it.each(['login', 'signup', 'forgot', 'finish'])(
    '%s: every text field has a visible label naming it',
    (name) => {
      const root = form(name);
      const fields = [...root.querySelectorAll<HTMLInputElement>('input.input')];
      expect(fields.length).toBeGreaterThan(0);
      for (const field of fields) {
        const label = field.labels?.[0];
        expect(label?.textContent, field.id).not.toBe('');
        // Fails for a field without a label, which the line above would let through as undefined.
        // It also fails when the label resolves to a field of the same id in the other form.
        expect(label?.control, field.id).toBe(field);
        expect(field.placeholder, field.id).not.toBe('');
      }
    },
  );
});

describe('the finish step', () => {
  it('sends the second address line only while it is filled; the lists follow the reply', () => {
    user.Login({ user_id: 5, token: 't' });
    const panel = new FinishAccountPanel();
    panel.initialize({});
    const root = panel.getDiv()!;
    const second = root.querySelector<HTMLInputElement>('#address_2')!;
    second.value = 'Flat 2';
    panel.onUpdateAccount();
    // The second line goes out under the dimension key '1'. Both the address search and the first
    // line are empty, so `user_address` is empty too.
    expect(posted[0]!.fields).toMatchObject({ dimensions: { '1': 'Flat 2' }, user_address: '' });
    posted[0]!.ok({ success: 'false', message: 'Try again' });
    expect(texts).toEqual(['Your account was not saved: Try again']);
    second.value = '';
    root.querySelector<HTMLInputElement>('#address_1')!.value = '24 Belgium Street';
    panel.onUpdateAccount();
    // The cleared line removes `dimensions` altogether instead of sending an empty value. With the
    // search still empty, `user_address` now falls back to the first address line.
    expect(posted[1]!.fields.dimensions).toBeUndefined();
    expect(posted[1]!.fields.user_address).toBe('24 Belgium Street');
    posted[1]!.ok({
      success: 'true',
      user: {
        user_id: 5,
        token: 't',
        preferred_tags: [
          { tag_id: '18', tag_type: '7' },
          { tag_id: '43', tag_type: '7' },
        ],
      },
    });
    // Tags 18 and 43 in the reply give the two lists to join. Tag 19 is configured but absent from
    // the reply, and 'daily' is left.
    expect(lists).toEqual([
      ['join', ['newsletter', 'communications']],
      ['leave', ['daily']],
    ]);
  });

  it('each picked place fills from itself alone', () => {
    const root = document.createElement('div');
    for (const id of ['address_1', 'user_city', 'user_zip', 'user_country']) {
      const field = document.createElement('input');
      field.id = id;
      root.appendChild(field);
    }
    // Number and route join into `address`, giving "24 Belgium Street" in `address_1`. The type
    // 'political' is skipped, so the third component counts only as `locality`, and 1081 goes to
    // `user_zip`.
    populateFields(root, {
      address_components: [
        { long_name: '24', types: ['street_number'] },
        { long_name: 'Belgium Street', types: ['route'] },
        { long_name: 'Waiheke Island', types: ['locality', 'political'] },
        { long_name: '1081', types: ['postal_code'] },
      ],
    });
    expect((root.querySelector('#address_1') as HTMLInputElement).value).toBe('24 Belgium Street');
    const record = populateFields(root, {
      address_components: [{ long_name: 'Auckland', types: ['locality'] }],
    });
    // Nothing of the first pick is carried over: with no street number or route in this place, no
    // `address` is composed and the record holds the one key.
    expect(record).toEqual({ locality: 'Auckland' });
    expect((root.querySelector('#user_city') as HTMLInputElement).value).toBe('Auckland');
  });
});
