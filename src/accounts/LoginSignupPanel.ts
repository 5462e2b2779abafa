// State 1 of the sign-in modal: the log-in form and the sign-up form together, side by side on
// wide screens, one above the other on narrow ones.
import { UIController } from '../zumi/controller/UIController';
import * as tween from '../zumi/tween';
import { applyCloseIconRule, bindCloseIcons, createCloseIcons } from '../kit/popups/closeIcons';
import { SovinPanel } from '../shell/wiring';
import type { LoginModal } from './LoginModal';
import { el } from './parts';
import { LoginPanel } from './LoginPanel';
import { SignupPanel } from './SignupPanel';

/**
 * onLogin and onSignup are handed on as the onComplete of the two forms. With loginModal set, the
 * log-in form calls the modal's onLoggedIn instead, so onLogin runs only when there is no modal.
 */
export interface LoginSignupPanelParams {
  onLogin?: () => void;
  onSignup?: () => void;
  onForgot?: () => void;
  loginModal?: LoginModal;
  signup_mobile?: boolean;
}

const SCROLL_TO_SIGNUP_S = 1;

/** The two close icons of the sign-in panels, with the classes of their look. */
export function closeIcons(): HTMLElement[] {
  // Either icon may be undefined, so the optional calls and the filter let a missing one drop out
  // and callers can spread the result straight into their children.
  const [brand, white] = createCloseIcons();
  brand?.classList.add('close_brand');
  white?.classList.add('close_white');
  return [brand, white].filter((icon): icon is HTMLElement => icon !== undefined);
}

export class LoginSignupPanel extends SovinPanel<LoginSignupPanelParams> {
  mLoginController?: UIController;
  mSignupController?: UIController;
  mLoginPanel?: LoginPanel;
  mSignupPanel?: SignupPanel;

  override initialize(params: LoginSignupPanelParams = {}): void {
    super.initialize(params);
    const root = el('div', {
      className: 'login_signup_panel ui_screen ui_absolute scroll_y',
      children: [
        ...closeIcons(),
        el('div', {
          className: 'login_signup_container',
          children: [
            el('div', { className: 'login_panel_container' }),
            el('div', { className: 'signup_panel_container' }),
          ],
        }),
      ],
    });
    this.mDiv = root;
    bindCloseIcons(this, root, () => params.loginModal?.onClose());
  }

  /**
   * Builds the two forms here rather than in initialize. mLoginController doubles as the "already
   * built" mark: a repeated call returns early, so the forms and whatever was typed into them are
   * kept.
   */
  override onTransitionInComplete(): void {
    const root = this.mDiv;
    if (!root || this.mLoginController) return;
    const params = this.mConstructorParams ?? {};
    // One controller per column, each tied to its own container, so that both forms are on show
    // together.
    this.mLoginController = this.layer(root.querySelector('.login_panel_container'));
    this.mSignupController = this.layer(root.querySelector('.signup_panel_container'));
    const login = new LoginPanel();
    login.initialize({
      onComplete: params.onLogin,
      onForgot: params.onForgot,
      loginModal: params.loginModal,
    });
    this.mLoginPanel = login;
    const signup = new SignupPanel();
    signup.initialize({ onComplete: params.onSignup, loginModal: params.loginModal });
    this.mSignupPanel = signup;
    this.mLoginController.show(login);
    this.mSignupController.show(signup);
    if (params.signup_mobile === true) this.scrollToSignup();
    // Until now this state had no fields to focus. The call is unforced, so focus moves to the
    // e-mail field only if it still rests on the modal's container or was lost.
    params.loginModal?.focusState();
  }

  private layer(div: Element | null): UIController {
    const controller = new UIController();
    controller.initialize({ single: true, div: div instanceof HTMLElement ? div : null });
    return controller;
  }

  private scrollToSignup(): void {
    const root = this.mDiv;
    const target = root?.querySelector<HTMLElement>('.signup_panel_container');
    // The modal's scroller, or this panel on phones.
    const scroller = root?.closest<HTMLElement>('.login_parent') ?? root;
    if (!root || !target || !scroller) return;
    // Stops 10 px above the form and never below zero: an offsetTop of 640 scrolls to 630, one of
    // 4 to 0.
    const top = Math.max(0, target.offsetTop - 10);
    const position = { y: scroller.scrollTop };
    tween.to(position, SCROLL_TO_SIGNUP_S, {
      y: top,
      onUpdate: () => {
        // Both elements get the position because either may be the one that scrolls; an element
        // with nothing to scroll ignores it. Without a .login_parent above, the two are the same
        // element.
        scroller.scrollTop = position.y;
        root.scrollTop = position.y;
      },
    });
  }

  override onResize(_width?: number, _height?: number): void {
    applyCloseIconRule(this.mDiv, window.innerWidth);
    // Undefined until the forms are built. The log-in form is left out, since its own onResize
    // only handles the close icons it draws when it has no modal.
    this.mSignupPanel?.onResize();
  }
}
