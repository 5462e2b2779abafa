// The notifications panel as a listener meets it in a browser, over the stand-in: the first page,
// infinite scroll to the next, opening and removing a notification, pulling down to refresh and
// clearing them all.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { storedNotifications } from '../../dev/standin/scripts/kit-lists';
import type { Standin } from '../../dev/standin/server';
import { buildBundle } from './build-bundle';
import { test, expect } from './fixtures';

const STYLES = [
  'src/shell/styles/layers.css',
  'src/kit/list/list.css',
  'src/kit/notifications/notifications.css',
]
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Notifications</title>
    <style>${STYLES}</style>
  </head>
  <body>
    <div id="no_scroll_wrapper"><div id="messages"></div></div>
    <script src="/__dev/kit/lists.js"></script>
  </body>
</html>`;

const TOKEN = 'tok-kit-lists';
/**
 * A number in the session map but text in the stored rows, which is why comparisons turn both
 * sides into strings.
 */
const LISTENER = 2817;

/** The listener's session, and enough older notifications for a second page (28 in all). */
function seed(standin: Standin): void {
  standin.state.sessions.set(TOKEN, LISTENER);
  const list = storedNotifications(standin.state);
  // Added behind the three rows already there, so those stay on top. The 28 split into 20 on page
  // 0 and 8 on page 1. Titles are stored percent-encoded, and the panel shows them decoded.
  for (let i = 1; i <= 25; i++) {
    list.push({
      notification_id: String(5000 + i),
      notification_user: String(LISTENER),
      notification_type: '2',
      notification_title: `Kavo%20drive%20show%20part%20${i}`,
      notification_url: `/shows/kavo-drive/${i}`,
      notification_date: `${i + 1} weeks ago`,
      notification_is_read: 'false',
    });
  }
}

async function openPanel(page: Page): Promise<void> {
  const script = await buildBundle({ file: 'src/kit/list/testing/pageHarness.ts' }, 'kitListsPage');
  await page.route('**/__dev/kit/lists.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.route('**/__dev/kit/lists.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto('/__dev/kit/lists.html');
  await page.waitForFunction(() => 'kitLists' in window);
  // The token is passed as an argument because the callback runs in the browser, where this file's
  // constants don't exist.
  await page.evaluate((token) => window.kitLists.open(token), TOKEN);
}

const calls = (page: Page) => page.evaluate(() => window.kitLists.calls);
/**
 * Page numbers in the order they were asked for, as the text that was sent: '0', then '1'.
 */
const pagesAsked = (standin: Standin) =>
  standin
    .requestsFor('api_notifications_list_per_page')
    .map((r) => (r.fields as Record<string, unknown>).page_num);
const mine = (standin: Standin) =>
  storedNotifications(standin.state).filter((n) => String(n.notification_user) === String(LISTENER));

// The touch setting belongs to the browser context, so it has to be given here and can't be
// switched on inside a test. The low viewport leaves 20 rows something to scroll.
test.use({ viewport: { width: 390, height: 780 }, hasTouch: true });

test.beforeEach(async ({ page, standin }) => {
  // Seeding comes first because opening the panel already asks for page 0.
  seed(standin);
  await openPanel(page);
});

test('the first page shows, scrolling to the end brings the next, and paging then ends', async ({
  page,
  standin,
}) => {
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  // The rows repeat this id, so it can't single one out; together with the role it counts them. A
  // locator searches anew each time it is used, so the same one sees 20 rows now and 28 later.
  const rows = panel.locator('[id="title_container"][role="button"]');
  await expect(rows).toHaveCount(20);
  await expect(rows.first()).toHaveText('Parachute Praise Night');
  await expect(panel.getByRole('heading', { name: 'Notifications' })).toBeVisible();

  await panel.locator('#contents').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(28);
  // With all 28 rows in, another scroll to the end must not ask for page 2. There is no event to
  // wait for when nothing should happen, so a stray request gets 300 ms to show up before the list
  // of pages is checked.
  await panel.locator('#contents').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(300);
  expect(pagesAsked(standin)).toEqual(['0', '1']);
  await expect(panel.locator('#load_more')).toHaveCount(0);
});

test('opening a notification marks it read, closes the panel and routes with a time', async ({
  page,
  standin,
}) => {
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  await panel.getByText('New reply').click();
  await expect(panel).toHaveCount(0);
  await expect
    .poll(() => mine(standin).find((n) => n.notification_id === '4401')?.notification_is_read)
    .toBe('true');
  // Waits for this entry before checking the others, which are then read once. arrayContaining
  // asks only that they are present, in any order.
  await expect.poll(() => calls(page)).toContain('count reloaded');
  expect(await calls(page)).toEqual(
    expect.arrayContaining([
      'track Notification/Viewed/14/1301?thread_parent=9001',
      'hidden',
      'route 14/1301?thread_parent=9001&t=TIME',
    ]),
  );
});

test('the remove icon deletes one notification without opening it', async ({ page, standin }) => {
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  // Every row's remove button has the same name, so the row is found by its text first and the
  // button inside it.
  const row = panel.locator('.notification_row').filter({ hasText: 'Prayer update' });
  await row.getByRole('button', { name: 'delete notification' }).click();
  await expect(row).toBeHidden();
  await expect.poll(() => mine(standin).some((n) => n.notification_id === '4403')).toBe(false);
  await expect(panel).toBeVisible();
  // The panel logs "hidden" when it closes, as it does when a notification is opened, so its
  // absence shows that the press on the icon did not count as a press on the row.
  expect(await calls(page)).not.toContain('hidden');
});

test('pulling the list down from its top asks for page 0 again and fills the list anew', async ({
  page,
  standin,
}) => {
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  const rows = panel.locator('[id="title_container"][role="button"]');
  // The first page must be in before the new row is stored. Otherwise the first load could already
  // contain it, and its showing up would say nothing about the refresh.
  await expect(rows).toHaveCount(20);
  storedNotifications(standin.state).unshift({
    notification_id: '6001',
    notification_user: String(LISTENER),
    notification_type: '2',
    notification_title: 'Sovin%20Breakfast%20giveaway',
    notification_url: '/competitions/sovin-breakfast',
    notification_date: '5 minutes ago',
    notification_is_read: 'false',
  });
  const box = (await panel.locator('#contents').boundingBox())!;
  // Playwright's own touchscreen can tap but not drag, so the touches are sent over the DevTools
  // protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + 120;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each distance counts from the starting point and not from the last move, so the finger ends
  // 200 px below where it began.
  for (const dy of [40, 90, 150, 200]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  }
  // The protocol wants an empty list here: it names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(rows.first()).toHaveText('Sovin Breakfast giveaway');
  // Twenty and not 40: the reply replaces the old rows and isn't added to them. With 29 stored,
  // page 0 is full again.
  await expect(rows).toHaveCount(20);
  expect(pagesAsked(standin).every((p) => p === '0')).toBe(true);
  // The first load and at least one refresh; the exact number of refreshes is left open.
  expect(pagesAsked(standin).length).toBeGreaterThan(1);
  // Once the last reply is in, the list is back in its place.
  await expect
    .poll(() => panel.locator('.pull_to_refresh_wrapper').evaluate((el) => getComputedStyle(el).transform))
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
});

test('"Clear" empties the list, shows "No Results" and deletes every notification', async ({
  page,
  standin,
}) => {
  const panel = page.getByRole('dialog', { name: 'Notifications' });
  await expect(panel.locator('[id="title_container"][role="button"]')).toHaveCount(20);
  await panel.getByRole('button', { name: 'Clear Notifications' }).click();
  await expect(panel.getByText('No Results')).toBeVisible();
  await expect(panel.locator('[id="title_container"][role="button"]')).toHaveCount(0);
  // The screen empties first and the store may follow later, so the store is polled.
  await expect.poll(() => mine(standin).length).toBe(0);
  expect(await calls(page)).toContain('count 0');
  // No entry may begin with "message ", so clearing has to go through without one being logged.
  expect(await calls(page)).not.toEqual(expect.arrayContaining([expect.stringMatching(/^message /)]));
});
