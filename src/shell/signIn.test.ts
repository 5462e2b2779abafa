/*
 * Exercises the sign-in gate and the lazy hand-over of the account views with stub hosts, so no
 * real modal or account module takes part. The registered loader is module-level state shared by
 * the tests, so the last test checks the unregistered case first and registers its loader
 * afterwards. The cleanup forgets that loader and restores the spied log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '../zumi/Environment';
import { registerAccountViews, requireSignIn, withAccountViews, type AccountViews } from './signIn';

afterEach(() => {
  registerAccountViews(undefined);
  vi.restoreAllMocks();
});

describe('the sign-in road', () => {
  it('runs the action at once when signed in; else asks and repeats it once after the sign-in', () => {
    const action = vi.fn();
    let resume: (() => void) | undefined;
    const host = {
      CurrentUser: { IsLoggedIn: () => false },
      requireLogin: vi.fn((callback?: () => void) => {
        // Keeps the callback instead of running it, so the test decides when the sign-in succeeds.
        resume = callback;
      }),
    };
    requireSignIn(host, action);
    expect(action).not.toHaveBeenCalled();
    resume?.();
    // A second success finds the action already run, so the count stays at 1.
    resume?.();
    expect(action).toHaveBeenCalledTimes(1);

    const signedIn = { CurrentUser: { IsLoggedIn: () => true }, requireLogin: vi.fn() };
    const now = vi.fn();
    const after = vi.fn();
    requireSignIn(signedIn, now, after);
    expect([now.mock.calls.length, after.mock.calls.length, signedIn.requireLogin.mock.calls.length]).toEqual(
      [1, 0, 0],
    );
  });

  it('a cancelled sign-in runs nothing', () => {
    const action = vi.fn();
    requireSignIn({ CurrentUser: { IsLoggedIn: () => false }, requireLogin: () => {} }, action);
    expect(action).not.toHaveBeenCalled();
  });

  it('loads the account views once, with the overlay; without a module it logs and opens nothing', async () => {
    const host = { showLoading: vi.fn(), alert: vi.fn() };
    const log = vi.spyOn(Environment, 'LOG').mockImplementation(() => {});
    const use = vi.fn();
    withAccountViews(host, 'login', 'the sign-in modal', use);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the sign-in modal is not part of the app yet'));
    expect(use).not.toHaveBeenCalled();

    const views = {} as AccountViews;
    const load = vi.fn(async () => views);
    registerAccountViews(load);
    withAccountViews(host, 'login', 'the sign-in modal', use);
    await vi.waitFor(() => expect(use).toHaveBeenCalledWith(views));
    // The views have arrived by now, so use runs within this call and needs no waiting.
    withAccountViews(host, 'login', 'the sign-in modal', use);
    expect(use).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
