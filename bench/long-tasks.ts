// Long tasks at a 4x slowed processor on a touch phone: opening a comment thread of 300 replies
// (a tapped reply notification, then "previous replies" until all show) and the notifications panel with 500 notifications, scrolled to
// its end. Prints the longest task of each (PerformanceObserver "longtask"). Goal: 200 ms at most.
import type { Browser, Page } from '@playwright/test';
import { BULK_THREAD_LINK } from '../dev/standin/bulk';
import { startStandin, type Standin } from '../dev/standin/server';
import { signInStored } from '../tests/e2e/signedIn';
import { against, launch, PHONE, waitRouted } from './browser';

export const LONG_TASK_GOAL_MS = 200;
const SLOWDOWN = 4;
const REPLIES = 300;
const NOTIFICATIONS = 500;

type TaskWindow = {
  __tasks?: Array<{ start: number; duration: number }>;
  __fakeBridge?: { tapNotification(notification: unknown): void };
};

const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})()`;

/** Waits until `count` reaches `target` or stops growing for `quietMs` (two minutes at most); returns the last count. */
async function settle(page: Page, count: () => Promise<number>, target: number, quietMs = 8000) {
  let last = -1;
  let since = Date.now();
  for (const end = Date.now() + 120_000; Date.now() < end;) {
    const now = await count();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
    if (now >= target || Date.now() - since > quietMs) break;
    await page.waitForTimeout(250);
  }
  return last;
}

/** Starts the app signed in, slows the processor, does `act` and returns the longest task it caused. */
async function longest(
  browser: Browser,
  standin: Standin,
  act: (page: Page) => Promise<number>,
): Promise<{ longestMs: number; tasks: number; shown: number }> {
  const context = await browser.newContext(PHONE.options);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_TASKS);
    await signInStored(page, standin.url);
    await page.goto(`${standin.url}/`);
    await waitRouted(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
    const from = await page.evaluate(() => performance.now());
    const shown = await act(page);
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(
      (t) => ((window as unknown as TaskWindow).__tasks ?? []).filter((task) => task.start >= t),
      from,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { longestMs: Math.max(0, ...tasks.map((t) => t.duration)), tasks: tasks.length, shown };
  } finally {
    await context.close();
  }
}

async function openThread(page: Page): Promise<number> {
  await page.evaluate(
    (url) => (window as unknown as TaskWindow).__fakeBridge!.tapNotification({ userdata: { url } }),
    BULK_THREAD_LINK,
  );
  const thread = page.locator('#threadslist_module');
  const comments = thread.locator('.comment');
  await comments.first().waitFor({ timeout: 30_000 });
  // The thread opens on its latest replies; each press of "previous replies" brings a page more.
  return settle(
    page,
    async () => {
      const more = thread.getByRole('button', { name: /previous repl/ }).first();
      if (await more.isVisible()) await more.click({ timeout: 30_000 }).catch(() => {});
      return comments.count();
    },
    REPLIES + 1,
  );
}

async function openNotifications(page: Page): Promise<number> {
  await page
    .locator('#topnav')
    .getByRole('button', { name: /^Notifications/ })
    .locator('visible=true')
    .first()
    .click({ timeout: 15_000 });
  const rows = page.locator('#messages .notifications_panel .notification_row');
  await rows.first().waitFor({ timeout: 30_000 });
  // The panel asks for the next page as its end scrolls into sight.
  return settle(
    page,
    async () => {
      await page.evaluate(() => {
        for (const el of document.querySelectorAll<HTMLElement>('#messages .notifications_panel .scroll_y'))
          el.scrollTop = el.scrollHeight;
      });
      return rows.count();
    },
    NOTIFICATIONS,
  );
}

export async function run(): Promise<void> {
  const standin = await startStandin({
    distDir: process.env.BENCH_DIST ?? 'dist',
    injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'],
    bulk: { replies: REPLIES, notifications: NOTIFICATIONS },
  });
  const browser = await launch();
  try {
    for (const [name, act, of] of [
      [
        `opening a comment thread of ${REPLIES} replies, all shown`,
        openThread,
        `of ${REPLIES + 1} comments shown`,
      ],
      [
        `the notifications panel of ${NOTIFICATIONS} notifications, scrolled to its end`,
        openNotifications,
        `of ${NOTIFICATIONS} rows shown`,
      ],
    ] as const) {
      const { longestMs, tasks, shown } = await longest(browser, standin, act);
      console.log(
        `long-tasks: ${name} at a ${SLOWDOWN}x slowed processor (${PHONE.name}): longest task ` +
          against(`${longestMs.toFixed(0)} ms`, longestMs <= LONG_TASK_GOAL_MS, `≤ ${LONG_TASK_GOAL_MS} ms`) +
          `; ${tasks} long tasks, ${shown} ${of}`,
      );
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}
