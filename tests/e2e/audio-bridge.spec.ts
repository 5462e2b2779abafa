// The phone road of the audio player under the fake bridge: the device media player with its
// lock-screen controls and commands, and the audio element rebuilt on return from the background.
import { expect, test } from './fixtures';

/**
 * One recorded call into the bridge. The tests read args by position: for the media service, index
 * 1 holds the play options or the seek target in milliseconds.
 */
interface Call {
  service: string;
  method: string;
  args: unknown[];
}

/**
 * Types the globals that the injected fake bridge script adds to the window, for use inside
 * page.evaluate. Positions and durations given to these hooks are in seconds.
 */
interface FakeBridgeWindow {
  __bridgeCalls: Call[];
  __fakeBridge: {
    setMediaPosition(seconds: number, duration?: number): void;
    mediaControls(): Record<string, unknown> | null;
    lockScreen(command: string, position?: number): void;
    fireBackground(event: string): void;
  };
}

const SHOW = '/#!/shows/the-breakfast-table';

test.describe('podcast episodes on the media player', () => {
  // The script's query turns on the media player and sets a duration of 300 seconds. The remaining
  // time, the lock-screen duration and the seek limit expected below follow from that number.
  test.use({
    viewport: { width: 1280, height: 900 },
    standinOptions: {
      injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1&media=1&mediaDuration=300"></script>'],
    },
  });

  test('plays on with the lock screen, answers its commands and clamps its seek', async ({ page }) => {
    // Filters the calls recorded in the page by service and, if given, by method. Both travel as
    // one tuple because evaluate passes a single argument. The record keeps growing during the
    // test, so the counts below are totals so far.
    const calls = (service: string, method?: string) =>
      page.evaluate(
        ([s, m]) =>
          (window as unknown as FakeBridgeWindow).__bridgeCalls.filter(
            (c) => c.service === s && (!m || c.method === m),
          ),
        [service, method] as const,
      );
    // A call into the fake bridge's test hooks, e.g. fake('lockScreen("pause")').
    const fake = (call: string) => page.evaluate(`window.__fakeBridge.${call}`);

    await page.goto(SHOW);
    const row = page.locator('.podcast_widget .podcast_container .podcast').first();
    await expect(row).toBeVisible();
    // Background mode may already have been enabled during start-up, so the count is taken before
    // playing and compared as a difference of one.
    const enabledBefore = (await calls('backgroundMode', 'enable')).length;
    // The button's accessible name starts with Play or Pause according to the state, and the rest
    // of the test reads the player's state from it.
    await row.getByRole('button', { name: /^Play/ }).click();
    await expect(row.getByRole('button', { name: /^Pause/ })).toBeVisible();
    // Comparing with a list of one entry also proves that a single sound was created.
    expect(await calls('media', 'create')).toEqual([
      expect.objectContaining({ args: [expect.stringMatching(/\/__dev\/media\/podcasts\/bt-114\.wav$/)] }),
    ]);
    expect((await calls('media', 'play'))[0]?.args[1]).toEqual({ playAudioWhenScreenIsLocked: true });
    expect(await calls('backgroundMode', 'enable')).toHaveLength(enabledBefore + 1);
    expect(await calls('backgroundMode', 'disableBatteryOptimizations')).toHaveLength(1);
    // On this road the sound belongs to the device's media player, so the page must hold no audio
    // element that could play beside it.
    expect(await page.evaluate(() => document.querySelectorAll('audio').length)).toBe(0);

    // The row shows the time left: 300 - 6 = 294 seconds, which is 04:54.
    await fake(`setMediaPosition(6)`);
    await expect(row.locator('.podcast_duration')).toHaveText('04:54');
    await expect
      .poll(() => fake(`mediaControls()`))
      .toMatchObject({
        track: 'Episode 114: Small kindnesses',
        artist: 'The Breakfast Table with Tama & Grace',
        duration: 300,
        hasSkipForward: false,
        hasSkipBackward: false,
        hasPrev: false,
        hasNext: false,
        ticker: ' ',
      });
    expect(await calls('mediaControls', 'create')).toHaveLength(1);

    // Commands from the lock screen must reach the row in the page too, so its button is checked
    // after them.
    await fake(`lockScreen("pause")`);
    await expect(row.getByRole('button', { name: /^Play/ })).toBeVisible();
    // Neither command may start the paused episode. There is no next track, and plugging in a
    // headset is no request to play, so the button must still say Play afterwards.
    await fake(`lockScreen("next")`);
    await fake(`lockScreen("headset-plugged")`);
    await expect(row.getByRole('button', { name: /^Play/ })).toBeVisible();
    await fake(`lockScreen("toggle")`);
    await expect(row.getByRole('button', { name: /^Pause/ })).toBeVisible();

    // 500 seconds lies beyond the end, so the seek is clamped to 300 seconds and sent as 300,000
    // milliseconds. The second seek, at 42, is within range and passes through as 42,000.
    await fake(`lockScreen("seek", 500)`);
    await expect.poll(async () => (await calls('media', 'seekTo')).at(-1)?.args[1]).toBe(300_000);
    await fake(`lockScreen("seek", 42)`);
    await expect.poll(async () => (await calls('media', 'seekTo')).at(-1)?.args[1]).toBe(42_000);

    // Another episode takes over: the first sound and its lock-screen controls are let go.
    await page
      .locator('.podcast_widget .podcast_container .podcast')
      .nth(1)
      .getByRole('button', { name: /^Play/ })
      .click();
    // This is the first release in the test: pausing and resuming above kept the same sound, and
    // switching episodes lets it go.
    await expect.poll(async () => (await calls('media', 'release')).length).toBe(1);
    expect(await calls('mediaControls', 'destroy')).toHaveLength(1);
    await expect(row.getByRole('button', { name: /^Play/ })).toBeVisible();
  });
});

test.describe('the audio element under the bridge', () => {
  test.use({
    viewport: { width: 1280, height: 900 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('a paused episode is rebuilt on every second return from the background, and plays again', async ({
    page,
  }) => {
    await page.goto(SHOW);
    const row = page.locator('.podcast_widget .podcast_container .podcast').first();
    await row.getByRole('button', { name: /^Play/ }).click();
    await expect(row.getByRole('button', { name: /^Pause/ })).toBeVisible({ timeout: 10_000 });
    // The episode is paused before the event fires, so a button that says Pause again further down
    // can't be left over from the first play.
    await row.getByRole('button', { name: /^Pause/ }).click();
    await expect(row.getByRole('button', { name: /^Play/ })).toBeVisible();

    // Fires the background mode's deactivate event, which stands for the app's return to the
    // foreground.
    const background = () =>
      page.evaluate(() => (window as unknown as FakeBridgeWindow).__fakeBridge.fireBackground('deactivate'));
    await background();
    await expect(row.getByRole('button', { name: /^Pause/ })).toBeVisible({ timeout: 10_000 });
    // Keeps the subscribe and unsubscribe calls in the order they were made, since the check below
    // is about order and not about totals.
    const subscriptions = await page.evaluate(() =>
      (window as unknown as FakeBridgeWindow).__bridgeCalls
        .filter((c) => c.service === 'backgroundMode' && (c.method === 'on' || c.method === 'un'))
        .map((c) => c.method),
    );
    // One listener at a time: the rebuild drops the old one before it subscribes again.
    expect(subscriptions.slice(-2)).toEqual(['un', 'on']);
  });
});

test.describe('a content item audio playlist in a browser', () => {
  test.use({ viewport: { width: 1280, height: 900 } });

  test('plays its list with previous and next, and closes', async ({ page }) => {
    await page.goto('/shows/the-breakfast-table');
    // A visible episode shows that the app has started, so mApp can be used in the evaluate below.
    await expect(page.locator('.podcast_widget .podcast').first()).toBeVisible();
    await page.evaluate(() => {
      const app = (
        window as unknown as {
          mApp: { playContentAudio(c: unknown): void; contentFactory(r: unknown): unknown };
        }
      ).mApp;
      // The metadata comes in pairs, key 3 with a sound's address and key 4 with its title. Two
      // pairs make a list of two tracks, in the order given. The function runs in the browser and
      // can't see the test's variables, so the item is written out here.
      app.playContentAudio(
        app.contentFactory({
          content_id: '9001',
          content_name: 'Sunday%20Service',
          meta_data: [
            { metadata_key: '3', metadata_value: '/__dev/media/podcasts/bt-113.wav' },
            { metadata_key: '4', metadata_value: 'Welcome' },
            { metadata_key: '3', metadata_value: '/__dev/media/podcasts/fif-7.wav' },
            { metadata_key: '4', metadata_value: 'Sermon' },
          ],
        }),
      );
    });
    const panel = page.getByRole('region', { name: 'Audio player' });
    await expect(panel).toBeVisible();
    await expect(panel.locator('.list-song')).toHaveText(['Welcome', 'Sermon']);
    // Names match by part and without regard to case unless exact is set, so 'Play' would also
    // match "Close the audio player".
    await panel.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(panel.locator('#track')).toHaveText('Welcome');
    await expect(panel.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 10_000 });
    // The timer leaving 0:00 shows that sound is really playing, not just that the button has
    // changed.
    await expect(panel.locator('#timer')).not.toHaveText('0:00', { timeout: 10_000 });
    await expect(panel.locator('#duration')).toHaveText('0:09');
    await panel.getByRole('button', { name: 'Next track' }).click();
    await expect(panel.locator('#track')).toHaveText('Sermon');
    // The two files differ in length, 9 and 10 seconds, so the new duration proves that the second
    // file was loaded and not merely its title shown.
    await expect(panel.locator('#duration')).toHaveText('0:10', { timeout: 10_000 });
    await panel.getByRole('button', { name: 'Previous track' }).click();
    await expect(panel.locator('#track')).toHaveText('Welcome');
    await panel.getByRole('button', { name: 'Close the audio player' }).click();
    await expect(panel).toHaveCount(0);
  });
});

test.describe('the live stream on the media player', () => {
  test.use({
    viewport: { width: 1280, height: 900 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1&media=1"></script>'] },
  });

  test('makes the lock-screen controls at each play, and the lock-screen play reloads the stream', async ({
    page,
  }) => {
    const calls = (service: string, method: string) =>
      page.evaluate(
        ([s, m]) =>
          (window as unknown as FakeBridgeWindow).__bridgeCalls.filter(
            (c) => c.service === s && c.method === m,
          ),
        [service, method] as const,
      );
    await page.goto('/#!/live');
    const live = page.locator('#sovin_player_panel .mirvaplayer .audio_component');
    await live.getByRole('button', { name: 'Play' }).click();
    await expect(live.getByRole('button', { name: 'Pause' })).toBeVisible();
    // Polled, as the button may change before the call to create the sound is recorded.
    await expect.poll(async () => (await calls('media', 'create')).length).toBe(1);
    expect((await calls('media', 'create'))[0]!.args[0]).toMatch(/\/__dev\/media\/live\/stream\.wav$/);
    const controls = await page.evaluate(() =>
      (window as unknown as FakeBridgeWindow).__fakeBridge.mediaControls(),
    );
    // Unlike an episode, the live stream has no length to show, so the duration handed to the lock
    // screen is 0.
    expect(controls).toMatchObject({ hasSkipForward: false, hasSkipBackward: false, duration: 0 });
    await live.getByRole('button', { name: 'Pause' }).click();
    await expect(live.getByRole('button', { name: 'Play' })).toBeVisible();
    // An episode resumes its existing sound from the lock screen, but here the play command must
    // lead to a second create.
    await page.evaluate(() => (window as unknown as FakeBridgeWindow).__fakeBridge.lockScreen('play'));
    // The stream is opened afresh: a new sound replaces the old one, and the retries play it.
    await expect.poll(async () => (await calls('media', 'create')).length).toBe(2);
    // Two creates and one release leave a single sound open, so the old stream can't go on beside
    // the new one.
    expect(await calls('media', 'release')).toHaveLength(1);
    await expect(live.getByRole('button', { name: 'Pause' })).toBeVisible();
  });
});
