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
    if (fetch) vi.doMock('./screens/stationScreens', fetch);
    const { App } = await import('./App');
    const app = new App();
    const loading: boolean[] = [];
    const alerts: string[] = [];
    const shown: unknown[] = [];
    app.showLoading = (on: boolean) => void loading.push(on);
    app.alert = (message: string) => void alerts.push(message);
    app.mMessageController = { show: (view: unknown) => void shown.push(view) } as never;
    return { app, loading, alerts, shown };
  }

  it('waits under the loading overlay, then opens; a second ask meanwhile opens nothing more', async () => {
    const { app, loading, alerts, shown } = await freshApp();
    app.onShowQuickPopup('Studio', 'Call us');
    app.onShowQuickPopup('Studio', 'Call us');
    expect(loading[0]).toBe(true);
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    expect(loading.filter((on) => on)).toHaveLength(loading.filter((on) => !on).length);
    expect(app.mShowQuickPopup).toBe(shown[0]);
    expect(alerts).toEqual([]);
  });

  it('tells the user when the code does not come, and opens nothing', async () => {
    const { app, loading, alerts, shown } = await freshApp(() => {
      throw new Error('offline');
    });
    app.onShowQuickPopup('Studio', 'Call us');
    await vi.waitFor(() => expect(alerts).toEqual([MESSAGE_NOT_LOADED]));
    expect(loading).toEqual([true, false]);
    expect(shown).toEqual([]);
    expect(app.mShowQuickPopup).toBeUndefined();
  });
});
