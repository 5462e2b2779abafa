/*
 * Follows the markup builder through the time between its own import and the arrival of the
 * images' listeners. Each test resets the module registry and imports the builder again, so the
 * lazy module, the installed flag and the callback table start afresh, and the listeners are then
 * awaited or made to fail.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh copies of the markup builder, its image listeners not fetched yet; the shared copies of
// the other tests stay as they are.
afterEach(() => vi.doUnmock('./imageDelegates'));

describe('the markup builder before its image listeners are in', () => {
  it('a built form never submits meanwhile, and an image built meanwhile calls back once they are in', async () => {
    vi.resetModules();
    const { HTMLGenerator_createTree, HTMLGenerator_getImage, loadImageDelegates } =
      await import('./HTMLGenerator');
    // Building the form binds the submit guard on the document in the same call, so the guard does
    // not wait for the fetch.
    document.body.innerHTML = HTMLGenerator_createTree({ htmlType: 'Form', id: 'f' });
    const submit = new Event('submit', { cancelable: true, bubbles: true });
    document.getElementById('f')!.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);

    const onLoad = vi.fn();
    document.body.insertAdjacentHTML(
      'beforeend',
      HTMLGenerator_getImage({ src: '/a.png', id: 'pic', onLoad }),
    );
    await loadImageDelegates();
    const img = document.getElementById('pic') as HTMLImageElement;
    img.dispatchEvent(new Event('load'));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledWith(img);
  });

  it('an image that finished loading before they came is called back as they are installed', async () => {
    vi.resetModules();
    const { HTMLGenerator_getImage, loadImageDelegates } = await import('./HTMLGenerator');
    const onLoad = vi.fn();
    document.body.innerHTML = HTMLGenerator_getImage({ src: '/a.png', id: 'early', onLoad });
    const img = document.getElementById('early') as HTMLImageElement;
    // Own properties shadow the element's getters, so the image looks loaded although no load
    // event is dispatched; the call can only come from the installation.
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 10 });
    expect(onLoad).not.toHaveBeenCalled();
    await loadImageDelegates();
    await vi.waitFor(() => expect(onLoad).toHaveBeenCalledTimes(1));
  });

  it('without them the failure is logged and nothing throws', async () => {
    vi.resetModules();
    vi.doMock('./imageDelegates', () => {
      throw new Error('offline');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { HTMLGenerator_getImage } = await import('./HTMLGenerator');
    // Imported after the reset, this is the same Environment instance the fresh builder logs
    // through.
    (await import('./Environment')).Environment.LOGGING = true;
    // The failed import surfaces as a rejected promise, which is why the log has to be waited for.
    expect(() => HTMLGenerator_getImage({ src: '/a.png', onLoad: () => {} })).not.toThrow();
    await vi.waitFor(() =>
      expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/images' listeners did not arrive/),
    );
  });
});
