// The show schedule and the frequency finder pages in the real app on the stand-in.
import { expect, test } from './fixtures';

/**
 * The order follows Date.getDay(), where Sunday is 0: a result of 3 picks Wednesday.
 */
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

test('the schedule opens on today and lists its shows', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('link', { name: 'Show Schedule' }).first().click();
  const widget = page.locator('#screens .widget.show_schedule');
  await expect(widget).toBeVisible({ timeout: 15_000 });
  // The weekday is asked of the browser, not of the test process, because the two may be in
  // different time zones.
  const today = DAYS[await page.evaluate(() => new Date().getDay())]!;
  const dayTab = widget.locator('.day_category_selector').getByRole('tab', { name: today });
  await expect(dayTab).toHaveAttribute('aria-selected', 'true');
  // Each day's evening show carries the day in its name, so this proves that the list belongs to
  // today and not merely that the tab is marked.
  await expect(widget.locator('.show_name').filter({ hasText: `${today} Night Worship` })).toBeVisible();
  await expect(widget.locator('.show_topic').first()).toHaveText(
    `Songs of hope for ${today.toLowerCase()} evening`,
  );

  // Teaching on Sunday: the Sunday message only.
  await widget.locator('.major_catgory_selector').getByRole('tab', { name: 'Teaching' }).click();
  // The two selectors narrow the list together. Sunday is chosen outright because the page opened
  // on today, which can be any day.
  await widget.locator('.day_category_selector').getByRole('tab', { name: 'Sunday' }).click();
  await expect(widget.locator('.show_name')).toHaveText(['The Sunday Message']);
});

test('the frequency finder finds the stations near a typed postcode', async ({ page }) => {
  await page.goto('/frequency-finder');
  const widget = page.locator('#screens .widget.frequency_finder');
  await expect(widget).toBeVisible({ timeout: 15_000 });
  // Waits for the full, unfiltered list, so that the later rows are known to come from the
  // postcode.
  await expect(widget.locator('.frequency_row')).toHaveCount(12);
  // Listening starts before the typing, since the lookup could go out before a later listener was
  // ready.
  const asked = page.waitForRequest(/geocode\/ostend-waiheke\.json/);
  await widget.getByRole('textbox', { name: 'Postal Code' }).pressSequentially('1081');
  await asked;
  // The place and the frequency are separate elements whose texts join without a space. The array
  // also fixes the order and the number of rows.
  await expect(widget.locator('.frequency_row')).toHaveText([
    'Auckland, Auckland101.8 FM',
    'Auckland, Auckland1251 AM',
    'Waiheke Island, Auckland88.3 FM',
  ]);
  // The tab narrows the postcode's result and doesn't start over: of the three rows only 88.3 FM
  // is left.
  await widget.getByRole('tab', { name: 'Kavo' }).click();
  await expect(widget.locator('.frequency_row .frequency_frequency')).toHaveText(['88.3 FM']);
});

test("the frequency finder's cities follow the chosen region, and a region with a city finds its stations", async ({
  page,
}) => {
  await page.goto('/frequency-finder');
  const widget = page.locator('#screens .widget.frequency_finder');
  await expect(widget.locator('.frequency_row')).toHaveCount(12, { timeout: 15_000 });
  const region = widget.getByRole('combobox', { name: 'Select Region' });
  const city = widget.getByRole('combobox', { name: 'Select City' });
  await region.selectOption({ label: 'Bay of Plenty' });
  // Waiting for the exact options makes sure the city list has been rebuilt for the region before
  // a city is picked.
  await expect(city.locator('option')).toHaveText(['Select City', 'Tauranga']);
  await city.selectOption({ label: 'Tauranga' });
  await expect(widget.locator('.frequency_row')).toHaveText(['Tauranga, Bay of Plenty105.0 FM']);

  await region.selectOption({ label: 'Auckland' });
  await expect(city.locator('option')).toHaveText(['Select City', 'Auckland', 'Waiheke Island']);
  // A new region puts the city back on its placeholder, -1, so Tauranga can't stay selected under
  // Auckland.
  await expect(city).toHaveValue('-1');
  await city.selectOption({ label: 'Waiheke Island' });
  await expect(widget.locator('.frequency_row')).toHaveText(['Waiheke Island, Auckland88.3 FM']);
});

// Nothing is clicked on the way here, so the server itself must answer this nested path with the
// app, and the app must find its page from the address.
test('a nested page address opened directly loads the app and its page', async ({ page }) => {
  await page.goto('/shows/schedule');
  await expect(page.locator('#screens .widget.show_schedule')).toBeVisible({ timeout: 15_000 });
});
