/*
 * Covers the time before the module with the completing steps has loaded, when a UserAction can be
 * called but cannot yet do its work. Each test builds its own module graph with fresh(), then
 * checks that waiting calls run in order once the module arrives, or that they report failure when
 * it cannot be loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlatformServices } from '../appServices';
import type { Agoralis_Services } from '../services/Agoralis_Services';
import type { User } from './User';

// Fresh copies of the user action and its context, the completing steps not fetched yet; the
// shared copies of the other tests stay as they are.
afterEach(() => vi.doUnmock('./userActionCompletion'));

/**
 * After the reset, everything is imported dynamically from the same new graph. A statically
 * imported provideForTest would fill the services of another copy, which this UserAction does not
 * read.
 */
async function fresh() {
  vi.resetModules();
  const { provideForTest } = await import('../../zumi/testing/services');
  const { Operations, Session } = await import('../appServices');
  const { UserAction, loadUserActionCompletion } = await import('./UserAction');
  const ops: string[] = [];
  const services: PlatformServices = {
    Logout: () => {},
    CompleteAction: (_id, _contentId, ok) => (ops.push('CompleteAction'), ok?.('Success')),
    UnCompleteAction: (_id, _contentId, ok) => (ops.push('UnCompleteAction'), ok?.('Success')),
    CompleteActionWithParams: () => {},
    UnCompleteActionWithParams: () => {},
  };
  provideForTest(Operations, { published: () => services as Agoralis_Services });
  provideForTest(Session, { currentUser: () => ({ IsLoggedIn: () => true }) as User });
  const action = new UserAction();
  action.initialize({ action_id: '7', content_id: '1401', total_completed: '5', user_completed: '0' });
  return { action, ops, loadUserActionCompletion };
}

describe('a user action before its completing steps are in', () => {
  it('calls made meanwhile run once they are in, in the order made', async () => {
    const { action, ops, loadUserActionCompletion } = await fresh();
    const ok = vi.fn();
    action.Complete(1401, ok);
    action.UnComplete(1401, ok);
    // Nothing has reached the services yet, although both calls have returned.
    expect(ops).toEqual([]);
    await loadUserActionCompletion();
    await vi.waitFor(() => expect(ops).toEqual(['CompleteAction', 'UnCompleteAction']));
    expect(ok).toHaveBeenCalledTimes(2);
    // The count goes from 5 to 6 and back to 5, which shows that both steps ran.
    expect(action).toMatchObject({ UserCompleted: false, TotalCompleted: 5 });
  });

  it('when they do not come, each call with an error callback fails, so the caller can turn back', async () => {
    // doMock affects later imports only, so it has to come before fresh().
    vi.doMock('./userActionCompletion', () => {
      throw new Error('offline');
    });
    const { action, ops } = await fresh();
    const ok = vi.fn();
    const err = vi.fn();
    // The caller's optimistic change, and the turning back its error callback does.
    action.UserCompleted = true;
    action.ToggleComplete(1401, ok, () => {
      action.UserCompleted = false;
      err('toggle');
    });
    action.CompleteWithParams({}, ok, () => err('params'));
    action.Complete_Error('refused', () => err('error'));
    // Without an error callback there is nobody to tell, so this call just must not throw.
    expect(() => action.Complete_Complete(ok)).not.toThrow();
    await vi.waitFor(() => expect(err.mock.calls).toEqual([['toggle'], ['params'], ['error']]));
    expect(action.UserCompleted).toBe(false);
    expect(ok).not.toHaveBeenCalled();
    expect(ops).toEqual([]);
  });
});
