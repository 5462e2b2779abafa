// What the browser benchmarks share: Chromium from the machine, the two device profiles the
// figures are taken at, and the moment the app has routed to its first page.
import { chromium, type Browser, type BrowserContextOptions, type Page } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium';

export interface Profile {
  name: string;
  options: BrowserContextOptions;
}

/** A touch phone and a desktop window as narrow as it. */
export const PHONE: Profile = {
  name: 'touch phone 390x844',
  options: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3 },
};
export const NARROW_DESKTOP: Profile = {
  name: 'desktop window 390 wide',
  options: { viewport: { width: 390, height: 844 }, isMobile: false, hasTouch: false },
};
export const DESKTOP: Profile = {
  name: 'desktop 1366x900',
  options: { viewport: { width: 1366, height: 900 } },
};

export function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-gpu',
      ...extraArgs,
    ],
  });
}

export type RoutedWindow = {
  mApp?: { route(path: string): void; mRouter?: { lastRouteResolved(): { url: string } | null } };
};

/** Waits until the router has resolved `path` (the first page: "/home"). */
export async function waitRouted(page: Page, path = '/home'): Promise<void> {
  await page.waitForFunction(
    (p) => (window as unknown as RoutedWindow).mApp?.mRouter?.lastRouteResolved()?.url === p,
    path,
    { timeout: 30_000 },
  );
}

/** "0.123 (goal ≤ 0.1: met)" */
export function against(figure: string, met: boolean, goal: string): string {
  return `${figure} (goal ${goal}: ${met ? 'met' : 'NOT met'})`;
}
