/*
 * Covers a phone start in which the ready event fires before the lazily loaded phone code is
 * there. Each test gets fresh copies of the start-up modules, a fake bridge and a recording
 * application, then fires ready by hand. One run lets the code load, the other makes its import
 * fail. The application must start in both, and push only in the first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NativeBridge } from './bridge/Bridge';

// A fresh start-up object whose phone part has not been fetched; the shared copies of the other
// tests stay as they are.
afterEach(() => {
  delete window.portexBridge;
  vi.doUnmock('./frame/phone');
  vi.doUnmock('./push');
  vi.restoreAllMocks();
});

describe('the phone build’s ready event before the phone part’s code has come', () => {
  async function freshStart(phone?: () => never) {
    // Modules loaded earlier would already hold the phone part, so the registry is cleared before
    // the mocks are set and the imports run.
    vi.resetModules();
    if (phone) vi.doMock('./frame/phone', phone);
    const push = vi.fn();
    vi.doMock('./push', () => ({ initPushwoosh: push }));
    const { portexApp } = await import('./portexApp');
    const { Portex_App } = await import('./Portex_App');
    const started: string[] = [];
    // Extends the class imported just above, because after the reset it is a different class from
    // any loaded earlier.
    class RecordingApp extends Portex_App {
      override initialize(): void {
        Portex_App.INSTANCE = this;
        started.push('initialize');
      }
    }
    let ready: (() => void) | undefined;
    const background = {
      setDefaults: vi.fn(),
      enable: vi.fn(),
      disable: vi.fn(),
      isActive: () => false,
      on: vi.fn(),
    };
    const native: NativeBridge = {
      device: { platform: 'Android' },
      onReady: (listener) => void (ready = listener),
      onBackButton: () => () => {},
      backgroundMode: background,
    };
    window.portexBridge = native;
    portexApp.mAppClass = RecordingApp;
    portexApp.initialize();
    return { started, push, background, fireReady: () => ready?.() };
  }

  it('starts the app and push once the code is in, in the same order as ever', async () => {
    const { started, push, background, fireReady } = await freshStart();
    fireReady();
    // The import is still pending, so nothing may have started in the same tick.
    expect(started).toEqual([]);
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(started).toEqual(['initialize']);
    expect(background.enable).toHaveBeenCalled();
  });

  it('still starts the app, without the phone services, when the code cannot be fetched', async () => {
    const { started, push, background, fireReady } = await freshStart(() => {
      throw new Error('offline');
    });
    fireReady();
    await vi.waitFor(() => expect(started).toEqual(['initialize']));
    // Waiting for the start first makes this check meaningful: by then the failed import has been
    // dealt with.
    expect(push).not.toHaveBeenCalled();
    expect(background.enable).not.toHaveBeenCalled();
  });
});
