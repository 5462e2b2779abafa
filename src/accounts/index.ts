// The account module as the shell reaches it: loaded when a sign-in, account or member screen is
// first opened.
import type { AccountViews } from '../shell/signIn';
import { AccountPanel } from './AccountPanel';
import { ForgotPasswordPanel } from './ForgotPasswordPanel';
import { CreateAccountPanel, LoginOrCreatePanel } from './framePopups';
import { LoginModal } from './LoginModal';
import { LoginPanel } from './LoginPanel';
import { ProfilePanel } from './ProfilePanel';

export const accountViews: AccountViews = {
  loginModal: () => new LoginModal() as never,
  accountPanel: () => new AccountPanel() as never,
  profilePanel: () => new ProfilePanel() as never,
  loginPanel: () => new LoginPanel() as never,
  loginOrCreatePanel: () => new LoginOrCreatePanel() as never,
  forgotPasswordPanel: () => new ForgotPasswordPanel() as never,
  createAccountPanel: () => new CreateAccountPanel() as never,
};
