// The content editor in the real app on the stand-in: an administrator creates an article with
// its body, images, attachments in their order, gallery and release date, previews it, meets a
// taken slug, publishes it; then imports a video, whose bad id is refused before anything is sent;
// and writes an article by keyboard alone.
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { expect, test } from './fixtures';
import { escapeToOpener, openByKeyboard, tabRoundInside, tabTo } from './formKeys';

/**
 * The part of the page's globals that these tests use. Both `mApp` and `mRouter` may be missing
 * while the app starts, so each load is followed by a wait for the router before `openEditor`
 * relies on `mApp!`.
 */
type AppWindow = { mApp?: { mRouter?: unknown; onContentEditor(): void } };

/**
 * What the test pictures share. The name is left out, so each use adds its own, as in `{ name:
 * 'list.png', ...PNG }`.
 */
const PNG = { mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') };

/**
 * Signs in through the login form, as a person would. It returns when the login window has gone,
 * which is the sign that the sign-in went through; a caller going on sooner could still be signed
 * out.
 */
async function signedInAdmin(page: Page): Promise<void> {
  await page.goto('/login');
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  const form = page.locator('.login_modal #login_panel');
  await form.locator('#user_email').fill(SEED_ACCOUNTS.admin.email);
  await form.locator('#user_password').fill(SEED_ACCOUNTS.admin.password);
  await form.locator('#login_button').click();
  await expect(page.locator('#messages .login_modal')).toHaveCount(0);
}

/**
 * Opens an empty or restored entry and returns its locator. The rich-text body appears separately
 * from the title, so both are awaited before a caller types. Editing an existing article does not
 * come through here, since its title is not "Creating".
 */
async function openEditor(page: Page) {
  // An editor just closed is still sliding away; the new one is opened once it has gone.
  await expect(page.locator('#messages #content_editor_panel')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as AppWindow).mApp!.onContentEditor());
  const editor = page.locator('#messages #content_editor_panel');
  await expect(editor.locator('.main_title')).toHaveText('Creating');
  await expect(editor.locator('.jodit-wysiwyg')).toBeVisible();
  return editor;
}

test.use({
  viewport: { width: 1366, height: 900 },
  // The failed post below is provoked on purpose.
  allowConsoleErrors: [/Failed to load resource: net::ERR_EMPTY_RESPONSE/],
});

// Each road fills the whole editor (uploads, attachments, the rich-text body): about 20 s alone,
// more beside the other specs.
test.describe.configure({ timeout: 60_000 });

test('an administrator creates, previews and publishes an article', async ({ page, standin }) => {
  await signedInAdmin(page);
  const editor = await openEditor(page);
  await editor.locator('#site_tabs [role="tab"]', { hasText: 'Nuva FM' }).click();
  await editor.locator('#category').selectOption('Article');
  await expect(editor.locator('#subcategory')).toBeVisible();
  // The chosen value, 302, goes out as `content_to_content_a` in the create request checked at the
  // end.
  await editor.locator('#subcategory').selectOption('302');
  await editor.locator('#content_name').fill('Harbour Lights Night');
  await editor.locator('#content_social_description').fill('A night of songs by the water');
  // The slug is typed key by key, so the field gets key events for each letter, where `fill` would
  // set the value in one go. This slug is one the server refuses when the article is published.
  await editor.locator('#content_slug').pressSequentially('sovin');
  await editor.locator('#share_name').fill('Harbour Lights');
  await editor.locator('#share_social_description').fill('Come along');
  // The same id is used by the upload field of each image box and of the attachment rows, so the
  // surrounding class has to tell them apart.
  await editor
    .locator('.content_images .smaller #upload_file_field')
    .setInputFiles({ name: 'list.png', ...PNG });
  await editor
    .locator('.content_images .larger #upload_file_field')
    .setInputFiles({ name: 'page.png', ...PNG });
  // `keyboard.type` writes to whatever has the focus, so the body is clicked first.
  await editor.locator('.jodit-wysiwyg').click();
  await page.keyboard.type('Bring a blanket and a friend.');

  const add = editor.locator('#add_attachment_container .cssButton');
  await add.click();
  // Two presses make two rows. Their order matters, because the request must list the attachments
  // as they stand here.
  await add.click();
  const rows = editor.locator('#attachment_dropzone .editor_attachment');
  await rows.nth(0).locator('#type').selectOption('audio_title');
  await rows.nth(0).locator('#text').fill('Opening song');
  // The type decides which controls a row shows: the upload box is awaited after "attached_file"
  // is chosen, and only then is the file set.
  await rows.nth(1).locator('#type').selectOption('attached_file');
  await expect(rows.nth(1).locator('.upload_container')).toBeVisible();
  await rows
    .nth(1)
    .locator('#upload_file_field')
    .setInputFiles({ name: 'programme.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
  // The upload fills in the row's text: `programme.pdf` becomes `attachments/programme.pdf`.
  // Waiting for it also makes sure that the file has arrived before the article is published.
  await expect(rows.nth(1).locator('#text')).toHaveValue('attachments/programme.pdf');
  await editor.locator('#upload_gallery_file_field').setInputFiles([
    { name: 'one.png', ...PNG },
    { name: 'two.png', ...PNG },
  ]);
  // Both tiles must be loaded before going on, so neither picture is still on its way at the
  // preview or the publish.
  await expect(editor.locator('.gallery_dropzone .photo.loaded')).toHaveCount(2);

  await editor.locator('#preview_button_container .cssButton').click();
  const preview = page.locator('#messages .preview_panel');
  await expect(preview).toContainText('Bring a blanket');
  await preview.locator('[aria-label="Close"]:visible').first().click();
  await expect(preview).toHaveCount(0);

  // The slug is taken: only the slug is marked and the server's message shows.
  const publish = editor.locator('#post_button_container .cssButton');
  await publish.click();
  // The locator is looked up at each use and takes the last dialog, so the same constant serves
  // the later messages too.
  const dialog = page.locator('[role="alertdialog"]').last();
  await expect(dialog).toContainText('already in use');
  await dialog.getByRole('button').first().click();
  await expect(editor.locator('#content_slug')).toHaveClass(/error/);
  // The slug is checked before anything is created, so a refused slug leaves no create request.
  expect(standin.requestsFor('api_content_create')).toHaveLength(0);

  await editor.locator('#content_slug').fill('harbourlights2026');
  // A publish that fails keeps the whole form.
  standin.setMode({ mode: 'down', scripts: ['api_content_create'] });
  await publish.click();
  await expect(dialog).toContainText('Something went wrong!');
  await dialog.getByRole('button').first().click();
  await expect(editor.locator('#content_name')).toHaveValue('Harbour Lights Night');
  await expect(editor.locator('#attachment_dropzone .editor_attachment')).toHaveCount(2);
  await expect(editor.locator('.gallery_dropzone .photo.loaded')).toHaveCount(2);
  standin.setMode({ mode: 'normal' });
  await publish.click();
  await expect(editor.locator('#post_button_container')).toContainText('Content Submitted!');
  // The last request is taken, so an entry left by the failed attempt cannot be read in its place.
  const sent = standin.requestsFor('api_content_create').at(-1)!;
  const fields = Object.fromEntries(sent.pairs);
  expect(sent.path).toContain('custom_api/');
  // Metadata travels as flat form fields, with a key and a value sharing one index: index 1 has
  // the key 4 and the value "Opening song", which is the text of the first attachment row.
  expect(fields).toMatchObject({
    buckets: 'Article',
    content_to_content_a: '302',
    content_name: 'Harbour Lights Night',
    content_slug: 'harbourlights2026',
    actions: '1,3,8,2',
    'metadata[0][key]': '17',
    'metadata[1][key]': '4',
    'metadata[1][value]': 'Opening song',
    'metadata[4][key]': '16',
  });
  // The first metadata value is a JSON list of the attachments. Only the types are compared, in
  // order, so swapped rows would fail.
  expect(JSON.parse(fields['metadata[0][value]']!).map((r: { type: string }) => r.type)).toEqual([
    'audio_title',
    'attached_file',
  ]);
  expect(fields.content_description).toContain('Bring a blanket');
  // Each part is padded to two digits and the time has seconds, as in 2026-03-07 09:05:00.
  expect(fields.content_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The editor closes by itself after the success message; nothing here presses a close button.
  await expect(editor).toHaveCount(0, { timeout: 5000 });
});

test('an article is written by keyboard: focus held, the body and its toolbar reached, published', async ({
  page,
  standin,
}) => {
  // Every Tab stop of the editor twice over, each one checked: slower than the rest.
  test.setTimeout(120_000);
  await signedInAdmin(page);
  await page.goto('/news/inside-the-sovin-studio');
  // The button that opens the editor is kept, because focus has to return to it when the editor is
  // closed with Escape.
  const opener = page
    .locator('#screens .article_column .edit_container')
    .getByRole('button', { name: 'Create' });
  const editor = page.locator('#messages #content_editor_panel');
  await openByKeyboard(opener, editor);
  await expect(editor).toHaveAttribute('role', 'dialog');
  await expect(editor).toHaveAccessibleName('Creating');
  await expect(editor.getByRole('heading', { name: 'Creating' })).toBeFocused();
  // `inert` takes the page behind the dialog out of reach of both Tab and clicks.
  await expect(page.locator('#controllers')).toHaveAttribute('inert', '');
  const body = editor.getByRole('textbox', { name: 'Content', exact: true });
  await expect(body).toBeVisible();
  // The count has to be above 30, so a round that ended after a handful of stops would not pass as
  // a full one.
  expect(await tabRoundInside(page, editor)).toBeGreaterThan(30);
  await tabRoundInside(page, editor, true);
  await escapeToOpener(page, editor, opener);

  // The first opening only tested the focus and was closed with nothing typed. The writing starts
  // in this second one.
  await openByKeyboard(opener, editor);
  await expect(body).toBeVisible();
  for (const label of [
    'Content Name',
    'Short Description',
    'Slug',
    'Title When Shared',
    'Description When Shared',
  ])
    await expect(editor.getByLabel(label, { exact: true })).toBeVisible();
  await expect(editor.getByLabel('Image on List', { exact: true })).toHaveAttribute('type', 'file');
  await expect(editor.getByLabel('Gallery pictures', { exact: true })).toHaveAttribute('type', 'file');

  // The body by Tab, typed into; the first words made bold from the toolbar by keyboard.
  await tabTo(page, editor, body);
  await page.keyboard.type('Bring a blanket');
  // The caret stands after the last letter typed, so Shift+Home selects back to the start of the
  // line, and Bold then applies to the whole phrase.
  await page.keyboard.press('Shift+Home');
  await tabTo(page, editor, editor.getByRole('button', { name: 'Bold' }), true);
  await page.keyboard.press('Enter');
  await expect(body.locator('strong')).toHaveText('Bring a blanket');
  await tabTo(page, editor, body);
  // The phrase is still selected after Bold, and typing over a selection would replace it. Moving
  // to the end drops the selection first.
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' and a friend.');
  await expect(body).toContainText('Bring a blanket and a friend.');

  // Published with nothing else filled: each field says what it needs, tied to it.
  const publish = editor.locator('#post_button_container [role="button"]');
  await tabTo(page, editor, publish);
  await page.keyboard.press('Enter');
  // The slug is checked first, by the server: its answer stands beside the field.
  const dialog = page.locator('[role="alertdialog"]').last();
  await expect(dialog).toContainText('Please enter a slug.');
  await dialog.getByRole('button').first().press('Enter');
  const slug = editor.getByLabel('Slug', { exact: true });
  // Closing the message puts the focus on the field at fault, so the typing that follows goes
  // there without a click.
  await expect(slug).toBeFocused();
  await expect(slug).toHaveAttribute('aria-invalid', 'true');
  await expect(slug).toHaveAccessibleDescription('Please enter a slug.');
  await page.keyboard.type('harbourlightskeys');
  // The mark goes as soon as the field is changed, without waiting for the next publish.
  await expect(slug).not.toHaveAttribute('aria-invalid');
  await publish.focus();
  await page.keyboard.press('Enter');
  // With a slug present the check moves on to the required fields and names the missing ones
  // together. The first of them, the content type, gets the focus.
  await expect(dialog).toContainText('Please fill in: Content type, Content Name');
  await dialog.getByRole('button').first().press('Enter');
  await expect(editor.locator('#category')).toBeFocused();
  await expect(editor.locator('#category')).toHaveAttribute('aria-invalid', 'true');
  const name = editor.getByLabel('Content Name', { exact: true });
  // The dialog lists both missing fields, but the description tied to a field names only that
  // field.
  await expect(name).toHaveAccessibleDescription('Please fill in: Content Name.');
  // The body has its text already, so it must not be marked with the empty fields.
  await expect(body).not.toHaveAttribute('aria-invalid');

  await editor.locator('#site_tabs [role="tab"]', { hasText: 'Nuva FM' }).press('Enter');
  await editor.locator('#category').selectOption('Article');
  await editor.locator('#subcategory').selectOption('302');
  await name.fill('Harbour Lights Night');
  await expect(name).not.toHaveAttribute('aria-invalid');
  await editor.getByLabel('Short Description', { exact: true }).fill('Songs by the water');
  await editor.getByLabel('Title When Shared', { exact: true }).fill('Harbour Lights');
  await editor.getByLabel('Description When Shared', { exact: true }).fill('Come along');
  await editor.getByLabel('Image on List', { exact: true }).setInputFiles({ name: 'list.png', ...PNG });
  await publish.focus();
  await page.keyboard.press('Enter');
  await expect(editor.locator('#post_button_container')).toContainText('Content Submitted!');
  const sent = Object.fromEntries(standin.requestsFor('api_content_create').at(-1)!.pairs);
  // Typed on from the end of the bold words, the rest is bold too, as in any editor.
  expect(sent.content_description).toMatch(/<strong>Bring a blanket and a friend\.<\/strong>/);
  await expect(editor).toHaveCount(0, { timeout: 5000 });
  // The opener went with its page: focus is on the new page, not lost.
  await expect.poll(() => page.evaluate(() => document.activeElement !== document.body)).toBe(true);
});

test('a video import refuses a bad id and imports a good one', async ({ page, standin }) => {
  await signedInAdmin(page);
  const editor = await openEditor(page);
  await editor.locator('#category').selectOption('YouTube');
  // Choosing this type swaps the form: the article's fields are hidden and the video's id field
  // takes their place.
  await expect(editor.locator('.content_details')).toBeHidden();
  await expect(editor.locator('.youtube_input')).toBeVisible();
  const importButton = editor.locator('#youtube_input_button .cssButton');
  await importButton.click();
  const dialog = page.locator('[role="alertdialog"]').last();
  // Neither a site nor an id has been given, and the message asks for the site, so that is checked
  // first.
  await expect(dialog).toContainText('Please select a site!');
  await dialog.getByRole('button').first().click();
  await editor.locator('#site_tabs [role="tab"]', { hasText: 'Kavo' }).click();
  // This text has 9 characters, with a slash and a space among them, so it is not an 11-character
  // id.
  await editor.locator('#youtube_slug').fill('not/an id');
  await importButton.click();
  await expect(dialog).toContainText('11-character');
  await dialog.getByRole('button').first().click();
  // Both refusals were made in the browser: no import request has gone out. The request read at
  // index 0 further down is therefore the good one.
  expect(standin.requestsFor('api_youtube_import')).toHaveLength(0);
  await editor.locator('#youtube_slug').fill('dQw4w9WgXcQ');
  await importButton.click();
  await expect(page.locator('[role="alertdialog"]').last()).toContainText('The video was imported.');
  expect(Object.fromEntries(standin.requestsFor('api_youtube_import')[0]!.pairs)).toMatchObject({
    video: 'dQw4w9WgXcQ',
    'tags[]': '3',
  });
  // After the import the app moves to the new item's own page, whose address ends in the video's
  // id, and the editor closes.
  await expect(page).toHaveURL(/shows\/show\/article\/dQw4w9WgXcQ/);
  await expect(editor).toHaveCount(0);
});

test('an editor edits an article from its edit bar and the page shows the change', async ({
  page,
  standin,
}) => {
  await signedInAdmin(page);
  // Articles are edited from their own page, where an administrator sees the edit bar. The locator
  // for the article column stays in use after the save, to read the changed text.
  await page.goto('/news/inside-the-sovin-studio');
  const article = page.locator('#screens .article_column');
  await article.locator('.edit_container').getByRole('button', { name: 'Edit' }).click();
  const editor = page.locator('#messages #content_editor_panel');
  // The title names the item being edited, which tells this form apart from the "Creating" one.
  await expect(editor.locator('.main_title')).toHaveText('Editing Inside the Sovin studio');
  await expect(editor.locator('#content_name')).toHaveValue('Inside the Sovin studio');
  await expect(editor.locator('.jodit-wysiwyg')).toBeVisible();
  await editor.locator('#content_name').fill('Inside the new Sovin studio');
  await editor.locator('.jodit-wysiwyg').click();
  // The click may put the caret anywhere in the body. Going to the end makes the sentence an
  // addition and keeps it from splitting the stored text.
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' Now with a second booth.');
  // The stored item has no parent and no list image yet: the form asks for both, by name.
  await editor.locator('#post_button_container .cssButton').click();
  const dialog = page.locator('[role="alertdialog"]').last();
  await expect(dialog).toContainText('Please fill in: Subcategory, Image on List.');
  await dialog.getByRole('button').first().click();
  // A missing field is marked in three ways: by a class for the eye, by `aria-invalid`, and by a
  // description that names the field. The image box shows the class too, but its description hangs
  // on the button that chooses the image.
  await expect(editor.locator('#subcategory')).toHaveClass(/error/);
  await expect(editor.locator('#subcategory')).toHaveAttribute('aria-invalid', 'true');
  await expect(editor.locator('#subcategory')).toHaveAccessibleDescription('Please fill in: Subcategory.');
  await expect(editor.locator('.content_images .smaller .content_image')).toHaveClass(/error/);
  await expect(
    editor.getByRole('button', { name: 'Image on List: choose an image' }).first(),
  ).toHaveAccessibleDescription('Please fill in: Image on List.');
  await editor.locator('#subcategory').selectOption('302');
  await editor
    .locator('.content_images .smaller #upload_file_field')
    .setInputFiles({ name: 'list.png', ...PNG });
  // Choosing a picture clears the mark on the image box, as choosing an option does for the
  // subcategory, so no field error is left before the second publish.
  await expect(editor.locator('.content_images .smaller .content_image')).not.toHaveClass(/error/);
  await expect(editor.locator('.field_error')).toHaveCount(0);
  await editor.locator('#post_button_container .cssButton').click();
  await expect(editor.locator('#post_button_container')).toContainText('Content Submitted!');
  await expect(editor).toHaveCount(0, { timeout: 5000 });
  // Saving an existing item goes through the update script; a create request here would mean a
  // second copy of the article.
  expect(standin.requestsFor('api_content_create')).toHaveLength(0);
  const sent = Object.fromEntries(standin.requestsFor('api_content_update').at(-1)!.pairs);
  expect(sent.content_name).toBe('Inside the new Sovin studio');
  // The open page takes over the new title and text without a reload.
  await expect(article.locator('.content_title')).toHaveText('Inside the new Sovin studio');
  await expect(article).toContainText('Now with a second booth.');

  // Edited again, the item has its parent and list image: it publishes as it stands.
  await article.locator('.edit_container').getByRole('button', { name: 'Edit' }).click();
  await expect(editor.locator('.jodit-wysiwyg')).toBeVisible();
  await expect(editor.locator('#subcategory')).toHaveValue('302');
  await editor.locator('#post_button_container .cssButton').click();
  await expect(editor.locator('#post_button_container')).toContainText('Content Submitted!');
  await expect(editor).toHaveCount(0, { timeout: 5000 });
  const again = Object.fromEntries(standin.requestsFor('api_content_update').at(-1)!.pairs);
  // The second save sends the same list image as the first, so opening and saving an item
  // unchanged does not drop its picture.
  expect(again).toMatchObject({ content_to_content_a: '302', content_icon: sent.content_icon });
  // The page is loaded afresh, so the title now comes from what was stored and not from what the
  // app still held.
  await page.reload();
  await expect(page.locator('#screens .article_column .content_title')).toHaveText(
    'Inside the new Sovin studio',
    { timeout: 15_000 },
  );
});

test('what an editor typed is offered back after a reload, and kept on closing for later', async ({
  page,
}) => {
  await signedInAdmin(page);
  await page.goto('/');
  // The sign-in page waited for its own router, but this is a new load, so the wait is repeated
  // before `openEditor` uses the app.
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter);
  let editor = await openEditor(page);
  await editor.locator('#content_name').fill('Harbour Lights Night');
  await editor.locator('.jodit-wysiwyg').click();
  await page.keyboard.type('Bring a blanket and a friend.');
  // The page is reloaded with the editor open and nothing saved by hand, so the text can only come
  // back if it was kept while it was being typed.
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter);
  editor = await openEditor(page);
  await expect(editor.locator('#content_name')).toHaveValue('Harbour Lights Night');
  await expect(editor.locator('.jodit-wysiwyg')).toContainText('Bring a blanket and a friend.');

  await editor.locator('[aria-label="Close"]:visible').first().click();
  const dialog = page.locator('[role="alertdialog"]').last();
  await expect(dialog).toContainText('Discard Entry?');
  // "Save for later" closes the editor but keeps the entry: the next opening shows the same name.
  await dialog.getByRole('button', { name: 'Save for later' }).click();
  editor = await openEditor(page);
  await expect(editor.locator('#content_name')).toHaveValue('Harbour Lights Night');
  await editor.locator('[aria-label="Close"]:visible').first().click();
  // "Discard" drops the entry, so the last opening starts with an empty name. Both answers are
  // tried on the same draft, in this order, because nothing would be left to keep after the
  // discard.
  await page.locator('[role="alertdialog"]').last().getByRole('button', { name: 'Discard' }).click();
  editor = await openEditor(page);
  await expect(editor.locator('#content_name')).toHaveValue('');
});

test('markup pasted, dropped or written in the markup view runs nothing in the editor', async ({ page }) => {
  await signedInAdmin(page);
  const editor = await openEditor(page);
  const body = editor.locator('.jodit-wysiwyg');
  // The same button opens the markup view and closes it again. The text reaches the body on the
  // second press.
  const source = editor.locator('.jodit-toolbar-button_source button');
  // Named elements that overwrite the page's own handles (document.body, activeElement, ...), so
  // that a cleaner using them fails and lets the rest through.
  const clobbering = [
    `<image name=activeElement><svg onload="__injected('clobber activeElement')">`,
    `<image name=body><image name=adoptNode>@x<image name=firstElementChild><svg onload="__injected('clobber body')">`,
  ];
  // Parser round trips that turn inert text into elements.
  const mutation = [
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=x onerror=__injected('mutation math')&gt;">`,
    `<noscript><p title="</noscript><img src=x onerror=__injected('mutation noscript')>">`,
    `<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=__injected('mutation form') src=x>">`,
    `<img src=x onerror="__injected('pasted image')"><a href="javascript:__injected('pasted link')">link</a>`,
  ];

  // The markup view's text goes into the body through the sanitiser.
  await source.click();
  await editor
    .locator('textarea.jodit-source__mirror')
    .fill(`<p>from the markup view</p>${clobbering.join('')}<img src=x onerror="__injected('markup view')">`);
  await source.click();
  await expect(body).toContainText('from the markup view');

  // The list holds 2 + 4 + 2 = 8 pieces. The first two come round again at the end, to be tried
  // once more after the other four have been through the editor.
  const payloads = [...clobbering, ...mutation, ...clobbering];
  for (const [i, html] of payloads.entries()) {
    // Markup and kind are passed in as a pair, since the function runs in the page. Even positions
    // are pasted and odd ones dropped: 0 is a paste, 1 a drop, 2 a paste.
    await body.evaluate(
      (target, [markup, kind]) => {
        const data = new DataTransfer();
        data.setData('text/html', markup);
        data.setData('text/plain', 'plain');
        // The events are built by hand with their own data. They bubble, so a listener on a parent
        // element gets them too, and they can be cancelled, so the editor can stop the browser's
        // default action and insert its own result.
        const event =
          kind === 'drop'
            ? new DragEvent('drop', { dataTransfer: data, bubbles: true, cancelable: true })
            : new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true });
        target.dispatchEvent(event);
      },
      [`<p>marker ${i}</p>${html}`, i % 2 === 0 ? 'paste' : 'drop'] as const,
    );
    // The numbered marker proves that this piece really went into the body. If the editor had
    // thrown everything away, the check for leftovers at the end would pass without testing
    // anything.
    await expect(body).toContainText(`marker ${i}`);
  }

  // An image's error handler runs only after its load has failed, which takes a moment. `complete`
  // turns true for failed images as well, so after this wait a handler that survived has had its
  // chance to run.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll<HTMLImageElement>('.jodit-wysiwyg img')).every(
      (img) => img.complete,
    ),
  );
  // The body's markup is read back as text, so a handler, script link, svg or `name` attribute
  // left in it is found even if it has not run.
  expect(await body.evaluate((el) => el.innerHTML)).not.toMatch(/onerror|onload|javascript:|<svg|name=/i);
  // The page's own handles are its own still.
  expect(await page.evaluate(() => document.body instanceof HTMLBodyElement)).toBe(true);
});
