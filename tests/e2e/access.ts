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

/** Whether focus is inside the (first) element `popup` finds; false when there is none. */
export const focusWithin = async (popup: Locator): Promise<boolean> =>
  (await popup.count()) > 0 && (await popup.first().evaluate((el) => el.contains(document.activeElement)));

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
 * Presses Tab `presses` times: every stop outside `popup` (empty when focus stayed in), and the
 * names of the stops inside, in order.
 */
export async function tabWithin(
  page: Page,
  popup: Locator,
  presses = 25,
): Promise<{ outside: string[]; inside: string[] }> {
  const outside: string[] = [];
  const inside: string[] = [];
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press('Tab');
    const name = await focusedName(page);
    if (await focusWithin(popup)) inside.push(name);
    else outside.push(`Tab ${i}: ${name}`);
  }
  return { outside, inside };
}

export interface PopupRoad {
  /** The control that opens the popup: focused, then pressed with `key`. */
  opener: Locator;
  popup: Locator;
  key?: 'Enter' | ' ';
  presses?: number;
  /** Stops (by name, as `focusedName` gives them) that Tab must reach inside the popup. */
  reaches?: RegExp[];
  /** Runs once focus is inside, before the Tab walk. */
  inside?: () => Promise<void>;
  /** Where focus may go instead when the opener has gone with its own popup: that popup's opener. */
  openerOfOpener?: Locator;
}

/**
 * The whole road through a popup by keyboard: the opener pressed, focus inside the popup, Tab
 * kept inside, Escape closes it and focus comes back to the opener, or to the page's heading when
 * the opener has gone; never to the body.
 */
export async function walkPopup(page: Page, road: PopupRoad): Promise<void> {
  const { opener, popup, key = 'Enter', presses = 25 } = road;
  await opener.focus();
  await expect(opener, 'the opener takes focus').toBeFocused();
  await page.keyboard.press(key);
  await expect(popup.first(), 'the popup opens').toBeVisible();
  await expect.poll(() => focusWithin(popup), { message: 'focus moves into the popup' }).toBe(true);
  await road.inside?.();
  const { outside, inside } = await tabWithin(page, popup, presses);
  expect(outside, 'Tab stays inside the popup').toEqual([]);
  for (const stop of road.reaches ?? [])
    expect(
      inside.some((name) => stop.test(name)),
      `Tab reaches ${stop} (stops: ${[...new Set(inside)].join(', ')})`,
    ).toBe(true);
  await page.keyboard.press('Escape');
  await expect(popup.first(), 'Escape closes the popup').toBeHidden();
  await expectFocusBack(page, opener, road.openerOfOpener);
}

/**
 * Focus is on the opener; when the opener has gone, on what opened the popup it was in (when
 * given) or on the page's heading; never the body.
 */
export async function expectFocusBack(page: Page, opener: Locator, openerOfOpener?: Locator): Promise<void> {
  await expect.poll(() => focusOnBody(page), { message: 'focus is not lost to the body' }).toBe(false);
  if ((await opener.count()) > 0 && (await opener.isVisible()))
    await expect(opener, 'focus goes back to the opener').toBeFocused();
  else if (openerOfOpener && (await openerOfOpener.evaluate((el) => el === document.activeElement))) return;
  else
    expect(
      await page.evaluate(() => !!document.activeElement?.matches('h1, [role="heading"]')),
      `focus goes to the page heading (it is on ${await focusedName(page)})`,
    ).toBe(true);
}
