import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Settings } from '../zumi/services';
import { provideForTest } from '../zumi/testing/services';
import { UIController } from '../zumi/controller/UIController';
import { UITransitions } from '../zumi/controller/UITransitions';
import { setInstant } from '../zumi/tween';
import { Agoralis_App } from '../platform/Agoralis_App';
import { provideAppFake } from '../kit/testing/services';
import type { Requests } from '../kit/services';
import { Accounts, Popups, Station } from '../shell/services/shellKeys';
import { StationContent } from '../shell/services/widgetServices';
import { CustomUser } from '../shell/CustomUser';
import { populateFields } from './accountForm';
import { FinishAccountPanel } from './FinishAccountPanel';
import { LoginModal } from './LoginModal';
import { SignupPanel } from './SignupPanel';

interface Posted {
  script: string;
  fields: Record<string, unknown>;
  ok: (reply: unknown) => void;
  fail: (error: { message: string }) => void;
}

let posted: Posted[];
let texts: string[];
let lists: [string, string[]][];
let back: unknown[];
let login: Mock<Accounts['signIn']>;
let messages: UIController;
let user: CustomUser;
let savedBrand: unknown;

beforeEach(() => {
  provideForTest(Settings, Agoralis_App);
  setInstant(true);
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
  provideForTest(Popups, {
    isShowingMessage: (view) => messages.getIdFromUIObject(view) >= 0,
    hideMessage: (view, transition) => messages.hide(view, transition),
    popupRespondingToBack: (add, popup) => {
      back = add ? [...back, popup] : back.filter((entry) => entry !== popup);
    },
  });
  provideForTest(Accounts, {
    signIn: login,
    addToSignup: (done, names) => {
      lists.push(['join', [...names]]);
      done?.();
    },
    removeFromSignup: (_done, names) => lists.push(['leave', [...names]]),
  });
  provideForTest(StationContent, { getAdById: () => {} });
  provideForTest(Station, { routeFromStandardObject: () => {} });
  savedBrand = Agoralis_App.CONFIG.BRAND_TAGS;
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

function openModal(params: Record<string, unknown> = {}): LoginModal {
  const modal = new LoginModal();
  modal.initialize({ ...params, transition: UITransitions.fadeInFadeOut });
  messages.show(modal, UITransitions.fadeInFadeOut);
  return modal;
}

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
    expect(modal.handleBack()).toBe(false);
    modal.setLoginState(LoginModal.STATE_FORGOT_PASSWORD);
    expect(shown()).toEqual(['forgot_panel']);
    expect(modal.handleBack()).toBe(true);
    expect(shown()).toEqual(['login_signup_panel']);
    modal.setLoginState(9);
    expect([modal.mState, shown()]).toEqual([9, []]);
  });

  it('the back button and the backdrop close it in every state; closing twice is once', () => {
    const modal = openModal();
    modal.setLoginState(LoginModal.STATE_FINISH_ACCOUNT);
    expect(modal.onBackPressed()).toBe(true);
    expect(document.querySelector('.login_modal')).toBeNull();
    expect(back).toEqual([]);
    modal.onClose();
    const other = openModal();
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
    email.value = 'not-an-address';
    enter();
    expect(password.classList.contains('error')).toBe(true);
    expect(login).not.toHaveBeenCalled();
    password.value = 'secret';
    enter();
    enter();
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0]!.slice(0, 2)).toEqual(['not-an-address', 'secret']);
    (login.mock.calls[0]![3] as (message: string) => void)('The email address or password is incorrect.');
    expect(texts).toEqual(['Sign-in failed: The email address or password is incorrect.']);
    expect([email.value, password.value]).toEqual(['not-an-address', 'secret']);
    expect(modal.mState).toBe(LoginModal.STATE_LOGIN_SIGNUP);
  });
});

describe('the sign-up form', () => {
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

  it('a refusal without a message says what failed; the form keeps what was typed', () => {
    const panel = signup();
    panel.mSwitches.privacy_switch!.setChecked(true);
    panel.onCreateAccount();
    posted[0]!.ok({ success: 'false' });
    expect(texts).toEqual(['Sign-up failed: Please check your connection and try again.']);
    expect(panel.getDiv()!.querySelector<HTMLInputElement>('#user_email')!.value).toBe('hemi@example.org');
  });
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
    expect(posted[0]!.fields).toMatchObject({ dimensions: { '1': 'Flat 2' }, user_address: '' });
    posted[0]!.ok({ success: 'false', message: 'Try again' });
    expect(texts).toEqual(['Your account was not saved: Try again']);
    second.value = '';
    root.querySelector<HTMLInputElement>('#address_1')!.value = '24 Belgium Street';
    panel.onUpdateAccount();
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
    expect(record).toEqual({ locality: 'Auckland' });
    expect((root.querySelector('#user_city') as HTMLInputElement).value).toBe('Auckland');
  });
});
