// The Ranklo chart page in the real app on the stand-in: the chart's songs show as tiles; a vote is
// sent and recorded on the device, and a second vote the same day is refused with the station's text.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Both members are optional because the page has no mApp until the app's scripts have run; the
 * optional chaining then gives undefined instead of throwing inside the browser.
 */
type StartedWindow = {
  mApp?: { mRouter?: unknown; CurrentUser?: { Login(record: Record<string, unknown>): void } };
};

/**
 * Resolves once mRouter exists, since goto can return at page load, before the app has set it. The
 * undefined fills waitForFunction's argument slot; without it the timeout object would be handed
 * to the predicate as its argument.
 */
async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

test.describe('the Ranklo chart at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('shows the songs; one vote a day per chart', async ({ page, standin }) => {
    await started(page, '/ranklo');
    const chart = page.locator('#screens #template_panel .widget.ranklo_widget');
    await expect(chart.locator('.ranklo_row')).toHaveCount(3);
    await expect(chart.locator('.song_name')).toHaveText(['Rise Again', 'Harbour Lights', 'Morning Mercy']);
    await expect(chart.locator('.song_artist').first()).toHaveText('Hana Rewi');

    await page.evaluate(() =>
      (window as unknown as StartedWindow).mApp?.CurrentUser?.Login({
        user_id: 2817,
        user_firstname: 'Josh',
        user_lastname: 'Whitmore',
        token: 'chart-test-token',
      }),
    );
    // dispatchEvent fires the click straight at the element, without the visibility and overlap
    // checks that click() makes first.
    await chart.locator('.vote_button').first().dispatchEvent('click');
    await expect.poll(() => standin.requestsFor('api_ranklo_vote').length).toBe(1);
    // The sent name and value pairs become an object, so field order doesn't matter, and
    // toMatchObject lets the vote carry other fields too.
    const fields = Object.fromEntries(standin.requestsFor('api_ranklo_vote')[0]!.pairs);
    expect(fields).toMatchObject({ track_id: 'rk-101', chart: 'sovin-current' });
    // The date is built inside the page, so it follows the browser's time zone. getMonth() counts
    // from 0: March gives 2, plus 1 is 3, padded to 03.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number): string => String(n).padStart(2, '0');
      return `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()}`;
    });
    // The device keeps the date as JSON, so the expected string includes the quote marks.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('sovin-currentVote')))
      .toBe(JSON.stringify(today));

    await chart.locator('.vote_button').nth(1).dispatchEvent('click');
    await expect(page.getByText('You can vote for one track per day. Come back tomorrow!')).toBeVisible();
    // Counted only after the refusal is on screen; any earlier, a count of 1 could just mean the
    // second click had not been handled yet.
    expect(standin.requestsFor('api_ranklo_vote')).toHaveLength(1);
  });
});

test.describe('the Ranklo chart at 320 px', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('a tile reached by keyboard shows its song and artist whole', async ({ page }) => {
    await started(page, '/ranklo');
    const chart = page.locator('#screens #template_panel .widget.ranklo_widget');
    await expect(chart.locator('.ranklo_row')).toHaveCount(3);
    // True when a song or artist line is wider than its box. Both widths are whole numbers, so 1
    // px of rounding is let through: 201 in a box of 200 is whole, 202 is cut.
    const cut = (tile: number) =>
      chart
        .locator('.ranklo_row')
        .nth(tile)
        .evaluate((row) =>
          [...row.querySelectorAll<HTMLElement>('.song_name, .song_artist')].some(
            (line) => line.scrollWidth > line.clientWidth + 1,
          ),
        );
    // Picks the first tile with a cut line. The -1 has to be caught by the check below, because
    // nth(-1) would quietly select the last tile.
    const tile = await (async () => {
      for (let i = 0; i < 3; i++) if (await cut(i)) return i;
      return -1;
    })();
    // Some line is cut at this width until its tile opens.
    expect(tile).toBeGreaterThanOrEqual(0);
    await chart.locator('.ranklo_row').nth(tile).locator('.vote_button').focus();
    expect(await cut(tile)).toBe(false);
  });
});
