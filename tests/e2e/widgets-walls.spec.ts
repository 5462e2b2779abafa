// The content walls and rotators in the real app on the stand-in: the home page's rotator and
// wall, the wall pages' cards in columns, paging with its "Load More" gate, the search field and
// the return to a wall from a tapped card.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Both fields are optional because the page can be read before the app has put mApp in place. The
 * counter is not the app's own: the init script in started creates it.
 */
type StartedWindow = { mApp?: { mRouter?: unknown }; __allLoaded?: number };

/**
 * Opens the path with a load counter installed and returns once the app's router exists. The
 * router can be there before the content is, so callers still wait for the cards or rows they
 * need.
 */
async function started(page: Page, path: string): Promise<void> {
  // An init script runs before the page's own scripts, so the listener cannot miss an early event.
  // It runs again for each new document, which starts the count from 0 after every full page load.
  await page.addInitScript(() => {
    const w = window as unknown as StartedWindow;
    w.__allLoaded = 0;
    // The init script runs before the body has been parsed, so the listener on document.body has
    // to wait for this event.
    document.addEventListener('DOMContentLoaded', () =>
      document.body.addEventListener('allWidgetsLoaded', () => (w.__allLoaded = (w.__allLoaded ?? 0) + 1)),
    );
  });
  await page.goto(path);
  // The double negation makes the result a plain boolean, and the optional chaining keeps the
  // check from throwing while mApp is still undefined.
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

/**
 * A locator is looked up anew at each use, so this follows the app from screen to screen. Taking
 * the first match keeps strict mode from failing when a screen holds more than one wall.
 */
const wall = (page: Page) => page.locator('#screens .contentwall_widget').first();
const cards = (page: Page) => wall(page).locator('.defaultcontentgrid_row');
/**
 * Picks the news wall's requests out of everything sent to the shared list script, and keeps their
 * order. The tests read page_num from the result to see which pages were asked for, and its length
 * to show that nothing more was sent.
 */
const listPages = (standin: { requestsFor(s: string): Array<{ fields: Record<string, unknown> }> }) =>
  standin
    .requestsFor('api_content_oneAndOnlyList')
    .map((r) => r.fields)
    // The news wall's own pages (the related wall of an item page excludes that item).
    .filter(
      (f) => f.buckets === 'Article' && f.extra_fields === 'c.content_description' && !f.not_content_slug,
    );

/**
 * Jumps to the end of the content as it stands now. The height is read at the call, so after more
 * cards arrive the end has moved and this must be called again. The instant behaviour avoids a
 * smooth scroll still running during the next check.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .locator('#screens #scroll_container')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }));
}

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('the home page shows its rotator and wall, reports loaded once and leaves no overlay', async ({
    page,
  }) => {
    await started(page, '/');
    const rotator = page.locator('#screens .widget.rotator_section');
    await expect(rotator.locator('.content_slide').first()).toBeVisible({ timeout: 15_000 });
    // The pattern matches anywhere in the class attribute, so this waits until no class containing
    // "loading" is left on the rotator.
    await expect(rotator.locator('.rotator')).not.toHaveClass(/loading/);
    await expect(cards(page).first()).toBeVisible();
    await expect(wall(page).getByRole('button', { name: 'More News' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as StartedWindow).__allLoaded)).toBe(1);
    await expect(page.locator('#temporaryloading_panel')).toHaveCount(0);
    // The poll above passes as soon as the count reaches 1. The pause and the single read after it
    // catch a second event that comes late.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as StartedWindow).__allLoaded)).toBe(1);
  });

  test('the news wall fills three columns, pages on scroll and waits at "Load More"', async ({
    page,
    standin,
  }) => {
    await started(page, '/news');
    await expect(cards(page)).toHaveCount(12, { timeout: 15_000 });
    // Columns are filled by script, so each one is checked for a card of its own; the total of 12
    // would also hold if they all stood in one column.
    for (const col of ['col1', 'col2', 'col3'])
      await expect(
        wall(page).locator(`.col_container .${col} .defaultcontentgrid_row`).first(),
      ).toBeVisible();
    // Page numbers start at 0 and travel as strings. One request for 12 cards shows that nothing
    // is fetched ahead of the first scroll.
    expect(listPages(standin).map((f) => f.page_num)).toEqual(['0']);
    // The ad divider follows the third card; the cards after it fill a new set of columns.
    await expect(wall(page).locator('.contentwall_list_container > .divider_widget')).toHaveCount(1);
    await expect(wall(page).locator('.col_container').first().locator('.defaultcontentgrid_row')).toHaveCount(
      3,
    );

    // Each page brings 12 cards: the first scroll loads page 1 and makes 24, while the second must
    // stop at the link instead of asking for page 2.
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(24);
    await scrollToEnd(page);
    const link = wall(page).getByRole('button', { name: 'Load More' });
    await expect(link).toBeVisible();
    // A request that should not happen cannot be waited for, so the test gives it 400 ms to appear
    // before reading the list.
    await page.waitForTimeout(400);
    expect(listPages(standin).map((f) => f.page_num)).toEqual(['0', '1']);

    // The click lets page 2 through, which makes 24 + 12 = 36 cards.
    await link.click();
    await expect(cards(page)).toHaveCount(36);
    // Page 3 holds fewer than a page (the rest are not released yet): paging ends there.
    await scrollToEnd(page);
    await expect.poll(() => listPages(standin).map((f) => f.page_num)).toEqual(['0', '1', '2', '3']);
    // Scrolling to the place where the container already stands fires no scroll event. Moving up
    // 300 px first makes the next jump a real scroll that could ask for page 4.
    await page.mouse.wheel(0, -300);
    await scrollToEnd(page);
    await page.waitForTimeout(400);
    expect(listPages(standin)).toHaveLength(4);
    await expect(cards(page)).toHaveCount(36);
  });

  test('typing in the search sends one request after the last key; no match shows "No Results"', async ({
    page,
    standin,
  }) => {
    await started(page, '/news');
    await expect(cards(page)).toHaveCount(12, { timeout: 15_000 });
    await wall(page).locator('#search_icon').click();
    const field = wall(page).locator('.search .search_field');
    // The five keys come 60 ms apart. A search sent before the typing ends would show up below as
    // "c", "ch" and so on, and break the exact list.
    await field.pressSequentially('choir', { delay: 60 });
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText(/choir/i);
    // The wall's first load carries no search text, so it is left out and only typed searches are
    // compared.
    const searches = listPages(standin).filter((f) => f.search !== undefined && f.search !== '');
    expect(searches.map((f) => f.search)).toEqual(['choir']);
    // Typing adds to what the field holds, so it is emptied first; otherwise the text would run on
    // from "choir".
    await field.fill('');
    await field.pressSequentially('zzqx', { delay: 30 });
    await expect(wall(page).getByRole('status').filter({ hasText: 'No Results' })).toBeVisible();
  });

  test('a tapped card opens its item; coming back shows the same cards without a request', async ({
    page,
    standin,
  }) => {
    await started(page, '/news');
    await expect(cards(page)).toHaveCount(12, { timeout: 15_000 });
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(24);
    const before = listPages(standin).length;
    // The first page ends at index 11, so index 16 exists only once the second page is in. Finding
    // it in view after going back covers both the paged cards and the scroll position.
    const target = cards(page).nth(16);
    // Read before the click, because the tap leaves the wall.
    const name = (await target.locator('.default_title').textContent()) ?? '';
    await target.click();
    await expect(page).toHaveURL(/\/news\/wall-/);
    // The item's article screen.
    const word = name.replace('…', '').trim().split(' ')[0]!;
    // Only the first word is compared, since the card's title may be a shortened form of the
    // item's title.
    await expect(page.locator('#screens .article_column .content_title').last()).toContainText(word);
    await page.goBack();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(24);
    await expect(cards(page).nth(16)).toBeInViewport();
    // Leaves time for a reload that should not come; the number of requests must still be the one
    // noted before the tap.
    await page.waitForTimeout(400);
    expect(listPages(standin).length).toBe(before);
  });
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Makes one test per wall, because event rows and grid cards use different classes for the card
  // and its title.
  for (const [path, card, title] of [
    ['/news', '.defaultcontentgrid_row', '.default_title'],
    ['/events', '.event_row', '.event_title'],
  ] as const) {
    test(`${path}: a card's heading holds its whole title, cut by the stylesheet, and the card is named from it`, async ({
      page,
    }) => {
      await started(page, path);
      const first = wall(page).locator(card).first();
      const heading = first.locator(title);
      await expect(heading).toBeVisible({ timeout: 15_000 });
      const text = ((await heading.textContent()) ?? '').trim();
      // An ellipsis in the text itself would mean that script had cut the title. The line clamp
      // checked next shows that the cut is left to the stylesheet.
      expect(text).not.toMatch(/…$/);
      expect(await heading.evaluate((el) => getComputedStyle(el).webkitLineClamp)).not.toBe('none');
      // Without a label of its own, the card must take its accessible name from its content, which
      // is what the last check relies on.
      await expect(first).not.toHaveAttribute('aria-label');
      // Titles may hold characters with a meaning in patterns. Unescaped, "Who?" would match "Wh"
      // or "Who" but not the question mark.
      const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Anchored at the start only, because the name may go on with other text from the card.
      await expect(first).toHaveAccessibleName(new RegExp(`^${escaped}`));
    });
  }

  for (const [path, card] of [
    ['/events', '.event_row'],
    ['/faith/prayer-wall', '.prayer_row'],
    ['/faith/word-for-today', '.wordforyou_row'],
    ['/win', '.defaultcontentgrid_row'],
    ['/shows', '.defaultcontentgrid_row'],
  ] as const) {
    test(`${path} shows its wall's cards in one column with the search box`, async ({ page }) => {
      await started(page, path);
      const screenWall = wall(page);
      await expect(screenWall.locator(card).first()).toBeVisible({ timeout: 15_000 });
      await expect(screenWall.getByRole('searchbox', { name: 'Search' })).toBeVisible();
      // Not every wall here need use column containers. The count is read once without retrying,
      // so it has to follow the wait for the first card.
      if (await screenWall.locator('.col_container').count())
        await expect(screenWall.locator('.col_container .col')).toHaveCount(1);
    });
  }

  test('a prayer-wall address with c shows that request first, marked, and no second card of it', async ({
    page,
    standin,
  }) => {
    await started(page, '/faith/prayer-wall?c=3405');
    const rows = wall(page).locator('.prayer_row');
    await expect(rows.first()).toHaveClass(/selected/, { timeout: 15_000 });
    await expect(rows.first().locator('.prayer_author')).toHaveText('Priya from Christchurch');
    // A second row shows that the list has arrived as well. Without this wait, the count of one
    // below could pass while the requested prayer stood alone.
    await expect(rows.nth(1)).toBeVisible();
    await expect(wall(page).locator('.prayer_author', { hasText: 'Priya from Christchurch' })).toHaveCount(1);
    expect(standin.requestsFor('api_content_get').at(-1)!.fields.content_id).toBe('3405');
  });

  test('the prayer wall shows each request with its kind and pray button', async ({ page }) => {
    await started(page, '/faith/prayer-wall');
    const pray = wall(page).locator('.prayer_row').first().getByRole('button', { name: 'Pray' });
    await expect(pray).toBeVisible({ timeout: 15_000 });
    await expect(wall(page).locator('.prayer_row .prayer_type').first()).toHaveText(
      /Prayer Request|Praise Report/,
    );
  });
});

// The event wall's times come in UTC (the stand-in moves the days, never the hours): 07:00 to
// 10:00 falls within one evening in Auckland and runs past midnight in Honolulu.
const ONE_DAY = /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)$/;
/**
 * Matches text such as "Mar 3rd - Mar 4th". Both patterns are anchored at each end, so a range
 * cannot pass as a single date.
 */
const TWO_DAYS = /^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th) - [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)$/;
// Auckland is 12 or 13 hours ahead of UTC, so the event runs from 19:00 to 22:00, or from 20:00 to
// 23:00 in summer. Honolulu is 10 hours behind, so it starts at 21:00 and ends at 00:00, which
// belongs to the next day.
for (const [zone, evening] of [
  ['Pacific/Auckland', ONE_DAY],
  ['Pacific/Honolulu', TWO_DAYS],
] as const) {
  test.describe(`event dates under ${zone}`, () => {
    test.use({ viewport: { width: 390, height: 844 }, timezoneId: zone });

    test('an event within one day shows its date once, one over days its first and last day', async ({
      page,
    }) => {
      await started(page, '/events');
      const date = (title: string) =>
        wall(page)
          .locator('.event_row')
          .filter({ has: page.locator('.event_title', { hasText: title }) })
          .locator('.event_date');
      await expect(date('Pancake Breakfast')).toHaveText(evening, { timeout: 15_000 });
      // This event covers more than one day in either zone, so its expected form does not depend
      // on the loop.
      await expect(date('Marriage Course')).toHaveText(TWO_DAYS);
    });
  });
}

test.describe('filters in the running app', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  // Takes the bucket as a parameter, so one test can follow the news, event and prayer walls.
  // Related walls are not filtered out as in listPages, which is fine here because no item page is
  // opened.
  const wallRequests = (
    standin: { requestsFor(s: string): Array<{ fields: Record<string, unknown> }> },
    bucket: string,
  ) =>
    standin
      .requestsFor('api_content_oneAndOnlyList')
      .map((r) => r.fields)
      .filter((f) => f.buckets === bucket && f.extra_fields === 'c.content_description');

  test('the news tag and date range, the events location and the prayer tabs reach the request fields', async ({
    page,
    standin,
    context,
  }) => {
    await started(page, '/news');
    await expect(cards(page).first()).toBeVisible({ timeout: 15_000 });
    const first = wallRequests(standin, 'Article')[0]!;
    // Only the form of the date is checked, as in "2024-01-31 00:00:00", so the test does not
    // depend on the day it runs.
    expect(String(first.release_date_after)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(String(first.release_date_before)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const topic = wall(page).locator('.filter_tag_type');
    await topic.getByRole('button', { name: 'All Categories' }).click();
    await topic.getByRole('option', { name: 'Music' }).click();
    await expect.poll(() => wallRequests(standin, 'Article').at(-1)?.tags).toEqual(['Music']);
    await expect(cards(page).first()).toBeVisible();

    // Permission and position are in place before the switch is turned on, so the page can get a
    // location without a prompt.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: -37.787, longitude: 175.279 });
    // Routing inside the app keeps the same document running, where page.goto would load it
    // afresh.
    await page.evaluate(() =>
      (window as unknown as { mApp: { route(p: string): void } }).mApp.route('/events'),
    );
    const events = wall(page).locator('.event_row');
    await expect(events.first()).toBeVisible();
    const range = wallRequests(standin, 'Event')[0]!;
    expect(String(range.start_date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(String(range.end_date)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // On a desktop the switch stands in the filters' row, beside its name.
    const near = wall(page).locator('.filter_location');
    const name = (await near.locator('.name').boundingBox())!;
    const toggle = (await near.locator('input.uiswitch').boundingBox())!;
    // Compares the vertical middles. A name at y 100 with height 20 has its middle at 110, and a
    // switch at y 98 with height 30 has it at 113, a difference of 3 px.
    expect(Math.abs(name.y + name.height / 2 - (toggle.y + toggle.height / 2))).toBeLessThan(8);
    expect(toggle.x - (name.x + name.width)).toBeLessThan(40);
    await wall(page)
      .getByRole('switch', { name: 'Near Me' })
      .or(wall(page).getByLabel('Near Me'))
      .first()
      .check();
    // The coordinates are those set on the context, sent as strings. Fields not named here are
    // ignored.
    await expect
      .poll(() => wallRequests(standin, 'Event').at(-1))
      .toMatchObject({ lat: '-37.787', long: '175.279', distance: '200' });

    await page.evaluate(() =>
      (window as unknown as { mApp: { route(p: string): void } }).mApp.route('/faith/prayer-wall'),
    );
    await expect(wall(page).locator('.prayer_row').first()).toBeVisible();
    await wall(page).getByRole('tab', { name: 'Praises' }).click();
    // The tab's label and the tag it sends differ: "Praises" asks for "Praise Report".
    await expect.poll(() => wallRequests(standin, 'Prayer').at(-1)?.tags).toEqual(['Praise Report']);
    await expect(wall(page).locator('.prayer_type').first()).toHaveText('Praise Report');
    await expect(wall(page).locator('.prayer_type', { hasText: 'Prayer Request' })).toHaveCount(0);
  });
});

test.describe('pull to refresh', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('a pull at the top starts the wall again from page 0 and ends the request in flight', async ({
    page,
    standin,
  }) => {
    await started(page, '/news');
    await expect(cards(page)).toHaveCount(12, { timeout: 15_000 });
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(24);
    // The pull has to begin at the top, and loading the second page left the container further
    // down.
    await page.locator('#screens #scroll_container').evaluate((el) => el.scrollTo({ top: 0 }));
    const before = listPages(standin).length;
    // The delay holds the first pull's request open long enough for the second pull to meet it.
    standin.setMode({ mode: 'slow', delayMs: 1500, scripts: ['api_content_oneAndOnlyList'] });
    // Plays a whole pull inside the page: one finger at x 100 goes down at y 100, moves to 300 and
    // then 320, and lifts. Dispatching is synchronous, so the handlers have run by the time this
    // returns.
    const pull = () =>
      page.locator('#screens #scroll_container').evaluate((el) => {
        const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })];
        el.dispatchEvent(new TouchEvent('touchstart', { touches: at(100), bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchmove', { touches: at(300), bubbles: true }));
        el.dispatchEvent(new TouchEvent('touchmove', { touches: at(320), bubbles: true }));
        // The list of touches is empty because it holds only fingers still on the screen.
        el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      });
    await pull();
    await expect.poll(() => listPages(standin).length).toBe(before + 1);
    expect(listPages(standin).at(-1)!.page_num).toBe('0');
    await expect(cards(page)).toHaveCount(0);
    // A second pull while the first is out ends it: one page of cards comes, not two.
    await pull();
    standin.setMode({ mode: 'normal' });
    await expect(cards(page)).toHaveCount(12, { timeout: 10_000 });
    // Longer than the 1500 ms delay, so an answer to the first pull that was still wanted would
    // have arrived by now and raised the count above 12.
    await page.waitForTimeout(1800);
    await expect(cards(page)).toHaveCount(12);
  });
});
