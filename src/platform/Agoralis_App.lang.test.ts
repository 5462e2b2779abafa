import { expect, it, vi } from 'vitest';

// Fresh copies (the application's later operations in), the sanitiser's library not fetched yet (the test set-up has loaded it in the
// shared modules).
it('page texts with markup wait for the sanitiser, plain ones are filled at once', async () => {
  vi.resetModules();
  const sanitize = await import('../zumi/safe/sanitize');
  const { Agoralis_App, loadAppLater } = await import('./Agoralis_App');
  await loadAppLater();
  document.body.innerHTML = '<p data-lang="label_plain"></p><p data-lang="label_rich"></p>';
  const app = Object.create(Agoralis_App.prototype) as InstanceType<typeof Agoralis_App>;
  app.CONFIG_CONTENT = {
    config_lang: { LABEL_PLAIN: 'Listen live', LABEL_RICH: 'Call <b>us</b><img src=x onerror="alert(1)">' },
  } as never;
  app.parseLangTags();
  const [plain, rich] = [...document.querySelectorAll('p')];
  expect(plain!.textContent).toBe('Listen live');
  expect(sanitize.sanitizerLoaded()).toBe(false);
  await vi.waitFor(() => expect(rich!.innerHTML).toBe('Call <b>us</b><img src="x" alt="">'));
  document.body.innerHTML = '';
});
