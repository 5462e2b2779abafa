// The competition's entry form under its article: the outside form when the competition has one,
// else the station's own form with its question and terms, which a listener without an account
// fills in together with the fields of a new account; a thank-you line once entered.
import { setMarkup } from '../../zumi/safe/markup';
import { DisposableStore } from '../../zumi/bindings';
import { Environment } from '../../zumi/Environment';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import * as tween from '../../zumi/tween';
import { Agoralis_Api, type ApiResult } from '../../platform/api/Agoralis_Api';
import { TAG_ID_FEATURE_MONTHLY } from '../../platform/constants';
import type { Content } from '../../platform/model/Content';
import type { UserRecord } from '../../platform/model/User';
import { SwitchOption } from '../../kit/forms/SwitchOption';
import { SubmitButton } from '../../kit/buttons/SubmitButton';
import { JotForm } from '../../shell/jotForm';
import { use } from '../../zumi/context';
import { Analytics, lang, Settings } from '../../zumi/services';
import { Dialogs, Navigation, Requests } from '../../kit/services';
import { Session } from '../../platform/appServices';

/** The raw content field `competition`, all texts. */
export interface CompetitionRecord {
  /**
   * Sent as competition_id with the entry; a missing one goes out as an empty text.
   */
  id?: string;
  /**
   * When not empty, this id goes to JotForm and the rest of the record is ignored, has_entered
   * included.
   */
  iframe?: string;
  has_entered?: string;
  /**
   * Chooses only the wording of the thank-you line; it does not decide whether the form is shown.
   */
  onceaday?: string;
  title?: string;
  button?: string;
  placeholder?: string;
  /**
   * Empty or missing means that no comment box is built and entryIsComplete asks for no answer.
   */
  question?: string;
  /**
   * Holds markup, so it is sanitized before it is shown. When it is empty, both the agreement
   * switch and the newsletter switch are left out.
   */
  terms?: string;
}

export interface CompetitionEntryFormParams {
  content: Content;
  container: HTMLElement;
  /** The article's store: timers end with the article's build. */
  store?: DisposableStore;
}

/**
 * Shown when the entry request fails, or when the reply refuses the entry without giving a
 * message.
 */
export const NETWORK_FAILED = 'Something went wrong!  Try again later!';
const REQUEST_FAILED = 'Whoops, Something Went Wrong!';
const SUBMITTED_DELAY_MS = 1500;
const SLIDE_SECONDS = 0.4;

/**
 * Checked from top to bottom, and only the first empty field is reported. The phone is not listed,
 * so an account can be created without one.
 */
const ACCOUNT_FIELDS = [
  ['user_email', 'An email is required!'],
  ['user_firstname', 'An firstname is required!'],
  ['user_lastname', 'An lastname is required!'],
  ['user_password', 'An password is required!'],
] as const;

function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  return node;
}

/**
 * Gives an empty object for a reply that is null or not an object, so its properties can be read
 * without a throw. Such a reply then counts as a refusal, because its success is undefined.
 */
function replyOf(reply: ApiResult): Record<string, unknown> {
  return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
}

function message(reply: ApiResult, fallback: string): string {
  const text = replyOf(reply).message;
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** A request layer failure's own text, or the general one. */
function failureText(failure: unknown): string {
  const text = (failure as { message?: unknown } | null)?.message;
  return typeof text === 'string' && text !== '' ? text : REQUEST_FAILED;
}

/**
 * Animates the height between 0 and the measured content height. The element must already be in
 * the page and displayed, since scrollHeight is 0 otherwise and nothing would be seen to move.
 * Sliding up ends in display none; done runs last, after the styles are settled.
 */
function slide(element: HTMLElement, down: boolean, done?: () => void): void {
  const height = element.scrollHeight;
  element.style.overflow = 'hidden';
  tween.fromTo(
    element,
    SLIDE_SECONDS,
    { height: down ? 0 : height },
    {
      height: down ? height : 0,
      onComplete: () => {
        // Drops the fixed pixel height, so the block can grow again when its text wraps
        // differently.
        if (down) element.style.height = '';
        else element.style.display = 'none';
        element.style.overflow = '';
        done?.();
      },
    },
  );
}

export class CompetitionEntryForm {
  mConstructorParams?: CompetitionEntryFormParams;
  mContent?: Content;
  mRecord: CompetitionRecord = {};
  mContainer?: HTMLElement;
  mForm?: HTMLElement;
  /**
   * True while nothing stands in the way of an entry. Terms turn it to false in buildForm, and
   * from then on it follows the terms switch.
   */
  mAgree = true;
  mNewsletter = false;
  mButton?: SubmitButton;
  /** Entered: the "Thank you!" button takes no further presses while the form slides away. */
  mEntered = false;
  mNewsletterSwitch?: SwitchOption;
  mTermsSwitch?: SwitchOption;
  mStore = new DisposableStore();

  initialize(params: CompetitionEntryFormParams): void {
    this.mConstructorParams = params;
    this.mContent = params.content;
    this.mContainer = params.container;
    // Must come before buildForm and any request: listeners, reply guards and the thank-you timer
    // all go into whichever store is set here.
    if (params.store) this.mStore = params.store;
    const raw = (params.content.RawData ?? {}) as { competition?: CompetitionRecord };
    this.mRecord = raw.competition ?? {};
    this.mAgree = true;
    this.mNewsletter = false;
    const record = this.mRecord;
    if ((record.iframe ?? '') !== '') {
      const form = new JotForm();
      form.initialize({ id: record.iframe, container: params.container });
      return;
    }
    if (record.has_entered === 'true') {
      this.showEntered();
      return;
    }
    // The flag is a text and must be exactly 'false' for the form to appear. With a missing or
    // different value the container stays as it was.
    if (record.has_entered !== 'false') return;
    this.buildForm();
  }

  /**
   * Builds the whole form off the page, then finds the switch boxes and the login word by class
   * inside it, and attaches it at the end. Renaming one of those classes above breaks its lookup
   * below.
   */
  private buildForm(): void {
    const record = this.mRecord;
    const form = el('competition_entry_form  ');
    const title = el('competition_title title brand_color_color', 'h2');
    title.textContent = record.title ?? '';
    form.appendChild(title);

    const loggedOut = el('logged_out');
    const invite = el('login_or_create');
    // The text brings its own element with the class login, which the lookup further down turns
    // into the login button. A translation without that element still builds a form, but one that
    // offers no login.
    setMarkup(
      invite,
      sanitizeHtml(
        lang(
          'COMPETITION_LOGINORCREATE',
          '<b class="login brand_color_color">Login</b> or Create an Account with the form below.',
        ),
      ),
    );
    loggedOut.appendChild(invite);
    const inputs: Array<[string, string, string, string]> = [
      ['user_firstname', 'SIGNUP_FIRST_PLACEHOLDER', 'First name', 'text'],
      ['user_lastname', 'SIGNUP_LAST_PLACEHOLDER', 'Last name', 'text'],
      ['user_email', 'SIGNUP_EMAIL_PLACEHOLDER', 'Email', 'email'],
      ['user_phone', 'ADDITIONAL_PHONE_PLACEHOLDER', 'Phone', 'tel'],
      ['user_password', 'SIGNUP_PASSWORD_PLACEHOLDER', 'Password', 'password'],
    ];
    // Each id is used three times: on the input, in the lookup by field(), and as the name of the
    // request field in tryToCreateAccount. Change them together.
    for (const [id, key, fallback, type] of inputs) {
      const box = el('input_container');
      const input = document.createElement('input');
      input.id = id;
      input.type = type;
      input.placeholder = lang(key, fallback);
      input.setAttribute('aria-label', input.placeholder);
      // Tells the browser that a password is being chosen here, so it does not fill in a saved
      // one.
      if (type === 'password') input.autocomplete = 'new-password';
      box.appendChild(input);
      loggedOut.appendChild(box);
    }
    loggedOut.appendChild(el('comp_line'));
    form.append(loggedOut, el('logged_in'));

    if ((record.question ?? '') !== '') {
      const question = el('question_container');
      const label = el('question_title', 'label');
      label.textContent = record.question ?? '';
      label.setAttribute('for', 'entry_comment');
      const answer = document.createElement('textarea');
      answer.id = 'entry_comment';
      answer.rows = 5;
      answer.placeholder =
        (record.placeholder ?? '') !== ''
          ? (record.placeholder ?? '')
          : lang('COMPETITION_DEFAULT_PLACEHOLDER', 'Enter your comment...');
      question.append(label, answer);
      form.appendChild(question);
    }
    const hasTerms = (record.terms ?? '') !== '';
    if (hasTerms) {
      const terms = el('terms_of_service_container');
      const termsText = el('terms_text');
      setMarkup(termsText, sanitizeHtml(record.terms ?? ''));
      terms.append(termsText, el('terms_switch_container'));
      // Carries logged_out as well, so onHideLoggedOut hides it with the account fields: the
      // choice is sent only when an account is created.
      const newsletter = el('logged_out get_newsletter_container');
      const offer = el('newsletter_text');
      offer.textContent = lang(
        'COMPETITION_DEFAULT_GETNEWSLETTER',
        'Yes! Please email me Nuva FM monthly updates',
      );
      newsletter.append(offer, el('newsletter_switch_container'));
      form.append(terms, newsletter);
    }
    const buttonBox = el('enter_competition_button');
    form.appendChild(buttonBox);
    // Set before the login check at the end, because onHideLoggedOut and field() search inside
    // mForm and find nothing without it.
    this.mForm = form;

    this.mButton = new SubmitButton();
    this.mButton.initialize({
      text:
        (record.button ?? '') !== ''
          ? (record.button ?? '')
          : lang('BUTTON_DEFAULTCOMPETITION', 'Enter Competition'),
      textStyle: 'white_color',
      buttonStyle: 'enter_button standard_button_filled ',
      container: buttonBox,
      click: () => this.onMakeDecision(),
    });
    // Exists only when there are terms. Otherwise mNewsletterSwitch stays undefined and a new
    // account is sent with no preferred tags.
    const newsletterBox = form.querySelector<HTMLElement>('.newsletter_switch_container');
    if (newsletterBox) {
      this.mNewsletterSwitch = new SwitchOption();
      this.mNewsletterSwitch.initialize({
        checked: false,
        div: newsletterBox,
        onChange: (checked) => (this.mNewsletter = checked),
      });
      this.mNewsletterSwitch.mCheckbox.setAttribute('aria-label', offerLabel(form));
    }
    if (hasTerms) {
      // The switch starts unchecked, so the flag has to start as false too; onChange reports only
      // later changes.
      this.mAgree = false;
      const termsBox = form.querySelector<HTMLElement>('.terms_switch_container');
      this.mTermsSwitch = new SwitchOption();
      this.mTermsSwitch.initialize({
        checked: false,
        div: termsBox,
        onChange: (checked) => (this.mAgree = checked),
      });
      this.mTermsSwitch.mCheckbox.setAttribute('aria-label', 'I agree to the rules of the competition');
    }
    const login = form.querySelector<HTMLElement>('.login');
    if (login) {
      login.setAttribute('role', 'button');
      login.tabIndex = 0;
      login.classList.add('ui_cursor');
      // The callback given to the login dialog only hides the account blocks. The entry itself
      // still needs a press on the button.
      this.mStore.add(
        Environment.addTouchEvents(login, () => use(Dialogs).login(() => this.onHideLoggedOut())),
      );
    }
    this.mContainer?.appendChild(form);
    if (use(Session).currentUser().IsLoggedIn()) this.onHideLoggedOut();
  }

  /**
   * Hides the account inputs and the newsletter offer without removing them, so what was typed
   * stays in the form.
   */
  onHideLoggedOut(): void {
    for (const block of Array.from(this.mForm?.querySelectorAll<HTMLElement>('.logged_out') ?? []))
      block.style.display = 'none';
  }

  /**
   * Searches only inside this form. A missing input and one holding just spaces both give an empty
   * text, so "  " fails a required check.
   */
  private field(id: string): string {
    const input = this.mForm?.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);
    return input ? input.value.trim() : '';
  }

  /**
   * The terms and the answer are checked first, so that nobody gets an account made for an
   * entry the form then refuses; then, logged out, the account; then the entry.
   */
  onMakeDecision(): void {
    if (this.mEntered || !this.entryIsComplete()) return;
    if (use(Session).currentUser().IsLoggedIn()) this.submitForm();
    else this.tryToCreateAccount();
  }

  private entryIsComplete(): boolean {
    if (!this.mAgree) {
      use(Dialogs).alert(
        lang('WARNING_COMP_YOUMUSTAGREETOTERMS', 'You must agree to the rules of the competition!'),
      );
      return false;
    }
    // The question is tested first because without one there is no textarea: field() would return
    // an empty text and refuse every entry.
    if ((this.mRecord.question ?? '') !== '' && this.field('entry_comment') === '') {
      use(Dialogs).alert(lang('WARNING_COMP_FILLINALLFIELDS', 'Please fill in the comment box!'));
      return false;
    }
    return true;
  }

  /**
   * Checks the required fields, creates the account, logs the new user in and goes straight on to
   * submitForm, so one press does both steps. A refusal or a failure shows a dialog and leaves the
   * form ready for another try.
   */
  tryToCreateAccount(): void {
    for (const [id, warning] of ACCOUNT_FIELDS) {
      if (this.field(id) === '') {
        use(Dialogs).alert(warning);
        return;
      }
    }
    const fields: Record<string, unknown> = {
      user_email: this.field('user_email'),
      user_firstname: this.field('user_firstname'),
      user_lastname: this.field('user_lastname'),
      // Passwords are taken as typed.
      user_password: this.mForm?.querySelector<HTMLInputElement>('#user_password')?.value ?? '',
      user_phone: this.field('user_phone'),
      preferred_tagIds: this.mNewsletterSwitch?.isChecked() ? [TAG_ID_FEATURE_MONTHLY] : [],
      user_gender: 'none',
      user_dateofbirth: '1990-01-01',
      user_zip: '000000',
    };
    use(Analytics).trackEvent(
      'CreateAccount',
      'CreateAccount Competition Form',
      String(use(Navigation).lastRouteResolved()?.url ?? ''),
    );
    const button = this.mButton;
    // Locked while the request runs, so a second press cannot ask for a second account. Both
    // callbacks unlock it.
    button?.locked(true);
    use(Requests).Request(
      Agoralis_Api.API_USER_CREATEACCOUNT,
      fields,
      this.mStore.guard((reply: ApiResult) => {
        button?.locked(false);
        const record = replyOf(reply);
        // The server's flag is the text 'true'; a boolean true would be treated as a refusal.
        if (record.success !== 'true') {
          use(Dialogs).alert(message(reply, REQUEST_FAILED));
          return;
        }
        // Login comes before submitForm because the entry's own fields name no user. It also means
        // that, if the entry then fails, the next press finds a logged-in user and does not create
        // another account.
        use(Session)
          .currentUser()
          .Login(record.user as UserRecord);
        this.onHideLoggedOut();
        this.submitForm();
      }),
      this.mStore.guard((failure: unknown) => {
        button?.locked(false);
        use(Dialogs).alert(failureText(failure));
      }),
    );
  }

  submitForm(): void {
    // Checked again although onMakeDecision did so: while the account was being created only the
    // button was locked, so the answer or the terms switch may have changed.
    if (this.mEntered || !this.entryIsComplete()) return;
    // Without a question there is no comment box, and entry_comment is sent as an empty text.
    const fields = { competition_id: this.mRecord.id ?? '', entry_comment: this.field('entry_comment') };
    const button = this.mButton;
    button?.locked(true);
    const script =
      String(use(Settings).CONFIG.BASE_URL ?? '') + String(use(Settings).CONFIG.API_COMPETITION_SUBMIT ?? '');
    use(Requests).Request(
      script,
      fields,
      this.mStore.guard((reply: ApiResult) => {
        if (replyOf(reply).success !== 'true') {
          use(Dialogs).alert(message(reply, NETWORK_FAILED));
          button?.locked(false);
          return;
        }
        // The button is not unlocked on this path, and mEntered makes onMakeDecision and
        // submitForm return at once during the 1.5 seconds before the form slides away.
        this.mEntered = true;
        button?.showCompleted(lang('BUTTON_COMPETITION_SUBMITTED', 'Thank you!'));
        // The timer belongs to the store, so it ends with the article and does not touch a form
        // that is gone.
        this.mStore.timeout(() => this.onSubmitted(), SUBMITTED_DELAY_MS);
      }),
      this.mStore.guard(() => {
        button?.locked(false);
        use(Dialogs).alert(NETWORK_FAILED);
      }),
    );
  }

  /**
   * The thank-you block is added only once the form has finished sliding up, so the two are not
   * shown together.
   */
  onSubmitted(): void {
    const form = this.mForm;
    if (!form) {
      this.showEntered();
      return;
    }
    slide(form, false, () => this.showEntered());
  }

  /**
   * Reached from initialize when the record already says entered, and from onSubmitted after a new
   * entry. Each call appends another block, so it should run once per build.
   */
  showEntered(): void {
    const block = el('competition_entry_form  ');
    const line = el('already_entered brand_color_color');
    line.setAttribute('role', 'status');
    line.textContent =
      this.mRecord.onceaday === 'true'
        ? lang(
            'LABEL_COMPETITION_ALREADYENTERED_24HOURS',
            'Thank you for your submission! Come back tomorrow to enter again!',
          )
        : lang('LABEL_COMPETITION_ALREADYENTERED_ONCE', 'Thank you for your submission!');
    block.appendChild(line);
    // Attached before the slide, because a detached block has a scrollHeight of 0.
    this.mContainer?.appendChild(block);
    slide(block, true);
  }

  onEnterCompetition(): void {}

  onTransitionIn(): void {}

  onClickedRow(): void {}
}

/**
 * Reads the offer as it is shown, so the switch's accessible name matches the translated words
 * beside it.
 */
function offerLabel(form: HTMLElement): string {
  return form.querySelector('.newsletter_text')?.textContent ?? 'Newsletter';
}
