/*
 * Checks how a UserAction reads its record and how completing or un-completing changes its state,
 * count, callbacks and messages. fakeApp registers services that answer with one chosen outcome,
 * and action() builds the object under test. The fake services answer inside the call, so the
 * tests look at the results straight away without awaiting; this needs the completing steps to be
 * loaded already, as calls made earlier would be held back.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import prayer from '../../../dev/standin/fixtures/content/prayer.json';
import type { PlatformServices } from '../appServices';
import type { Agoralis_Services } from '../services/Agoralis_Services';
import type { User } from './User';
import { Loading, Notices, Operations, Session } from '../appServices';
import { provideForTest } from '../../zumi/testing/services';
import { UserAction, type UserActionRecord } from './UserAction';

type Call = { op: string; args: unknown[] };

/** A fake application whose services answer with the given outcome. */
function fakeApp(outcome: 'ok' | 'refused' | 'failed', loggedIn = true) {
  // Collects the calls that reach the services, in order, so an empty list proves that nothing was
  // posted.
  const calls: Call[] = [];
  const answer = (
    op: string,
    args: unknown[],
    ok?: ((r: string) => void) | null,
    err?: ((m: string) => void) | null,
  ) => {
    calls.push({ op, args });
    // Both failing outcomes use the same error callback and differ in the message alone: a
    // specific reason for 'refused', a general one for 'failed'.
    if (outcome === 'ok') ok?.('Success');
    else err?.(outcome === 'refused' ? 'You have not done that yet.' : 'Whoops, Something Went Wrong!');
  };
  const services: PlatformServices = {
    Logout: () => {},
    CompleteAction: (id, contentId, ok, err) => answer('CompleteAction', [id, contentId], ok, err),
    UnCompleteAction: (id, contentId, ok, err) => answer('UnCompleteAction', [id, contentId], ok, err),
    // The record is copied at the moment of posting. The caller's object is changed in place, so
    // keeping a reference would hide ids that were filled in too late.
    CompleteActionWithParams: (params, ok, err) =>
      answer('CompleteActionWithParams', [{ ...params }], ok, err),
    UnCompleteActionWithParams: (params, ok, err) =>
      answer('UnCompleteActionWithParams', [{ ...params }], ok, err),
  };
  provideForTest(Operations, { published: () => services as Agoralis_Services });
  // The session answers from the loggedIn argument, so a test can be logged out without further
  // setup.
  const session = provideForTest(Session, {
    currentUser: () => ({ IsLoggedIn: () => loggedIn }) as User,
    requireLogin: vi.fn(),
  });
  const loading = provideForTest(Loading, {
    showLoadingMessage: vi.fn(),
    changeLoadingMessage: vi.fn(),
    hideLoadingMessage: vi.fn(),
  });
  const notices = provideForTest(Notices, { alert: vi.fn() });
  // Merges the mocks of three services into one object for the assertions. Tests that need none of
  // them still call fakeApp, because it is the call that registers the services.
  return { app: { ...session, ...loading, ...notices }, calls };
}

function action(record: UserActionRecord): UserAction {
  const a = new UserAction();
  a.initialize(record);
  return a;
}

/**
 * Finds the action by its id as text, the form it has in the fixture; the record test then expects
 * the number 7.
 */
const PRAY = (prayer[0]!.actions as UserActionRecord[]).find((a) => a.action_id === '7')!;

describe('UserAction record', () => {
  it('reads the action of a prayer request', () => {
    expect(action(PRAY)).toMatchObject({
      Id: 7,
      Name: 'Pray',
      Icon: 'icon_prayer_hands',
      Button: 'Pray',
      CompletedLang: 'Prayed',
      SortLang: 'Prayed For',
      State1Lang: 'Pray',
      State2Lang: 'Prayed',
      XpReward: 10,
      CoinReward: 1,
      ContentId: 1401,
      ActionType: 7,
      TotalCompleted: 23,
      UserCompleted: false,
      mRawData: PRAY,
    });
  });

  it.each([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [undefined, false],
    ['true', false],
  ])('user_completed %j reads as %s', (value, expected) => {
    // Just 1, '1' and true count as completed. The text 'true' does not, so a record in that form
    // reads as not completed.
    expect(action({ action_id: '2', user_completed: value }).UserCompleted).toBe(expected);
  });
});

describe('completing and un-completing', () => {
  let ok: Mock<(a: UserAction) => void>;
  let err: Mock<(a: UserAction) => void>;
  // New mocks for each test, so call counts start at zero.
  beforeEach(() => {
    ok = vi.fn<(a: UserAction) => void>();
    err = vi.fn<(a: UserAction) => void>();
  });

  it('counts a successful completion and hands the action to ok', () => {
    const { calls } = fakeApp('ok');
    const a = action({ action_id: '7', content_id: '1401', total_completed: '41', user_completed: '0' });
    a.Complete(1401, ok, err);
    // The action id comes from the record as the number 7, while the content id is passed on as
    // the caller gave it. The next test passes '1201' and finds the same text in the call.
    expect(calls).toEqual([{ op: 'CompleteAction', args: [7, 1401] }]);
    // The count moves with the state, from 41 to 42. It is worked out locally, as the service
    // answers with no new total.
    expect(a).toMatchObject({ UserCompleted: true, TotalCompleted: 42 });
    expect(ok).toHaveBeenCalledWith(a);
    expect(err).not.toHaveBeenCalled();
  });

  it('counts a successful un-completion', () => {
    const { calls } = fakeApp('ok');
    const a = action({ action_id: '2', content_id: '1201', total_completed: '31', user_completed: '1' });
    a.UnComplete('1201', ok, err);
    expect(calls).toEqual([{ op: 'UnCompleteAction', args: [2, '1201'] }]);
    expect(a).toMatchObject({ UserCompleted: false, TotalCompleted: 30 });
    expect(ok).toHaveBeenCalledWith(a);
  });

  it.each(['refused', 'failed'] as const)('a %s un-completion leaves the action completed', (outcome) => {
    const { app } = fakeApp(outcome);
    const a = action({ action_id: '2', content_id: '1201', total_completed: '31', user_completed: '1' });
    a.UnComplete(1201, ok, err);
    // A failed un-completion must change neither field, or the count would drift to 30 while the
    // server still holds the completion.
    expect(a).toMatchObject({ UserCompleted: true, TotalCompleted: 31 });
    expect(err).toHaveBeenCalledWith(a);
    expect(ok).not.toHaveBeenCalled();
    // The caller's callback tells the user; no loading panel was opened, so none is closed.
    expect(app.hideLoadingMessage).not.toHaveBeenCalled();
    // With an error callback given, telling the user is left to the caller, so no alert appears on
    // top of it.
    expect(app.alert).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'You have not done that yet.'],
    ['failed', 'Please check your connection and try again.'],
  ] as const)(
    'a %s completion under the loading panel closes it at once and the cause stays',
    (outcome, text) => {
      const { app } = fakeApp(outcome);
      const a = action({ action_id: '7', content_id: '1401', total_completed: '5' });
      // No callbacks are passed and the fourth argument asks for the loading panel, so the action
      // has to report the failure itself. A refusal shows the server's own words, while the
      // general failure text is replaced by advice to check the connection.
      a.Complete(1401, undefined, undefined, true);
      expect(app.showLoadingMessage).toHaveBeenCalledTimes(1);
      // One hide for the one show, with no delay: the failure is not left in the vanishing panel.
      expect(vi.mocked(app.hideLoadingMessage).mock.calls).toEqual([[]]);
      expect(app.changeLoadingMessage).not.toHaveBeenCalled();
      expect(app.alert).toHaveBeenCalledWith(text, 'That did not go through');
    },
  );

  it.each(['refused', 'failed'] as const)('a %s completion leaves the action as it was', (outcome) => {
    fakeApp(outcome);
    const open = action({ action_id: '7', content_id: '1401', total_completed: '5', user_completed: '0' });
    open.Complete(1401, ok, err);
    expect(open).toMatchObject({ UserCompleted: false, TotalCompleted: 5 });
    // Starts from the completed state as well: code that answered every failure by setting
    // UserCompleted to false would pass the first half and fail here.
    const done = action({ action_id: '7', content_id: '1401', total_completed: '5', user_completed: '1' });
    done.Complete(1401, ok, err);
    expect(done).toMatchObject({ UserCompleted: true, TotalCompleted: 5 });
    expect(err).toHaveBeenCalledTimes(2);
  });

  it('asks for the log-in and posts nothing while logged out', () => {
    const { app, calls } = fakeApp('ok', false);
    const a = action({ action_id: '7', content_id: '1401', total_completed: '5' });
    a.Complete(1401, ok, err);
    a.UnCompleteWithParams({}, ok, err);
    expect(calls).toEqual([]);
    // Each attempt asks for the log-in, and neither callback runs. A caller that changed its
    // display beforehand gets no signal here to turn it back.
    expect(app.requireLogin).toHaveBeenCalledTimes(2);
    expect(ok).not.toHaveBeenCalled();
    expect(err).not.toHaveBeenCalled();
    expect(a).toMatchObject({ UserCompleted: false, TotalCompleted: 5 });
  });

  it('reports a failure while the services are not published yet', () => {
    fakeApp('ok');
    // Replaces the services fakeApp has just registered, so it must come after that call. With
    // nothing published, the error callback still runs and the action stays completed.
    provideForTest(Operations, { published: () => null });
    const a = action({ action_id: '7', content_id: '1401', user_completed: '1' });
    a.UnComplete(1401, ok, err);
    expect(err).toHaveBeenCalledWith(a);
    expect(a.UserCompleted).toBe(true);
  });

  it('toggles by the current state', () => {
    const { calls } = fakeApp('ok');
    const a = action({ action_id: '2', content_id: '1201', total_completed: '3', user_completed: '1' });
    // The first toggle sees a completed action and takes the count from 3 to 2; the second sees
    // the changed state and brings it back to 3.
    a.ToggleComplete(1201, ok, err);
    a.ToggleComplete(1201, ok, err);
    expect(calls.map((c) => c.op)).toEqual(['UnCompleteAction', 'CompleteAction']);
    expect(a).toMatchObject({ UserCompleted: true, TotalCompleted: 3 });
  });

  it("posts the caller's record with the action's own ids", () => {
    const { calls, app } = fakeApp('ok');
    const a = action({ action_id: '9', content_id: '1701', total_completed: '0' });
    const params: Record<string, unknown> = { content_id: 555, entry_comment: 'The Stratosfear' };
    a.CompleteWithParams(params, ok, err, true);
    // The caller's own object is changed: content_id 555 gives way to the action's 1701 and
    // action_id 9 is added, while the comment stays. A caller reusing the record will find those
    // ids in it.
    expect(params).toEqual({ content_id: 1701, action_id: 9, entry_comment: 'The Stratosfear' });
    expect(calls).toEqual([{ op: 'CompleteActionWithParams', args: [params] }]);
    expect(app.showLoadingMessage).toHaveBeenCalledWith('Completing');
    expect(app.changeLoadingMessage).toHaveBeenCalledWith('Completed!');
    expect(a.UserCompleted).toBe(true);

    // Even an empty record is posted with both ids, so the caller need not supply them.
    a.UnCompleteWithParams({}, ok, err, true);
    expect(calls[1]).toEqual({
      op: 'UnCompleteActionWithParams',
      args: [{ action_id: 9, content_id: 1701 }],
    });
    expect(app.showLoadingMessage).toHaveBeenLastCalledWith('UnCompleting');
    expect(app.changeLoadingMessage).toHaveBeenLastCalledWith('Uncompleted!');
    expect(a.UserCompleted).toBe(false);
  });

  it('shows no loading message unless asked, and tolerates empty callbacks', () => {
    const { app } = fakeApp('ok');
    const a = action({ action_id: '2', content_id: '1', total_completed: '0' });
    // Leaving out the callbacks and the loading flag is valid, and a success then passes without
    // any message.
    expect(() => a.Complete(1)).not.toThrow();
    expect(app.showLoadingMessage).not.toHaveBeenCalled();
    expect(app.changeLoadingMessage).not.toHaveBeenCalled();
  });
});
