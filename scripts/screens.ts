// What the screenshot scripts share: the built app on the stand-in, Chromium from the machine, and
// one fresh page for each window size, whose pictures go to docs/screens/.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { startStandin } from '../dev/standin/server';
import { findChromium } from './find-chromium';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT = join(ROOT, 'docs/screens');

export interface ScreenSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
}

/** Runs `shoot` on a new page of each size, against the stand-in serving dist/. */
export async function eachSize<S extends ScreenSize>(
  sizes: readonly S[],
  shoot: (page: Page, size: S) => Promise<void>,
): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const standin = await startStandin({ distDir: join(ROOT, 'dist'), port: 0 });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    for (const size of sizes) {
      const page = await browser.newPage({
        baseURL: standin.url,
        viewport: { width: size.width, height: size.height },
      });
      await shoot(page, size);
      await page.close();
    }
  } finally {
    await browser.close();
    await standin.close();
  }
}
