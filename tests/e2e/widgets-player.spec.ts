// The Listen Live screen in the app (under the fake bridge): the song on air, and the live stream
// from the stand-in started by play and stopped by pause.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';

/**
 * Flattens the lists of all stations into one list of titles, so a check need not know which
 * station is on. The path is relative to the working directory and is read once, as the tests
 * load, so a missing file fails them before any page opens.
 */
const SONGS = Object.values(
  JSON.parse(readFileSync('dev/standin/fixtures/station/now_playing.json', 'utf8')) as Record<
    string,
    Array<{ song: string }>
  >,
).flatMap((tracks) => tracks.map((track) => track.song));

test.describe('the live radio screen under the fake bridge', () => {
  // The injected script is what separates this block from the browser one further down: with it
  // the screen holds an .audio_component and no iframe, without it the reverse.
  test.use({
    viewport: { width: 1280, height: 900 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('shows the song on air; play starts the stream and pause stops it', async ({ page }) => {
    await page.goto('/#!/live');
    const screen = page.locator('#screens #sovin_player_panel');
    await expect(screen).toBeVisible({ timeout: 15_000 });
    const song = screen.locator('.top .details > .song');
    // Any title in SONGS will do, and the poll retries while the element is still empty or shows
    // something else.
    await expect.poll(async () => SONGS.includes(((await song.textContent()) ?? '').trim())).toBe(true);
    await expect(screen.locator('.previous_container .item').first()).toBeVisible();
    // The brand column beside the list is headed by the station's logo at a readable size.
    const logo = (await screen.locator('.logo_container .logo').boundingBox())!;
    const column = (await screen.locator('.logo_container').boundingBox())!;
    expect(logo.width).toBeGreaterThanOrEqual(80);
    // Compares the two centres: a logo at x 100, 80 wide, and a column at x 90, 100 wide, both
    // centre on 140 and differ by 0. The margin of 2 px absorbs fractional layout.
    expect(Math.abs(logo.x + logo.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);

    const player = screen.locator('.mirvaplayer .audio_component');
    await expect(player.locator('.live_text')).toHaveText('LIVE');
    await expect(screen.locator('.mirvaplayer iframe')).toHaveCount(0);
    await player.getByRole('button', { name: 'Play' }).click();
    const audio = player.locator('audio');
    // paused turns false as soon as play() is called, even if no sound ever arrives; currentTime
    // above 0 shows that the stream has really loaded and is moving.
    await expect
      .poll(() => audio.evaluate((node: HTMLAudioElement) => !node.paused && node.currentTime > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await audio.evaluate((node: HTMLAudioElement) => node.currentSrc)).toMatch(
      /\/__dev\/media\/live\/stream\.wav$/,
    );
    await player.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => audio.evaluate((node: HTMLAudioElement) => node.paused)).toBe(true);
    // The element being paused and the button offering Play again are separate facts: this one
    // shows that the control followed the audio.
    await expect(player.getByRole('button', { name: 'Play' })).toBeVisible();
  });
});

test.describe('the live stream across routes under the fake bridge', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('keeps playing on another page and comes back into the new player screen', async ({ page }) => {
    await page.goto('/#!/live');
    const player = page.locator('#sovin_player_panel .mirvaplayer .audio_component');
    await player.getByRole('button', { name: 'Play' }).click();
    // Looks the audio up afresh on each call, so it holds whether the element is moved between
    // containers or replaced. With no element it gives false, not an error.
    const playing = () =>
      page.evaluate(() => {
        const audio = document.querySelector<HTMLAudioElement>('.audio_component audio');
        return !!audio && !audio.paused;
      });
    await expect.poll(playing, { timeout: 10_000 }).toBe(true);

    await page.locator('#bottomnav').getByRole('button', { name: 'Faith' }).click();
    await expect(page).toHaveURL(/#!\/faith$/);
    // toBeHidden also passes when nothing matches, so it is the playing() check below that proves
    // the audio element still exists and runs.
    await expect(page.locator('#audio_player .audio_component')).toBeHidden();
    // Asked once, not polled: a poll would accept a stream that had stopped and was started again
    // a moment later.
    expect(await playing()).toBe(true);

    await page.locator('#bottomnav').getByRole('button', { name: 'Listen Live' }).click();
    await expect(player).toBeVisible();
    // Exactly one component may remain. A second would mean the screen had built its own player
    // beside the one already sounding, and playing() looks only at the first it finds.
    await expect(page.locator('.audio_component')).toHaveCount(1);
    expect(await playing()).toBe(true);
  });
});

test.describe('the live radio screen in a browser', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('shows the song on air and the web player in a 140 px frame', async ({ page }) => {
    await page.goto('/live');
    const screen = page.locator('#screens #sovin_player_panel');
    await expect(screen).toBeVisible({ timeout: 15_000 });
    const song = screen.locator('.top .details > .song');
    await expect.poll(async () => SONGS.includes(((await song.textContent()) ?? '').trim())).toBe(true);
    const box = screen.locator('.mirvaplayer');
    await expect(box.locator('iframe')).toHaveAttribute(
      'src',
      '/__dev/media/live/player.html?station=Nuva%20FM',
    );
    // Reads the inline height, so the 140 px must be set on the box itself and not come from a
    // stylesheet.
    expect(await box.evaluate((node) => node.style.height)).toBe('140px');
    await expect(box.locator('.audio_component')).toHaveCount(0);
  });
});

test.describe('the song on air for screen readers', () => {
  test.use({
    viewport: { width: 1280, height: 900 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('a polite live region says each new song once, not at every poll', async ({ page }) => {
    // The server says to ask again in 10 s each time; the songs change at the third and fifth asks.
    const songs = ['New Mercies', 'New Mercies', 'Still Waters', 'Still Waters', 'Carry Me Home'];
    // Serves both as the count of requests and as the index of the next reply. The first ask gets
    // songs[0] and leaves asked at 1; from the fifth on, Math.min holds the index at 4, so extra
    // asks repeat the last song and announce nothing new.
    let asked = 0;
    await page.route(/custom_api\/api_glue_get\.php/, (route) => {
      const song = songs[Math.min(asked++, songs.length - 1)]!;
      return route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          success: 'true',
          song,
          artist: 'Hollow Pines',
          art: '',
          link: '',
          reload: 'true',
        }),
      });
    });
    // Installed before the page loads so that the app's timers are set on the controlled clock;
    // fastForward could not move timers set on the real one.
    await page.clock.install();
    await page.goto('/#!/live');
    const region = page.locator('#screens #sovin_player_panel .details > [data-on-air]');
    await expect(region).toHaveText('Now playing: New Mercies by Hollow Pines', { timeout: 15_000 });
    // Watching starts after the first song is shown, so that song is not in heard. The list hangs
    // on window because a later evaluate call has to read it.
    await region.evaluate((node) => {
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      // These options catch a replaced text node as well as one edited in place. A poll that wrote
      // the same sentence again through a new node would add a duplicate and fail the final
      // comparison.
      new MutationObserver(() => heard.push(node.textContent ?? '')).observe(node, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    // The next wait starts only once a reply is in, which a loaded machine may hand over late: the
    // clock moves on in small steps until the next ask has gone.
    for (let poll = 2; poll <= songs.length; poll++)
      await expect
        .poll(async () => {
          // Five steps of 2 s cover one wait of 10 s. Each round of the loop stops at its own ask,
          // so no song is skipped.
          await page.clock.fastForward(2_000);
          return asked;
        })
        .toBeGreaterThanOrEqual(poll);
    // asked rises before the reply is delivered, so the last song must be on screen before heard
    // is read.
    await expect(region).toHaveText('Now playing: Carry Me Home by Hollow Pines');
    expect(await page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      'Now playing: Still Waters by Hollow Pines',
      'Now playing: Carry Me Home by Hollow Pines',
    ]);
  });
});
