/*
 * Checks how the station app behaves when a screen or operation is asked for before its code is
 * loaded, both when the fetch succeeds and when it fails. Each group has its own freshApp, which
 * resets the modules, optionally installs a throwing mock, and replaces the app's outputs with
 * arrays that record calls. The tests act synchronously, then wait for those arrays to fill.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_NOT_LOADED } from './lazy';

// A fresh copy of the station app whose on-demand screens have not been fetched; the shared copies
// of the other tests stay as they are.
beforeEach(() => {
  vi.spyOn(window, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  vi.doUnmock('./screens/stationScreens');
  vi.restoreAllMocks();
});

describe('a screen asked for before the station screens’ code has come', () => {
  async function freshApp(fetch?: () => never) {
    vi.resetModules();
    // The mock has to be registered before App is imported, so that whichever import reaches the
    // screens meets the throwing factory.
    if (fetch) vi.doMock('./screens/stationScreens', fetch);
    const { App, APP_LATER } = await import('./App');
    // The app's later operations are in; what waits here is the screens' code.
    await APP_LATER.load();
    const app = new App();
    const loading: boolean[] = [];
    const alerts: string[] = [];
    const shown: unknown[] = [];
    app.showLoading = (on: boolean) => void loading.push(on);
    app.alert = (message: string) => void alerts.push(message);
    app.mMessageController = { show: (view: unknown) => void shown.push(view) } as never;
    // The services of this module graph's app context, handed to this app.
    app.registerContracts();
    return { app, loading, alerts, shown };
  }

  it('waits under the loading overlay, then opens; a second ask meanwhile opens nothing more', async () => {
    const { app, loading, alerts, shown } = await freshApp();
    app.onShowQuickPopup('Studio', 'Call us');
    app.onShowQuickPopup('Studio', 'Call us');
    expect(loading[0]).toBe(true);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    // Compares the number of true and false calls rather than a fixed sequence, so two asks may
    // each raise the overlay as long as each is matched by a lowering.
    expect(loading.filter((on) => on)).toHaveLength(loading.filter((on) => !on).length);
    expect(app.mShowQuickPopup).toBe(shown[0]);
    expect(alerts).toEqual([]);
  });

  it('tells the user when the code does not come, and opens nothing', async () => {
    const { app, loading, alerts, shown } = await freshApp(() => {
      throw new Error('offline');
    });
    app.onShowQuickPopup('Studio', 'Call us');
    // The constant comes from a different module copy than the app's, which is harmless because
    // strings compare by value.
    await vi.waitFor(() => expect(alerts).toEqual([MESSAGE_NOT_LOADED]));
    expect(loading).toEqual([true, false]);
    expect(shown).toEqual([]);
    expect(app.mShowQuickPopup).toBeUndefined();
  });
});

describe('the station’s operations called before their later file has come', () => {
  async function freshApp(fetch?: () => never) {
    vi.resetModules();
    if (fetch) vi.doMock('./appLater', fetch);
    const { App } = await import('./App');
    const { Portex_App } = await import('./Portex_App');
    const app = new App();
    // The reset gave both classes new statics, so each INSTANCE is pointed at this app by hand.
    App.INSTANCE = app;
    Portex_App.INSTANCE = app;
    app.registerContracts();
    const alerts: string[] = [];
    const hidden: unknown[] = [];
    app.alert = (message: string) => void alerts.push(message);
    app.mMessageController = { hide: (view: unknown) => void hidden.push(view) } as never;
    return { app, alerts, hidden };
  }

  // The file-wide cleanup unmocks only the station screens, so this group removes its own mock.
  afterEach(() => {
    vi.doUnmock('./appLater');
  });

  it('run once it is in, in order, the station’s body over the frame’s', async () => {
    const { app, alerts, hidden } = await freshApp();
    const seen: string[] = [];
    // The comma expression records the call and returns true, which reports the back step as
    // handled.
    app.mPanel = { handleBack: () => (seen.push('screen'), true) };
    const menu = { name: 'menu' };
    app.mMenuModal = menu as never;
    app.back();
    app.onMenuCleanup();
    // Neither call has had any effect yet: the screen was not asked and the menu is still in
    // place.
    expect(seen).toEqual([]);
    expect(app.mMenuModal).toBe(menu);
    await vi.waitFor(() => expect(hidden).toEqual([menu]));
    // Checked without a further wait: back was called first, so its effect must be there once the
    // menu has been hidden.
    expect(seen).toEqual(['screen']);
    expect(app.mMenuModal).toBeUndefined();
    expect(alerts).toEqual([]);
  });

  it('a failed fetch tells the user when a tap asked, and only logs a step of a flow', async () => {
    const { app, alerts, hidden } = await freshApp(() => {
      throw new Error('offline');
    });
    app.mMenuModal = {} as never;
    app.onMenuCleanup();
    app.back();
    // Two calls fail but exactly one message is expected, so an alert from both would break this
    // equality.
    await vi.waitFor(() => expect(alerts).toEqual([MESSAGE_NOT_LOADED]));
    expect(hidden).toEqual([]);
  });
});
