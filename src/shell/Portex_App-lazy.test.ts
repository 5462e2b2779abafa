import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from './bridge/Bridge';
import { MESSAGE_NOT_LOADED } from './lazy';

// Fresh copies of the frame whose in-page dialogs have not been fetched; the shared copies of the
// other tests stay as they are.
beforeEach(() => {
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  delete window.portexBridge;
  vi.restoreAllMocks();
});

describe('a question or a choice list asked for before the dialogs’ code has come', () => {
  async function freshFrame(fetch?: () => never) {
    vi.resetModules();
    if (fetch) vi.doMock('./inPageDialogs', fetch);
    const { Portex_App: FreshFrame, FRAME_LATER } = await import('./Portex_App');
    // The frame's later operations are in; what waits here is the dialogs' code.
    await FRAME_LATER.load();
    const app = new FreshFrame();
    const loading: boolean[] = [];
    app.showLoading = (on: boolean) => void loading.push(on);
    return { app, loading };
  }

  afterEach(() => {
    vi.doUnmock('./inPageDialogs');
  });

  it('shows the loading overlay until the code is in, then the dialog, which answers as ever', async () => {
    const { app, loading } = await freshFrame();
    const onConfirm = vi.fn();
    app.confirm('Block this user?', onConfirm, 'Block', ['Yes', 'No']);
    expect(loading).toEqual([true]);
    const dialog = () => document.querySelector<HTMLElement>('[role="alertdialog"], [role="dialog"]');
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    expect(loading).toEqual([true, false]);
    dialog()!.querySelector('button')!.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Once in, the next one shows at once without the overlay.
    const seen: number[] = [];
    app.showActionSheet({ buttons: ['Spotify'], onComplete: (n) => seen.push(n) });
    expect(dialog()!.getAttribute('role')).toBe('dialog');
    dialog()!.querySelector('button')!.click();
    expect(seen).toEqual([1]);
    expect(loading).toEqual([true, false]);
  });

  it('does not wait for the sanitiser, and questions keep the order they were asked in', async () => {
    vi.doMock('../zumi/safe/sanitize', async (original) => ({
      ...(await original<typeof import('../zumi/safe/sanitize')>()),
      loadSanitizer: () => new Promise<void>(() => {}),
    }));
    const { app } = await freshFrame();
    document.body.replaceChildren();
    app.confirm('First?', null, 'First');
    await vi.waitFor(() => expect(document.body.textContent).toContain('First?'));
    // Asked once the code is in: shown at once, over the first.
    app.confirm('Second?', null, 'Second');
    const shown = [...document.querySelectorAll('[role="alertdialog"], [role="dialog"]')];
    expect(shown.map((dialog) => dialog.querySelector('h2, h3, [id$="title"]')?.textContent)).toEqual([
      'First',
      'Second',
    ]);
    vi.doUnmock('../zumi/safe/sanitize');
  });

  it('tells the user when the code does not come, and chooses nothing', async () => {
    const { app, loading } = await freshFrame(() => {
      throw new Error('offline');
    });
    const onComplete = vi.fn();
    app.showActionSheet({ buttons: ['Edit', 'Delete'], onComplete });
    await vi.waitFor(() => expect(window.alert).toHaveBeenCalledWith(MESSAGE_NOT_LOADED));
    expect(window.alert).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([true, false]);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('under the bridge, once the questions’ code is in (the phone start fetches it), its own dialogs answer at once, with no overlay', async () => {
    const { app, loading } = await freshFrame(() => {
      throw new Error('must not be fetched');
    });
    await (await import('./dialogs')).QUESTIONS.load();
    const asked: string[] = [];
    window.portexBridge = {
      onReady() {},
      onBackButton: () => () => {},
      dialogs: {
        alert: () => {},
        confirm: (message: string, answer: (n: number) => void) => {
          asked.push(message);
          answer(1);
        },
      },
    } as unknown as NativeBridge;
    const onConfirm = vi.fn();
    app.confirm('Report this user?', onConfirm);
    expect(asked).toEqual(['Report this user?']);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(loading).toEqual([]);
  });
});

describe('a start-up that failed before the failure screen’s code has come', () => {
  async function freshFrame(fetch?: () => never) {
    vi.resetModules();
    if (fetch) vi.doMock('./startup/startupFailure', fetch);
    const { Portex_App: FreshFrame } = await import('./Portex_App');
    const app = new FreshFrame();
    const retried = vi.spyOn(app, 'loadConfigs').mockImplementation(() => {});
    return { app, retried };
  }

  afterEach(() => {
    vi.doUnmock('./startup/startupFailure');
    document.getElementById('startup_screen')?.remove();
  });

  it('shows the message with "Try again" once the code is in', async () => {
    const { app, retried } = await freshFrame();
    app.onConfigUnavailable('No Network Connection');
    const alert = () => document.querySelector('#startup_screen [role="alert"]');
    await vi.waitFor(() => expect(alert()?.textContent).toBe('No Network ConnectionTry again'));
    alert()!.querySelector('button')!.click();
    expect(retried).toHaveBeenCalledTimes(1);
    expect(window.alert).not.toHaveBeenCalled();
  });

  it('without the code, the browser’s own alert says why and its OK tries again', async () => {
    const { app, retried } = await freshFrame(() => {
      throw new Error('offline');
    });
    app.onConfigUnavailable('No Network Connection');
    await vi.waitFor(() => expect(retried).toHaveBeenCalledTimes(1));
    expect(window.alert).toHaveBeenCalledWith('No Network Connection');
  });
});

describe('the frame’s operations called before their later file has come', () => {
  async function freshFrame(fetch?: () => never) {
    vi.resetModules();
    if (fetch) vi.doMock('./frameLater', fetch);
    const { Portex_App: FreshFrame } = await import('./Portex_App');
    const app = new FreshFrame();
    FreshFrame.INSTANCE = app;
    app.registerContracts();
    const alerts: string[] = [];
    app.alert = (message: string) => void alerts.push(message);
    return { app, alerts };
  }

  afterEach(() => {
    vi.doUnmock('./frameLater');
  });

  it('run once it is in, in the order they were called', async () => {
    const { app, alerts } = await freshFrame();
    const seen: string[] = [];
    const popup = { onBackPressed: () => (seen.push('popup'), true) };
    app.popupRespondingToBack(true, popup);
    app.back();
    app.popupRespondingToBack(false, popup);
    const history = vi.spyOn(window.history, 'back').mockImplementation(() => seen.push('history'));
    app.back();
    expect(seen).toEqual([]);
    await vi.waitFor(() => expect(seen).toEqual(['popup', 'history']));
    expect(app.popupsRespondingToBack).toEqual([]);
    expect(history).toHaveBeenCalledTimes(1);
    expect(alerts).toEqual([]);
  });

  it('a failed fetch tells the user when a tap asked, and only logs a step of a flow', async () => {
    const { app, alerts } = await freshFrame(() => {
      throw new Error('offline');
    });
    app.onCreate_onCancel();
    app.back();
    await vi.waitFor(() => expect(alerts).toEqual([MESSAGE_NOT_LOADED]));
    // The next call tries again.
    vi.doUnmock('./frameLater');
    const history = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    app.back();
    await vi.waitFor(() => expect(history).toHaveBeenCalledTimes(1));
    expect(alerts).toEqual([MESSAGE_NOT_LOADED]);
  });
});
