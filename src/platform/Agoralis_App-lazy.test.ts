/*
 * Checks how the base application behaves while code it fetches on demand is still on its way or
 * cannot come. Each test resets the module registry and imports the application anew, so a load
 * finished elsewhere does not count; a failed download is played by a mock factory that throws.
 * Results arrive after the call has returned, so the tests poll for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh copy of the base application whose celebration code cannot be fetched; the shared
// copies of the other tests stay as they are.
afterEach(() => {
  vi.doUnmock('./confetti');
  vi.restoreAllMocks();
});

describe('the celebration without its code', () => {
  it('draws nothing, and nothing fails', async () => {
    vi.resetModules();
    vi.doMock('./confetti', () => {
      throw new Error('offline');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Agoralis_App: Fresh } = await import('./Agoralis_App');
    // Imported after the reset, so this is the copy the fresh application uses; switching logging
    // on in an earlier copy would not reach it.
    const { Environment } = await import('../zumi/Environment');
    Environment.LOGGING = true;
    expect(() => new Fresh().confettiAnimation()).not.toThrow();
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/celebration's code did not arrive/),
    );
  });
});

describe('the later operations before their code is in', () => {
  afterEach(() => vi.doUnmock('./appLater'));

  async function freshApp() {
    vi.resetModules();
    const module = await import('./Agoralis_App');
    // Skips the constructor and `initialize`: the object has the prototype's methods and just the
    // modal controller set below.
    const app = Object.create(module.Agoralis_App.prototype) as InstanceType<typeof module.Agoralis_App>;
    const shown: string[] = [];
    const hidden: string[] = [];
    app.mModalController = {
      show: (panel: { getMessage(): string }) => shown.push(panel.getMessage()),
      hide: (panel: { getMessage(): string }) => hidden.push(panel.getMessage()),
    } as never;
    return { module, app, shown, hidden };
  }

  it('opens, changes and closes the loading panel once the code is in, in the order asked', async () => {
    const { app, shown, hidden } = await freshApp();
    app.showLoadingMessage('Completing');
    app.changeLoadingMessage('Completed!');
    app.hideLoadingMessage();
    // The three calls ran in one go, before an import could settle, so nothing is shown yet.
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(hidden).toEqual(['Completed!']));
    expect(shown).toEqual(['Completing']);
    expect(app.mLoadingPanel).toBeUndefined();
  });

  it('a log-in asked for when the code cannot come tells the user; a background one only logs', async () => {
    // `doMock` affects later imports only, so it comes before `freshApp`.
    vi.doMock('./appLater', () => {
      throw new Error('offline');
    });
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { module, app } = await freshApp();
    (await import('../zumi/Environment')).Environment.LOGGING = true;
    app.parseLangTags();
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/parseLangTags did not arrive/),
    );
    expect(alert).not.toHaveBeenCalled();
    app.requireLogin(() => {});
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith(module.MESSAGE_APP_CODE_NOT_LOADED));
  });
});
