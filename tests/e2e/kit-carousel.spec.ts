// The slide carousel and the lock-screen gallery in Chromium: mouse drags, arrows and dots move the
// strip where a user sees it, and a tapped wallpaper arrives from the server as "lockscreen.jpg".
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildBundle, openWithScript } from './build-bundle';
import { expect, test } from './fixtures';

/**
 * Resolves against the folder the test run starts in, so it must be the project root.
 * JSON.stringify quotes and escapes the path, which keeps backslashes in a Windows path intact
 * once it is pasted into an import line.
 */
const src = (path: string): string => JSON.stringify(resolve('src', path));

/**
 * Node fills in only the import paths here; the rest is plain text until it is bundled and run in
 * the page, so neither the compiler nor the editor checks it against the classes it drives. The
 * wallpaper helper percent-encodes its SVG because a bare "#" in a colour would end the data URL
 * early.
 */
const SOURCE = `
import { provideAppFake } from ${src('kit/testing/services.ts')};
import { BaseSlideRotator } from ${src('kit/carousel/BaseSlideRotator.ts')};
import { BaseLockScreenPanel } from ${src('kit/panels/BaseLockScreenPanel.ts')};

const wallpaper = (colour) =>
  'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="90" height="195"><rect width="90" height="195" fill="' + colour + '"/></svg>');

provideAppFake({
  CONFIG: { BASE_URL: location.origin + '/' },
  LANG: {},
  getImageSrc: (name) => name || '',
  isDesktop: () => false,
  safeAreaBottom: () => 0,
  setTitle: () => {},
  // No icon table: the arrows draw their own icons.
  svgIcon: () => '',
  shareFile: () => {},
});

let rotator;
let panel;
window.kitCarousel = {
  makeRotator() {
    rotator = new BaseSlideRotator();
    rotator.initialize({
      container: document.getElementById('stage'),
      slides: ['Sovin', 'Nuva FM', 'Kavo', 'Ranklo'].map((name, i) => ({ style: 'demo_slide demo_' + i, interior: name })),
      slideParams: { height: 200 },
      slidesToShow: 1,
      slideSpacing: 0,
      hasArrows: true,
      autoRotate: false,
    });
  },
  selected: () => rotator.getSlideTrack().getSelectedSlideNum(),
  openLockScreens() {
    panel = new BaseLockScreenPanel();
    panel.initialize({
      items: [
        { store_id: '301', store_icon: wallpaper('#0b2a4a'), store_file: 'lockscreens/sovin_sunrise.jpg' },
        { store_id: '302', store_icon: wallpaper('#3b1f6b'), store_file: 'lockscreens/nuvafm_waves.jpg' },
        { store_id: '303', store_icon: wallpaper('#14532d'), store_file: 'lockscreens/kavo_hills.jpg' },
      ],
    });
    document.getElementById('lock').appendChild(panel.getDiv());
    panel.onResize(400, 700);
    panel.onTransitionIn();
  },
};
`;

/**
 * Read while the test file loads, so a missing stylesheet stops the tests here before any of them
 * starts. Where two rules weigh the same, the later file in this list wins.
 */
const css = ['shell/styles/layers.css', 'kit/carousel/carousel.css', 'kit/panels/panels.css']
  .map((path) => readFileSync(resolve('src', path), 'utf8'))
  .join('\n');

/**
 * The stage's 600 px width is the step behind the expected strip positions: slide n, counted from
 * 0, rests at -600 * n. With no body margin the stage also starts at the page's top left corner,
 * which the fixed mouse positions in dragStage rely on.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Carousel</title>
    <style>
      body { margin: 0; font-family: sans-serif; }
      #stage { position: relative; width: 600px; height: 220px; }
      .demo_slide { display: flex; align-items: center; justify-content: center; background: #dde6f0; font-size: 28px; }
      #lock { position: relative; width: 400px; height: 700px; }
      ${css}
    </style>
  </head>
  <body>
    <div id="stage"></div>
    <div id="lock"></div>
    <script src="/__dev/kit/carousel.js"></script>
  </body>
</html>`;

declare global {
  interface Window {
    /**
     * Typed by hand to match the object SOURCE assigns; a method renamed in only one of the two
     * places still compiles and fails when the test runs.
     */
    kitCarousel: { makeRotator(): void; selected(): number; openLockScreens(): void };
  }
}

async function open(page: Page): Promise<void> {
  // The address has no file behind it, so the route must be in place before openWithScript
  // navigates there.
  await page.route('**/__dev/kit/carousel.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await openWithScript(page, {
    script: buildBundle({ source: SOURCE }, 'kitCarouselPage'),
    scriptPath: '/__dev/kit/carousel.js',
    pagePath: '/__dev/kit/carousel.html',
    ready: 'kitCarousel',
  });
}

/** Left edge of the strip relative to the stage. */
async function stripLeft(page: Page): Promise<number> {
  // Measures the drawn boxes, so the result is the same whether the strip is moved by its left
  // offset or by a transform. Read in mid-animation it gives a value in between, which is why the
  // tests poll it.
  return page.evaluate(() => {
    const strip = document.querySelector('.slide_track')!.getBoundingClientRect();
    return Math.round(strip.left - document.getElementById('stage')!.getBoundingClientRect().left);
  });
}

/**
 * Presses in the middle of the 600 px stage and travels dx, negative for left, in two legs of four
 * mouse moves. With dx = -200 the pointer goes 300, 200, 100, so the carousel sees a gradual drag
 * and not one jump.
 */
async function dragStage(page: Page, dx: number): Promise<void> {
  await page.mouse.move(300, 100);
  await page.mouse.down();
  await page.mouse.move(300 + dx / 2, 100, { steps: 4 });
  await page.mouse.move(300 + dx, 100, { steps: 4 });
  await page.mouse.up();
}

test('the carousel follows mouse drags, arrows and dots', async ({ page }) => {
  await open(page);
  await page.evaluate(() => window.kitCarousel.makeRotator());
  const dots = page.locator('.base_dot');
  await expect(dots).toHaveCount(4);
  // The relayout 100 ms after creation marks the first dot.
  await expect(dots.nth(0)).toHaveClass(/selected/);
  await expect(page.getByRole('button', { name: 'Previous slide' })).toHaveClass(/disabled/);
  await expect(page.getByText('Sovin', { exact: true })).toBeInViewport();

  // Twenty pixels are too few to change slides: the selection stays at 0 and the strip goes back
  // to its place.
  await dragStage(page, -20);
  expect(await page.evaluate(() => window.kitCarousel.selected())).toBe(0);
  await expect.poll(() => stripLeft(page)).toBe(0);

  await dragStage(page, -200);
  // Read once, straight after the button is released, so the selection has to change at the
  // release and not when the animation ends. The strip's position on the next line may lag and is
  // polled.
  expect(await page.evaluate(() => window.kitCarousel.selected())).toBe(1);
  await expect.poll(() => stripLeft(page)).toBe(-600);
  await expect(dots.nth(1)).toHaveClass(/selected/);
  await expect(page.getByText('Nuva FM', { exact: true })).toBeInViewport();

  await page.getByRole('button', { name: 'Next slide' }).click();
  await expect.poll(() => stripLeft(page)).toBe(-1200);

  // The dots' names count from 1 and the slides from 0, so "Slide 4" selects slide 3 and the strip
  // ends at 3 * -600 = -1800. Focus and Enter prove the dot works without a mouse.
  await page.getByRole('button', { name: 'Slide 4' }).focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => stripLeft(page)).toBe(-1800);
  await expect(page.getByRole('button', { name: 'Next slide' })).toHaveClass(/disabled/);

  // A pull past the last slide springs back to it.
  await dragStage(page, -150);
  await expect.poll(() => stripLeft(page)).toBe(-1800);
});

test('the lock-screen gallery steps through wallpapers and downloads the one tapped', async ({
  page,
  standin,
}) => {
  await open(page);
  await page.evaluate(() => window.kitCarousel.openLockScreens());
  const panel = page.locator('#lock_screen_panel');
  await expect(panel.getByText('Click Image To Download')).toBeVisible();
  await expect(panel.locator('.slider_dot')).toHaveCount(3);
  await expect(panel.getByRole('button', { name: 'Previous lock screen' })).toBeDisabled();

  // One step of three moves the background by 20% / 3 = 6.666…, and the pattern below stops after
  // two decimals so that further digits and the unit don't matter.
  await panel.getByRole('button', { name: 'Next lock screen' }).click();
  await expect(panel.locator('.slider_dot').nth(1)).toHaveClass(/selected/);
  // The ground behind moves a third of a fifth to the left.
  await expect
    .poll(() => panel.locator('#background').evaluate((el) => (el as HTMLElement).style.left))
    .toMatch(/^-6\.66/);

  // The slides share one accessible name, so only document order tells them apart; nth(1) is the
  // item with store_id 302.
  const slide = panel.getByRole('button', { name: 'Click to download lock screen' }).nth(1);
  await expect(slide).toBeInViewport();
  // The wait for the download is listed first so that it is already listening when the click
  // happens; awaiting the click first could miss the event.
  const [download] = await Promise.all([page.waitForEvent('download'), slide.click()]);
  expect(download.suggestedFilename()).toBe('lockscreen.jpg');
  // The whole list is compared, so a second request for the same tap would fail as surely as a
  // wrong id.
  const asked = standin.requestsFor('api_lockscreen_download');
  expect(asked.map((r) => r.fields.store_id)).toEqual(['302']);
  // The suggested name doesn't say which wallpaper came, so the content has to. path() resolves
  // once the download has finished, which makes the read complete.
  expect(readFileSync(await download.path(), 'utf8')).toContain('Nuva FM');
});
