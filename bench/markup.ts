// Markup builder against a hand-written template: 1,000 list rows built and inserted in Chromium.
// Prints the ratio of the two medians, so runs on noisy machines compare.
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { findChromium } from '../scripts/find-chromium';
import type { MarkupTimings } from './pages/markup';

/**
 * Rows in the list that each timed build creates and inserts.
 */
const ROWS = 1000;
const RUNS = 60;
/**
 * Rounds run before the RUNS recorded ones and thrown away, so 10 + 60 makes 70 rounds and leaves
 * 60 timings for each version.
 */
const WARMUP = 10;

interface BenchWindow {
  MarkupBench: { runMarkupBench(rows: number, runs: number, warmup: number): MarkupTimings };
}

/**
 * Bundles the page module in memory, with nothing written to disk and no Vite config file read.
 * The iife format puts the module's exports on a global named MarkupBench, the name run() calls
 * through BenchWindow.
 */
async function bundlePage(): Promise<string> {
  const entry = fileURLToPath(new URL('./pages/markup.ts', import.meta.url));
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: { entry, formats: ['iife'], name: 'MarkupBench', fileName: 'markup-bench' },
    },
  });
  // Vite's build may return one result, an array of them or a watcher; the 'output' check below
  // narrows the type to a finished bundle.
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if ('output' in out) {
      const chunk = out.output.find((o) => o.type === 'chunk');
      if (chunk && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('The markup bench page did not build to a script.');
}

/**
 * Sorts a copy, so the caller's timings keep their order. An even count averages the middle two:
 * 60 values use sorted[29] and sorted[30]. An empty array gives NaN.
 */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export async function run(): Promise<void> {
  const code = await bundlePage();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.setContent(
      '<!doctype html><html><head><meta charset="utf-8"></head><body><div id="host"></div></body></html>',
    );
    await page.addScriptTag({ content: code });
    // The callback runs inside the page and can't see this module's constants, so they go in as an
    // argument.
    const timings = await page.evaluate(
      ([rows, runs, warmup]) =>
        (window as unknown as BenchWindow).MarkupBench.runMarkupBench(rows!, runs!, warmup!),
      [ROWS, RUNS, WARMUP],
    );
    // A mismatch only warns; the ratio is still printed, but it then compares unequal work.
    if (!timings.same) console.warn('markup: the two versions did not give the same elements');
    const tree = median(timings.createTree);
    const template = median(timings.template);
    console.log(
      `markup: createTree / template = ${(tree / template).toFixed(2)}x ` +
        `(medians ${tree.toFixed(2)} ms / ${template.toFixed(2)} ms, ${ROWS} rows, ${RUNS} runs)`,
    );
  } finally {
    await browser.close();
  }
}
