/*
 * Checks when the announcement banner waits for the HTML sanitiser, which is loaded on demand.
 * Each test gets new module copies and a library load it can hold back, then mounts a banner whose
 * request is answered at once. One test holds encoded markup and expects neither text nor a loaded
 * report until the library arrives. The other holds plain text and expects it immediately, with
 * the library never fetched.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { holdSanitizerLibrary } from '../../zumi/safe/testing/heldLibrary';

// Fresh copies of the banner and the sanitiser, whose library is held back until the test lets it
// come (the test set-up has loaded it in the shared copies).
async function fresh(notices: Record<string, unknown>[]) {
  // Clears the module cache, so the imports below are evaluated anew and do not reuse a sanitiser
  // that is already loaded. The hold has to be in place before those imports.
  vi.resetModules();
  const { fetched, arrive } = holdSanitizerLibrary();
  const { AnnouncementBanner } = await import('./announcements');
  const { Agoralis_App } = await import('../../platform/Agoralis_App');
  // Service keys are imported after the reset as well, so that the values are provided under the
  // same key objects the new banner looks up.
  const { Settings } = await import('../../zumi/services');
  const { provideForTest } = await import('../../zumi/testing/services');
  provideForTest(Settings, Agoralis_App);
  const { Requests } = await import('../../kit/services');
  const { ApiRequest } = await import('../../platform/api/Agoralis_Api');
  provideForTest(Requests, {
    Request: (script, _fields, ok) => {
      // Answers inside the call, so any delay a test sees comes from the sanitiser and not from
      // the request.
      ok?.({ success: 'true', content: notices } as never);
      return new ApiRequest(script);
    },
  });
  let loads = 0;
  const widget = new AnnouncementBanner();
  widget.initialize({ controller: { onWidgetLoaded: () => void (loads += 1) } } as never);
  document.body.appendChild(widget.getDiv()!);
  widget.onTransitionIn();
  return { widget, fetched, arrive, loads: () => loads };
}

afterEach(() => {
  // Removes the module mock, so that a held library does not carry over into a later test.
  vi.doUnmock('dompurify');
  document.body.innerHTML = '';
});

const notice = (id: number, text: string) => ({
  content_id: String(id),
  content_social_description: text,
  content_active: 'true',
});

it('a ticker whose text holds URL-encoded markup comes once the sanitiser is in, as markup', async () => {
  const { widget, fetched, arrive, loads } = await fresh([notice(1, 'Roads %3Cb%3Eclosed%3C/b%3E')]);
  await vi.waitFor(() => expect(fetched()).toBe(true));
  // Once the fetch has begun the reply is already in, so missing text here means the banner is
  // really waiting.
  expect(widget.getDiv()!.textContent).not.toContain('Roads');
  expect(loads()).toBe(0);
  arrive();
  await vi.waitFor(() => expect(widget.getDiv()!.querySelector('.text b')?.textContent).toBe('closed'));
  expect(loads()).toBe(1);
});

it('plain tickers show at once, without the sanitiser', async () => {
  // A bare ampersand is not a tag, so this text must not cause a load.
  const { widget, fetched, loads } = await fresh([notice(1, 'Roads open & clear')]);
  expect(widget.getDiv()!.querySelector('.text')?.textContent).toBe('Roads open & clear');
  expect(loads()).toBe(1);
  // Leaves 20 ms for a late fetch to show itself; checking straight away could miss one started
  // asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(fetched()).toBe(false);
});
