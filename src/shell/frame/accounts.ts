// The popups through which a user signs in, creates or edits an account and views another member,
// and the moderation actions: report or delete an item, report, block or message a member. One
// popup of each kind at a time on the message layer, the page blurred behind it.
import { Agoralis_App } from '../../platform/Agoralis_App';
import type { ApiResult } from '../../platform/api/Agoralis_Api';
import type { User } from '../../platform/model/User';
import { UITransitions } from '../../zumi/controller/UITransitions';
import type { UITransition } from '../../zumi/controller/UIController';
import { Environment } from '../../zumi/Environment';
import type { UIObject } from '../../zumi/updateable/UIObject';
import { BaseViewUserPanel, type ViewUserPanelParams } from '../../kit/panels/BaseViewUserPanel';
import type { SelectManyItem, SelectManyPopupPanel } from '../../kit/popups/SelectManyPopupPanel';
import type { TextEntryPanel, TextEntryPanelParams, TextEntryValue } from '../../kit/popups/TextEntryPanel';
import { LazyModule, openLazily } from '../lazy';
import type { Portex_App } from '../Portex_App';
import { loadedAccountViews, withAccountViews } from '../signIn';
import { isRecord } from '../../zumi/utils/records';

/**
 * Concrete popup classes are cast to this broad type where they are stored on the app or handed to
 * the message layer, so a mismatch with a panel's own parameter type does not show up at compile
 * time.
 */
type Panel = UIObject<unknown>;

/** The text entry and the choice list: fetched when first opened. */
export const TEXT_ENTRY_VIEW = new LazyModule(() => import('../../kit/popups/TextEntryPanel'));
export const SELECT_MANY_VIEW = new LazyModule(() => import('../../kit/popups/SelectManyPopupPanel'));

export const API_USER_BLOCK = 'api_user_block.php';
export const API_CONTENT_REPORT = 'api_content_report.php';
export const API_CONTENT_DELETE = 'api_content_delete.php';
export const API_USER_REPORT = 'api_user_report.php';
export const API_USER_MESSAGE = 'api_user_message.php';

export const NO_NETWORK = 'No Network Connection';
export const BLOCK_FAILED = 'An error occured, try again later';
export const USER_BLOCKED = 'User has been blocked';
export const YES_CANCEL: readonly string[] = ['Yes', 'Cancel'];
export const YES_NO: readonly string[] = ['Yes', 'No'];
/**
 * Milliseconds between hiding the account popup and forgetting it. Until they pass,
 * mCreateAccountPanel is still set and createAccount returns early.
 */
export const ACCOUNT_FORGET_MS = 100;

/** A screen the app does not have yet: the request is logged, nothing opens. */
export function handOver(operation: string, screen: string): void {
  Environment.LOG(`${operation}: ${screen} is not part of the app yet; nothing opens`);
}

/**
 * A reply that is not a record reads as an empty one, so it counts as a refusal without a message
 * instead of throwing on the field lookup.
 */
function replyOf(reply: ApiResult): Record<string, unknown> {
  return isRecord(reply) ? reply : {};
}

/**
 * The server's answer is the text 'true'. A boolean true does not match, so a reply with one is
 * handled as a refusal.
 */
function succeeded(reply: ApiResult): boolean {
  return replyOf(reply).success === 'true';
}

/**
 * A missing or non-text message becomes an empty string, which is falsy and lets blockUser fall
 * back to its own text.
 */
function replyMessage(reply: ApiResult): string {
  const message = replyOf(reply).message;
  return typeof message === 'string' ? message : '';
}

// ---- blocking ----

export function blockUser(app: Portex_App, userId: number | string | undefined): void {
  // The title comes from the configuration and may be absent or not text; the confirmation then
  // gets null instead.
  const title = app.CONFIG.TITLE_BLOCKUSER;
  app.confirm(
    String(app.CONFIG.MESSAGE_BLOCKUSER ?? ''),
    () => {
      // Sent directly rather than through moderate, so no loading overlay appears and a failed
      // request shows BLOCK_FAILED, not NO_NETWORK.
      app.mApi.Request(
        API_USER_BLOCK,
        { blocked_user: userId, block: 'true' },
        // Only a reply that says so counts as blocked.
        (reply) => {
          if (succeeded(reply)) app.blockUser_onComplete();
          else app.alert(replyMessage(reply) || BLOCK_FAILED);
        },
        () => app.alert(BLOCK_FAILED),
      );
    },
    typeof title === 'string' ? title : null,
    YES_CANCEL,
  );
}

export function blockUser_onComplete(app: Portex_App): void {
  app.alert(USER_BLOCKED);
  app.hideAllMessages();
  // Routes to the url the router resolved last, so the current page is resolved again after the
  // block. Without a router or a resolved route, an empty url is routed.
  app.route(String(app.mRouter?.lastRouteResolved?.()?.url ?? ''));
}

// ---- text entry and choice list ----

export function onTextEntry(
  app: Portex_App,
  params: TextEntryPanelParams,
  onSave?: ((value: TextEntryValue) => void) | null,
): void {
  // Stops before the code is fetched when a text entry is already remembered.
  if (app.mTextEntryPanel) return;
  openLazily(app, 'onTextEntry', TEXT_ENTRY_VIEW, (code) => {
    // Checked again because the code may arrive later: two calls made during one load both pass
    // the first check, and the one that runs second has to stop here.
    if (!app.mTextEntryPanel) showTextEntry(app, new code.TextEntryPanel(), params, onSave);
  });
}

function showTextEntry(
  app: Portex_App,
  panel: TextEntryPanel,
  params: TextEntryPanelParams,
  onSave?: ((value: TextEntryValue) => void) | null,
): void {
  // Works on the remembered panel, not on the one passed in. If hideAllMessages has already
  // forgotten it, nothing is hidden a second time, but the blur is still lifted.
  const close = (): void => {
    const shown = app.mTextEntryPanel;
    if (shown) app.mMessageController?.hide(shown, UITransitions.slideUp);
    app.blur(false);
    app.mTextEntryPanel = null;
  };
  app.mTextEntryPanel = panel as unknown as Panel;
  // The two callbacks follow the spread and so replace callbacks of the same name in the caller's
  // params. Both ways out therefore run close, which clears the field that blocks the next text
  // entry.
  panel.initialize({
    ...params,
    onCancel: close,
    // The caller's callback runs while this popup is still remembered, so a text entry requested
    // synchronously inside it is turned away by the guard. If the callback throws, close does not
    // run.
    onSave: (value) => {
      onSave?.(value);
      close();
    },
  });
  app.mMessageController?.show(panel as unknown as Panel, UITransitions.slideUp);
  app.blur(true);
}

export function onSelectMany(
  app: Portex_App,
  params: { title?: string; items?: SelectManyItem[]; buttonText?: string; buttonStyle?: string },
  onSave?: ((items: SelectManyItem[]) => void) | null,
): void {
  if (app.mSelectManyPanel) return;
  openLazily(app, 'onSelectMany', SELECT_MANY_VIEW, (code) => {
    // Repeats the check after the load for the same reason as the text entry: another call may
    // have opened a list meanwhile.
    if (!app.mSelectManyPanel) showSelectMany(app, new code.SelectManyPopupPanel(), params, onSave);
  });
}

function showSelectMany(
  app: Portex_App,
  panel: SelectManyPopupPanel,
  params: { title?: string; items?: SelectManyItem[]; buttonText?: string; buttonStyle?: string },
  onSave?: ((items: SelectManyItem[]) => void) | null,
): void {
  app.mSelectManyPanel = panel as unknown as Panel;
  panel.initialize({
    ...params,
    // Saving hands over the items first and then hides, unblurs and forgets the popup, so the
    // callback still runs with mSelectManyPanel set.
    onSave: (items) => {
      onSave?.(items);
      const shown = app.mSelectManyPanel;
      if (shown) app.mMessageController?.hide(shown, UITransitions.slideUp);
      app.blur(false);
      app.mSelectManyPanel = null;
    },
  });
  app.mMessageController?.show(panel as unknown as Panel, UITransitions.slideUp);
  app.blur(true);
}

// ---- member view ----

export function viewUserFactory(): Panel {
  return new BaseViewUserPanel() as unknown as Panel;
}

export function viewUser(
  app: Portex_App,
  user: User,
  link: number | string,
  loadUser: boolean,
  extra?: Record<string, unknown> | null,
): void {
  // The extra fields are spread last and win over the arguments: with loadUser true and an extra
  // of { loadUser: false }, the panel gets false.
  const params: ViewUserPanelParams = {
    user,
    type: Agoralis_App.NOTIFICATION_ID_CONTENT,
    link,
    loadUser,
    ...(extra ?? {}),
  };
  app.viewUserPanel(params);
}

/**
 * Writes popup, onCleanup and onCancel into the caller's own record. Values the caller put there
 * under these names are lost, and a record used for two panels would carry the later callbacks.
 */
export function viewUserPanel(app: Portex_App, params: ViewUserPanelParams): void {
  if (app.mViewUserPanel) return;
  const panel = app.viewUserFactory(params.user);
  app.mViewUserPanel = panel;
  params.popup = true;
  // Cleanup only forgets the panel, while cancelling also hides it and lifts the blur. If cleanup
  // came first, cancelling finds nothing to hide but still unblurs.
  params.onCleanup = () => {
    app.mViewUserPanel = null;
  };
  params.onCancel = () => {
    const shown = app.mViewUserPanel;
    if (shown) app.mMessageController?.hide(shown, app.viewUserTransition());
    app.blur(false);
    app.mViewUserPanel = null;
  };
  panel.initialize(params);
  app.mMessageController?.show(panel, app.viewUserTransition());
  app.blur(true);
}

// ---- sign-in and accounts ----

/** The frame's account popup, from the account module once it has loaded. */
export function createAccountFactory(): Panel | undefined {
  // Undefined until the account module has loaded. createAccount and updateAccount take that
  // answer as the sign to load it and then ask the factory again.
  return loadedAccountViews()?.createAccountPanel();
}

export function createAccount(
  app: Portex_App,
  onDone?: (() => void) | null,
  extra?: Record<string, unknown> | null,
): void {
  // Reported before the guard, so a request made while the form is already open still counts as a
  // screen view.
  app.trackScreen('create_account');
  if (app.mCreateAccountPanel) return;
  // A factory that answers at once needs no module load.
  const ready = app.createAccountFactory();
  if (ready) showCreateAccount(app, ready, onDone, extra);
  else
    withAccountViews(app, 'createAccount', 'the account form', () =>
      showCreateAccount(app, app.createAccountFactory(), onDone, extra),
    );
}

function showCreateAccount(
  app: Portex_App,
  panel: Panel | undefined,
  onDone?: (() => void) | null,
  extra?: Record<string, unknown> | null,
): void {
  // The form may have been opened by another call while the module loaded, so the check is made
  // again here.
  if (app.mCreateAccountPanel) return;
  // The factory can still answer with nothing after the load; the request is then only logged, and
  // neither the field nor the blur has been touched.
  if (!panel) {
    handOver('createAccount', 'the account form');
    return;
  }
  app.mCreateAccountPanel = panel;
  // Extra fields come last and can replace the completion and cancel callbacks. A replacement for
  // onCancel takes over the duty of closing the form, since the default path through
  // onCreate_onCancel is no longer called.
  panel.initialize({
    onCompleteFunction: onDone,
    onComplete: () => app.onCreate_onComplete(onDone),
    onCancel: () => app.onCreate_onCancel(),
    ...(extra ?? {}),
  });
  app.mMessageController?.show(panel, app.getLoginPanelTransitionIn());
  app.blur(true);
}

/**
 * Editing uses the same form and the same mCreateAccountPanel field as creating an account; the
 * update flag passed to initialize tells the two apart.
 */
export function updateAccount(app: Portex_App, onDone?: (() => void) | null): void {
  app.trackScreen('update_account');
  const ready = app.createAccountFactory();
  if (ready) showUpdateAccount(app, ready, onDone);
  else
    withAccountViews(app, 'updateAccount', 'the account-update panel', () =>
      showUpdateAccount(app, app.createAccountFactory(), onDone),
    );
}

function showUpdateAccount(app: Portex_App, panel: Panel | undefined, onDone?: (() => void) | null): void {
  if (!panel) {
    handOver('updateAccount', 'the account-update panel');
    return;
  }
  app.mCreateAccountPanel = panel;
  panel.initialize({
    update: true,
    // The caller's callback runs before the app's own completion step, so it sees the form still
    // remembered.
    onComplete: () => {
      onDone?.();
      app.onUpdate_onComplete();
    },
    onCancel: () => app.onCreate_onCancel(),
  });
  app.mMessageController?.show(panel, UITransitions.fadeInFadeOut);
  app.blur(true);
}

/**
 * Closes the form the way cancelling does, then continues with exactly one of two steps: the
 * caller's callback if there is one, else the default route.
 */
export function onCreate_onComplete(app: Portex_App, onDone?: (() => void) | null): void {
  app.onCreate_onCancel();
  app.showSideNav(false);
  if (onDone) onDone();
  else app.goToDefaultRoute();
}

export function onCreate_onCancel(app: Portex_App): void {
  app.blur(false);
  // Captured now so that the timer can tell this popup from one stored later.
  const panel = app.mCreateAccountPanel;
  if (panel) app.mMessageController?.hide(panel, app.getLoginPanelTransitionIn());
  // Example: form A is closed at 0 ms and updateAccount stores form B at 50 ms. At 100 ms the
  // field holds B, not A, so it is left alone; without the comparison B would be forgotten while
  // on screen.
  setTimeout(() => {
    // A newer popup opened meanwhile stays remembered.
    if (app.mCreateAccountPanel === panel) app.mCreateAccountPanel = null;
  }, ACCOUNT_FORGET_MS);
}

/** The sign-in-or-create, sign-in and forgot-password popups, from the account module once loaded. */
export function loginOrCreatePanelFactory(): Panel | undefined {
  return loadedAccountViews()?.loginOrCreatePanel();
}

export function loginPanelFactory(): Panel | undefined {
  return loadedAccountViews()?.loginPanel();
}

export function forgotPasswordPanelFactory(): Panel | undefined {
  return loadedAccountViews()?.forgotPasswordPanel();
}

/**
 * The sign-in-or-create and sign-in popups share mLoginPanel. It is cleared at once, without the
 * account form's delay, because the next step may be app.login, which does nothing while the field
 * is set.
 */
function closeLoginPanel(app: Portex_App): void {
  app.blur(false);
  const panel = app.mLoginPanel;
  if (panel) app.mMessageController?.hide(panel, app.getLoginPanelTransitionOut());
  app.mLoginPanel = null;
}

export function loginOrCreate(app: Portex_App, onSignedIn?: (() => void) | null): void {
  if (app.mLoginPanel) return;
  withAccountViews(app, 'loginOrCreate', 'the sign-in-or-create popup', () =>
    showLoginOrCreate(app, onSignedIn),
  );
}

function showLoginOrCreate(app: Portex_App, onSignedIn?: (() => void) | null): void {
  // Two calls can wait for the same module load; the first to get here sets the field and the
  // second stops.
  if (app.mLoginPanel) return;
  const panel = loginOrCreatePanelFactory();
  if (!panel) return;
  app.blur(true);
  app.trackScreen('login_or_create');
  app.mLoginPanel = panel;
  panel.initialize({
    onCancel: () => closeLoginPanel(app),
    // Close first, then open: the reverse order would run into the guard in login, and the sign-in
    // popup would not appear. The pending callback is passed on so it runs after the sign-in.
    onLogin: () => {
      closeLoginPanel(app);
      app.login(onSignedIn ?? undefined);
    },
    onCreate: () => {
      closeLoginPanel(app);
      app.createAccount(onSignedIn);
    },
  });
  app.mMessageController?.show(panel, app.getLoginPanelTransitionIn());
}

export function login(app: Portex_App, onSignedIn?: (() => void) | null): void {
  if (app.mLoginPanel) return;
  withAccountViews(app, 'login', 'the sign-in popup', () => showLogin(app, onSignedIn));
}

function showLogin(app: Portex_App, onSignedIn?: (() => void) | null): void {
  if (app.mLoginPanel) return;
  const panel = loginPanelFactory();
  if (!panel) return;
  app.blur(true);
  app.trackScreen('login');
  app.mLoginPanel = panel;
  // Unlike closeLoginPanel, this leaves the blur alone; each handler below lifts it itself.
  const close = (): void => {
    const shown = app.mLoginPanel;
    if (shown) app.mMessageController?.hide(shown, app.getLoginPanelTransitionOut());
    app.mLoginPanel = null;
  };
  panel.initialize({
    onCancel: () => {
      app.blur(false);
      close();
    },
    onForgotPassword: () => {
      app.blur(false);
      close();
      app.forgotPassword();
    },
    onCreateAccount: () => {
      app.blur(false);
      close();
      app.createAccount();
    },
    // The popup is closed and forgotten before the caller continues, so the callback may open
    // another sign-in popup. The default route is used only when there is no callback.
    onComplete: () => {
      app.blur(false);
      app.showSideNav(false);
      close();
      if (onSignedIn) onSignedIn();
      else app.goToDefaultRoute();
    },
  });
  app.mMessageController?.show(panel, app.getLoginPanelTransitionIn());
}

export function forgotPassword(app: Portex_App, onClosed?: (() => void) | null): void {
  if (app.mForgotPasswordPanel) return;
  withAccountViews(app, 'forgotPassword', 'the forgot-password popup', () =>
    showForgotPassword(app, onClosed),
  );
}

function showForgotPassword(app: Portex_App, onClosed?: (() => void) | null): void {
  if (app.mForgotPasswordPanel) return;
  const panel = forgotPasswordPanelFactory();
  if (!panel) return;
  app.blur(true);
  app.mForgotPasswordPanel = panel;
  // Cancelling and completing both lead back to the sign-in popup. It is opened without a
  // callback, so a sign-in completed there goes to the default route; a caller that must react to
  // the closing uses onClosed, which runs just before.
  const done = (): void => {
    app.blur(false);
    const shown = app.mForgotPasswordPanel;
    if (shown) app.mMessageController?.hide(shown, app.getLoginPanelTransitionIn());
    app.mForgotPasswordPanel = null;
    onClosed?.();
    app.login();
  };
  panel.initialize({ onCancel: done, onComplete: done });
  app.mMessageController?.show(panel, app.getLoginPanelTransitionIn());
}

export function loginPanelTransition(): UITransition {
  return UITransitions.fadeInFadeOut;
}

// ---- moderation ----

/** One moderation request under the loading overlay, which goes before any message shows. */
function moderate(
  app: Portex_App,
  script: string,
  fields: Record<string, unknown>,
  onReply: (reply: ApiResult) => void,
): void {
  app.showLoading(true);
  app.mApi.Request(
    script,
    fields,
    (reply) => {
      app.showLoading(false);
      // Refusals arrive here too, since the request itself worked. Each caller has to test the
      // reply for success; only a failed request ends in the network alert below.
      onReply(reply);
    },
    () => {
      app.showLoading(false);
      app.alert(NO_NETWORK);
    },
  );
}

export function reportContent(app: Portex_App, contentId: number | string | undefined): void {
  app.confirm(
    'Are you sure you want to flag this post as inappropriate?',
    () =>
      moderate(app, API_CONTENT_REPORT, { content_id: contentId }, (reply) => {
        // The server's own message is not shown for a refused report; the user gets a fixed text.
        if (succeeded(reply)) app.showTextMessage('Reported To Moderator!');
        else app.alert('Error reporting');
      }),
    'Report Content?',
    YES_NO,
  );
}

export function deleteContent(
  app: Portex_App,
  contentId: number | string | undefined,
  onDeleted?: ((contentId: number | string | undefined) => void) | null,
): void {
  app.confirm(
    'Are you sure you want to delete this post?',
    () =>
      moderate(app, API_CONTENT_DELETE, { content_id: contentId }, (reply) => {
        if (succeeded(reply)) {
          app.showTextMessage('Content deleted!');
          // Runs only after a confirmed deletion, with the id passed in, so the caller can drop
          // the item from its view. A declined question, a refusal or a failed request leaves it
          // uncalled.
          onDeleted?.(contentId);
        } else {
          app.alert('Error deleting');
        }
      }),
    'Delete Content?',
    YES_NO,
  );
}

export function reportUser(
  app: Portex_App,
  userId: number | string | undefined,
  type: number,
  link: number | string,
): void {
  app.confirm(
    'Are you sure you want to flag this user as inappropriate?',
    () => app.doReportUser(userId, type, link),
    'Report User?',
    YES_NO,
  );
}

/**
 * Sends the report without asking; the question belongs to reportUser, which calls this once the
 * user agrees.
 */
export function doReportUser(
  app: Portex_App,
  userId: number | string | undefined,
  type: number,
  link: number | string,
): void {
  moderate(
    app,
    API_USER_REPORT,
    { reported_user: userId, reported_type: type, reported_link: link },
    (reply) => {
      if (succeeded(reply)) app.showTextMessage('User Reported To Moderator!');
      else app.showTextMessage(replyMessage(reply));
    },
  );
}

export function showMessageUser(app: Portex_App, userId: number | string | undefined): void {
  // Goes through the shared text entry, so nothing opens while another text entry is up. A saved
  // value that is not text is sent as an empty message.
  app.onTextEntry(
    {
      title: 'Message User',
      sendText: 'Send',
      cancelText: 'Cancel',
      cancelButtonStyle: 'cancel_button_style',
      sendButtonStyle: 'send_button_style',
      placeholder: 'Type Message here',
    },
    (text) => app.sendUserMessage(userId, typeof text === 'string' ? text : ''),
  );
}

/**
 * Of the two callbacks at most one runs. onError covers a reply that refuses the message; when the
 * request itself fails, moderate shows the network alert and neither is called.
 */
export function sendUserMessage(
  app: Portex_App,
  to: number | string | undefined,
  message: string,
  onSent?: (() => void) | null,
  onError?: ((message: string) => void) | null,
): void {
  moderate(app, API_USER_MESSAGE, { to, message }, (reply) => {
    if (succeeded(reply)) {
      app.showTextMessage('Message Sent');
      onSent?.();
      return;
    }
    const text = replyMessage(reply);
    app.showTextMessage(text);
    onError?.(text);
  });
}
