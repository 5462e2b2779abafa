// The menu modal from the bottom bar's "menu" entry, and the search from the top bar's search
// button, in the real app on the stand-in.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The browser logs this message itself when a reply is a 404. Letting it through the console check
// does not excuse a 404 in the tests that call watchFailures: that list takes every status from
// 400 up, and they expect it to be empty at the end.
test.use({ allowConsoleErrors: [/Failed to load resource: the server responded with a status of 404/] });

/**
 * Both parts are optional because the window has no app until the page's script makes one, and the
 * app has no router until later; the wait in started passes through both states.
 */
interface StartedWindow {
  mApp?: { showBottomNav(show: boolean): void; mRouter?: unknown };
}

/** Every address the page asks for must load. Returns the addresses that failed. */
function watchFailures(page: Page): string[] {
  // The caller gets this same array, and the handler goes on filling it after the return. It
  // therefore has to be called before the first navigation and read as the last step. A request
  // that ends with no reply at all raises no response event and is not listed.
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() < 400) return;
    failed.push(`${response.status()} ${response.url()}`);
  });
  return failed;
}

async function started(page: Page): Promise<void> {
  await page.goto('/');
  // The router exists once the preload has finished.
  await page.waitForFunction(() => (window as unknown as StartedWindow).mApp?.mRouter !== undefined);
  // The wait above has already seen mApp, so the assertion holds here. The bar is asked for at
  // every width, so the desktop tests go through the same start as the phone tests.
  await page.evaluate(() => (window as unknown as StartedWindow).mApp!.showBottomNav(true));
}

test.describe('search at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('opens from the top bar, shows results after the pause, shows titles as text, closes on Escape', async ({
    page,
    standin,
  }) => {
    // Listening starts before started loads the page; the other way round, the replies of the
    // first load would be missed.
    const failed = watchFailures(page);
    await started(page);
    await page.locator('#topnav #browser_nav').getByRole('button', { name: 'Search' }).click();
    const modal = page.getByRole('dialog', { name: 'Search' });
    await expect(modal).toBeVisible();
    const field = modal.getByRole('searchbox');
    await expect(field).toBeFocused();
    // Opening the search sends one request by itself, with empty text. Waiting for it here makes
    // it entry 0, so the typed word's request is entry 1 further down.
    await expect.poll(() => standin.requestsFor('api_search_all').length).toBe(1);
    expect(standin.requestsFor('api_search_all')[0]!.fields).toMatchObject({
      search: '',
      page_num: '0',
      per_page: '7',
    });

    // Nine keys 40 ms apart take about a third of a second. A search that asked on each key would
    // leave entries such as "b" and "br" in the request list checked below; filling the field in
    // one go could not show that.
    await field.pressSequentially('breakfast', { delay: 40 });
    // The station finds its own show and article, not another station's.
    const row = modal.locator('.search_result', { hasText: 'Nuva FM Breakfast raises $48,000' });
    await expect(row).toBeVisible();
    await expect(modal.locator('.search_result', { hasText: 'The Breakfast Table' })).toBeVisible();
    // A count of zero also holds for a list that is still empty, so this comes after the two rows
    // that must be there.
    await expect(modal.locator('.search_result', { hasText: 'Sovin Breakfast' })).toHaveCount(0);
    // One request for the whole word, sent once the keys had paused.
    expect(standin.requestsFor('api_search_all').map((r) => r.fields.search)).toEqual(['', 'breakfast']);
    expect(standin.requestsFor('api_search_all')[1]!.fields).toMatchObject({ brand_tag: 'NuvaFM' });

    // A title with markup in a reply shows as the text it is.
    await page.route('**/custom_api/api_search_all.php', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: 'true',
          content: [
            {
              content_id: '9901',
              content_name: '<img src=x onerror="__injected(\'search\')"><b>Carols</b> by Candlelight',
              content_social_description: '<i>Bring</i> a friend &amp; a candle',
              bucket_group: 'events',
              buckets: [{ bucket_name: 'events', bucket_display: 'Events' }],
            },
          ],
        }),
      }),
    );
    // From here each search gets the one reply set up above, whatever the text, so the word only
    // has to differ from the last one to cause a new request.
    await field.fill('carols');
    const carols = modal.locator('.search_result').first();
    await expect(carols.locator('.title')).toHaveText(
      '<img src=x onerror="__injected(\'search\')"><b>Carols</b> by Candlelight',
    );
    // The description is treated unlike the title: its tags are dropped and its entity is decoded,
    // so "&amp;" reads as "&", while the title keeps each character as sent.
    await expect(carols.locator('.description')).toHaveText('Bring a friend & a candle');
    await expect(modal.locator('.form_title', { hasText: 'Events' })).toBeVisible();
    await expect(modal.locator('img[src="x"]')).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(page.locator('.search_modal')).toHaveCount(0);
    expect(failed).toEqual([]);
  });
});

test.describe('search in the Kavo app', () => {
  test.use({ viewport: { width: 1440, height: 900 }, standinOptions: { station: 'kavo' } });

  test("finds the station's own items and none of another station's", async ({ page, standin }) => {
    await started(page);
    await page.locator('#topnav #browser_nav').getByRole('button', { name: 'Search' }).click();
    const modal = page.getByRole('dialog', { name: 'Search' });
    // One reply holds every hit, so the station's own row showing means the list is drawn.
    await modal.getByRole('searchbox').fill('the');
    await expect(modal.locator('.search_result', { hasText: 'Kavo Nights: Songs of Advent' })).toBeVisible();
    await expect(modal.locator('.search_result', { hasText: 'Inside the Sovin studio' })).toHaveCount(0);
    // Opening the modal sends a request of its own, so the last entry is taken, not the first.
    expect(standin.requestsFor('api_search_all').at(-1)!.fields).toMatchObject({
      search: 'the',
      brand_tag: 'Kavo',
    });
  });
});

test.describe('menu at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('opens from the bottom bar entry of type menu with its links and recently played, and closes', async ({
    page,
    standin,
  }) => {
    const failed = watchFailures(page);
    await started(page);
    await page.locator('#bottomnav #base_bottom_nav').getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    await expect(menu.locator('.cssButton', { hasText: 'Contact Us' })).toBeVisible();
    await expect(menu.locator('.login_buttons_container .cssButton', { hasText: 'Register' })).toBeVisible();
    await expect(menu.locator('.navigation_container .link', { hasText: 'Listen Live' })).toBeVisible();
    await expect(menu.locator('#list .item').first()).toBeVisible();
    await expect(menu.getByText('View all recently played songs')).toBeVisible();
    // The songs are already drawn, so their request has been made; exactly one here is the base
    // for the count of two after the second opening.
    expect(standin.requestsFor('api_glue_get_previous')).toHaveLength(1);

    await menu.locator('.close_container').click();
    await expect(page.locator('.menu_modal')).toHaveCount(0);

    // A new menu at the next opening, which asks for the songs again.
    await page.locator('#bottomnav #base_bottom_nav').getByRole('button', { name: 'Menu' }).click();
    // Exactly one also rules out an earlier menu left in the page beside the new one.
    await expect(page.locator('.menu_modal')).toHaveCount(1);
    await expect.poll(() => standin.requestsFor('api_glue_get_previous').length).toBe(2);

    // The search opens over the menu; choosing a result closes both.
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Search' }).click();
    const search = page.getByRole('dialog', { name: 'Search' });
    await search.getByRole('searchbox').fill('drive');
    const row = search.locator('.search_result', { hasText: 'Nuva Drive' });
    await expect(row).toBeVisible();
    // The menu is still in the page under the search results. Without this check, its absence
    // after the click could not be put down to choosing the row.
    await expect(page.locator('.menu_modal')).toHaveCount(1);
    await row.click();
    await expect(page.locator('.search_modal')).toHaveCount(0);
    await expect(page.locator('.menu_modal')).toHaveCount(0);
    expect(failed).toEqual([]);
  });

  test('by keyboard: Close menu is reached, Tab stays inside, Escape gives focus back to Menu', async ({
    page,
  }) => {
    await started(page);
    const opener = page.locator('#bottomnav #base_bottom_nav').getByRole('button', { name: 'Menu' });
    // The menu is opened with focus and Enter, so the element that had focus beforehand is known
    // and can be compared after Escape.
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    // The walk starts once the songs are drawn, so that it does not run over a menu that is still
    // being filled.
    await expect(menu.locator('#list .item').first()).toBeVisible();
    // Thirty presses may go round the menu more than once, so names are kept in a set: it tells
    // what was reached, not in which order or how often. If the menu gains many more stops, the
    // limit has to grow with it.
    const reached = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const name = await menu.evaluate((el) => {
        const active = document.activeElement;
        // Gives the label of the focused element, "inside" for one without a label, and "outside"
        // once focus has left the dialog. An element contains itself, so focus on the dialog
        // counts as inside; focus on the body gives "outside".
        return active && el.contains(active) ? (active.getAttribute('aria-label') ?? 'inside') : 'outside';
      });
      reached.add(name);
    }
    expect(reached).not.toContain('outside');
    for (const name of ['Close menu', 'Search', 'Donate']) expect(reached).toContain(name);
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(opener).toBeFocused();
  });
});
