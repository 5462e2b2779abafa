/*
 * Checks that asking for widget code also brings the sanitiser when the records need it, through
 * markup in a field or through the form embed's type. Each test imports its own fresh modules, so
 * a sanitiser loaded by one cannot hide a failure in the other.
 */
import { expect, it, vi } from 'vitest';

// Fresh copies, the sanitiser's library not fetched yet (the test set-up has loaded it in the
// shared modules).
async function fresh() {
  vi.resetModules();
  const sanitize = await import('../zumi/safe/sanitize');
  const factory = await import('./factory');
  const { Widget } = await import('./Widget');
  return { sanitize, factory, Widget };
}

it('a page whose records hold markup gets the sanitiser before its widgets; a plain one does not wait', async () => {
  const { sanitize, factory, Widget } = await fresh();
  class Plain extends Widget {}
  // The one loader resolves to a local class, so no real header module is fetched.
  factory.installWidgetTable({ header: () => Promise.resolve(Plain) });
  // The plain record has to go first: once the sanitiser is loaded, its absence can no longer be
  // shown.
  await factory.loadWidgetTypes([{ type: 'header', title: 'News' } as never]);
  expect(sanitize.sanitizerLoaded()).toBe(false);
  await factory.loadWidgetTypes([{ type: 'header', title: 'Big <b>news</b>' } as never]);
  expect(sanitize.sanitizerLoaded()).toBe(true);
  factory.installWidgetTable();
});

it('the form embed, kept as markup in the settings, comes with the sanitiser', async () => {
  const { sanitize, factory } = await fresh();
  await factory.loadWidgetTypes([{ type: 'jotform' }]);
  expect(sanitize.sanitizerLoaded()).toBe(true);
});
