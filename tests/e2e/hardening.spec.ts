// What outside servers cannot do to the app: cover it with styled markup, hang its start-up for
// ever, or leave it on a dead screen after a failed start.
import { expect, test } from './fixtures';

const COVER =
  '<div class="cover" style="position:fixed;inset:0;z-index:99999;background:#c00;transform:none">COVER</div>';

test('a notice with a fixed full-screen block leaves the page and its controls tappable', async ({
  page,
}) => {
  await page.route('**/*.php', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      'Summer%20holiday%20schedule',
      encodeURIComponent(COVER) + 'Summer%20holiday%20schedule',
    );
    await route.fulfill({ response, body });
  });
  await page.goto('/');
  const rows = page.locator('#screens .widget.announcement_banner .announcement_row');
  await expect(rows.first()).toContainText('COVER', { timeout: 15_000 });
  const cover = rows.first().locator('.cover').first();
  await expect(cover).not.toHaveCSS('position', 'fixed');
  // What lies under the middle of the screen is the page, not the block.
  const hit = await page.evaluate(() => {
    const el = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return el?.closest('.cover') ? 'cover' : 'page';
  });
  expect(hit).toBe('page');
  await rows.first().getByRole('button', { name: 'More Info' }).click();
  await expect(page).toHaveURL(/\/shows$/);
  // The next page's requests may still be on their way through the route.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test.describe('a start-up that fails', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test("shows the logo and spinner from the first paint, then the server's refusal; tried again it starts", async ({
    page,
    standin,
  }) => {
    standin.setMode({ mode: 'false', scripts: ['api_config_get_sovin'] });
    await page.goto('/');
    const screen = page.locator('#startup_screen');
    await expect(screen.getByRole('alert')).toContainText('The server refused the request.');
    await expect(screen.locator('img.startup_logo')).toBeVisible();
    standin.setMode({ mode: 'normal' });
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('#screens .widget').first()).toBeVisible({ timeout: 15_000 });
    await expect(screen).toHaveCount(0);
    expect(standin.requestsFor('api_config_get_sovin')).toHaveLength(2);
  });

  test('a server that never answers ends in the failure message once the time limit has passed', async ({
    page,
    standin,
  }) => {
    standin.setMode({ mode: 'slow', delayMs: 600_000, scripts: ['api_config_get_sovin'] });
    await page.clock.install();
    await page.goto('/');
    const screen = page.locator('#startup_screen');
    await expect(screen.locator('.startup_spinner')).toBeVisible();
    await expect.poll(() => standin.requestsFor('api_config_get_sovin').length).toBe(1);
    // The page's clock also runs in real time, which a loaded machine stretches: well short of the
    // limit nothing is said yet, and past it the message comes.
    await page.clock.fastForward(20_000);
    await expect(screen.getByRole('alert')).toHaveCount(0);
    await page.clock.fastForward(10_500);
    await expect(screen.getByRole('alert')).toContainText('No Network Connection');
    standin.setMode({ mode: 'normal' });
    await screen.getByRole('button', { name: 'Try again' }).click();
    await expect(screen).toHaveCount(0, { timeout: 15_000 });
  });
});

test.describe('a server that fails after a good start', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('gives one message, and the banner and live screen fill again by themselves', async ({
    page,
    standin,
  }) => {
    await page.clock.install();
    await page.goto('/');
    const song = page.locator('#screens .widget.top_banner #now_playing .hide_mobile .song_title');
    await expect(song).not.toHaveClass(/loading/, { timeout: 15_000 });
    const dialogs = page.locator('[role="alertdialog"]');
    const routeTo = (path: string) =>
      page.evaluate((to) => (window as unknown as { mApp: { route(p: string): void } }).mApp.route(to), path);

    // The live screen says so in its own place, and asks again by itself.
    standin.setMode({ mode: 'http500' });
    await routeTo('/live');
    const screen = page.locator('#screens #sovin_player_panel');
    await expect(screen.locator('.details .widget_failed')).toContainText('could not be loaded', {
      timeout: 15_000,
    });
    await expect(screen.getByRole('button', { name: 'Try again' })).toBeVisible();
    standin.setMode({ mode: 'normal' });
    await page.clock.fastForward(11_000);
    await expect(screen.locator('.details .widget_failed')).toHaveCount(0);
    await expect(screen.locator('.top .details > .song')).not.toBeEmpty();

    // The home page: every message the failures raise, one after the other, never two at once.
    standin.setMode({ mode: 'http500' });
    await routeTo('/');
    await expect(dialogs).toHaveCount(1, { timeout: 15_000 });
    // The banner, the content wall and the rest fail together: one message says it.
    await page.clock.runFor(1_000);
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs.locator('.dialog_message')).toHaveText(
      /^(No Network Connection|No Current Artist|Whoops, Something Went Wrong!)$/,
    );
    await dialogs.getByRole('button', { name: 'OK' }).click();
    await page.clock.runFor(1_000);
    await expect(dialogs).toHaveCount(0);
    const banner = page.locator('#screens .widget.top_banner #now_playing');
    await expect(banner.locator('.widget_failed')).toBeVisible();
    standin.setMode({ mode: 'normal' });
    await page.clock.fastForward(11_000);
    await expect(banner.locator('.widget_failed')).toHaveCount(0);
    await expect(song).not.toHaveClass(/loading/);
    await expect(dialogs).toHaveCount(0);
  });
});
