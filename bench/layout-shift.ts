// Layout shift: cold loads of home, the prayer wall and an article, on a touch phone and in a
// desktop window as narrow as it. Prints each page's cumulative layout shift, the largest session
// window (shifts less than 1 s apart, 5 s at most) in the first 8 s, with the elements that moved
// most. Goal: 0.1 at most on each.
import type { Browser } from '@playwright/test';
import { startStandin } from '../dev/standin/server';
import { against, launch, NARROW_DESKTOP, PHONE, type Profile } from './browser';

export const CLS_GOAL = 0.1;
const WINDOW_MS = 8_000;
const PAGES: Array<[string, string]> = [
  ['home', '/'],
  ['prayer wall', '/faith/prayer-wall'],
  ['article', '/news/inside-the-sovin-studio'],
];

interface ShiftWindow {
  __shifts?: { largest: number; movers: Record<string, number> };
}

/** Sums shifts into session windows as they come; the page keeps the largest. */
const WATCH_SHIFTS = `(() => {
  const out = { largest: 0, movers: {} };
  window.__shifts = out;
  let sum = 0, first = -1, last = -1;
  const name = (node) => {
    if (!node || node.nodeType !== 1) return node ? node.nodeName : '?';
    const cls = typeof node.className === 'string' ? node.className.trim().split(/\\s+/).slice(0, 2).join('.') : '';
    return node.localName + (node.id ? '#' + node.id : '') + (cls ? '.' + cls : '');
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput || e.startTime > ${WINDOW_MS}) continue;
      if (first >= 0 && e.startTime - last < 1000 && e.startTime - first < 5000) sum += e.value;
      else { sum = e.value; first = e.startTime; }
      last = e.startTime;
      out.largest = Math.max(out.largest, sum);
      for (const s of e.sources || []) out.movers[name(s.node)] = (out.movers[name(s.node)] || 0) + e.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
})()`;

async function measure(
  browser: Browser,
  url: string,
  profile: Profile,
): Promise<{ largest: number; movers: string }> {
  const context = await browser.newContext(profile.options);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_SHIFTS);
    await page.goto(url);
    await page.waitForFunction((ms) => performance.now() > ms, WINDOW_MS + 200, {
      timeout: WINDOW_MS + 30_000,
      polling: 250,
    });
    const shifts = await page.evaluate(() => (window as unknown as ShiftWindow).__shifts!);
    const movers = Object.entries(shifts.movers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([node, value]) => `${node} ${value.toFixed(3)}`)
      .join(', ');
    return { largest: shifts.largest, movers };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const standin = await startStandin({ distDir: process.env.BENCH_DIST ?? 'dist' });
  const browser = await launch();
  try {
    for (const profile of [PHONE, NARROW_DESKTOP])
      for (const [name, path] of PAGES) {
        const { largest, movers } = await measure(browser, standin.url + path, profile);
        console.log(
          `layout-shift: ${name} on a ${profile.name}: CLS ` +
            against(largest.toFixed(3), largest <= CLS_GOAL, `≤ ${CLS_GOAL}`) +
            (movers ? `; moved most in the first 8 s: ${movers}` : ''),
        );
      }
  } finally {
    await browser.close();
    await standin.close();
  }
}
