// The content walls and rotators in the real app on the stand-in: the home page's rotator and
// wall, the wall pages' cards in columns, paging with its "Load More" gate, the search field and
// the return to a wall from a tapped card.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

type StartedWindow = { mApp?: { mRouter?: unknown }; __allLoaded?: number };

async function started(page: Page, path: string): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as StartedWindow;
    w.__allLoaded = 0;
    document.addEventListener('DOMContentLoaded', () =>
      document.body.addEventListener('allWidgetsLoaded', () => (w.__allLoaded = (w.__allLoaded ?? 0) + 1)),
    );
  });
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

const wall = (page: Page) => page.locator('#screens .contentwall_widget').first();
const cards = (page: Page) => wall(page).locator('.defaultcontentgrid_row');
const listPages = (standin: { requestsFor(s: string): Array<{ fields: Record<string, unknown> }> }) =>
  standin
    .requestsFor('api_content_oneAndOnlyList')
    .map((r) => r.fields)
    // The news wall's own pages (the related wall of an item page excludes that item).
    .filter(
      (f) => f.buckets === 'Article' && f.extra_fields === 'c.content_description' && !f.not_content_slug,
    );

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
    await expect(rotator.locator('.rotator')).not.toHaveClass(/loading/);
    await expect(cards(page).first()).toBeVisible();
    await expect(wall(page).getByRole('button', { name: 'More News' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as unknown as StartedWindow).__allLoaded)).toBe(1);
    await expect(page.locator('#temporaryloading_panel')).toHaveCount(0);
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as StartedWindow).__allLoaded)).toBe(1);
  });

  test('the news wall fills three columns, pages on scroll and waits at "Load More"', async ({
    page,
    standin,
  }) => {
    await started(page, '/news');
    await expect(cards(page)).toHaveCount(12, { timeout: 15_000 });
    for (const col of ['col1', 'col2', 'col3'])
      await expect(
        wall(page).locator(`.col_container .${col} .defaultcontentgrid_row`).first(),
      ).toBeVisible();
    expect(listPages(standin).map((f) => f.page_num)).toEqual(['0']);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(24);
    await scrollToEnd(page);
    const link = wall(page).getByRole('button', { name: 'Load More' });
    await expect(link).toBeVisible();
    await page.waitForTimeout(400);
    expect(listPages(standin).map((f) => f.page_num)).toEqual(['0', '1']);

    await link.click();
    await expect(cards(page)).toHaveCount(36);
    // Page 3 holds fewer than a page (the rest are not released yet): paging ends there.
    await scrollToEnd(page);
    await expect.poll(() => listPages(standin).map((f) => f.page_num)).toEqual(['0', '1', '2', '3']);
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
    await field.pressSequentially('choir', { delay: 60 });
    await expect(cards(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText(/choir/i);
    const searches = listPages(standin).filter((f) => f.search !== undefined && f.search !== '');
    expect(searches.map((f) => f.search)).toEqual(['choir']);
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
    const target = cards(page).nth(16);
    const name = (await target.locator('.default_title').textContent()) ?? '';
    await target.click();
    await expect(page).toHaveURL(/\/news\/wall-/);
    // Until the article screen comes, the item shows in the content popup.
    await expect(page.getByRole('dialog')).toContainText(name.replace('…', '').trim().split(' ')[0]!);
    await page.getByRole('button', { name: 'Close' }).click();
    await page.goBack();
    await expect(page).toHaveURL(/\/news$/);
    await expect(cards(page)).toHaveCount(24);
    await expect(cards(page).nth(16)).toBeInViewport();
    await page.waitForTimeout(400);
    expect(listPages(standin).length).toBe(before);
  });
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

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
      if (await screenWall.locator('.col_container').count())
        await expect(screenWall.locator('.col_container .col')).toHaveCount(1);
    });
  }

  test('the prayer wall shows each request with its kind and pray button', async ({ page }) => {
    await started(page, '/faith/prayer-wall');
    const pray = wall(page).locator('.prayer_row').first().getByRole('button', { name: 'Pray' });
    await expect(pray).toBeVisible({ timeout: 15_000 });
    await expect(wall(page).locator('.prayer_row .prayer_type').first()).toHaveText(
      /Prayer Request|Praise Report/,
    );
  });
});
