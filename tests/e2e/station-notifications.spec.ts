// The station's notifications panel as a signed-in listener opens it from the top bar: its header's
// title, close icon and "Clear" read against the bar at phone and desktop size.
import { expect, test } from './fixtures';
import { signInStored } from './signedIn';
import { notificationsButton } from './access';

/** The contrast ratio of two computed colours ("rgb(r, g, b)"). */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
  // linear before the weighted sum.
  const luminance = (colour: string): number => {
    // Only the first three numbers count, so an alpha value is dropped and the colours are taken
    // as opaque.
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number) as number[];
    const lin = (v: number): number => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r!) + 0.7152 * lin(g!) + 0.0722 * lin(bl!);
  };
  // The lighter colour goes first, so the order of the arguments doesn't matter and the ratio is
  // at least 1. Black and white give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test(`the notifications header reads against its bar (${size})`, async ({ page, standin }) => {
    await page.setViewportSize(viewport);
    await signInStored(page, standin.url);
    await page.goto('/');
    await notificationsButton(page).click({ timeout: 15_000 });
    const bar = page.locator('#messages .notifications_panel #top_bar');
    await expect(bar.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Clear Notifications' })).toBeVisible();
    // The title is measured against the bar, but the clear button's text against the button's own
    // fill, since that is what lies behind it.
    const looks = await bar.evaluate((el) => {
      const style = (q: string) => getComputedStyle(el.querySelector(q)!);
      return {
        bar: getComputedStyle(el).backgroundColor,
        title: style('#title').color,
        clearText: style('#clear_btn').color,
        clearFill: style('#clear_btn').backgroundColor,
      };
    });
    // 3 is the WCAG AA minimum for large text.
    expect(contrast(looks.title, looks.bar)).toBeGreaterThanOrEqual(3);
    expect(contrast(looks.clearText, looks.clearFill)).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: `test-results/screens/notifications-${size}.png` });
    await bar.getByRole('button', { name: 'Close Notifications' }).click();
    await expect(bar).toHaveCount(0);
  });
}

test('notifications by keyboard: rows named by their titles, Tab stays inside, Escape gives focus back to the bell', async ({
  page,
  standin,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signInStored(page, standin.url);
  await page.goto('/');
  const bell = notificationsButton(page);
  // Focus is set on the bell itself, so that Enter opens the panel from there and the last step
  // can expect focus to return to it.
  await bell.focus({ timeout: 15_000 });
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  await expect(panel.getByRole('button', { name: 'Close Notifications' })).toBeFocused();
  await expect(panel.getByRole('button', { name: 'New reply', exact: true })).toBeVisible();
  // This count means something only after the row above is visible; on a list still loading it
  // would pass at once.
  await expect(panel.getByRole('button', { name: 'Go to notification' })).toHaveCount(0);
  // Checking after each press catches focus that slips out of the panel and comes back before the
  // last Tab.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await expect(bell).toBeFocused();
});
