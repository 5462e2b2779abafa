import { afterEach, expect, it, vi } from 'vitest';

// Fresh copies of the modules, the sanitiser's library not fetched yet (the test set-up has loaded
// it in the shared ones), and a request layer whose server answers `reply.body`.
async function fresh() {
  vi.resetModules();
  let fetched = false;
  vi.doMock('dompurify', async (importOriginal) => {
    fetched = true;
    return importOriginal();
  });
  const sanitize = await import('../../zumi/safe/sanitize');
  const { Agoralis_Api } = await import('./Agoralis_Api');
  // Fresh modules have a fresh app context: their settings are provided there.
  const { provide } = await import('../../zumi/context');
  const { Settings } = await import('../../zumi/services');
  provide(Settings, { CONFIG: { API_PATH: 'https://api.example/' }, LANG: {} });
  const reply = { body: '' };
  vi.stubGlobal(
    'fetch',
    async () => new Response(reply.body, { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  const api = new Agoralis_Api();
  api.initialize({});
  /** Asks `script`; answers whether the sanitiser was in when the reply was handed over, and the reply. */
  const ask = async (script: string, body: string) => {
    reply.body = body;
    let loaded: boolean | undefined;
    let result: unknown;
    await api.Request(script, {}, (handed) => {
      loaded = sanitize.sanitizerLoaded();
      result = handed;
    }).done;
    return { loaded, result };
  };
  return { sanitize, Agoralis_Api, ask, libraryFetched: () => fetched };
}

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.doUnmock('dompurify');
});

it('the request layer hands over a reply with markup only once the sanitiser is in', async () => {
  const { ask, libraryFetched } = await fresh();
  expect((await ask('plain.php', '{"success":"true","name":"Plain"}')).loaded).toBe(false);
  expect(libraryFetched()).toBe(false);
  expect((await ask('content.php', '{"success":"true","text":"\\u003cp>Hello\\u003c/p>"}')).loaded).toBe(
    true,
  );
  expect(libraryFetched()).toBe(true);
});

it('a reply whose markup is only URL-encoded waits for the sanitiser too', async () => {
  const { ask } = await fresh();
  const { loaded } = await ask('list.php', '{"success":"true","content_description":"%3Cp%3EHello%3C/p%3E"}');
  expect(loaded).toBe(true);
});

it.each([
  [
    'the configuration',
    'config',
    '{"success":"true","config":{"config_lang":{"LABEL":"Call <a href=\\"tel:1\\">us</a>"}}}',
  ],
  [
    'a content list',
    'list',
    '{"success":"true","content":[{"content_name":"Hi","content_description":"%3Cp%3EHello%3C/p%3E"}]}',
  ],
])('%s with markup is handed over at once, without fetching the sanitiser', async (_name, kind, body) => {
  const { Agoralis_Api, ask, libraryFetched } = await fresh();
  const script =
    kind === 'config'
      ? Agoralis_Api.API_CONFIG_GET
      : `../agoralis_api_v2/${Agoralis_Api.API_CONTENT_ONEANDONLY}`;
  const { loaded, result } = await ask(script, body);
  expect(loaded).toBe(false);
  expect(result).toEqual(JSON.parse(body));
  // Its views fetch the library when they show a tag; the request layer never did.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(libraryFetched()).toBe(false);
});
