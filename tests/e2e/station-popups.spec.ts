// The daily message a listener meets on opening the station's site: it comes once a day, shows
// the station's markup without running anything injected into it, and closes with its close icon,
// its button, a click beside it and Escape. The quick popup also answers the back button.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Read once while the test file loads. The path is relative to the working directory, so the run
 * has to start where `dev/` lies.
 */
const DAILY = JSON.parse(readFileSync('dev/standin/fixtures/station/daily_popup.json', 'utf8')) as Record<
  string,
  unknown
>;

type PopupWindow = {
  mApp?: {
    mDailyPopupPanel?: unknown;
    mShowQuickPopup?: unknown;
    popupsRespondingToBack: unknown[];
    onShowQuickPopup(title: string, description: string, onClosed?: () => void): void;
    back(): void;
  };
  __quickClosed?: number;
};

// The injected picture's own address does not exist.
test.use({ allowConsoleErrors: [/Failed to load resource.*404/] });

/** Every configuration reply carries the fixture's daily message. */
async function withDailyPopup(page: Page): Promise<void> {
  // The request still goes through to the server, and only this one key of its reply is replaced;
  // status and headers are passed on from the real response. The route has to be set before the
  // page is opened, or the first configuration reply goes by unchanged.
  await page.route('**/api_config_get_sovin.php', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { config: { additional_data: Record<string, unknown> } };
    reply.config.additional_data.daily_popup = DAILY;
    await route.fulfill({ response, json: reply });
  });
}

/**
 * Gives a day as MM-DD-YYYY, the form the app stores. `setDate` rolls over month ends: on 1 March
 * 2024 an offset of -1 makes day 0, which becomes 29 February, so "02-29-2024".
 */
function localDate(offsetDays: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offsetDays);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}-${d.getFullYear()}`;
}

const popup = (page: Page) => page.locator('.daily_popup_panel');

test.describe('daily popup in a browser', () => {
  test('shows once a day with sanitised markup and closes with Escape', async ({ page }) => {
    await withDailyPopup(page);
    await page.goto('/');
    const shown = popup(page);
    await expect(shown).toBeVisible();
    await expect(shown.getByRole('heading', { name: 'Word For Today' })).toBeVisible();
    await expect(shown.locator('.daily_popup_description strong')).toHaveText('a short reading');
    // The attribute has to be gone from the markup, not merely have failed to fire.
    await expect(shown.locator('[onerror]')).toHaveCount(0);
    await expect(shown.getByRole('button', { name: /Read Today's Word/ })).toBeVisible();
    // The day counts as shown once it is in.
    const stored = await page.evaluate(() => localStorage.getItem('dailyPopup'));
    // The app stores the date as JSON, so the quotation marks are part of the stored value.
    expect(stored).toBe(JSON.stringify(localDate(0)));

    await page.keyboard.press('Escape');
    await expect(shown).toHaveCount(0);
    // The app has to let go of its reference too, not only take the element off the page.
    expect(
      await page.evaluate(() => (window as unknown as PopupWindow).mApp?.mDailyPopupPanel),
    ).toBeUndefined();

    await page.reload();
    // Expecting nothing passes at once on an empty page, so the test first waits for the app and
    // then gives a popup half a second in which it could appear.
    await page.waitForFunction(() => (window as unknown as PopupWindow).mApp !== undefined);
    await page.waitForTimeout(500);
    await expect(popup(page)).toHaveCount(0);
  });

  test('comes again on a later day and closes with its close icon or a click beside it', async ({ page }) => {
    await withDailyPopup(page);
    // An init script runs again on every load, including the reload below. The mark in
    // `sessionStorage` outlives a reload, so yesterday's date is written once only and doesn't
    // replace what is stored later.
    await page.addInitScript((yesterday) => {
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('dailyPopup', JSON.stringify(yesterday));
        sessionStorage.setItem('seeded', '1');
      }
    }, localDate(-1));
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto('/');
    await expect(popup(page)).toBeVisible();
    // Wide windows show the white close icon only.
    await expect(popup(page).locator('#close_brand')).toBeHidden();
    await popup(page).locator('#close_white').click();
    await expect(popup(page)).toHaveCount(0);

    // The first showing has stored today's date, which would keep the message away after the
    // reload. Any earlier day brings it back.
    await page.evaluate(() => localStorage.setItem('dailyPopup', JSON.stringify('01-01-2000')));
    await page.setViewportSize({ width: 600, height: 800 });
    await page.reload();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).locator('#close_white')).toBeHidden();
    // The position counts from the panel's top left corner. The panel reaches beyond the message
    // box, so this point is on the panel but beside the message.
    await popup(page).click({ position: { x: 5, y: 5 } });
    await expect(popup(page)).toHaveCount(0);
  });

  test('its button opens the link in a new window and closes it', async ({ page, context }) => {
    await withDailyPopup(page);
    await page.goto('/');
    await expect(popup(page)).toBeVisible();
    // The wait starts before the click; started afterwards, it could miss a window that opens
    // quickly.
    const opened = context.waitForEvent('page');
    await popup(page)
      .getByRole('button', { name: /Read Today's Word/ })
      .click();
    const other = await opened;
    expect(new URL(other.url()).pathname).toBe('/faith/word-for-today');
    await other.close();
    await expect(popup(page)).toHaveCount(0);
  });
});

test.describe('under the fake bridge', () => {
  test.use({ standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] } });

  test('the daily popup never comes', async ({ page }) => {
    await withDailyPopup(page);
    await page.goto('/');
    await page.waitForFunction(() => (window as unknown as PopupWindow).mApp !== undefined);
    // As above, the absence counts only once the popup has had time to come.
    await page.waitForTimeout(800);
    await expect(popup(page)).toHaveCount(0);
  });
});

test('the quick popup closes with the back button and opens again at once', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as PopupWindow).mApp !== undefined);
  // The popup is opened from code inside the page, because the closing callback is a function and
  // can't be handed over from the test. The callback counts its calls on `window`, where later
  // steps read the number.
  const open = () =>
    page.evaluate(() => {
      const w = window as unknown as PopupWindow;
      w.mApp!.onShowQuickPopup(
        'Studio Line',
        'Call <b>0800 555 010</b><img src=x onerror=__injected("quick")>',
        () => {
          w.__quickClosed = (w.__quickClosed ?? 0) + 1;
        },
      );
    });
  await open();
  const quick = page.locator('.quickpopup_panel');
  await expect(quick.locator('.quickpopup_description b')).toHaveText('0800 555 010');
  await page.evaluate(() => (window as unknown as PopupWindow).mApp!.back());
  await expect(quick).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as PopupWindow).__quickClosed)).toBe(1);
  // A closed popup must also leave the list of those waiting for the back button.
  expect(
    await page.evaluate(() => (window as unknown as PopupWindow).mApp!.popupsRespondingToBack.length),
  ).toBe(0);
  // Opened again without a reload, so anything left over from the first closing would show here.
  await open();
  await expect(quick).toBeVisible();
  await quick.getByRole('button', { name: 'Close' }).last().click();
  await expect(quick).toHaveCount(0);
  // One call for each closing: the back button made it 1, the Close button makes it 2.
  expect(await page.evaluate(() => (window as unknown as PopupWindow).__quickClosed)).toBe(2);
});
