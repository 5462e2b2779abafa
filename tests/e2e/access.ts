// What the accessibility specs share: the three stations and two sizes they run in, starting the
// app until its widgets settle, signing in, and the keyboard walk through a popup (open, focus in,
// Tab kept in, Escape, focus back).
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

export const STATIONS = ['sovin', 'nuvafm', 'kavo'] as const;

export const SIZES = [
  ['phone', { viewport: { width: 390, height: 844 }, hasTouch: true }],
  ['desktop', { viewport: { width: 1280, height: 800 }, hasTouch: false }],
] as const;

export type Size = (typeof SIZES)[number][0];

type Ready = { mApp?: { mRouter?: unknown; route(path: string): void } };

/** Opens `path` and waits for the router and the widgets' late replies. */
export async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as Ready).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** Routes inside the running app, as a link would. */
export async function route(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as Ready).mApp!.route(p), path);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(400);
}

/** Keeps the daily popup away: today's is stored as shown already (top frame, once per tab). */
export async function quietDaily(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window !== window.top || sessionStorage.getItem('quietDaily')) return;
    sessionStorage.setItem('quietDaily', '1');
    const now = new Date();
    const pad = (v: number): string => String(v).padStart(2, '0');
    const today = `${pad(now.getMonth() + 1)}-${pad(now.getDate())}-${now.getFullYear()}`;
    localStorage.setItem('dailyPopup', JSON.stringify(today));
  });
}

/** Opens the signed-in listener's notifications from the top bar (its visible button). */
export function notificationsButton(page: Page): Locator {
  return page
    .locator('#topnav')
    .getByRole('button', { name: /^Notifications/ })
    .locator('visible=true')
    .first();
}

/** What has focus, for messages: tag, id, class and name. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
    const cls = typeof el.className === 'string' ? el.className.split(/\s+/).slice(0, 2).join('.') : '';
    return `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${cls ? `.${cls}` : ''} "${name}"`;
  });
}

export const focusInside = (page: Page, selector: string): Promise<boolean> =>
  page.evaluate((s) => !!document.activeElement?.closest(s), selector);

export const focusOnBody = (page: Page): Promise<boolean> =>
  page.evaluate(() => !document.activeElement || document.activeElement === document.body);

/** Presses Tab until the focused element matches `selector`; fails after `max` presses. */
export async function tabTo(page: Page, selector: string, max = 80, key = 'Tab'): Promise<void> {
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(key);
    if (await page.evaluate((s) => document.activeElement?.matches(s) ?? false, selector)) return;
  }
  throw new Error(`${key} ${max} times never reached ${selector} (last: ${await focusedName(page)})`);
}

/**
 * Presses Tab `presses` times and returns every stop outside `popup` (empty when focus stayed in),
 * and the names of the stops inside, in order.
 */
export async function tabWithin(
  page: Page,
  popup: string,
  presses = 25,
): Promise<{ outside: string[]; inside: string[] }> {
  const outside: string[] = [];
  const inside: string[] = [];
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (await focusInside(page, popup)) inside.push(name);
    else outside.push(`Tab ${i}: ${name}`);
  }
  return { outside, inside };
}

export interface PopupRoad {
  /** The control that opens the popup: focused, then pressed with `key`. */
  opener: Locator;
  /** The popup's root, by selector (focus is tested with `closest`). */
  popup: string;
  key?: 'Enter' | ' ';
  presses?: number;
  /** Where focus may go after Escape when not back on the opener (it has gone). */
  after?: string;
}

/**
 * The whole road through a popup by keyboard: the opener pressed, focus inside the popup, Tab
 * kept inside, Escape closes it and focus comes back to the opener (or `after`), never the body.
 */
export async function walkPopup(page: Page, road: PopupRoad): Promise<void> {
  const { opener, popup, key = 'Enter', presses = 25 } = road;
  await opener.focus();
  await expect(opener, 'the opener takes focus').toBeFocused();
  await page.keyboard.press(key);
  const root = page.locator(popup).last();
  await expect(root, 'the popup opens').toBeVisible();
  await expect.poll(() => focusInside(page, popup), { message: 'focus moves into the popup' }).toBe(true);
  const { outside } = await tabWithin(page, popup, presses);
  expect(outside, `Tab stays inside ${popup}`).toEqual([]);
  await page.keyboard.press('Escape');
  await expect(page.locator(popup), 'Escape closes the popup').toBeHidden();
  await expect.poll(() => focusOnBody(page), { message: 'focus is not lost to the body' }).toBe(false);
  if (road.after) {
    expect(await focusInside(page, road.after), `focus goes back to ${road.after}`).toBe(true);
  } else {
    await expect(opener, 'focus goes back to the opener').toBeFocused();
  }
}
