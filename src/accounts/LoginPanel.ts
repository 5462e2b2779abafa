// The log-in form: e-mail and password. Its button unlocks once both are filled and the e-mail
// looks like one; a successful log-in closes the sign-in modal.
import { use } from '../zumi/context';
import { Dialogs } from '../kit/services';
import { Accounts } from '../shell/services/shellKeys';
import { reportFailure } from '../kit/status/failureReport';
import { bind } from '../zumi/bindings';
import { escapeHtml } from '../zumi/safe/escape';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../kit/forms/BaseFormValidationPanel';
import { SubmitButton } from '../kit/buttons/SubmitButton';
import type { LoginModal } from './LoginModal';
import { closeIcons } from './LoginSignupPanel';
import { applyCloseIconRule, bindCloseIcons } from '../kit/popups/closeIcons';
import { listOf, markInvalid, setSubmitHint, showRefusal } from './fieldErrors';
import {
  el,
  labelled,
  setAutocomplete,
  heading,
  input,
  isEmail,
  onEnter,
  showError,
  textLink,
  track,
  valueOf,
  SIGN_IN_FAILED,
} from './parts';
import { lang } from '../zumi/services';

export interface LoginPanelParams extends BaseFormValidationPanelParams {
  onForgot?: () => void;
  loginModal?: LoginModal;
  /** Given by the modal; not called (the modal closes itself). */
  onComplete?: () => void;
  /** The frame's own log-in popup, shown without a modal. */
  onCancel?: () => void;
  onForgotPassword?: () => void;
  onCreateAccount?: () => void;
}

export const BUTTON_STYLE = 'brand_button brand_color_bg';
export const BUTTON_TEXT_STYLE = 'on_dark';

/** A locked form button in its container. */
export function formButton(
  container: HTMLElement | null,
  id: string,
  text: string,
  click: () => void,
): SubmitButton {
  const button = new SubmitButton();
  button.initialize({
    id,
    text: escapeHtml(text),
    buttonStyle: BUTTON_STYLE,
    textStyle: BUTTON_TEXT_STYLE,
    click: () => click(),
    container,
  });
  button.mDiv?.setAttribute('aria-label', text);
  return button;
}

/** Locked until the form is filled: no loader, since nothing is running yet. */
export function lockUntilFilled(button: SubmitButton): void {
  button.locked(true);
  button.mDiv?.classList.remove('loading');
  button.mDiv?.classList.add('waiting_for_input');
  button.mDiv?.removeAttribute('aria-busy');
}

export function unlock(button: SubmitButton | undefined): void {
  button?.locked(false);
  button?.mDiv?.classList.remove('waiting_for_input');
}

export class LoginPanel extends BaseFormValidationPanel<LoginPanelParams> {
  mButton?: SubmitButton;
  /** A request is running: Enter sends nothing more. */
  mBusy = false;

  override initialize(params: LoginPanelParams = {}): void {
    const root = el('div', { id: 'login_panel', className: 'panel' });
    const alone = !params.loginModal;
    if (alone) root.append(...closeIcons());
    const form = el('form', { id: 'login_form' });
    form.noValidate = true;
    form.append(
      labelled(
        input(
          'user_email',
          'email',
          'input validate ui_full_width',
          lang('LOGIN_EMAIL_PLACEHOLDER', 'Email'),
        ),
      ),
      labelled(
        input(
          'user_password',
          'password',
          'input validate ui_full_width',
          lang('LOGIN_PASSWORD_PLACEHOLDER', 'Password'),
        ),
      ),
    );
    setAutocomplete(form, { user_password: 'current-password' });
    const buttons = el('div', { id: 'login_button_container' });
    const forgot = el('div', {
      id: 'forgot_password_container',
      className: 'forgot_password_container',
      children: [
        el('span', { text: 'Forgot Password? ' }),
        el('span', { className: 'brand_color_color forgot_link', text: 'Click here' }),
      ],
    });
    const title = heading(lang('LOGIN_TITLE', 'Log In'), 'form_title brand_color_color', 2);
    root.append(title, form, buttons, forgot);
    this.mDiv = root;
    super.initialize({ ...params, selector: '.input', validateEmail: false });
    textLink(this, forgot, () => this.onForgot());
    if (alone) bindCloseIcons(this, root, () => params.onCancel?.());
    track('Login', 'Show');
    this.mButton = formButton(buttons, 'login_button', lang('LOGIN_BUTTON', 'Login'), () => this.onLogin());
    lockUntilFilled(this.mButton);
    for (const field of this.fields('.validate')) {
      bind(this, field, 'change', () => this.checkLocked());
      bind(this, field, 'input', () => this.checkLocked());
    }
    onEnter(this, form, () => this.onLogin());
    this.checkLocked();
  }

  setForm(): void {}

  private onForgot(): void {
    const params = this.mConstructorParams ?? {};
    if (params.onForgot) params.onForgot();
    else params.onForgotPassword?.();
  }

  /** What the form still needs before it can be sent, by field id. */
  missing(): Partial<Record<'user_email' | 'user_password', string>> {
    const email = valueOf(this.mDiv, 'user_email');
    const needs: Partial<Record<'user_email' | 'user_password', string>> = {};
    if (email === '') needs.user_email = 'your e-mail address';
    else if (!isEmail(email)) needs.user_email = 'a valid e-mail address';
    if (valueOf(this.mDiv, 'user_password') === '') needs.user_password = 'your password';
    return needs;
  }

  /** Unlocks once both fields are filled and the e-mail passes; never locks again. Until then the
   * button says what is missing. */
  checkLocked(): void {
    if (this.mBusy) return;
    const button = this.mButton?.mDiv;
    if (button?.classList.contains('waiting_for_input') !== true) return;
    const needs = Object.values(this.missing());
    if (needs.length === 0) {
      unlock(this.mButton);
      setSubmitHint(button, '');
    } else setSubmitHint(button, `To log in, enter ${listOf(needs)}.`);
  }

  /** Each field that keeps the form from going gets its message beside it. */
  markMissing(): void {
    for (const [id, need] of Object.entries(this.missing())) {
      const field = this.mDiv?.querySelector<HTMLElement>(`#${id}`);
      if (field) markInvalid(this, field, `Enter ${need}.`);
    }
  }

  setError(text: string): void {
    showError(text);
  }

  override onResize(_width?: number, _height?: number): void {
    if (!this.mConstructorParams?.loginModal) applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  onLogin(): void {
    // One request at a time: Enter while one runs sends nothing.
    if (this.mBusy) return;
    const valid = this.validate();
    this.collectVars();
    track('Login', 'Login');
    if (!valid) {
      this.markMissing();
      return;
    }
    this.mBusy = true;
    this.mButton?.locked(true);
    use(Accounts).signIn(
      valueOf(this.mDiv, 'user_email'),
      valueOf(this.mDiv, 'user_password'),
      () => {
        this.mBusy = false;
        const params = this.mConstructorParams ?? {};
        if (params.loginModal) params.loginModal.onLoggedIn();
        else params.onComplete?.();
      },
      (message: string) => {
        this.mBusy = false;
        unlock(this.mButton);
        showRefusal(this, this.mDiv, this.mButton?.mDiv, message);
        reportFailure(use(Dialogs), SIGN_IN_FAILED, message);
      },
    );
  }
}
