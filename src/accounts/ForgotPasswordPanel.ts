// State 2 of the sign-in modal, or the frame's forgot-password popup on its own: asks the station's
// server to reset the password of an e-mail address, then goes back to the log-in form.
import { use } from '../zumi/context';
import { Dialogs } from '../kit/services';
import { Accounts } from '../shell/services/shellKeys';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../kit/forms/BaseFormValidationPanel';
import type { SubmitButton } from '../kit/buttons/SubmitButton';
import { reportFailure } from '../kit/status/failureReport';
import { holdFocus } from '../kit/access/modalFocus';
import { applyCloseIconRule, bindCloseIcons } from '../kit/popups/closeIcons';
import type { Disposable } from '../zumi/bindings';
import type { LoginModal } from './LoginModal';
import { formButton } from './LoginPanel';
import { closeIcons } from './LoginSignupPanel';
import { markInvalid, showRefusal } from './fieldErrors';
import { labelled, el, heading, input, showError, textLink, valueOf, RESET_FAILED } from './parts';
import { lang } from '../zumi/services';

export interface ForgotPasswordPanelParams extends BaseFormValidationPanelParams {
  onBack?: () => void;
  onForgot?: () => void;
  /**
   * Its presence decides the mode: inside the modal, closing goes to the modal and going back to
   * onBack; without it the panel is a popup that uses onCancel and onComplete.
   */
  loginModal?: LoginModal;
  /** Shown alone by the frame: closing and success. */
  onCancel?: () => void;
  onComplete?: () => void;
}

/**
 * A reset passes from onReset through validation to the Accounts service, and the answer either
 * leaves the panel or marks the form. Where leaving leads depends on whether a loginModal was
 * given.
 */
export class ForgotPasswordPanel extends BaseFormValidationPanel<ForgotPasswordPanelParams> {
  mButton?: SubmitButton;
  /**
   * Set before the request goes out and tested first in onReset, so a second press during the wait
   * sends nothing.
   */
  mBusy = false;
  /** Focus held in the form while it stands alone over the page. */
  mFocus?: Disposable;

  override initialize(params: ForgotPasswordPanelParams = {}): void {
    const title = heading(lang('FORGOT_TITLE', 'Forgot Password'), 'form_title brand_color_color', 2);
    const buttons = el('div', { id: 'continue_button_container' });
    const back = el('div', {
      id: 'back_container',
      className: 'back_container brand_color_color',
      text: 'Back to login',
    });
    const root = el('div', {
      id: 'forgot_panel',
      className: 'ui_absolute panel',
      children: [
        ...closeIcons(),
        title,
        el('div', {
          id: 'user_email_container',
          children: [
            labelled(
              input(
                'user_email',
                'email',
                'input validate ui_full_width',
                lang('FORGOT_EMAIL_PLACEHOLDER', 'Email'),
              ),
            ),
          ],
        }),
        buttons,
        back,
      ],
    });
    root.querySelector('#user_email')?.setAttribute('autocomplete', 'email');
    this.mDiv = root;
    // The fixed options follow the spread and so override the caller's. The address field carries
    // the input class, which is how this selector finds it.
    super.initialize({ ...params, selector: '.input', validateEmail: false });
    this.mButton = formButton(buttons, 'continue_button', lang('FORGOT_BUTTON', 'Forgot Password'), () =>
      this.onReset(),
    );
    // The close icons leave the whole dialog, while the link below leads back to the log-in form
    // when the panel sits in the modal.
    bindCloseIcons(this, root, () => {
      if (params.loginModal) params.loginModal.onClose();
      else params.onCancel?.();
    });
    textLink(this, back, () => this.onBack());
  }

  override onResize(_width?: number, _height?: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }

  /** On its own (not inside the sign-in modal) it is a popup: focus stays in it and Escape closes it. */
  override onTransitionIn(): void {
    super.onTransitionIn();
    const params = this.mConstructorParams ?? {};
    // Inside the modal the dialog role and the focus hold are left out. The mFocus test keeps a
    // repeated entry from taking a second hold while the first is still active.
    if (params.loginModal || !this.mDiv || this.mFocus) return;
    this.mDiv.setAttribute('role', 'dialog');
    this.mDiv.setAttribute('aria-modal', 'true');
    // Takes the name from the visible title, so a translated FORGOT_TITLE is also what a screen
    // reader announces.
    this.mDiv.setAttribute('aria-label', this.mDiv.querySelector('.form_title')?.textContent ?? '');
    // The handle has to be kept: onTransitionOut disposes it to let go of the focus.
    this.mFocus = holdFocus(this.mDiv, {
      onEscape: () => params.onCancel?.(),
      initial: this.mDiv.querySelector<HTMLElement>('#user_email'),
    });
  }

  override onTransitionOut(): void {
    super.onTransitionOut();
    this.mFocus?.dispose();
    // Cleared so that the next entry can take a new hold; with the old handle left here,
    // onTransitionIn would return early.
    this.mFocus = undefined;
  }

  onReset(): void {
    if (this.mBusy) return;
    if (!this.validate()) {
      const field = this.mDiv?.querySelector<HTMLElement>('#user_email');
      // Marks the field and returns before mBusy is set, so the user can correct the address and
      // press again straight away.
      if (field) markInvalid(this, field, 'Enter your e-mail address.');
      return;
    }
    this.mBusy = true;
    this.mButton?.locked(true);
    use(Accounts).resetPassword(
      valueOf(this.mDiv, 'user_email'),
      () => {
        // Despite its name, setError also carries the success text. It is shown before the panel
        // is left, through onBack in the modal or onComplete when alone.
        this.setError(lang('FORGOT_RESET_MESSAGE', 'you have reset your password'));
        const params = this.mConstructorParams ?? {};
        if (params.loginModal) this.onBack();
        else params.onComplete?.();
      },
      (message) => {
        // The panel stays open after a refusal, so the flag and the button are released to allow
        // another try with the same or a corrected address.
        this.mBusy = false;
        this.mButton?.locked(false);
        showRefusal(this, this.mDiv, this.mButton?.mDiv, message);
        reportFailure(use(Dialogs), RESET_FAILED, message);
      },
      '',
    );
  }

  setError(text: string): void {
    showError(text);
  }

  /**
   * Reached from the back link and after a successful reset in the modal. Alone there is no log-in
   * form behind the panel, so going back is the same as cancelling.
   */
  onBack(): void {
    const params = this.mConstructorParams ?? {};
    if (params.loginModal) params.onBack?.();
    else params.onCancel?.();
  }
}
