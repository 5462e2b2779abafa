// The home page's content rotator in the real app on the stand-in.
import { expect, test } from './fixtures';

test('the home page rotator shows its slides, steps with its arrows and opens a tapped slide', async ({
  page,
}) => {
  await page.goto('/');
  const rotator = page.locator('#screens .widget.rotator_section');
  const slides = rotator.locator('.content_slide');
  await expect(slides.first()).toBeVisible({ timeout: 15_000 });
  await expect(rotator.locator('.rotator')).not.toHaveClass(/loading/);
  const count = await slides.count();
  expect(count).toBeGreaterThan(0);
  await expect(slides.first().locator('.name')).not.toHaveText('');
  const home = page.url();
  // The arrows step (and wrap) without leaving the page.
  await rotator.getByRole('button', { name: 'Next' }).click();
  await rotator.getByRole('button', { name: 'Previous' }).click();
  await expect(page).toHaveURL(home);
  // A tap on a slide opens its item inside the app.
  await slides.first().locator('.name').click();
  await expect(page).not.toHaveURL(home);
});

test('on a phone each slide description is cut to its room with an ellipsis', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  const slides = page.locator('#screens .widget.rotator_section .content_slide');
  await expect(slides.first()).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('#screens .widget.rotator_section .rotator')).not.toHaveClass(/loading/);
  const cuts = await slides.evaluateAll((list) =>
    list.map((slide) => {
      const dots = slide.querySelector('.dot_span')!;
      return {
        text: dots.textContent ?? '',
        inside: dots.getBoundingClientRect().bottom <= slide.getBoundingClientRect().bottom,
      };
    }),
  );
  // The fixture's descriptions are all longer than a phone's slide has room for.
  for (const cut of cuts) {
    expect(cut.text).toMatch(/…$/);
    expect(cut.inside).toBe(true);
  }
});

test('a mouse drags the home page rotator one slide on without opening the slide', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto('/');
  const track = page.locator('#screens .rotator_section .slide_track_container');
  const slides = track.locator('.content_slide');
  await expect(slides.nth(1)).toBeVisible({ timeout: 15_000 });
  // The later gesture code is in once the first page has settled.
  await page.waitForLoadState('networkidle');
  const secondOffset = () =>
    track.evaluate((el) => {
      const second = el.querySelectorAll('.content_slide')[1]!;
      return Math.abs(Math.round(second.getBoundingClientRect().left - el.getBoundingClientRect().left));
    });
  expect(await secondOffset()).toBeGreaterThan(100);
  const home = page.url();
  const box = (await slides.first().boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 200, y, { steps: 12 });
  await page.mouse.up();
  await expect.poll(secondOffset).toBe(0);
  await expect(page).toHaveURL(home);
});
