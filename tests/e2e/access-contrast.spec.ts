// Contrast of the texts and focus rings drawn on or beside the brand colours, in every station at
// phone and desktop size, computed from the rendered styles against what is painted behind them
// (the fill of a button or tab is often a sibling layer that axe does not see): 4.5:1 for text,
// 3:1 for large text and rings.
import type { Locator, Page } from '@playwright/test';
import { belowTarget, ringPair, textPair, textPairs, type Pair } from './contrast';
import { expect, test } from './fixtures';
import { signInStored } from './signedIn';
import { notificationsButton } from './access';
import { waitOpeningDone } from './opening';

test.use({ allowConsoleErrors: [/Failed to load resource/] });

/**
 * The globals that callbacks run inside the page read from `window`. The fields are optional
 * because the app sets them while it starts, so a wait has to come before any use with `!`. A
 * missing one would otherwise throw inside the page.
 */
type Ready = {
  mApp?: {
    mRouter?: unknown;
    mServices?: { Login(email: string, password: string, ok: () => void, err: () => void): void };
  };
  __fakeBridge?: { tapNotification(notification: unknown): void };
};

/** A station with a daily popup shows it first; it is closed with Escape. */
async function closeDailyPopup(page: Page): Promise<void> {
  // The timeout of `waitFor` is swallowed, so a station without the popup goes on after up to
  // three seconds instead of failing. The visibility check after it decides which of the two cases
  // this is.
  const daily = page.locator('.daily_popup_panel');
  await daily.waitFor({ state: 'visible', timeout: 3000 }).catch(() => {});
  if (!(await daily.isVisible())) return;
  await page.keyboard.press('Escape');
  // The popup has to be gone, not just closing, before the caller goes on. Otherwise later key
  // presses and measurements could land on it.
  await expect(daily).toHaveCount(0);
}

async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The page's load event does not say that the app is running, so this waits for its router
  // object. The popup is dealt with last, once the network is quiet.
  await page.waitForFunction(() => !!(window as unknown as Ready).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  await page.waitForLoadState('networkidle');
  await closeDailyPopup(page);
}

/** Every text inside each of the elements, measured where it is. */
async function textsOf(targets: Locator): Promise<Pair[]> {
  // Hidden matches are skipped, so the list can come back empty. An empty list has no pair below
  // the target, so callers first wait for something visible or check the length.
  const pairs: Pair[] = [];
  for (const one of await targets.all()) {
    if (!(await one.isVisible())) continue;
    // Into the middle of the window, clear of the fixed bars.
    await one.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Each element is measured straight after its own scroll, because the scroll for the next one
    // moves it again.
    pairs.push(...(await textPairs(one)));
  }
  return pairs;
}

/** Moves focus onto the element by keyboard, so it shows its focus ring. */
async function focusByKeyboard(page: Page, target: Locator): Promise<void> {
  // Focus set by script need not match `:focus-visible` on a button, so the focus leaves with
  // Shift+Tab and comes back with Tab. This needs the target to be in the Tab order, with the stop
  // before it leading straight back. The two checks at the end catch a target where that fails.
  await target.scrollIntoViewIfNeeded();
  await target.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(target).toBeFocused();
  expect(await target.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
}

const STATIONS = ['sovin', 'nuvafm', 'kavo'];
const SIZES = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

// Three stations at two sizes make six groups, and with five tests in each this gives 30 tests.
// Station and size stand in the group's title, which keeps the test names unique.
for (const station of STATIONS) {
  for (const [size, viewport] of SIZES) {
    test.describe(`${station} at ${size} size`, () => {
      test.use({ viewport, standinOptions: { station } });

      test('the prayer wall: its filter tabs, Pray and Praise, and the request form tabs read', async ({
        page,
      }) => {
        await started(page, '/faith/prayer-wall');
        const wall = page.locator('#screens');
        const pray = wall.locator('.prayer_row .cssButton #css_button_text');
        await expect(pray.first()).toBeVisible();
        // One button reading exactly "Pray" is enough here. Other labels in the list are allowed.
        expect(await pray.allTextContents()).toEqual(expect.arrayContaining(['Pray']));
        const pairs = [...(await textsOf(pray)), ...(await textsOf(wall.locator('.prayer_row')))];
        // Guards against a pass on nothing: if the selectors stopped matching, there would be no
        // pairs and so none below the target.
        expect(pairs.length).toBeGreaterThan(4);
        expect(belowTarget(pairs)).toEqual([]);

        // The filter tabs: in the wall's bar on a desktop, toggles of the filters sheet on a phone
        // (one of them turned on).
        let filters = wall;
        let tabs = wall.locator('[id^=prayer_tab_]');
        if (size === 'phone') {
          await page.getByRole('button', { name: 'Filters' }).click();
          filters = page.getByRole('dialog', { name: 'Filters' });
          await expect(filters).toBeVisible();
          // The pattern is anchored at both ends, so a button whose name merely contains one of
          // these words is not taken for a tab.
          tabs = filters.getByRole('button', { name: /^(Requests|Praises)$/ });
          await tabs.first().click();
          // Colours are read once, without retrying, so the pause gives the toggle time to reach
          // its final look first.
          await page.waitForTimeout(400);
          expect(belowTarget(await textPairs(filters))).toEqual([]);
        } else await expect(filters.locator('[id^=prayer_tab_].selected')).toHaveCount(1);
        await expect(tabs.first()).toBeVisible();
        expect(belowTarget(await textsOf(tabs))).toEqual([]);
        // An unselected tab's ring, on the ground around it.
        await focusByKeyboard(page, tabs.last());
        // The last tab is used because on a phone the first has just been turned on. The second
        // argument is passed for rings and left out for texts.
        expect(belowTarget([await ringPair(tabs.last())], true)).toEqual([]);
        // The sheet must be gone before the next step clicks a button on the page beneath it.
        if (size === 'phone') {
          await filters.getByRole('button', { name: 'Close' }).click();
          await expect(filters).toHaveCount(0);
        }

        await page.getByText('Post Prayer Request').first().click();
        const form = page.getByRole('dialog', { name: 'Post a Prayer Request' });
        await expect(form).toBeVisible();
        const bubbles = form.locator('.tab.bubble_tab');
        await expect(form.locator('.tab.bubble_tab.selected')).toHaveCount(1);
        await page.waitForTimeout(400);
        expect(belowTarget(await textsOf(bubbles))).toEqual([]);
      });

      test('an unread notification title reads on its row', async ({ page, standin }) => {
        // Signing in comes before the page is opened, so the app starts with the sign-in already
        // made.
        await signInStored(page, standin.url);
        await started(page, '/');
        await notificationsButton(page).click({ timeout: 15_000 });
        const panel = page.locator('#messages .notifications_panel');
        const unread = panel.locator('.notification_row.unread');
        await expect(unread.first()).toBeVisible();
        await page.waitForTimeout(400);
        // The title is measured by itself as well as with its row. `textsOf` passes over hidden
        // elements, so this direct reading ties the check to the title itself.
        const title = await textPair(unread.first().locator('#title_container'));
        expect(belowTarget([title])).toEqual([]);
        expect(belowTarget(await textsOf(panel.locator('#top_bar')))).toEqual([]);
        expect(belowTarget(await textsOf(unread))).toEqual([]);
      });

      test("the chart's Vote shows a ring that stands out from the tile strip", async ({ page }) => {
        await started(page, '/ranklo');
        const vote = page.locator('#screens .ranklo_row .vote_button').first();
        await focusByKeyboard(page, vote);
        expect(belowTarget([await ringPair(vote)], true)).toEqual([]);
        expect(belowTarget([await textPair(vote)])).toEqual([]);
      });

      test("the newsletter's Subscribe shows a ring that stands out from the form", async ({ page }) => {
        await started(page, '/home');
        const widget = page.locator('#screens .widget.sign_up_widget');
        await widget.scrollIntoViewIfNeeded({ timeout: 15_000 });
        // The form is filled in so that the button loses its `disabled` class. The ring and text
        // are then measured on the look of a button that can be pressed.
        await widget.locator('#first_name').fill('Mere');
        await widget.locator('#last_name').fill('Rangi');
        await widget.locator('#email').fill('mere@example.org');
        const button = widget.locator('.submit_button');
        await expect(button).not.toHaveClass(/disabled/);
        await focusByKeyboard(page, button);
        expect(belowTarget([await ringPair(button)], true)).toEqual([]);
        expect(belowTarget([await textPair(button)])).toEqual([]);
      });

      test.describe('a comment thread', () => {
        // An inner `standinOptions` replaces the outer object as a whole and is not merged with
        // it, so `station` has to be given again.
        test.use({
          standinOptions: {
            station,
            injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'],
          },
        });

        test('"add reply" in an open reply box reads on its fill', async ({ page }) => {
          await page.goto('/');
          await waitOpeningDone(page);
          await closeDailyPopup(page);
          // Login is called through `mServices` with `!` below, so that object has to exist first.
          await page.waitForFunction(() => !!(window as unknown as Ready).mApp?.mServices);
          // The promise turns the two callbacks into something `evaluate` can wait for. A refused
          // sign-in rejects it and fails the test here, not later at a missing thread.
          await page.evaluate(
            () =>
              new Promise<void>((done, failed) =>
                (window as unknown as Ready).mApp!.mServices!.Login(
                  'josh.whitmore@gmail.com',
                  'morningshow7',
                  done,
                  () => failed(new Error('sign-in refused')),
                ),
              ),
          );
          // Nothing here waits for the thread to open. The visibility check on its first comment
          // does that.
          await page.evaluate(() =>
            (window as unknown as Ready).__fakeBridge!.tapNotification({
              userdata: { url: '14/1301?thread_parent=9001' },
            }),
          );
          const thread = page.locator('#threadslist_module');
          // Replies carry `isChild`, so this is the first top-level comment. Later lookups go
          // through `top`, which keeps them off the other comments of the thread.
          const top = thread.locator('.comment:not(.isChild)').first();
          await expect(top).toBeVisible();
          await top
            .getByRole('button', { name: /^reply to / })
            .last()
            .click();
          const add = top.getByRole('button', { name: 'add reply' }).last();
          await expect(add).toBeVisible();
          // The texts are measured before the button is focused, so these readings are of its look
          // without focus.
          expect(belowTarget([await textPair(add)])).toEqual([]);
          expect(belowTarget(await textsOf(top.locator('.link')))).toEqual([]);
          await focusByKeyboard(page, add);
          expect(belowTarget([await ringPair(add)], true)).toEqual([]);
        });
      });
    });
  }
}
