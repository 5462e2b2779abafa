// Texts with macrons, dashes and curly quotes posted through the app come back from the server
// exactly as typed: a prayer, a comment, an edited article and an edited event, each read back
// after a reload, so what shows is what the server stored.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitOpeningDone } from './opening';
import { signInStored } from './signedIn';

/**
 * The macron, the dash and the curly quotes each take more than one byte in UTF-8, so a step that
 * reads or stores the text in another encoding would visibly change it.
 */
const TEXT = 'whānau — “hope”';
const PNG = { mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

type AppWindow = {
  mApp?: { mRouter?: unknown };
  __fakeBridge: { tapNotification(notification: unknown): void };
};

/**
 * Opens a path and waits for the router, not just for the app object, which can exist before it.
 * The `undefined` fills the place of the page function's argument, so that the timeout is taken as
 * an option.
 */
async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

test.describe('posted texts on a desktop', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('a prayer request keeps its name and its text', async ({ page, standin }) => {
    // An editor's post shows at once; a listener's waits for an editor.
    await signInStored(page, standin.url, 'admin');
    await started(page, '/faith/prayer-wall');
    await page.getByText('Post Prayer Request').first().click();
    const form = page.locator('#messages .postprayer_panel');
    await form.locator('#content_name').fill(TEXT);
    // A percent sign that starts no valid escape and plain double quotes are easily altered by one
    // decoding or escaping step too many.
    await form.locator('#content_description').fill('Pray for 100% of us, "all" of us');
    await form.locator('#post_button_container .cssButton').click();
    // The form goes away once the post is through. Reloading before that could cut the request
    // off.
    await expect(form).toHaveCount(0, { timeout: 5000 });

    // Drops what the page holds in memory, so the wall is built anew from the server's reply.
    await page.reload();
    const wall = page.locator('#screens');
    await expect(wall.getByText(TEXT, { exact: true }).first()).toBeVisible({ timeout: 15_000 });
    await expect(wall.getByText('Pray for 100% of us, "all" of us', { exact: true }).first()).toBeVisible();
  });

  test('an edited article keeps its title and body', async ({ page, standin }) => {
    await signInStored(page, standin.url, 'admin');
    await started(page, '/news/inside-the-sovin-studio');
    const article = page.locator('#screens .article_column');
    await article.locator('.edit_container').getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('#messages #content_editor_panel');
    await expect(editor.locator('.jodit-wysiwyg')).toBeVisible();
    await editor.locator('#content_name').fill(TEXT);
    await editor.locator('.jodit-wysiwyg').click();
    // The click puts the caret wherever it lands in the text; this moves it to the end, so the new
    // words are added after the old ones instead of splitting them. The key is Meta on macOS and
    // Control elsewhere.
    await page.keyboard.press('ControlOrMeta+End');
    // The leading blank keeps the added words apart from the last one already there.
    await page.keyboard.type(` Mission’s ${TEXT}`);
    await editor.locator('#subcategory').selectOption('302');
    await editor
      .locator('.content_images .smaller #upload_file_field')
      .setInputFiles({ name: 'list.png', ...PNG });
    await editor.locator('#post_button_container .cssButton').click();
    await expect(editor).toHaveCount(0, { timeout: 5000 });

    await page.reload();
    const shown = page.locator('#screens .article_column');
    await expect(shown.locator('.content_title')).toHaveText(TEXT, { timeout: 15_000 });
    await expect(shown).toContainText(`Mission’s ${TEXT}`);
  });

  test('an edited event keeps its name and description', async ({ page, standin }) => {
    await signInStored(page, standin.url, 'admin');
    await started(page, '/events/parachute-praise-night-hamilton');
    const article = page.locator('#screens .article_column');
    await article.getByRole('button', { name: 'Edit Event' }).click();
    const form = page.locator('#messages .postevent_panel');
    // Seeing the old description shows that the event has been loaded into the editor; typing
    // sooner could be lost when it arrives.
    await expect(form.locator('.jodit-wysiwyg')).toContainText('A night of worship');
    // The event's name takes letters, marks, digits and blanks only.
    await form.locator('#content_name').fill('Praise Night for the whānau');
    await form.locator('.jodit-wysiwyg').click();
    await page.keyboard.press('ControlOrMeta+End');
    await page.keyboard.type(` ${TEXT}`);
    await form.locator('#post_button_container .cssButton').click();
    // This form stays open and reports success in place of its button, so the message is awaited
    // here and not the form's removal.
    await expect(form.locator('#post_button_container')).toContainText('Event Submitted!');

    await page.reload();
    const shown = page.locator('#screens .article_column');
    await expect(shown.locator('.content_title')).toHaveText('Praise Night for the whānau', {
      timeout: 15_000,
    });
    // The description carries the dash and quotes that the name can't take.
    await expect(shown).toContainText(TEXT);
  });
});

test.describe('a posted comment on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  // Reaches the thread by way of a tapped notification, which is why this group needs the fake
  // bridge. The tap comes only after the opening is over and the app exists. Since it starts from
  // the home page each time, it serves both before and after the reload.
  async function openThread(page: Page): Promise<void> {
    await page.goto('/');
    await waitOpeningDone(page);
    await expect.poll(() => page.evaluate(() => Boolean((window as unknown as AppWindow).mApp))).toBe(true);
    await page.evaluate(() =>
      (window as unknown as AppWindow).__fakeBridge.tapNotification({
        userdata: { url: '14/1301?thread_parent=9001' },
      }),
    );
  }

  test('a reply keeps its text, a percent sign in a link included', async ({ page, standin }) => {
    // The `%20` must survive as three characters. Decoded once too often, the link would end in
    // "winter appeal" with a blank.
    const said = `${TEXT}: https://give.example/winter%20appeal`;
    await signInStored(page, standin.url);
    await openThread(page);
    // Replies carry `isChild`, so this is the first top-level comment; the text check confirms it
    // is the expected one before the test answers it.
    const top = page.locator('#threadslist_module .comment:not(.isChild)').first();
    await expect(top).toContainText('Such an encouraging word this morning');
    await top
      .getByRole('button', { name: /^reply to/ })
      .last()
      .click();
    await top.locator('.reply_input').last().fill(said);
    await top.getByRole('button', { name: 'add reply' }).last().click();
    // Waits for the post to reach the server before the reload, and expects a single one.
    await expect.poll(() => standin.requestsFor('api_thread_add').length).toBe(1);

    await page.reload();
    await openThread(page);
    // The reply's text, then a blank and its age.
    const reply = page.locator('#threadslist_module .comment p', { hasText: '— “hope”' });
    // The reply was found by a fragment of its text, but here the whole paragraph has to match, so
    // a change in the link or the macron fails too.
    await expect(reply).toHaveText(`${said} now`);
  });
});
