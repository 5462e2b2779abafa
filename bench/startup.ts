// Start-up of the built app in Chromium against the stand-in, alternated with a static copy of the
// same settled home page served by the same server. Prints the first page's download (script and
// styles fetched before "allWidgetsLoaded", gzip) against its budget, the bytes on the wire, and
// the ratios app / static copy for "first page built" and "home page shown" (medians).
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { startStandin, type Standin } from '../dev/standin/server';
import { against, launch } from './browser';

const RUNS = 7;
const SLOW_RUNS = 3;
const SLOWDOWN = 4;
export const FIRST_PAGE_BUDGET_BYTES = 100 * 1024;
const STATIC_PAGE = '/__static_home.html';
/** The first page's transition at phone size (the scale-and-fade, 0.45 s): the opening screen leaves with it. */
const PAGE_TRANSITION_MS = 450;
const TIMEOUT_MS = 30_000;
/** Goals: first page built within 4x the static page; home shown within the static page plus the transition, plus 10%. */
export const BUILT_GOAL_RATIO = 4;
export const SHOWN_GOAL_MARGIN = 1.1;

interface StartTimes {
  /** The layout page is in the screens layer. */
  built: number;
  /** "allWidgetsLoaded" fired and the opening screen is gone (static copy: its load event). */
  shown: number;
}

interface FetchedFile {
  path: string;
  end: number;
  transfer: number;
}

type TimingWindow = { __times?: Partial<StartTimes> & { loaded?: number } };

/** Watches the page for the two moments, timed from the start of navigation. */
const WATCH_START = `function () {
  const times = {};
  window.__times = times;
  const check = () => {
    if (times.built === undefined && document.querySelector('#screens > #template_panel'))
      times.built = performance.now();
    if (times.loaded !== undefined && times.shown === undefined && !document.querySelector('#preload_panel'))
      times.shown = performance.now();
  };
  document.addEventListener(
    'allWidgetsLoaded',
    () => {
      if (times.loaded === undefined) times.loaded = performance.now();
      check();
    },
    true,
  );
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // The static copy has no event: its page is shown once it has loaded.
  if (location.pathname.endsWith('__static_home.html'))
    window.addEventListener('load', () => {
      check();
      times.shown = performance.now();
    });
}`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function waitShown(page: Page): Promise<StartTimes> {
  await page.waitForFunction(
    () => {
      const t = (window as unknown as TimingWindow).__times;
      return t?.built !== undefined && t.shown !== undefined;
    },
    undefined,
    { timeout: TIMEOUT_MS, polling: 10 },
  );
  return page.evaluate(() => (window as unknown as TimingWindow).__times as StartTimes);
}

async function fetchedFiles(page: Page): Promise<FetchedFile[]> {
  return page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    return entries.map((e) => ({
      path: new URL(e.name).pathname,
      end: e.responseEnd,
      transfer: e.transferSize,
    }));
  });
}

/** One cold start in a fresh context (nothing cached). */
async function openOnce(
  browser: Browser,
  url: string,
  slowdown = 1,
): Promise<{ times: StartTimes; files: FetchedFile[]; loaded: number; script: number; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // As source text: the runner's transform may name functions with a helper the page lacks.
  await page.addInitScript(`(${WATCH_START})()`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  await page.goto(url);
  const times = await waitShown(page);
  const files = await fetchedFiles(page);
  const loaded = await page.evaluate(() => (window as unknown as TimingWindow).__times?.loaded ?? 0);
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: Array<{ name: string; value: number }>;
  };
  const script = (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  return { times, files, loaded, script, page };
}

/** The settled home page without its scripts, as a plain page of the same server. */
async function staticCopy(page: Page): Promise<string> {
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const root = document.documentElement.cloneNode(true) as HTMLElement;
    for (const el of root.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    return `<!doctype html>\n${root.outerHTML}`;
  });
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Script and style files the page fetched before "allWidgetsLoaded", gzip-compressed from dist/. */
function firstPageDownload(dist: string, files: FetchedFile[], loaded: number) {
  let raw = 0;
  let gzip = 0;
  let count = 0;
  const sizes: Array<[string, number]> = [];
  for (const file of files) {
    if (file.end > loaded || !/\.(m?js|css)$/.test(file.path)) continue;
    const local = join(dist, file.path);
    if (!existsSync(local)) continue;
    const body = readFileSync(local);
    const packed = gzipSync(body, { level: 9 }).length;
    raw += body.length;
    gzip += packed;
    count += 1;
    sizes.push([file.path.replace(/^.*\//, ''), packed]);
  }
  const largest = sizes.sort((a, b) => b[1] - a[1]).slice(0, 3);
  return { raw, gzip, count, largest };
}

export async function run(): Promise<void> {
  const dist = resolve('dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('No build in dist/: run `vite build` first.');
  // A copy of the build, so the static page sits beside the app without touching dist/.
  const served = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  cpSync(dist, served, { recursive: true });
  let standin: Standin | undefined;
  const browser = await launch();
  try {
    standin = await startStandin({ distDir: served });
    const appUrl = `${standin.url}/`;

    const first = await openOnce(browser, appUrl);
    writeFileSync(join(served, STATIC_PAGE), await staticCopy(first.page));
    const download = firstPageDownload(dist, first.files, first.loaded);
    const wire = first.files
      .filter((f) => f.end <= first.times.shown)
      .reduce((sum, f) => sum + f.transfer, 0);
    await first.page.context().close();

    const app: StartTimes[] = [];
    const plain: StartTimes[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      for (const [url, into] of [
        [appUrl, app],
        [standin.url + STATIC_PAGE, plain],
      ] as const) {
        const once = await openOnce(browser, url);
        into.push(once.times);
        await once.page.context().close();
      }
    }
    const slow: Array<{ shown: number; script: number }> = [];
    for (let i = 0; i < SLOW_RUNS; i += 1) {
      const once = await openOnce(browser, appUrl, SLOWDOWN);
      slow.push({ shown: once.times.shown, script: once.script });
      await once.page.context().close();
    }

    const m = (list: StartTimes[], key: keyof StartTimes): number => median(list.map((t) => t[key]));
    const built = m(app, 'built');
    const shown = m(app, 'shown');
    const plainBuilt = m(plain, 'built');
    const plainShown = m(plain, 'shown');
    console.log(
      `startup: first page download ${kb(download.gzip)} gzip (${kb(download.raw)} raw, ${download.count} ` +
        `script and style files before allWidgetsLoaded); budget ${kb(FIRST_PAGE_BUDGET_BYTES)}: ` +
        (download.gzip <= FIRST_PAGE_BUDGET_BYTES ? 'met' : 'NOT met'),
    );
    console.log(
      `startup: largest of them ${download.largest.map(([name, size]) => `${name} ${kb(size)}`).join(', ')}`,
    );
    console.log(`startup: bytes on the wire until the home page is shown ${kb(wire)}`);
    const shownGoal = (plainShown + PAGE_TRANSITION_MS) * SHOWN_GOAL_MARGIN;
    console.log(
      `startup: first page built app / static = ` +
        against(
          `${(built / plainBuilt).toFixed(2)}x`,
          built <= plainBuilt * BUILT_GOAL_RATIO,
          `≤ ${BUILT_GOAL_RATIO}x`,
        ) +
        ` (medians ${built.toFixed(0)} ms / ${plainBuilt.toFixed(0)} ms, ${RUNS} alternated runs)`,
    );
    console.log(
      `startup: home page shown app / static = ${(shown / plainShown).toFixed(2)}x ` +
        `(medians ${shown.toFixed(0)} ms / ${plainShown.toFixed(0)} ms, ${RUNS} alternated runs); home shown ` +
        against(
          `${shown.toFixed(0)} ms`,
          shown <= shownGoal,
          `≤ the static page plus the first page's ${PAGE_TRANSITION_MS} ms transition, plus 10%: ${shownGoal.toFixed(0)} ms`,
        ),
    );
    // The opening screen leaves with the first page's transition, which starts when that page is built.
    console.log(
      `startup: home page shown ${(shown - built).toFixed(0)} ms after the first page is built ` +
        `(medians; its transition takes ${PAGE_TRANSITION_MS} ms)`,
    );
    console.log(
      `startup: at a ${SLOWDOWN}x slowed processor home page shown ${median(slow.map((s) => s.shown)).toFixed(0)} ms, ` +
        `script ${median(slow.map((s) => s.script)).toFixed(0)} ms (medians of ${SLOW_RUNS})`,
    );
  } finally {
    await browser.close();
    await standin?.close();
    rmSync(served, { recursive: true, force: true });
  }
}
