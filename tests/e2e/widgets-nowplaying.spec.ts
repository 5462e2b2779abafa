// The home page's top banner in the real app on the stand-in: the song on air from the station's
// server, the frequency finder link and the studio button.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

type StartedWindow = { mApp?: { mRouter?: unknown } };

/** The songs the stand-in plays, on any of the three stations. */
const SONGS = Object.values(
  JSON.parse(readFileSync('dev/standin/fixtures/station/now_playing.json', 'utf8')) as Record<
    string,
    Array<{ song: string }>
  >,
).flatMap((tracks) => tracks.map((track) => track.song));

test.describe('the top banner at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('shows the song on air and links to the frequency finder', async ({ page }) => {
    const asked = page.waitForRequest(/custom_api\/api_glue_get\.php/);
    await page.goto('/');
    await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
      timeout: 15_000,
    });
    expect((await asked).postData() ?? '').toContain('brand=');
    const banner = page.locator('#screens .widget.top_banner');
    await expect(banner).toBeVisible();
    const song = banner.locator('#now_playing .hide_mobile .song_title');
    await expect(song).not.toHaveClass(/loading/);
    expect(SONGS).toContain((await song.textContent())?.trim());
    await expect(banner.locator('#now_playing .hide_mobile .recently_played')).toHaveText(
      'Currently Playing',
    );
    const finder = banner.locator('a.frequency_finder');
    await expect(finder).toContainText('Frequency Finder');
    await expect(banner.getByRole('button', { name: 'Text the Studio' })).toBeVisible();
    await expect(finder).toHaveAttribute('href', /\/frequency-finder$/);
    await finder.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/frequency-finder$/);
  });
});
