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
    const { Environment } = await import('../zumi/Environment');
    Environment.LOGGING = true;
    expect(() => new Fresh().confettiAnimation()).not.toThrow();
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/celebration's code did not arrive/),
    );
  });
});
