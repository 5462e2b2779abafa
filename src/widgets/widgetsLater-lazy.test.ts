/*
 * Checks how the sign-up form behaves while the code behind its later methods is still being
 * fetched, and when that fetch fails. Each test starts with fake dialogs, requests and settings,
 * then drives a real form in the page and reads the shared request mock and alerts list. The
 * failure cases reset the module registry, so services must be provided again to the freshly
 * imported copies before a form is built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Agoralis_App } from '../platform/Agoralis_App';
import { Dialogs, Requests } from '../kit/services';
import { Settings } from '../zumi/services';
import * as testing from '../zumi/testing/services';
import { MESSAGE_NOT_LOADED } from '../shell/lazy';
import { widgetsLaterCode } from './laterCode';
import { SignUp } from './signup/SignUp';

let request: Mock<Requests['Request']>;
let alerts: string[];

beforeEach(async () => {
  alerts = [];
  // A bare mock records the call but never runs a reply or failure callback, so a sent sign-up
  // stays under way.
  request = vi.fn<Requests['Request']>();
  provideFakes(testing, { Dialogs, Requests, Settings });
  // After a test that reset the modules, code fetched later comes from the fresh copies.
  const current = await currentCopy();
  // Service keys are matched per module copy, so fakes given to the old copy would not reach newly
  // imported code.
  if (current.testing !== testing) provideFakes(current.testing, current.keys);
});

async function currentCopy() {
  return {
    testing: await import('../zumi/testing/services'),
    keys: { ...(await import('../kit/services')), Settings: (await import('../zumi/services')).Settings },
  };
}

/** The request layer, the dialogs and the settings, in the given copy of the app context. */
function provideFakes(
  copy: typeof testing,
  keys: { Dialogs: typeof Dialogs; Requests: typeof Requests; Settings: typeof Settings },
): void {
  copy.provideForTest(keys.Settings, Agoralis_App);
  copy.provideForTest(keys.Requests, { Request: request });
  copy.provideForTest(keys.Dialogs, { alert: (text) => void alerts.push(text) });
}

afterEach(async () => {
  (await currentCopy()).testing.restoreTestServices();
  vi.doUnmock('./widgetsLater');
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A sign-up form on the page with its fields typed in. */
function filledForm(form: SignUp): SignUp {
  form.initialize({});
  document.body.appendChild(form.getDiv()!);
  form.onUICreated();
  for (const [name, value] of [
    ['first_name', 'Mere'],
    ['last_name', 'Tane'],
    ['email', 'mere@example.org'],
  ] as const)
    form.getDiv()!.querySelector<HTMLInputElement>(`[id="${name}"]`)!.value = value;
  return form;
}

describe("the widgets' later code", () => {
  it('a sign-up sent before the file is in is sent once it is in, once for two presses', async () => {
    // Holds only while nothing earlier in this run has loaded the later code, so this test has to
    // come first.
    expect(widgetsLaterCode.get()).toBeUndefined();
    const form = filledForm(new SignUp());
    const enter = () =>
      form
        .getDiv()!
        .querySelector('#signup_form')!
        .dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    enter();
    enter();
    expect(request).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(request.mock.calls[0]![1]).toMatchObject({ firstname: 'Mere', lastname: 'Tane' });
    // Gives a queued second sending a turn to run, so that a duplicate would show in the count
    // below.
    await Promise.resolve();
    expect(request).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['a tap', 'onSubmit', [MESSAGE_NOT_LOADED]],
    ['no tap', 'exit', []],
  ] as const)(
    'code that did not come, asked for by %s: the listener hears of it only then; the next press fetches again',
    async (_, name, told) => {
      // Without the reset, the later code loaded by the first test would be reused and the import
      // could not fail.
      vi.resetModules();
      vi.doMock('./widgetsLater', () => {
        throw new Error('offline');
      });
      const fresh = {
        ...(await currentCopy()),
        Environment: (await import('../zumi/Environment')).Environment,
        SignUp: (await import('./signup/SignUp')).SignUp,
      };
      provideFakes(fresh.testing, fresh.keys);
      const log = vi.spyOn(fresh.Environment, 'LOG').mockImplementation(() => undefined);
      const form = filledForm(new fresh.SignUp());
      form[name]();
      await vi.waitFor(() => expect(log).toHaveBeenCalled());
      expect(String(log.mock.calls[0]![0])).toContain(`SignUp.${name}`);
      // A tap gives one message, while exit called without a tap gives an empty list; both are
      // logged.
      expect(alerts).toEqual(told);
      expect(request).not.toHaveBeenCalled();
      // Lifting the mock lets the next press import the real code, which shows that the failure
      // was not kept.
      vi.doUnmock('./widgetsLater');
      form.onSubmit();
      await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
      expect(alerts).toEqual(told);
    },
  );
});
