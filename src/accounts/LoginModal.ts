// The sign-in modal: the one screen through which a listener logs in, creates an account, asks
// for a new password and finishes a new account. It shows one state panel at a time; the panels
// do the form work and call back into it.
import './accounts.css';
import { bind, type Disposable } from '../zumi/bindings';
import { holdFocus, tabbables } from '../kit/access/modalFocus';
import { UIController } from '../zumi/controller/UIController';
import { UITransitions } from '../zumi/controller/UITransitions';
import type { UITransition } from '../zumi/controller/UIController';
import type { UIObject } from '../zumi/updateable/UIObject';
import {
  BaseFormValidationPanel,
  type BaseFormValidationPanelParams,
} from '../kit/forms/BaseFormValidationPanel';
import { CLASS_CONSTANTS } from '../shell/classConstants';
import type { LoginModalParams } from '../shell/signIn';
import { el } from './parts';
import { use } from '../zumi/context';
import { Popups } from '../shell/services/shellKeys';
import { LoginSignupPanel } from './LoginSignupPanel';
import { ForgotPasswordPanel } from './ForgotPasswordPanel';
import { FinishAccountPanel } from './FinishAccountPanel';

/** Below this form width the two cells of a row stack. */
export const HALFCELL_MIN_PX = 500;
const HALFCELL_GAP_PX = 6;

export interface StatePanel extends UIObject<unknown> {
  onResize(width?: number, height?: number): void;
}

/** Lays out the two-column rows of the sign-up and finish forms present under the root. */
export function layoutHalfcells(root: HTMLElement | undefined): void {
  for (const id of ['signup_panel', 'finish_account_panel']) {
    const form = root?.querySelector<HTMLElement>(`#${id}`);
    if (!form) continue;
    const narrow = form.offsetWidth < HALFCELL_MIN_PX;
    for (const row of form.querySelectorAll<HTMLElement>('.halfcells')) {
      const cells = [...row.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
      cells.forEach((cell, i) => {
        cell.style.width = narrow ? '100%' : `calc(50% - ${HALFCELL_GAP_PX}px)`;
        cell.style.marginRight = !narrow && i === 0 ? `${HALFCELL_GAP_PX}px` : '0px';
        cell.style.marginLeft = !narrow && i === 1 ? `${HALFCELL_GAP_PX}px` : '0px';
      });
    }
  }
}

export class LoginModal extends BaseFormValidationPanel<LoginModalParams & BaseFormValidationPanelParams> {
  static readonly STATE_LOGIN_SIGNUP = CLASS_CONSTANTS.LoginModal.STATE_LOGIN_SIGNUP;
  static readonly STATE_FORGOT_PASSWORD = CLASS_CONSTANTS.LoginModal.STATE_FORGOT_PASSWORD;
  static readonly STATE_FINISH_ACCOUNT = CLASS_CONSTANTS.LoginModal.STATE_FINISH_ACCOUNT;
  static readonly STATE_ON_BACK: Readonly<Record<number, number>> = CLASS_CONSTANTS.LoginModal.STATE_ON_BACK;

  mState?: number;
  mCurrentPanel?: StatePanel;
  mStateController?: UIController;
  mClosing = false;
  /** Set when a log-in succeeds: the opener's callback runs once the modal has closed. */
  mSignedIn = false;
  /** Focus held in the modal while it is open: Tab stays inside, Escape closes it. */
  mFocus?: Disposable;

  override initialize(params: LoginModalParams = {}): void {
    super.initialize(params);
    const info = el('div', { className: 'login_info_container' });
    const container = el('div', { className: 'login_container margin_auto center_xy', children: [info] });
    container.setAttribute('role', 'dialog');
    container.setAttribute('aria-modal', 'true');
    container.setAttribute('aria-label', 'Log in or sign up');
    container.tabIndex = -1;
    const scroller = el('div', {
      className: 'login_parent scroll_y ui_full_height ui_full_width ui_relative iphone_top_topinset',
      children: [container, el('div', { className: 'ui_clear' })],
    });
    this.mDiv = el('div', { className: 'login_modal ui_screen', children: [scroller] });
    bind(this, container, 'click', (event) => event.stopPropagation());
    bind(this, this.mDiv, 'click', () => this.onClose());
  }

  setLoginState(state: number): void {
    if (state === this.mState) return;
    this.mState = state;
    const panel = this.buildPanel(state);
    const first = this.mCurrentPanel === undefined;
    this.mCurrentPanel = panel;
    if (panel) {
      this.mStateController?.show(panel, UITransitions.fadeInFadeOut);
      this.keepToShownState();
      // A new state takes focus; the first one's forms arrive later and take it then.
      if (!first) this.focusState(true);
    } else {
      // No panel for the number: the previous one goes all the same.
      const last = this.mStateController?.mLastContent?.ui;
      if (last) this.mStateController?.hide(last, UITransitions.fadeInFadeOut);
      this.keepToShownState();
    }
  }

  /** A state fading out stays on the page until it has gone: inert, so Tab stays in the shown one. */
  private keepToShownState(): void {
    const shown = this.mCurrentPanel?.mDiv;
    const states = this.mDiv?.querySelector('.login_info_container')?.children ?? [];
    for (const state of states) state.toggleAttribute('inert', state !== shown);
  }

  private buildPanel(state: number): StatePanel | undefined {
    const common = { loginModal: this, onForgot: () => this.onForgot() };
    switch (state) {
      case LoginModal.STATE_LOGIN_SIGNUP: {
        const panel = new LoginSignupPanel();
        panel.initialize({
          ...common,
          onLogin: () => this.onLogin(),
          onSignup: () => this.onSignup(),
          signup_mobile: this.mConstructorParams?.signup_mobile === true,
        });
        return panel;
      }
      case LoginModal.STATE_FORGOT_PASSWORD: {
        const panel = new ForgotPasswordPanel();
        panel.initialize({ ...common, onBack: () => this.handleBack() });
        return panel;
      }
      case LoginModal.STATE_FINISH_ACCOUNT: {
        const panel = new FinishAccountPanel();
        panel.initialize({ ...common, onBack: () => this.handleBack() });
        return panel;
      }
      default:
        return undefined;
    }
  }

  onLogin(): void {
    this.setLoginState(LoginModal.STATE_LOGIN_SIGNUP);
  }

  onSignup(): void {
    this.setLoginState(LoginModal.STATE_FINISH_ACCOUNT);
  }

  onForgot(): void {
    this.setLoginState(LoginModal.STATE_FORGOT_PASSWORD);
  }

  handleBack(): boolean {
    const to = this.mState === undefined ? undefined : LoginModal.STATE_ON_BACK[this.mState];
    if (to === undefined) return false;
    this.setLoginState(to);
    return true;
  }

  /** A log-in succeeded: close, and let the opener's callback run after. */
  onLoggedIn(): void {
    this.mSignedIn = true;
    this.onClose();
  }

  /**
   * Focus to the shown state's first field (else its first control); unless `force`, only while
   * focus is still on the modal itself or was lost.
   */
  focusState(force = false): void {
    const container = this.mDiv?.querySelector<HTMLElement>('.login_container');
    const panel = this.mCurrentPanel?.mDiv;
    if (!container || !panel || this.mClosing) return;
    const active = document.activeElement;
    if (!force && active !== container && active !== document.body && active !== null) return;
    const field = tabbables(panel).find((item) => item instanceof HTMLInputElement);
    (field ?? tabbables(panel)[0])?.focus({ preventScroll: true });
  }

  /** Every close path ends here; a second request does nothing. */
  onClose(): void {
    if (this.mClosing) return;
    this.mClosing = true;
    // Focus goes back to the opener (or the page's heading) as the modal starts to go.
    this.mFocus?.dispose();
    this.mFocus = undefined;
    const transition: UITransition = this.mConstructorParams?.transition ?? UITransitions.fadeInFadeOut;
    const popups = use(Popups);
    if (popups.isShowingMessage(this)) popups.hideMessage(this, transition);
    else this.onTransitionOut();
    if (this.mSignedIn) {
      const callback = this.mConstructorParams?.onSignedIn;
      if (this.mConstructorParams) this.mConstructorParams.onSignedIn = null;
      callback?.();
    }
  }

  override onTransitionIn(): void {
    super.onTransitionIn();
    const info = this.mDiv?.querySelector<HTMLElement>('.login_info_container') ?? null;
    const container = this.mDiv?.querySelector<HTMLElement>('.login_container');
    const controller = new UIController();
    controller.initialize({ single: true, div: info, transition: UITransitions.fadeInFadeOut });
    this.mStateController = controller;
    this.setLoginState(LoginModal.STATE_LOGIN_SIGNUP);
    use(Popups).popupRespondingToBack(true, this);
    if (container && !this.mFocus)
      this.mFocus = holdFocus(container, { onEscape: () => this.onClose(), initial: container });
  }

  override onTransitionOut(): void {
    use(Popups).popupRespondingToBack(false, this);
    this.mFocus?.dispose();
    this.mFocus = undefined;
    // The shown panel goes with the modal: its timers and loaded inputs end here.
    this.mCurrentPanel?.onTransitionOut();
  }

  onBackPressed(): boolean {
    this.onClose();
    return true;
  }

  override onResize(_width?: number, _height?: number): void {
    this.mCurrentPanel?.onResize();
    layoutHalfcells(this.mDiv);
  }
}
