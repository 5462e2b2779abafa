/*
 * Checks when a wall waits for the sanitiser library before it builds a page of cards: a tag in a
 * text the card renders makes it wait, a tag in some other text does not. Each case takes its own
 * module copies from `fresh()`, shows a wall and answers the list request by hand. Where the
 * library is needed, `arrive()` lets it in, and the page is compared before and after.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { holdSanitizerLibrary } from '../../zumi/safe/testing/heldLibrary';

// Fresh copies of the wall and the sanitiser, whose library is held back until the test lets it
// come (the test set-up has loaded it in the shared copies).
async function fresh() {
  // The reset comes before the imports below because a dynamic import gives a new copy only of a
  // module that is no longer in the registry. The service keys are imported here too, so that
  // `provideForTest` fills the very keys this copy of the wall reads.
  vi.resetModules();
  const { fetched, arrive } = holdSanitizerLibrary();
  const { fakeListApp } = await import('../../kit/list/testing/fakeListApp');
  const { provideForTest } = await import('../../zumi/testing/services');
  const { Images } = await import('../../zumi/services');
  const { Dialogs, Navigation, Resources } = await import('../../kit/services');
  const { Layout, StationContent } = await import('../../shell/services/widgetServices');
  const { setPresetRowsLoader, presetRowsCode } = await import('./wallCode');
  const { ContentWall, PrayerWall } = await import('./ContentWall');
  const sanitize = await import('../../zumi/safe/sanitize');
  setPresetRowsLoader();
  // With the preset cards' code already in, the prayer wall has just the sanitiser left to wait
  // for.
  await presetRowsCode().load();
  const api = fakeListApp().mApi;
  provideForTest(Layout, { hbreakpoint: () => 'desktop' });
  provideForTest(Navigation, { isDesktop: () => true });
  provideForTest(Resources, { getResource: () => ({ src: 'icon.svg' }) });
  provideForTest(Images, { getImageSrc: () => '' });
  provideForTest(StationContent, { getStoredContentList: () => false, storeContentList: () => {} });
  provideForTest(Dialogs, { alert: () => {} });
  document.body.innerHTML = '<div id="scroll_container"></div>';
  const show = (kind: 'wall' | 'prayer') => {
    const wall = kind === 'wall' ? new ContentWall() : new PrayerWall();
    wall.initialize({ type: 'content_wall', bucket: 'Article' });
    document.getElementById('scroll_container')!.appendChild(wall.getDiv()!);
    wall.onTransitionIn();
    return wall;
  };
  return { api, show, sanitize, fetched, arrive };
}

afterEach(() => {
  // Resetting the modules leaves mock registrations in place, so one for this library would reach
  // later imports.
  vi.doUnmock('dompurify');
  document.body.innerHTML = '';
});

const item = (id: number, fields: Record<string, unknown>) => ({
  content_id: String(id),
  content_name: `Story ${id}`,
  buckets: [{ bucket_id: '2', bucket_name: 'Article' }],
  ...fields,
});

it.each([
  [
    'social description',
    'wall',
    { content_social_description: '%3Cp%3EHello%20%3Cb%3Ethere%3C/b%3E%3C/p%3E' },
  ],
  ['prayer request', 'prayer', { content_description: '%3Cp%3EHello%20%3Cb%3Ethere%3C/b%3E%3C/p%3E' }],
] as const)(
  'a card whose %s holds URL-encoded markup comes once the sanitiser is in, as markup',
  async (_name, kind, fields) => {
    const { api, show, fetched, arrive } = await fresh();
    const wall = show(kind);
    api.last().reply({ success: 'true', content: [item(1, fields), item(2, {})] });
    await vi.waitFor(() => expect(fetched()).toBe(true));
    // No card shows its markup as text meanwhile: the page of cards waits.
    expect(wall.getDiv()!.textContent).not.toContain('Story 1');
    arrive();
    await vi.waitFor(() => expect(wall.getDiv()!.querySelector('b')?.textContent).toBe('there'));
    // The second item has no markup of its own but comes with the first, as the wait is for the
    // page of cards and not for one card.
    expect(wall.getDiv()!.textContent).toContain('Story 2');
    expect(wall.getDiv()!.textContent).not.toContain('<');
  },
);

it('a page whose markup is only in texts its cards do not render is built at once, without the sanitiser', async () => {
  const { api, show, sanitize, fetched } = await fresh();
  const wall = show('wall');
  // The grid card renders the social description; an article's description is not shown.
  api.last().reply({
    success: 'true',
    content: [
      item(1, { content_social_description: 'Plain & simple', content_description: '%3Cp%3EBody%3C/p%3E' }),
    ],
  });
  expect(wall.getDiv()!.querySelector('.default_social')?.textContent).toBe('Plain & simple');
  // Nothing signals that a fetch did not happen, so a late one gets 20 ms to show itself before
  // the check.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(fetched()).toBe(false);
  expect(sanitize.sanitizerLoaded()).toBe(false);
});

it('a wall that has gone while its page waited for the sanitiser builds nothing', async () => {
  const { api, show, arrive } = await fresh();
  const wall = show('wall');
  api.last().reply({ success: 'true', content: [item(1, { content_social_description: '<i>Hi</i>' })] });
  // Leaving falls between the reply and the library's arrival, the one moment when a page is
  // pending.
  wall.onTransitionOut();
  arrive();
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(wall.getDiv()!.querySelectorAll('.defaultcontentgrid_row')).toHaveLength(0);
});
