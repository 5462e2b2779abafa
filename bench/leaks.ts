// Leaks: 50 page visits cycling through the navigation in Chromium against the stand-in, then a
// forced garbage collection; prints the growth in DOM nodes and listeners per visit and the
// timers still live, on a desktop and on a touch phone (each with its own cycle of pages).
// Goal: under 2 nodes per visit, no growth in listeners, one now-playing timer at most.
import type { Browser, Page } from '@playwright/test';
import { startStandin } from '../dev/standin/server';
import { trackTimers, type LiveTimer, type TimerWindow } from '../tests/e2e/liveTimers';
import { DESKTOP, launch, PHONE, type Profile } from './browser';

const VISITS = 50;
/** Pages of the navigation the cycle goes through (the stand-in's layout pages). */
const PATHS = [
  '/home',
  '/faith',
  '/faith/prayer-wall',
  '/faith/word-for-today',
  '/shows',
  '/shows/schedule',
  '/win',
  '/news',
  '/events',
  '/ranklo',
  '/frequency-finder',
  '/about',
];
/** The phone's cycle: the pages its bottom bar and menu reach. */
const PHONE_PATHS = [
  '/live',
  '/faith',
  '/shows/schedule',
  '/news',
  '/events',
  '/ranklo',
  '/frequency-finder',
  '/about',
  '/contact',
  '/home',
];

type LeakWindow = TimerWindow & {
  mApp?: { route(path: string): void; mRouter?: { lastRouteResolved(): { url: string } | null } };
};

async function visit(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as LeakWindow).mApp?.route(p), path);
  await page.waitForFunction(
    (p) => (window as unknown as LeakWindow).mApp?.mRouter?.lastRouteResolved()?.url === p,
    path,
  );
  // The page's widgets ask for their content; let the replies land and the transitions end.
  // A playing stream never lets the network go idle: its page gets a fixed wait instead.
  await page.waitForLoadState('networkidle', { timeout: 8_000 }).catch(() => {});
  await page.waitForTimeout(150);
}

async function cycle(browser: Browser, url: string, profile: Profile, paths: string[]): Promise<void> {
  const context = await browser.newContext(profile.options);
  try {
    const page = await context.newPage();
    await page.addInitScript(trackTimers);
    await page.goto(`${url}/`);
    await page.waitForFunction(
      () => (window as unknown as LeakWindow).mApp?.mRouter?.lastRouteResolved()?.url === '/home',
      undefined,
      { timeout: 30_000 },
    );
    const cdp = await context.newCDPSession(page);
    const measure = async (): Promise<{ nodes: number; listeners: number; timers: LiveTimer[] }> => {
      // Longer than any short-lived timer a tap lock or a transition makes.
      await page.waitForTimeout(1500);
      await cdp.send('HeapProfiler.collectGarbage');
      const c = await cdp.send('Memory.getDOMCounters');
      const timers = await page.evaluate(() => [
        ...((window as unknown as LeakWindow).__timers?.values() ?? []),
      ]);
      return { nodes: c.nodes, listeners: c.jsEventListeners, timers };
    };
    // Measured on the cycle's last page, so the same page is in place before and after.
    const home = paths[paths.length - 1]!;
    // Two rounds first: each page's code, its first-time set-up (caches, shared listeners) and
    // the content that shows on a second visit are all in place before the measure starts.
    for (let round = 0; round < 2; round++) for (const path of paths) await visit(page, path);
    await visit(page, home);
    const before = await measure();
    for (let i = 0; i < VISITS; i++) await visit(page, paths[i % paths.length]!);
    await visit(page, home);
    const after = await measure();

    const nodesPerVisit = (after.nodes - before.nodes) / VISITS;
    const listenerGrowth = after.listeners - before.listeners;
    const describe = (timers: LiveTimer[]): string =>
      timers.length === 0 ? 'none' : timers.map((t) => `${t.kind} ${t.ms} ms`).join(', ');
    const intervals = after.timers.filter((t) => t.kind === 'interval').length;
    const waiting = after.timers.filter((t) => t.kind === 'timeout').length;
    console.log(
      `leaks (${profile.name}): ${nodesPerVisit.toFixed(2)} DOM nodes per visit (${before.nodes} → ${after.nodes}), ` +
        `listeners ${listenerGrowth >= 0 ? '+' : ''}${listenerGrowth} (${before.listeners} → ${after.listeners}), ` +
        `live timers ${before.timers.length} → ${after.timers.length} (now: ${describe(after.timers)}), ` +
        `${VISITS} visits`,
    );
    // The app's own tick runs on one interval; of the waiting timers only the now-playing poll may stay.
    const met =
      nodesPerVisit < 2 &&
      listenerGrowth <= 0 &&
      waiting <= 1 &&
      intervals <= before.timers.filter((t) => t.kind === 'interval').length;
    console.log(
      `leaks (${profile.name}): goal (under 2 nodes per visit, no growth in listeners, one now-playing timer at most) ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const standin = await startStandin({ distDir: process.env.BENCH_DIST ?? 'dist' });
  const browser = await launch(['--js-flags=--expose-gc']);
  try {
    // The desktop cycle ends on /home, where it is measured, as before.
    await cycle(browser, standin.url, DESKTOP, [...PATHS.slice(1), PATHS[0]!]);
    await cycle(browser, standin.url, PHONE, PHONE_PATHS);
  } finally {
    await browser.close();
    await standin.close();
  }
}
