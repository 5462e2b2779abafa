/*
 * Runs the frame's member, moderation and account actions on a test app that records requests,
 * popups and alerts instead of carrying them out. A test calls an action, answers the recorded
 * request with a reply or a failure, and then checks what the user is told and which callbacks
 * run. Popup code that the app fetches on demand is loaded beforehand, so panels exist as soon as
 * an action returns. Each test gets a new app, and the spies and timers are put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../../zumi/Environment';
import { setInstant } from '../../zumi/tween';
import { UIObject } from '../../zumi/updateable/UIObject';
import { User } from '../../platform/model/User';
import { BaseViewUserPanel } from '../../kit/panels/BaseViewUserPanel';
import { TextEntryPanel } from '../../kit/popups/TextEntryPanel';
import { SELECT_MANY_VIEW, TEXT_ENTRY_VIEW } from './accounts';
import { frameApp, type FrameTestApp } from './testing/frameApp';
import { loadFrameParts } from '../Portex_App';

// The account and content popups are fetched on first use in the app; here they are in from the start.
beforeAll(() => loadFrameParts());

let app: FrameTestApp;

/**
 * Makes a user with nothing but an id, which is enough to tell one member from another.
 */
function member(id: number): User {
  const user = new User();
  user.initialize({ user_id: id });
  return user;
}

// The text entry and the choice list are fetched when first opened; here their code is in.
beforeAll(() => Promise.all([TEXT_ENTRY_VIEW.load(), SELECT_MANY_VIEW.load()]));

beforeEach(() => {
  // Transitions finish at once, so a popup's closing can be checked straight after the call.
  setInstant(true);
  document.body.innerHTML = '';
  app = frameApp();
  // Keeps the log quiet, and also records it: the last test reads these calls to find the
  // hand-over message.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(app, 'showTextMessage').mockImplementation(() => {});
});

afterEach(() => {
  // Some tests switch to fake timers, which would otherwise stay in force for the tests after
  // them.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('member view', () => {
  it('viewUser opens one member view; a second call leaves its record unchanged', () => {
    app.viewUser(member(42), 0, true, { closeAfterMessage: true });
    const panel = app.mViewUserPanel;
    expect(panel).toBeInstanceOf(BaseViewUserPanel);
    expect(app.messages.show).toHaveBeenCalledWith(panel, expect.anything());
    expect(app.blur).toHaveBeenLastCalledWith(true);
    const params = (panel as BaseViewUserPanel).mConstructorParams;
    expect(params).toMatchObject({ type: 2, link: 0, loadUser: true, closeAfterMessage: true, popup: true });

    // The record is compared with a fresh copy after the call. A second request must neither write
    // into the caller's object nor replace the panel that is already open.
    const second: Record<string, unknown> = { user: member(7) };
    app.viewUserPanel(second as never);
    expect(second).toEqual({ user: member(7) });
    expect(app.mViewUserPanel).toBe(panel);

    // Cancelling is what releases the remembered panel. While it is remembered, a further call
    // does not open another.
    params.onCancel?.();
    expect(app.messages.hide).toHaveBeenCalledWith(panel, expect.anything());
    expect(app.mViewUserPanel).toBeNull();
  });
});

describe('moderation', () => {
  it('reportContent answered "No" sends nothing', () => {
    // Replaces the app made before the test with one whose confirm question is answered "No".
    app = frameApp({ confirmAnswer: false });
    app.reportContent(5);
    expect(app.confirm).toHaveBeenCalledWith(
      'Are you sure you want to flag this post as inappropriate?',
      expect.any(Function),
      'Report Content?',
      ['Yes', 'No'],
    );
    expect(app.requests).toHaveLength(0);
  });

  // Each row gives a name, the server's answer, where the message appears and its text. An answer
  // of null stands for a request that fails, as opposed to one that succeeds and carries a
  // refusal.
  it.each<[string, unknown, string, string | null]>([
    ['success', { success: 'true' }, 'text', 'Reported To Moderator!'],
    ['a refusal', { success: 'false' }, 'alert', 'Error reporting'],
    ['a failure', null, 'alert', 'No Network Connection'],
  ])('reportContent with %s', (_name, answer, kind, text) => {
    app.reportContent(5);
    // The request is recorded but not answered yet, so the loading sign can be seen to go on
    // before the answer and off after it, whatever the outcome.
    expect(app.requests[0]).toMatchObject({ script: 'api_content_report.php', fields: { content_id: 5 } });
    expect(app.showLoading).toHaveBeenCalledWith(true);
    if (answer === null) app.requests[0]!.fail();
    else app.requests[0]!.reply(answer);
    expect(app.showLoading).toHaveBeenLastCalledWith(false);
    if (kind === 'text') expect(app.showTextMessage).toHaveBeenCalledWith(text);
    else expect(app.alert).toHaveBeenCalledWith(text);
  });

  // The reply carries no id, so the 8 given to the callback must come from the call itself.
  it('deleteContent tells the caller the deleted id', () => {
    const onDeleted = vi.fn();
    app.deleteContent(8, onDeleted);
    app.requests[0]!.reply({ success: 'true' });
    expect(app.showTextMessage).toHaveBeenCalledWith('Content deleted!');
    expect(onDeleted).toHaveBeenCalledWith(8);
  });

  it('sendUserMessage refused shows the reply message and passes it to the error callback', () => {
    const onSent = vi.fn();
    const onError = vi.fn();
    app.sendUserMessage(42, 'See you at the fair', onSent, onError);
    expect(app.requests[0]).toMatchObject({
      script: 'api_user_message.php',
      fields: { to: 42, message: 'See you at the fair' },
    });
    app.requests[0]!.reply({ success: 'false', message: 'This member does not take messages.' });
    // The server's own explanation goes to the user and to the error callback unchanged, and the
    // success callback stays silent.
    expect(app.showTextMessage).toHaveBeenCalledWith('This member does not take messages.');
    expect(onError).toHaveBeenCalledWith('This member does not take messages.');
    expect(onSent).not.toHaveBeenCalled();
  });

  it('doReportUser sends the member, link type and item', () => {
    // The three arguments are the member, the link type and the linked item, in that order.
    // Distinct numbers reveal a mix-up between them.
    app.reportUser(42, 2, 77);
    expect(app.requests[0]).toMatchObject({
      script: 'api_user_report.php',
      fields: { reported_user: 42, reported_type: 2, reported_link: 77 },
    });
    app.requests[0]!.reply({ success: 'true' });
    expect(app.showTextMessage).toHaveBeenCalledWith('User Reported To Moderator!');
  });

  it('blockUser: a "true" reply blocks and builds the page again; a refusal or failure alerts', () => {
    app.CONFIG.MESSAGE_BLOCKUSER = 'Are you sure you want to block this user?';
    // The router is reduced to the last resolved address. After a successful block the app routes
    // to it again, which builds the current page anew.
    app.mRouter = { resolve: vi.fn(), generate: vi.fn(), lastRouteResolved: () => ({ url: '/news' }) };
    app.blockUser(42);
    expect(app.requests[0]).toMatchObject({
      script: 'api_user_block.php',
      fields: { blocked_user: 42, block: 'true' },
    });
    // A refusal without a message falls back to the general error text, while the next one, which
    // has a message, shows that instead. Neither may rebuild the page.
    app.requests[0]!.reply({ success: 'false' });
    expect(app.alert).toHaveBeenCalledWith('An error occured, try again later');
    expect(app.alert).not.toHaveBeenCalledWith('User has been blocked');
    expect(app.route).not.toHaveBeenCalled();
    app.blockUser(44);
    app.requests[1]!.reply({ success: 'false', message: 'You cannot block a moderator.' });
    expect(app.alert).toHaveBeenLastCalledWith('You cannot block a moderator.');
    app.blockUser(45);
    // Requests are recorded in the order they were made, so the index grows by one with each call
    // to blockUser.
    app.requests[2]!.reply({ success: 'true' });
    expect(app.alert).toHaveBeenLastCalledWith('User has been blocked');
    expect(app.route).toHaveBeenCalledWith('/news');
    app.blockUser(43);
    app.requests[3]!.fail();
    expect(app.alert).toHaveBeenLastCalledWith('An error occured, try again later');
  });

  it('showMessageUser: the entered text goes to sendUserMessage, then the entry closes', () => {
    // The sender is replaced, so this test covers the hand-over of the text alone and no request
    // goes out.
    const send = vi.spyOn(app, 'sendUserMessage').mockImplementation(() => {});
    app.showMessageUser(42);
    const panel = app.mTextEntryPanel as unknown as TextEntryPanel;
    expect(panel).toBeInstanceOf(TextEntryPanel);
    expect(panel.mConstructorParams).toMatchObject({
      title: 'Message User',
      placeholder: 'Type Message here',
    });
    // Calls the save callback directly, as the panel would with the entered text. Afterwards the
    // panel must be forgotten and the blur behind it taken away.
    panel.mConstructorParams?.onSave?.('Hello');
    expect(send).toHaveBeenCalledWith(42, 'Hello');
    expect(app.mTextEntryPanel).toBeNull();
    expect(app.blur).toHaveBeenLastCalledWith(false);
  });
});

describe('accounts and sign-in', () => {
  // A bare panel in place of the real account popup; the tests need only its identity and the
  // parameters it was given.
  class FakeAccount extends UIObject<Record<string, unknown>> {}

  it('updateAccount twice shows two account popups; only the second is remembered', () => {
    // Forgetting an account popup runs on a timer, so the clock is held still while the two popups
    // are compared.
    vi.useFakeTimers();
    vi.spyOn(app, 'createAccountFactory').mockImplementation(() => new FakeAccount());
    app.updateAccount();
    const first = app.mCreateAccountPanel;
    app.updateAccount();
    expect(app.messages.show).toHaveBeenCalledTimes(2);
    // Unlike the member view, a second call is not ignored: it opens another popup and overwrites
    // the remembered one.
    expect(app.mCreateAccountPanel).not.toBe(first);
    expect(app.trackScreen).toHaveBeenCalledWith('update_account');
  });

  it('the account popup is forgotten 100 ms after its close starts', () => {
    vi.useFakeTimers();
    vi.spyOn(app, 'createAccountFactory').mockImplementation(() => new FakeAccount());
    const done = vi.fn();
    app.createAccount(done);
    const panel = app.mCreateAccountPanel as FakeAccount;
    // Completing starts the close, but the panel is still remembered right after it. The reference
    // is dropped once the clock has moved on by 100 ms.
    (panel.mConstructorParams?.onComplete as () => void)();
    expect(app.mCreateAccountPanel).toBe(panel);
    vi.advanceTimersByTime(100);
    expect(app.mCreateAccountPanel).toBeNull();
    expect(done).toHaveBeenCalled();
    expect(app.showSideNav).toHaveBeenCalledWith(false);
  });

  it('requireLogin without the sign-in popups logs the hand-over and opens nothing', () => {
    // The hand-over is written to the log, so logging is turned on for the message to be found. No
    // sign-in popup is provided in this setup, and neither call may show a panel.
    Environment.LOGGING = true;
    app.requireLogin(() => {});
    app.forgotPassword();
    expect(app.messages.show).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('sign-in-or-create popup'));
  });
});
