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

/** Marks what has focus now, or tells whether the marked element has it again. */
function markFocused(page: Page, check: boolean): Promise<boolean> {
  return page.evaluate((checking) => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement)) return false;
    if (checking) return el.dataset.roundStart === 'yes';
    for (const old of document.querySelectorAll<HTMLElement>('[data-round-start]'))
      delete old.dataset.roundStart;
    el.dataset.roundStart = 'yes';
    return true;
  }, check);
}

/**
 * Tabs (or Shift+Tabs) until focus comes round to where it first stood, checking at every step
 * that it stays inside; gives the number of stops.
 */
export async function tabRoundInside(page: Page, dialog: Locator, backwards = false): Promise<number> {
  const key = backwards ? 'Shift+Tab' : 'Tab';
  await page.keyboard.press(key);
  await markFocused(page, false);
  for (let stops = 1; stops < 200; stops++) {
    await page.keyboard.press(key);
    expect(await holdsFocus(dialog), `stop ${stops} is inside`).toBe(true);
    if (await markFocused(page, true)) return stops;
  }
  throw new Error('focus never came round');
}

/** Tabs forward until `target` has focus, staying inside the dialog. */
export async function tabTo(page: Page, dialog: Locator, target: Locator, backwards = false): Promise<void> {
  for (let stops = 0; stops < 200; stops++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    expect(await holdsFocus(dialog)).toBe(true);
  }
  throw new Error('the target was never reached');
}

/** Escape closes the dialog and focus is back on the opener. */
export async function escapeToOpener(page: Page, dialog: Locator, opener: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(opener).toBeFocused();
}
