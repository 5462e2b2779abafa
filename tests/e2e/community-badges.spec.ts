// The badge screens against the stand-in: the list of tiles, the detail popup of an earned and of
// an unearned badge, and the progress notice with its completion reveal.
import type { Page } from '@playwright/test';
import { buildBundle, openWithScript } from './build-bundle';
import { test, expect } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

async function openBadges(page: Page): Promise<void> {
  await openWithScript(page, {
    script: buildBundle({ file: 'tests/e2e/community-badges.entry.ts' }, 'badgesPage'),
    scriptPath: '/__dev/community/badges.js',
    pagePath: '/__dev/community/badges.html',
    ready: 'badgesPage',
  });
  // The page script is built as one classic script; its style sheet comes separately, after the
  // app's layout classes it shares the page with.
  await page.addStyleTag({ path: 'src/shell/styles/layers.css' });
  await page.addStyleTag({ path: 'src/community/badges/badges.css' });
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

test('the badge list shows tiles; a tile opens its badge; Earn routes and closes', async ({
  page,
  standin,
}) => {
  await openBadges(page);
  const tiles = page.locator('.badge_div');
  await expect(tiles.first()).toBeVisible();
  const first = standin.requestsFor('api_badges_list')[0];
  expect(Object.fromEntries(first.pairs)).toMatchObject({ page_num: '0', per_page: '4' });

  await tiles.first().click();
  const popup = page.getByRole('dialog');
  await expect(popup).toBeVisible();
  await expect(popup.locator('#badge_name_container')).not.toBeEmpty();
  const button = popup.locator('#badge_buttons_container .cssButton');
  await expect(button).toHaveText(/Close|Earn/);
  // The card stacks its picture, name and button.
  const picture = (await popup.locator('#badge_image_container').boundingBox())!;
  const name = (await popup.locator('#badge_name_container').boundingBox())!;
  const action = (await button.boundingBox())!;
  expect(name.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
  expect(action.y).toBeGreaterThanOrEqual(name.y + name.height - 1);
  await button.click();
  await expect(popup).toHaveCount(0);
});

test('the progress notice of an earned badge reveals it and waits for continue', async ({ page }) => {
  await openBadges(page);
  const continued = page.evaluate(() =>
    window.badgesPage.notice({
      badge_id: '301',
      badge_name: 'Early%20Riser',
      badge_image: 'badges/early_riser.png',
      badge_image_completed: 'badges/early_riser.png',
      badge_description_completed: 'You started five days with the breakfast show.',
      badge_completed: 'true',
      badge_goal: '5',
      badge_progress: '5',
      badge_last_progress: '4',
    }),
  );
  const awesome = page.getByRole('button', { name: 'Awesome!' });
  await expect(page.getByText('Early Riser Complete!')).toBeVisible();
  await expect(awesome).toBeVisible();
  expect(await page.evaluate(() => window.badgesPage.events)).toEqual([]);
  await awesome.click();
  await continued;
  expect(await page.evaluate(() => window.badgesPage.events)).toEqual(['badge:complete']);
});
