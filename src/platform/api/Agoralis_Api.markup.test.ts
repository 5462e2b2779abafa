import { afterEach, expect, it, vi } from 'vitest';

// Fresh copies of the modules, the sanitiser's library not fetched yet (the test set-up has loaded
// it in the shared ones).
async function fresh() {
  vi.resetModules();
  const sanitize = await import('../../zumi/safe/sanitize');
  const { Agoralis_Api } = await import('./Agoralis_Api');
  const { registerPlatform } = await import('../context');
  return { sanitize, Agoralis_Api, registerPlatform };
}

afterEach(() => vi.unstubAllGlobals());

it('the request layer hands over a reply with markup only once the sanitiser is in', async () => {
  const { sanitize, Agoralis_Api, registerPlatform } = await fresh();
  registerPlatform({ CONFIG: { API_PATH: 'https://api.example/' }, LANG: {} });
  let body = '{"success":"true","name":"Plain"}';
  vi.stubGlobal(
    'fetch',
    async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  const api = new Agoralis_Api();
  api.initialize({});
  const seen: boolean[] = [];
  await api.Request('plain.php', {}, () => seen.push(sanitize.sanitizerLoaded())).done;
  body = '{"success":"true","text":"\\u003cp>Hello\\u003c/p>"}';
  await api.Request('content.php', {}, () => seen.push(sanitize.sanitizerLoaded())).done;
  expect(seen).toEqual([false, true]);
  registerPlatform(undefined);
});

it('a reply whose markup is only URL-encoded waits for the sanitiser too', async () => {
  const { sanitize, Agoralis_Api, registerPlatform } = await fresh();
  registerPlatform({ CONFIG: { API_PATH: 'https://api.example/' }, LANG: {} });
  const body = '{"success":"true","content_description":"%3Cp%3EHello%3C/p%3E"}';
  vi.stubGlobal(
    'fetch',
    async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  const api = new Agoralis_Api();
  api.initialize({});
  let loaded: boolean | undefined;
  await api.Request('list.php', {}, () => (loaded = sanitize.sanitizerLoaded())).done;
  expect(loaded).toBe(true);
  registerPlatform(undefined);
});

it('the configuration with markup is handed over at once, its sanitiser fetched beside it', async () => {
  const { sanitize, Agoralis_Api, registerPlatform } = await fresh();
  registerPlatform({ CONFIG: { API_PATH: 'https://api.example/' }, LANG: {} });
  const body = '{"success":"true","config":{"config_lang":{"LABEL":"Call <a href=\\"tel:1\\">us</a>"}}}';
  vi.stubGlobal(
    'fetch',
    async () => new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
  );
  const api = new Agoralis_Api();
  api.initialize({});
  let loaded: boolean | undefined;
  let reply: unknown;
  await api.Request(Agoralis_Api.API_CONFIG_GET, {}, (result) => {
    loaded = sanitize.sanitizerLoaded();
    reply = result;
  }).done;
  expect(loaded).toBe(false);
  expect(reply).toMatchObject({ config: { config_lang: { LABEL: 'Call <a href="tel:1">us</a>' } } });
  await vi.waitFor(() => expect(sanitize.sanitizerLoaded()).toBe(true));
  registerPlatform(undefined);
});
