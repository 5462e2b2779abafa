// The device frame's own account popups: "log in or create an account", and the account popup
// that creates an account (the sign-up form) or updates one (the finish form), each on its own
// over the page with close icons.
import { escapeHtml } from '../zumi/safe/escape';
import { SubmitButton } from '../kit/buttons/SubmitButton';
import { applyCloseIconRule, bindCloseIcons } from '../kit/popups/closeIcons';
import { SovinPanel } from '../shell/wiring';
import { FinishAccountPanel } from './FinishAccountPanel';
import { BUTTON_STYLE, BUTTON_TEXT_STYLE } from './LoginPanel';
import { closeIcons } from './LoginSignupPanel';
import { el } from './parts';
import { SignupPanel } from './SignupPanel';
import { lang } from '../zumi/services';

export interface LoginOrCreateParams {
  onCancel?: () => void;
  onLogin?: () => void;
  onCreate?: () => void;
}

/**
 * Builds the popup detached: a root holding one dialog panel, with the close icons as the panel's
 * first children. The icons are not wired here, so the caller binds or removes them. Both popups
 * use the id "panel", so callers look it up under their own root, not in the document.
 */
function popupRoot(className: string, label: string): HTMLElement {
  const panel = el('div', {
    id: 'panel',
    className: 'login_popup centered_container shadowed_light center_withmargins',
  });
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  panel.setAttribute('aria-label', label);
  panel.append(...closeIcons());
  return el('div', { className: `${className} ui_screen scroll_y`, children: [panel] });
}

export class LoginOrCreatePanel extends SovinPanel<LoginOrCreateParams> {
  override initialize(params: LoginOrCreateParams = {}): void {
    super.initialize(params);
    const root = popupRoot('login_or_create_panel', 'Log in or create an account');
    const panel = root.querySelector<HTMLElement>('#panel');
    const title = el('div', {
      className: 'form_title brand_color_color',
      text: lang('LOGIN_TITLE', 'Log In'),
    });
    panel?.append(title);
    for (const [text, run] of [
      [lang('LOGIN_BUTTON', 'Login'), params.onLogin],
      [lang('SIGNUP_BUTTON', 'Sign up'), params.onCreate],
    ] as const) {
      const button = new SubmitButton();
      button.initialize({
        text: escapeHtml(text),
        buttonStyle: BUTTON_STYLE,
        textStyle: BUTTON_TEXT_STYLE,
        // The button is made even when its callback is absent; a tap then runs nothing.
        click: () => run?.(),
        container: panel,
      });
    }
    this.mDiv = root;
    if (root) bindCloseIcons(this, root, () => params.onCancel?.());
  }

  override onResize(): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
  }
}

/**
 * The forms receive only onComplete, and the update form onCancel as well. Other fields are
 * accepted by the type but are not handed to either form.
 */
export interface CreateAccountParams {
  /** true: the update form; else the sign-up form. */
  update?: boolean;
  onComplete?: () => void;
  onCancel?: () => void;
  onCompleteFunction?: (() => void) | null;
  [field: string]: unknown;
}

/** Holds the form it shows and hands it the life-cycle calls. */
export class CreateAccountPanel extends SovinPanel<CreateAccountParams> {
  mForm?: SignupPanel | FinishAccountPanel;

  override initialize(params: CreateAccountParams = {}): void {
    super.initialize(params);
    const root = popupRoot(
      'create_account_panel',
      params.update ? 'Update your account' : 'Create an account',
    );
    const panel = root.querySelector<HTMLElement>('#panel');
    // The update form takes onCancel itself, so the popup's icons are removed before the form is
    // added, and the child selector limits that to the panel's direct children. The sign-up form
    // is given no onCancel, so there the popup's icons stay and are bound to it.
    if (params.update === true) {
      const form = new FinishAccountPanel();
      form.initialize({ onCancel: params.onCancel, onComplete: params.onComplete });
      // The form's own close icons do the closing here.
      for (const icon of root.querySelectorAll('#panel > .close_container')) icon.remove();
      this.mForm = form;
    } else {
      const form = new SignupPanel();
      form.initialize({ onComplete: params.onComplete });
      if (root) bindCloseIcons(this, root, () => params.onCancel?.());
      this.mForm = form;
    }
    // The div is read after the form's initialize and goes in behind any close icons that remain.
    const div = this.mForm.getDiv();
    if (div) panel?.append(div);
    this.mDiv = root;
  }

  /**
   * The form's div sits inside this popup's, so transitions are passed on by hand. Another
   * life-cycle call that the form needs has to be forwarded in the same way.
   */
  override onTransitionIn(): void {
    this.mForm?.onTransitionIn();
  }

  override onTransitionOut(): void {
    this.mForm?.onTransitionOut();
  }

  /**
   * The popup's icon rule runs first, then the form's own resize, which is skipped while there is
   * no form.
   */
  override onResize(): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
    this.mForm?.onResize();
  }
}
