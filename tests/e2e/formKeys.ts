// The keyboard road through a form that opens over the page: opened by Enter on its opener, focus
// goes in and stays in for every Tab, forwards and back, and Escape gives it back to the opener.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

function holdsFocus(dialog: Locator): Promise<boolean> {
  return dialog.evaluate((root) => root.contains(document.activeElement));
}

/** Enter on the opener opens the dialog with focus inside it. */
export async function openByKeyboard(opener: Locator, dialog: Locator): Promise<void> {
  await opener.focus();
  await opener.press('Enter');
  await expect(dialog).toBeVisible();
  await expect.poll(() => holdsFocus(dialog)).toBe(true);
}

/**
 * Tabs (or Shift+Tabs) until focus comes round to where it first stood, checking at every step
 * that it stays inside; gives the number of stops.
 */
export async function tabRoundInside(page: Page, dialog: Locator, backwards = false): Promise<number> {
  const key = backwards ? 'Shift+Tab' : 'Tab';
  await page.keyboard.press(key);
  // The first stop is marked; each later one is checked for being inside and for being it again.
  await page.evaluate(() => {
    for (const old of document.querySelectorAll<HTMLElement>('[data-round-start]'))
      delete old.dataset.roundStart;
    if (document.activeElement instanceof HTMLElement) document.activeElement.dataset.roundStart = 'yes';
  });
  for (let stops = 1; stops < 200; stops++) {
    await page.keyboard.press(key);
    const now = await dialog.evaluate((root) => {
      const active = document.activeElement;
      return {
        inside: root.contains(active),
        round: active instanceof HTMLElement && active.dataset.roundStart === 'yes',
      };
    });
    expect(now.inside, `stop ${stops} is inside`).toBe(true);
    if (now.round) return stops;
  }
  throw new Error('focus never came round');
}

/** Tabs forward (or back) until `target` has focus, staying inside the dialog. */
export async function tabTo(page: Page, dialog: Locator, target: Locator, backwards = false): Promise<void> {
  const wanted = await target.elementHandle();
  for (let stops = 0; stops < 200; stops++) {
    const now = await dialog.evaluate(
      (root, el) => ({ inside: root.contains(document.activeElement), there: document.activeElement === el }),
      wanted,
    );
    if (now.there) return;
    if (stops > 0) expect(now.inside, `stop ${stops} is inside`).toBe(true);
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('the target was never reached');
}

/** Escape closes the dialog and focus is back on the opener. */
export async function escapeToOpener(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}
