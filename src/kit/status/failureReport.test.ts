/*
 * Checks how a failure of unknown shape becomes the text of a dialog. The first table covers
 * failureCause alone: which values yield a cause and which yield an empty string. The other cases
 * pass failures through reportFailure with a mocked host and read the recorded calls, where an
 * empty cause turns into the advice to try again and a retry callback turns the alert into a
 * confirm.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureCause, TRY_AGAIN_LATER } from '../../platform/failureCause';
import { reportFailure, type FailureHost } from './failureReport';

/**
 * A fresh pair of mocks for each case; satisfies checks them against FailureHost while keeping the
 * mock types, so mock.calls stays readable.
 */
function host() {
  return {
    alert: vi.fn<FailureHost['alert']>(),
    confirm: vi.fn<FailureHost['confirm']>(),
  } satisfies FailureHost;
}

describe('the failure report of a tap', () => {
  it.each<[string, unknown, string]>([
    ["the server's message", 'This account has been blocked.', 'This account has been blocked.'],
    [
      "an error record's message",
      { success: 'false', message: 'Comments are closed.' },
      'Comments are closed.',
    ],
    ['the general failure text', 'Whoops, Something Went Wrong!', ''],
    ["a form's general failure text", 'Something went wrong!  Try again later!', ''],
    ['no message', undefined, ''],
    ['an empty one', '  ', ''],
    ['a record without one', { success: 'false' }, ''],
  ])('the cause of %s', (_name, failure, cause) => {
    // An empty string is what makes reportFailure fall back to TRY_AGAIN_LATER, so general texts
    // must come out empty and not as themselves.
    expect(failureCause(failure)).toBe(cause);
  });

  it('stays as a dialog titled with what failed, with the cause or else the advice to try again', () => {
    const dialogs = host();
    reportFailure(dialogs, 'Sign-in failed', 'The email address or password is incorrect.');
    reportFailure(dialogs, 'Your comment was not posted', 'Whoops, Something Went Wrong!');
    expect(dialogs.alert.mock.calls).toEqual([
      ['The email address or password is incorrect.', 'Sign-in failed'],
      [TRY_AGAIN_LATER, 'Your comment was not posted'],
    ]);
  });

  it('with a retry, its first button sends the action again', () => {
    const dialogs = host();
    const retry = vi.fn();
    reportFailure(dialogs, 'Your vote was not counted', undefined, retry);
    expect(dialogs.alert).not.toHaveBeenCalled();
    // The arguments come in the order text, callback, title, buttons.
    const [text, onConfirm, title, buttons] = dialogs.confirm.mock.calls[0]!;
    expect([text, title, buttons]).toEqual([
      TRY_AGAIN_LATER,
      'Your vote was not counted',
      ['Try Again', 'Close'],
    ]);
    // Calling the captured callback stands for a press of the first button.
    (onConfirm as () => void)();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
