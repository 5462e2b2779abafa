// The event road in the real app on the stand-in: the event form opens from the events page's
// header button for a signed-in listener, names each missing field, refuses an address that is no
// web address, uploads the featured image, and posts the event with its place, tags and dates.
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { expect, test } from './fixtures';
import { escapeToOpener, openByKeyboard, tabRoundInside, tabTo } from './formKeys';

type AppWindow = { mApp?: { mRouter?: unknown; route(path: string): void } };

async function signedIn(page: Page, who: 'listener' | 'admin' = 'listener'): Promise<void> {
  await page.goto('/login');
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  const form = page.locator('.login_modal #login_panel');
  await form.locator('#user_email').fill(SEED_ACCOUNTS[who].email);
  await form.locator('#user_password').fill(SEED_ACCOUNTS[who].password);
  await form.locator('#login_button').click();
  await expect(page.locator('#messages .login_modal')).toHaveCount(0);
}

async function expectAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('[role="alertdialog"]').last();
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').first().click();
  await expect(page.locator('[role="alertdialog"]')).toHaveCount(0);
}

test.use({
  viewport: { width: 1366, height: 900 },
  // The failed post below is provoked on purpose.
  allowConsoleErrors: [/Failed to load resource: the server responded with a status of 500/],
});

test('a listener posts an event with each validation message on the way', async ({ page, standin }) => {
  await signedIn(page);
  await page.evaluate(() => (window as unknown as AppWindow).mApp!.route('/events'));
  await page.getByText('Submit An Event').first().click();
  const form = page.locator('#messages .postevent_panel');
  await expect(form.locator('.post_event_title')).toHaveText('Post a Event');
  await expect(form.locator('.jodit-wysiwyg')).toBeVisible();
  const submit = form.locator('#post_button_container .cssButton');

  await submit.click();
  await expectAlert(page, 'Please enter a location for your event!');
  await form.locator('#content_location').fill('24 Belgium');
  await form.locator('.address_suggestion').first().click();
  await submit.click();
  await expectAlert(page, 'Please enter a description for your event!');
  await form.locator('.jodit-wysiwyg').click();
  await page.keyboard.type('Carols by the sea, bring a chair.');
  await submit.click();
  await expectAlert(page, 'Please enter a name for your event!');
  await form.locator('#content_name').pressSequentially('Carols on the Beach!');
  await expect(form.locator('#content_name')).toHaveValue('Carols on the Beach');
  await submit.click();
  await expectAlert(page, 'Please upload an image for your event!');
  await form.locator('#upload_file_field').setInputFiles({
    name: 'beach.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  });
  await expect(form.locator('#current_image_container')).toHaveAttribute('style', /background-image/);
  await form.locator('#calltoaction_url').fill('javascript:alert(1)');
  await submit.click();
  await expectAlert(page, 'You must enter a call to action button if you are using a call to action url!');
  await form.locator('#calltoaction_button').fill('Tickets');
  await submit.click();
  await expectAlert(page, 'must be a web address');
  await form.locator('#calltoaction_url').fill('https://tickets.example/carols');

  // A post that fails keeps everything typed, and the button can be pressed again.
  standin.setMode({ mode: 'http500', scripts: ['api_content_create'] });
  await submit.click();
  await expectAlert(page, 'Something went wrong!  Try again later!');
  await expect(form.locator('#content_name')).toHaveValue('Carols on the Beach');
  await expect(form.locator('.jodit-wysiwyg')).toContainText('Carols by the sea');
  await expect(form.locator('#calltoaction_url')).toHaveValue('https://tickets.example/carols');
  standin.setMode({ mode: 'normal' });

  await submit.click();
  await expect(form.locator('#post_button_container')).toContainText('Event Submitted!');
  await expect(form).toHaveCount(0, { timeout: 5000 });
  const pairs = standin.requestsFor('api_content_create').at(-1)!.pairs;
  const sent = Object.fromEntries(pairs);
  expect(sent).toMatchObject({
    buckets: 'Event',
    content_name: 'Carols on the Beach',
    actions: '1,2,3,5,8',
    content_lat: '-36.7936',
    content_long: '175.0353',
    'metadata[0][key]': '6',
    'metadata[0][value]': 'Tickets',
    'metadata[2][key]': '8',
    'metadata[3][key]': '9',
    'metadata[3][value]': 'Waiheke Island',
  });
  expect(sent.content_description).toContain('Carols by the sea');
  expect(sent.content_date_start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  expect(pairs.filter(([k]) => k === 'tags_by_id[]').length).toBe(3);
  expect(standin.requestsFor('api_notifyUsersWithTag')).toHaveLength(1);
});

test('the event form by keyboard: focus held, the description written, refusals tied to their fields', async ({
  page,
}) => {
  await signedIn(page);
  await page.evaluate(() => (window as unknown as AppWindow).mApp!.route('/events'));
  const opener = page.getByRole('button', { name: 'Submit An Event' }).first();
  const dialog = page.locator('#messages .postevent_panel > [role="dialog"]');
  await openByKeyboard(opener, dialog);
  await expect(dialog).toHaveAccessibleName('Post a Event');
  const body = dialog.getByRole('textbox', { name: 'Description' });
  await expect(body).toBeVisible();
  expect(await tabRoundInside(page, dialog)).toBeGreaterThan(20);
  await tabRoundInside(page, dialog, true);
  await expect(dialog.getByRole('button', { name: 'Featured Image: choose an image' }).first()).toBeVisible();
  for (const label of ['Event Name', 'Event Date', 'Location', 'Button Name', 'Url'])
    await expect(dialog.getByLabel(label, { exact: true })).toBeVisible();

  // The description is in the Tab order and takes typing; the toolbar's Bold works by keyboard.
  await tabTo(page, dialog, body);
  await page.keyboard.type('Carols by the sea');
  await page.keyboard.press('Shift+Home');
  await tabTo(page, dialog, dialog.getByRole('button', { name: 'Bold' }), true);
  await page.keyboard.press('Enter');
  await expect(body.locator('strong')).toHaveText('Carols by the sea');

  // The first refusal: the location, marked and described until it changes.
  await tabTo(page, dialog, dialog.locator('#post_button_container [role="button"]'));
  await page.keyboard.press('Enter');
  await page.locator('[role="alertdialog"] button').first().press('Enter');
  const place = dialog.getByLabel('Location', { exact: true });
  await expect(place).toBeFocused();
  await expect(place).toHaveAttribute('aria-invalid', 'true');
  await expect(place).toHaveAccessibleDescription('Please enter a location for your event!');
  await page.keyboard.type('2');
  await expect(place).not.toHaveAttribute('aria-invalid');

  // A list of the toolbar closes on Escape and the form stays; the next Escape closes the form.
  await tabTo(page, dialog, dialog.locator('button[aria-label="Font size"]'), true);
  await page.keyboard.press('Enter');
  await expect(dialog.locator('.jodit-popup')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog.locator('.jodit-popup')).toHaveCount(0);
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  const question = page.locator('[role="alertdialog"]');
  await expect(question).toContainText('Discard Entry?');
  await question.getByRole('button', { name: 'Discard' }).press('Enter');
  await expect(opener).toBeFocused();
  await openByKeyboard(opener, dialog);
  await escapeToOpener(page, dialog, opener);
});

test('an event is edited from its page and the page shows the change', async ({ page, standin }) => {
  await signedIn(page, 'admin');
  await page.goto('/events/parachute-praise-night-hamilton');
  const article = page.locator('#screens .article_column');
  await expect(article.locator('.content_title')).toContainText('Parachute Praise Night', {
    timeout: 15_000,
  });
  await article.getByRole('button', { name: 'Edit Event' }).click();
  const form = page.locator('#messages .postevent_panel');
  await expect(form.locator('#content_name')).toHaveValue(/Parachute Praise Night/);
  await expect(form.locator('.jodit-wysiwyg')).toContainText('A night of worship');
  const save = form.locator('#post_button_container .cssButton');
  await expect(save).toContainText('Save Event');
  await form.locator('#content_name').fill('Parachute Praise Night Hamilton encore');
  await form.locator('.jodit-wysiwyg').click();
  await page.keyboard.press('ControlOrMeta+End');
  await page.keyboard.type(' Encore added.');
  await save.click();
  await expect(form.locator('#post_button_container')).toContainText('Event Submitted!');
  const sent = Object.fromEntries(standin.requestsFor('api_content_update').at(-1)!.pairs);
  expect(sent).toMatchObject({ content_id: '1501', content_name: 'Parachute Praise Night Hamilton encore' });
  expect(standin.requestsFor('api_content_create')).toHaveLength(0);
  expect(standin.requestsFor('api_notifyUsersWithTag')).toHaveLength(0);
  await expect(page.locator('#screens .article_column .content_title')).toHaveText(
    'Parachute Praise Night Hamilton encore',
    { timeout: 15_000 },
  );
  await expect(page.locator('#screens .article_column')).toContainText('Encore added.');
});

test.describe('the site tabs of the event form', () => {
  for (const [station, brand] of [
    ['nuvafm', 'NuvaFM'],
    ['kavo', 'Kavo'],
  ] as const) {
    test.describe(station, () => {
      test.use({ standinOptions: { station } });

      test(`start on ${brand}, the station whose app it is`, async ({ page }) => {
        await signedIn(page);
        await page.evaluate(() => (window as unknown as AppWindow).mApp!.route('/events'));
        await page.getByText('Submit An Event').first().click();
        const tabs = page.locator('#messages .postevent_panel #brand_tabs');
        await expect(tabs.locator('.selected')).toHaveText(brand);
        await expect(tabs.locator('.selected')).toHaveCount(1);
      });
    });
  }
});
