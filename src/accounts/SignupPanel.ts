// The sign-up form: names, e-mail, password twice, a switch per feature offered at sign-up and
// the privacy switch. A created account is logged in at once, joined to the lists its feature
// tags ask for, and the modal moves on to the finish step.
import { use } from '../zumi/context';
import { Session } from '../platform/appServices';
import { Dialogs } from '../kit/services';
import { Accounts } from '../shell/services/shellKeys';
import { StationScreens } from '../shell/services/widgetServices';
import { reportFailure } from '../kit/status/failureReport';
import { bind } from '../zumi/bindings';
import * as tween from '../zumi/tween';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../kit/forms/BaseFormValidationPanel';
import { SwitchOption } from '../kit/forms/SwitchOption';
import { TAG_ID_FEATURE_MONTHLY, TAG_ID_FEATURE_RECEIVENOTIFICATIONS } from '../platform/constants';
import type { SubmitButton } from '../kit/buttons/SubmitButton';
import type { BrandTagEntry } from '../shell/config/records';
import type { LoginModal } from './LoginModal';
import { formButton, lockUntilFilled, unlock } from './LoginPanel';
import { listOf, markInvalid, setSubmitHint, showRefusal } from './fieldErrors';
import {
  el,
  labelled,
  setAutocomplete,
  halfcells,
  heading,
  input,
  isEmail,
  onEnter,
  setting,
  showError,
  track,
  valueOf,
  SIGN_UP_FAILED,
} from './parts';
import {
  brandTagIds,
  brandTags,
  createAccount,
  isFeature,
  preferredTagIds,
  setList,
  type CreateAccountRequest,
} from './requests';
import { lang } from '../zumi/services';

export interface SignupPanelParams extends BaseFormValidationPanelParams {
  onComplete?: () => void;
  loginModal?: LoginModal;
}

/**
 * Either a brand tag entry or the bare privacy marker; everything is optional so that { privacy:
 * true } is valid on its own. Code that reads tag_id must allow for it being absent.
 */
interface SwitchData extends Partial<BrandTagEntry> {
  privacy?: boolean;
}

/**
 * This is markup, not plain text. The data attributes are what bindDocumentLinks searches for, so
 * a text set under SIGNUP_PRIVACY_LABEL needs the same two marked parts or its documents cannot be
 * opened.
 */
export const DEFAULT_PRIVACY_LABEL =
  'I agree to the <span data="terms" class="brand_color_color animated_underline small_bottom_padding ui_cursor">Terms &amp; Services</span> and <span data="privacy" class="brand_color_color animated_underline small_bottom_padding ui_cursor">Privacy Policy</span>';

/** The fields the sign-up needs, with how its hint names each. */
const SIGNUP_FIELDS: readonly (readonly [id: string, need: string])[] = [
  ['user_firstname', 'your first name'],
  ['user_lastname', 'your last name'],
  ['user_email', 'your e-mail address'],
  ['user_password', 'a password'],
  ['user_confirm_password', 'the password again'],
];
/**
 * Carries its own verb, unlike the entries of SIGNUP_FIELDS, which follow "enter". checkLocked and
 * markMissing both rely on that difference when they build their sentences.
 */
const AGREE_NEED = 'agree to the Terms & Services and Privacy Policy';

const EMAIL_SCROLL_S = 0.2;
const EMAIL_SCROLL_OFFSET_PX = 100;

/** Taps on the label's "terms" and "privacy" parts open those documents outside the app. */
export function bindDocumentLinks(owner: object, root: HTMLElement): void {
  for (const [data, key] of [
    ['terms', 'SIGNUP_TERMS_PDF'],
    ['privacy', 'SIGNUP_PRIVACY_PDF'],
  ] as const) {
    for (const link of root.querySelectorAll<HTMLElement>('[data]')) {
      if (link.getAttribute('data') !== data) continue;
      // A span takes no focus by itself; the role and the tabIndex make it reachable by Tab and
      // announced as a link.
      link.setAttribute('role', 'link');
      link.tabIndex = 0;
      const open = (event: Event): void => {
        // The switch's own label would toggle it.
        event.preventDefault();
        event.stopPropagation();
        // The address is looked up at the moment of the tap, with the station setting of the same
        // key as the fallback for the text.
        use(StationScreens).routeFromStandardObject({
          type: 'external',
          url: lang(key, String(setting(key) ?? '')),
        });
      };
      bind(owner, link, 'click', open);
      bind<KeyboardEvent>(owner, link, 'keydown', (event) => {
        // The browser does not turn Enter into a click on a span, so the key is handled here.
        if (event.key === 'Enter') open(event);
      });
    }
  }
}

/**
 * Works in two stages. initialize builds the form with a locked button; onTransitionIn draws the
 * switches, which the check needs, since a privacy switch that does not exist counts as not
 * agreed. From then on checkLocked compares the form with missing() and unlocks the button, and
 * onCreateAccount sends the request. On success the reply's user is logged in, joinLists posts the
 * lists, and onComplete lets the modal show the finish step.
 */
export class SignupPanel extends BaseFormValidationPanel<SignupPanelParams> {
  mButton?: SubmitButton;
  /**
   * Keyed by the element id of each switch: "switch" plus a position in the brand list, or
   * "privacy_switch", the key that missing() and markMissing() look up.
   */
  mSwitches: Record<string, SwitchOption<SwitchData>> = {};
  /**
   * True from the moment a request is sent until one of its callbacks runs. Meanwhile neither the
   * button nor Enter can send a second one, and checkLocked leaves the button alone.
   */
  mBusy = false;
  mSwitchesDrawn = false;

  override initialize(params: SignupPanelParams = {}): void {
    const form = el('form', { id: 'signup_form' });
    form.noValidate = true;
    form.append(
      halfcells(
        'names',
        labelled(input('user_firstname', 'text', 'input', lang('SIGNUP_FIRST_PLACEHOLDER', 'First name'))),
        labelled(input('user_lastname', 'text', 'input', lang('SIGNUP_LAST_PLACEHOLDER', 'Last name'))),
      ),
      el('div', {
        className: 'email_row',
        children: [
          labelled(
            input(
              'user_email',
              'email',
              'input validate ui_full_width',
              lang('SIGNUP_EMAIL_PLACEHOLDER', 'Email'),
            ),
          ),
        ],
      }),
      halfcells(
        'passwords',
        labelled(
          input(
            'user_password',
            'password',
            'input validate ui_full_width',
            lang('SIGNUP_PASSWORD_PLACEHOLDER', 'Password'),
          ),
        ),
        labelled(
          input(
            'user_confirm_password',
            'password',
            'input validate ui_full_width',
            lang('SIGNUP_CONFIRM_PLACEHOLDER', 'Confirm password'),
          ),
        ),
      ),
    );
    const title = heading(lang('CREATE_USER_TITLE'), 'form_title brand_color_color', 2);
    const switches = el('div', { id: 'switch_container' });
    const buttons = el('div', { id: 'signup_button_container' });
    const scroll = el('div', { className: 'scroll_container', children: [title, form, switches, buttons] });
    this.mDiv = el('div', {
      id: 'signup_panel',
      className: 'panel',
      children: [el('div', { className: 'navbar_container' }), scroll],
    });
    super.initialize({ ...params, selector: '.input', validateEmail: false });
    // Holds the caller's own object, not a copy; without one, a fresh object is used.
    this.mVars = params.vars ?? {};
    this.mButton = formButton(buttons, 'signup_button', lang('SIGNUP_BUTTON', 'Sign up'), () =>
      this.onCreateAccount(),
    );
    lockUntilFilled(this.mButton);
    for (const field of this.fields('.validate')) {
      bind(this, field, 'change', () => this.checkLocked());
      bind(this, field, 'input', () => this.checkLocked());
    }
    // Enter sends only what the button would: while it is locked, the missing fields are marked.
    onEnter(this, form, () => {
      if (this.mButton?.mDiv?.classList.contains('waiting_for_input') === true) this.markMissing();
      else this.onCreateAccount();
    });
  }

  setForm(): void {}

  override onTransitionIn(): void {
    super.onTransitionIn();
    const root = this.mDiv;
    if (!root) return;
    for (const field of root.querySelectorAll('input')) {
      for (const name of ['autocorrect', 'autocapitalize', 'spellcheck']) field.setAttribute(name, 'off');
    }
    setAutocomplete(root);
    // Has to follow the loop above, which turned autocapitalize off for these two inputs as well.
    for (const id of ['user_firstname', 'user_lastname'])
      root.querySelector(`#${id}`)?.setAttribute('autocapitalize', 'on');
    const email = root.querySelector<HTMLElement>('#user_email');
    if (email)
      bind(this, email, 'focus', () => {
        // Turns the field's place in the window into a place on the page, less 100 px of room: a
        // top of 300 with the page scrolled by 200 gives 400. A field near the top of the page
        // would give a negative target, which is raised to 0 below.
        const top = email.getBoundingClientRect().top + window.scrollY - EMAIL_SCROLL_OFFSET_PX;
        const position = { y: window.scrollY };
        tween.to(position, EMAIL_SCROLL_S, {
          y: Math.max(0, top),
          onUpdate: () => window.scrollTo(0, position.y),
        });
      });
    // The switches come first: checkLocked reads the privacy switch, and bindDocumentLinks looks
    // for the links inside that switch's label. Either one run earlier would miss it.
    this.drawSwitches();
    this.checkLocked();
    // Has the modal lay out the names and passwords rows for this form, side by side from a form
    // width of 500 px and stacked below it. The call also comes back to this panel's own onResize.
    this.mConstructorParams?.loginModal?.onResize();
    bindDocumentLinks(this, root);
  }

  /** A switch per feature offered at sign-up, on; then the privacy switch, off. */
  drawSwitches(): void {
    // The panel may be shown more than once; a second pass would add the same switches again and
    // replace the entries in mSwitches.
    if (this.mSwitchesDrawn) return;
    this.mSwitchesDrawn = true;
    const container = this.mDiv?.querySelector<HTMLElement>('#switch_container');
    if (!container) return;
    brandTags().forEach((entry, index) => {
      // The index counts skipped entries too, so an id reflects the position in the brand list: if
      // only entries 0 and 2 qualify, the switches are switch0 and switch2.
      if (!isFeature(entry) || entry.tag_availability !== 'create') return;
      // The title is both the text key and the fallback, so a title without a text of its own is
      // shown as it stands.
      this.addSwitch(container, `switch${index}`, lang(entry.tag_title, entry.tag_title), true, entry);
    });
    // Without a brand list the privacy switch is still needed to sign up at all.
    this.addSwitch(container, 'privacy_switch', lang('SIGNUP_PRIVACY_LABEL', DEFAULT_PRIVACY_LABEL), false, {
      privacy: true,
    });
  }

  private addSwitch(
    container: HTMLElement,
    id: string,
    label: string,
    checked: boolean,
    data: SwitchData,
  ): void {
    const option = new SwitchOption<SwitchData>();
    option.initialize({ label, checked, data, div: container, onChange: () => this.onSwitchChange() });
    // The element id and the mSwitches key must stay the same string, since missing() reports the
    // privacy switch by that id and markMissing() finds it by that key.
    option.mDiv.id = id;
    this.mSwitches[id] = option;
  }

  onSwitchChange(): void {
    this.checkLocked();
  }

  /** What the form still needs before it can be sent, by field id (the privacy switch's too). */
  missing(): Record<string, string> {
    const needs: Record<string, string> = {};
    for (const [id, need] of SIGNUP_FIELDS) if (valueOf(this.mDiv, id) === '') needs[id] = need;
    const email = valueOf(this.mDiv, 'user_email');
    // Only a filled e-mail is tested, so an empty one keeps its "your e-mail address" wording. A
    // malformed one is added after the empty fields and is therefore named last among the fields
    // in the hint.
    if (email !== '' && !isEmail(email)) needs.user_email = 'a valid e-mail address';
    // Comparing with true also covers a switch that has not been drawn yet: it counts as not
    // agreed.
    if (this.mSwitches.privacy_switch?.isChecked() !== true) needs.privacy_switch = AGREE_NEED;
    return needs;
  }

  /** Unlocks once the five fields are filled, the privacy switch is on and the e-mail passes;
   * until then the button says what is missing. */
  checkLocked(): void {
    if (this.mBusy) return;
    const button = this.mButton?.mDiv;
    // The waiting_for_input class is the lock state itself. Once unlock has removed it, this
    // method does nothing more, so emptying a field later does not lock the button again;
    // onCreateAccount makes its own checks before sending.
    if (button?.classList.contains('waiting_for_input') !== true) return;
    // The privacy need is split off because it brings its own verb and must not end up in the
    // "enter" list.
    const { privacy_switch: agree, ...fields } = this.missing();
    const entries = Object.values(fields);
    if (entries.length === 0 && agree === undefined) {
      unlock(this.mButton);
      setSubmitHint(button, '');
      return;
    }
    // With only the first name empty and the switch off, the hint reads "To sign up, enter your
    // first name, and agree to the Terms & Services and Privacy Policy." With just the switch off,
    // the "enter" part is empty and the filter drops it.
    const parts = [entries.length > 0 ? `enter ${listOf(entries)}` : '', agree ?? ''].filter((p) => p !== '');
    setSubmitHint(button, `To sign up, ${parts.join(', and ')}.`);
  }

  /** Each field that keeps the form from going gets its message beside it. */
  markMissing(): void {
    for (const [id, need] of Object.entries(this.missing())) {
      const option = id === 'privacy_switch' ? this.mSwitches.privacy_switch : undefined;
      if (option) {
        // The message starts with "Please" because this need has a verb already; the field
        // messages below supply "Enter".
        markInvalid(this, option.mCheckbox, `Please ${need}.`, option.mDiv);
        continue;
      }
      const field = this.mDiv?.querySelector<HTMLElement>(`#${id}`);
      if (field) markInvalid(this, field, `Enter ${need}.`);
    }
  }

  override collectVars(): Record<string, unknown> {
    // Runs first so that the form's own values are collected before the tag list is set on mVars.
    super.collectVars();
    const ids: (string | number)[] = [];
    for (const option of Object.values(this.mSwitches)) {
      const data = option.getData();
      // The privacy switch is consent, not a preference, so it never adds a tag; an entry without
      // a tag_id is passed over too.
      if (option.isChecked() && data && !data.privacy && data.tag_id !== undefined) ids.push(data.tag_id);
    }
    // Chosen tags come first, then the brand's own: switches for 12 and 15 with a brand tag 3 give
    // 12, 15, 3. A tag found in both lists is not removed here.
    setList(this.mVars, 'preferred_tagIds', [...ids, ...brandTagIds()]);
    return this.mVars;
  }

  setError(text: string): void {
    showError(text);
  }

  onCreateAccount(): void {
    if (this.mBusy) return;
    const vars = this.collectVars();
    // The form does not ask for these three values, so they are fixed. The request below repeats
    // them as literals instead of reading them from vars, so a change has to be made in both
    // places.
    vars.user_gender = 'none';
    vars.user_dateofbirth = '1990-01-01';
    vars.user_zip = '000000';
    // Consent is checked before the fields. If fields are missing as well, the message speaks only
    // of the terms, but markMissing still marks everything that is lacking.
    if (this.mSwitches.privacy_switch?.isChecked() !== true) {
      this.setError(lang('SIGNUP_TERMS_MESSAGE', 'Please accept our terms and conditions'));
      this.markMissing();
      return;
    }
    if (!this.validate()) {
      this.markMissing();
      return;
    }
    // Reached only after validate has passed. Both password fields get the error look, while the
    // message goes beside the confirmation alone.
    if (valueOf(this.mDiv, 'user_password') !== valueOf(this.mDiv, 'user_confirm_password')) {
      for (const id of ['user_password', 'user_confirm_password'])
        this.mDiv?.querySelector(`#${id}`)?.classList.add('error');
      const text = lang('SIGNUP_PASSWORDS_MATCH_MESSAGE', 'Passwords do not match!');
      this.setError(text);
      const confirm = this.mDiv?.querySelector<HTMLElement>('#user_confirm_password');
      if (confirm) markInvalid(this, confirm, text);
      return;
    }
    this.mBusy = true;
    this.mButton?.locked(true);
    track('CreateAccount', 'CreateAccount');
    // Each value falls back to an empty string, because String(undefined) would send the word
    // "undefined".
    const request: CreateAccountRequest = {
      user_firstname: String(vars.user_firstname ?? ''),
      user_lastname: String(vars.user_lastname ?? ''),
      user_email: String(vars.user_email ?? ''),
      user_password: String(vars.user_password ?? ''),
      user_confirm_password: String(vars.user_confirm_password ?? ''),
      user_gender: 'none',
      user_dateofbirth: '1990-01-01',
      user_zip: '000000',
    };
    // Without a list the key is left off the request altogether.
    if (Array.isArray(vars.preferred_tagIds))
      request.preferred_tagIds = vars.preferred_tagIds as (string | number)[];
    // Shared by the success callback and both failure callbacks. If one of them left it out, mBusy
    // would stay true and neither the button nor Enter could send the form again.
    const done = (): void => {
      this.mBusy = false;
      unlock(this.mButton);
    };
    createAccount(
      request,
      (reply) => {
        done();
        // The log-in must come before joinLists, which takes no user and reads the preferred tags
        // of the one now logged in.
        use(Session)
          .currentUser()
          .Login(reply.user ?? null);
        this.joinLists();
      },
      (message) => {
        done();
        this.refused(message);
      },
      (message) => {
        done();
        this.refused(message);
      },
    );
  }

  /** A refusal names no field: beside the button, and the failure's dialog as well. */
  private refused(message: string): void {
    showRefusal(this, this.mDiv, this.mButton?.mDiv, message);
    reportFailure(use(Dialogs), SIGN_UP_FAILED, message);
  }

  /** The lists follow the preferred tags of the reply's user, not the switches. */
  private joinLists(): void {
    // Looks up the callback when it runs. Inside the modal it leads to onSignup, which switches to
    // the finish step.
    const onComplete = (): void => this.mConstructorParams?.onComplete?.();
    const held = preferredTagIds();
    const lists: string[] = [];
    if (held.includes(TAG_ID_FEATURE_MONTHLY)) lists.push('newsletter');
    if (held.includes(TAG_ID_FEATURE_RECEIVENOTIFICATIONS)) lists.push('communications');
    // With at least one list, onComplete is handed to the service and the next step waits for it.
    // A user with neither tag causes no request and moves on at once; one with only the monthly
    // tag posts just "newsletter".
    if (lists.length > 0) use(Accounts).addToSignup(onComplete, lists);
    else onComplete();
  }

  /** Posts the current user to the newsletter list; the callback runs on success. */
  addToSignup(callback?: () => void): void {
    use(Accounts).addToSignup(callback, ['newsletter']);
  }

  override onResize(_width?: number, _height?: number): void {
    const root = this.mDiv;
    const scroll = root?.querySelector<HTMLElement>('.scroll_container');
    const bar = root?.querySelector<HTMLElement>('.navbar_container');
    // A height of 0 means the panel is not laid out, so there is nothing to measure and the
    // previous floor is kept. Otherwise a panel 700 px high with a bar of 50 px gets a floor of
    // 650 px.
    if (!root || !scroll || root.offsetHeight === 0) return;
    // A floor, not a fixed height: the switches drawn later must not be cut off.
    scroll.style.minHeight = `${root.offsetHeight - (bar?.offsetHeight ?? 0)}px`;
  }
}
