// Selectable article text against the stand-in: sentences highlight, bookmark and note, and the
// marks come back after a reload.
import type { Page } from '@playwright/test';
import { buildBundle, openWithScript } from './build-bundle';
import { test, expect } from './fixtures';

/**
 * Builds the page script from the entry module, serves it on its own page and returns once the
 * article can be clicked. The order matters: the style sheet can only be added to a page that is
 * already open.
 */
async function openArticle(page: Page): Promise<void> {
  await openWithScript(page, {
    script: buildBundle({ file: 'tests/e2e/community-selectable.entry.ts' }, 'selectablePage'),
    scriptPath: '/__dev/community/selectable.js',
    pagePath: '/__dev/community/selectable.html',
    ready: 'selectablePage',
  });
  // The page script is built as one classic script; its style sheet comes separately.
  await page.addStyleTag({ path: 'src/community/selectable/selectable.css' });
  // The `selectablePage` global is set before the app is initialised, so it says nothing about the
  // article. This flag is set last, after the text is in the page and the three buttons have their
  // listeners.
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
}

test('sentences highlight, bookmark and note, and come back after a reload', async ({ page, standin }) => {
  await openArticle(page);
  const sentences = page.locator('.selectable');
  // The steps below use the sentences at 0, 1 and 2, so at least three must exist.
  expect(await sentences.count()).toBeGreaterThan(2);

  await sentences.nth(0).click();
  await expect(sentences.nth(0)).toHaveClass(/selected/);
  await page.getByRole('button', { name: 'Highlight' }).click();
  await expect(sentences.nth(0)).not.toHaveClass(/selected/);
  await expect(sentences.nth(0)).toHaveCSS('background-color', 'rgb(254, 227, 0)');

  await sentences.nth(1).press('Enter');
  await page.getByRole('button', { name: 'Bookmark' }).click();
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toHaveCount(1);

  await sentences.nth(2).click();
  await page.getByRole('button', { name: 'Note', exact: true }).click();
  await expect(page.getByRole('button', { name: 'View note' })).toHaveCount(1);
  // The highlight, the bookmark and the note each send one add request through the same script, 1
  // + 1 + 1 = 3.
  expect(standin.requestsFor('api_highlight_add')).toHaveLength(3);

  await page.reload();
  // The style tag belonged to the document that the reload threw away, so it is added again.
  await page.addStyleTag({ path: 'src/community/selectable/selectable.css' });
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await expect(page.locator('.selectable').nth(0)).toHaveCSS('background-color', 'rgb(254, 227, 0)');
  await expect(page.getByRole('button', { name: 'Remove bookmark' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'View note' })).toHaveCount(1);
});
