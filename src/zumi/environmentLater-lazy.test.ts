import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh copies of Environment, its later helpers not fetched yet; the shared copies of the other
// tests stay as they are.
afterEach(() => {
  vi.doUnmock('./environmentLater');
  vi.restoreAllMocks();
});

describe('the page helpers before their later file is in', () => {
  it('calls made meanwhile run once it is in, in the order made', async () => {
    vi.resetModules();
    const { Environment, loadEnvironmentLater } = await import('./Environment');
    const el = document.createElement('div');
    Environment.centerDivHorizontal(el, 50);
    Environment.centerDiv(el, 10, 20);
    expect(el.style.marginLeft).toBe('');
    await loadEnvironmentLater();
    // In the other order the left margin would be -25px.
    await vi.waitFor(() => expect([el.style.marginLeft, el.style.marginTop]).toEqual(['-5px', '-10px']));
    // Once in, the bodies run at once.
    Environment.centerDivVertical(el, 40);
    expect(el.style.marginTop).toBe('-20px');
  });

  it('without it the call is logged and nothing throws', async () => {
    vi.resetModules();
    vi.doMock('./environmentLater', () => {
      throw new Error('offline');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { Environment } = await import('./Environment');
    Environment.LOGGING = true;
    const img = document.createElement('img');
    expect(() => Environment.sizeImageForParent(img)).not.toThrow();
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/Environment\.sizeImageForParent did not arrive/),
    );
    expect(img.style.width).toBe('');
  });
});
