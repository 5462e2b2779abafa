// Screenshots of the station chrome for docs/screens/: the top bar and the opening screen at
// phone (390 x 844) and desktop (1440 x 900) widths, against the stand-in serving the built app.
// Run `npx vite build && npx tsx scripts/chrome-screens.ts`.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { eachSize, OUT } from './screens';

/** What the script calls on the application object (the page global `mApp`). */
interface ChromeApp {
  showTopNav(show: boolean): void;
  mTopNav?: {
    setNotificationCount(count: number): void;
    setTitle(title: string): void;
    enableBack(on: boolean): void;
    mNavLinks: { mNavLink: { name?: string }; toggleMoreDropdown(show: boolean): void }[];
  };
}

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1440, height: 900 },
] as const;

async function started(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => {
    const app = (window as unknown as { mApp?: ChromeApp }).mApp;
    return app?.mTopNav !== undefined && document.querySelector('#preload_panel[aria-busy="false"]') !== null;
  });
  // Let the pictures and the entrance tweens settle.
  await page.waitForTimeout(1200);
}

async function main(): Promise<void> {
  await eachSize(SIZES, async (page, size) => {
    await started(page);
    await page.screenshot({ path: join(OUT, `preload-${size.name}.png`) });

    await page.evaluate(() => {
      const app = (window as unknown as { mApp: ChromeApp }).mApp;
      app.showTopNav(true);
      app.mTopNav?.setNotificationCount(3);
    });
    await page.waitForTimeout(1500);
    const bar = { x: 0, y: 0, width: size.width, height: size.name === 'phone' ? 96 : 160 };
    await page.screenshot({ path: join(OUT, `topbar-${size.name}.png`), clip: bar });

    if (size.name === 'phone') {
      await page.evaluate(() => {
        const top = (window as unknown as { mApp: ChromeApp }).mApp.mTopNav;
        top?.setTitle('Prayer Wall');
        top?.enableBack(true);
      });
    } else {
      await page.evaluate(() => {
        const top = (window as unknown as { mApp: ChromeApp }).mApp.mTopNav;
        top?.mNavLinks.find((link) => link.mNavLink.name === 'Faith')?.toggleMoreDropdown(true);
      });
    }
    await page.waitForTimeout(800);
    const detail = { x: 0, y: 0, width: size.width, height: size.name === 'phone' ? 96 : 320 };
    const shot = size.name === 'phone' ? 'topbar-phone-title.png' : 'topbar-desktop-dropdown.png';
    await page.screenshot({ path: join(OUT, shot), clip: detail });
  });
  console.log(`Screens written to ${OUT}`);
}

await main();
