// Podcasts against the stand-in's feeds and short episodes: one episode at a time with its time
// left, episodes and the live stream taking over from each other, and the recent-podcasts rotator.
import { expect, test } from './fixtures';

/**
 * Folds a clock text from the left, each part adding to 60 times the total so far: 1:05 gives 1 ×
 * 60 + 5 = 65, and 1:02:03 gives 3723. Null or blank text gives 0; text that isn't a number gives
 * NaN, which is never below a limit, so a poll on it keeps waiting.
 */
const seconds = (text: string | null): number => {
  const parts = (text ?? '').trim().split(':').map(Number);
  return parts.reduce((total, part) => total * 60 + part, 0);
};

test.describe('a show page in a browser', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('lists the playable episodes, plays one at a time and counts its time down', async ({ page }) => {
    await page.goto('/shows/the-breakfast-table');
    const widget = page.locator('.podcast_widget');
    await expect(widget.locator('.channel_title')).toHaveText('The Breakfast Table');
    await expect(widget.locator('.channel_description strong')).toHaveText('good news');
    const rows = widget.locator('.podcast_container .podcast');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.podcast_title')).toHaveText([
      'Episode 114: Small kindnesses',
      'Episode 113: Coffee with the neighbours',
      'Episode 112: Finding your people',
    ]);
    // At this width the list is the visible form of the episodes; the phone test below expects the
    // opposite pair.
    await expect(widget.locator('.podcast_rotator')).toBeHidden();

    const first = rows.nth(0);
    const second = rows.nth(1);
    await first.getByRole('button', { name: 'Play Episode 114: Small kindnesses' }).click();
    await expect(first.getByRole('button', { name: /^Pause/ })).toBeVisible({ timeout: 10_000 });
    // The label shows the time left, so it has to fall as the episode plays; polling gives it the
    // time to get below 12 seconds.
    await expect
      .poll(async () => seconds(await first.locator('.podcast_duration').textContent()))
      .toBeLessThan(12);

    await second.getByRole('button', { name: /^Play/ }).click();
    await expect(second.getByRole('button', { name: /^Pause/ })).toBeVisible({ timeout: 10_000 });
    // The first row offering Play again is the proof that starting the second stopped it. The
    // names are matched from their start because the episode's title follows the verb.
    await expect(first.getByRole('button', { name: /^Play/ })).toBeVisible();
    await expect(first.getByRole('button', { name: /^Pause/ })).toBeHidden();
    await second.getByRole('button', { name: /^Pause/ }).click();
    await expect(second.getByRole('button', { name: /^Play/ })).toBeVisible();
  });

  test('pages the episodes as a carousel on a phone', async ({ page }) => {
    // Set before the page is opened, so the phone size replaces the block's 1366 px from the first
    // layout on.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/shows/the-breakfast-table');
    const carousel = page.locator('.podcast_widget .podcast_rotator');
    await expect(carousel).toBeVisible();
    await expect(page.locator('.podcast_widget .podcast_container')).toBeHidden();
    const slides = carousel.locator('.podcast_slide');
    await expect(slides).toHaveCount(3);
    await carousel.scrollIntoViewIfNeeded();
    await expect(slides.nth(0)).toBeInViewport({ ratio: 0.5 });
    await carousel.getByRole('button', { name: 'Next' }).click();
    await expect(slides.nth(1)).toBeInViewport({ ratio: 0.5 });
    // With no ratio given, a single visible pixel counts as in view, so the first slide must be
    // gone entirely, while the second needs only half its area showing.
    await expect(slides.nth(0)).not.toBeInViewport();
    await slides.nth(1).getByRole('button', { name: /^Play/ }).click();
    await expect(slides.nth(1).getByRole('button', { name: /^Pause/ })).toBeVisible({ timeout: 10_000 });
  });
});

test.describe('the recent podcasts rotator', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('shows the latest items two at a time and pages on', async ({ page }) => {
    await page.goto('/shows/podcasts');
    const rotator = page.locator('.podcast_rotator').first();
    await expect(rotator.locator('.title')).toHaveText('Featured Podcasts');
    const slides = rotator.locator('.podcast_slide_small');
    await expect(slides).toHaveCount(3);
    await expect(slides.nth(0)).toBeInViewport();
    // The third slide must be fully out of view before the press, or its appearance afterwards
    // would not show that the rotator had paged.
    await expect(slides.nth(2)).not.toBeInViewport();
    await rotator.getByRole('button', { name: 'Next' }).click();
    await expect(slides.nth(2)).toBeInViewport({ ratio: 0.5 });
  });
});

test.describe('long episode names at 320 px', () => {
  test.use({ viewport: { width: 320, height: 700 } });

  test('a strip slide reached by keyboard shows its whole name', async ({ page }) => {
    await page.goto('/shows/podcasts');
    const slides = page.locator('.podcast_rotator').first().locator('.podcast_slide_small');
    await expect(slides).toHaveCount(3, { timeout: 15_000 });
    const cut = (slide: number) =>
      slides
        .nth(slide)
        .locator('.name')
        .evaluate((name) => name.scrollWidth > name.clientWidth + 1);
    // The name has to be cut to begin with, or the false after focus would prove nothing. The
    // second reading isn't retried, so the name must open as soon as focus lands.
    expect(await cut(0)).toBe(true);
    await slides.nth(0).focus();
    expect(await cut(0)).toBe(false);
  });

  test('the episode list shows every name whole', async ({ page }) => {
    await page.goto('/shows/the-breakfast-table');
    const titles = page.locator('.podcast_widget .podcast_slide .podcast_title');
    await expect(titles.first()).toBeVisible({ timeout: 15_000 });
    // all() returns whatever matches at that moment without waiting, hence the wait for the first
    // title above; on an empty list the loop would check nothing.
    for (const title of await titles.all()) {
      // Width catches a name clipped on one line, height a wrapped name whose lower lines are
      // clipped; each allows 1 px for rounding.
      const box = await title.evaluate((el) => ({
        wide: el.scrollWidth <= el.clientWidth + 1,
        high: el.scrollHeight <= el.clientHeight + 1,
      }));
      expect(box).toEqual({ wide: true, high: true });
    }
  });
});

test.describe('episodes and the live stream in the app', () => {
  test.use({
    viewport: { width: 1280, height: 900 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('an episode stops the live stream, and the live stream stops the episode', async ({ page }) => {
    // Every element that was told to play, so the test can count what still sounds.
    await page.addInitScript(() => {
      // Init scripts run before the page's own, so the wrapper is in place before the app can play
      // anything. The set also holds elements that were never in the document or have left it,
      // which a query for audio tags would miss, and an element played twice counts once.
      const played = new Set<HTMLMediaElement>();
      const play = HTMLMediaElement.prototype.play;
      // A plain function, not an arrow, because this must be the media element. The original's
      // promise is returned so that callers can still wait on it or catch a refusal.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        played.add(this);
        return play.call(this);
      };
      // Exposes a function, not a list, so each call filters on what is paused at that moment.
      Object.defineProperty(window, '__sounding', {
        value: () =>
          Array.from(played)
            .filter((media) => !media.paused)
            .map((media) => media.src),
      });
    });
    const sounding = () =>
      page.evaluate(() => (window as unknown as { __sounding: () => string[] }).__sounding());
    // Changing the hash stays in the same document, so the set of played elements and any running
    // audio survive the move. A full load would clear both and leave nothing to take over from.
    const go = (hash: string) => page.evaluate((to) => (window.location.hash = to), hash);

    await page.goto('/#!/live');
    const live = page.locator('#sovin_player_panel .mirvaplayer .audio_component');
    await live.getByRole('button', { name: 'Play' }).click();
    // The array must match in length too, so a second element still sounding fails the check, as
    // in the two polls further on.
    await expect.poll(sounding, { timeout: 10_000 }).toEqual([expect.stringMatching(/live\/stream\.wav$/)]);

    await go('#!/shows/the-breakfast-table');
    const row = page.locator('.podcast_widget .podcast_container .podcast').first();
    await row.getByRole('button', { name: /^Play/ }).click();
    await expect(row.getByRole('button', { name: /^Pause/ })).toBeVisible({ timeout: 10_000 });
    await expect.poll(sounding).toEqual([expect.stringMatching(/podcasts\/bt-114\.wav$/)]);

    await go('#!/live');
    const again = page.locator('#sovin_player_panel .mirvaplayer .audio_component');
    await again.getByRole('button', { name: 'Play' }).click();
    await expect.poll(sounding, { timeout: 10_000 }).toEqual([expect.stringMatching(/live\/stream\.wav$/)]);
  });
});
