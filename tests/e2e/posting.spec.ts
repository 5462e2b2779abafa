// The listener's posting roads in the real app on the stand-in: a prayer request named and
// anonymous, a message to the studio, each validation message, a refused post that keeps the form
// filled, and the draft offered back after a reload; and both forms by keyboard alone.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { escapeToOpener, openByKeyboard, tabRoundInside, tabTo } from './formKeys';

type StartedWindow = { mApp?: { mRouter?: unknown; openMessageStudioModal(): void } };

async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

function fields(pairs: [string, string][]): Record<string, string> {
  return Object.fromEntries(pairs.filter(([k]) => !k.endsWith('[]')));
}

async function acceptAlert(page: Page, text: string): Promise<void> {
  const dialog = page.locator('[role="alertdialog"]').last();
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button').first().click();
  await expect(page.locator('[role="alertdialog"]')).toHaveCount(0);
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`posting at ${size} size`, () => {
    test.use({ viewport });

    test('a prayer request, anonymous then named, with its draft kept over a reload', async ({
      page,
      standin,
    }) => {
      await started(page, '/faith/prayer-wall');
      await page.getByText('Post Prayer Request').first().click();
      const form = page.locator('#messages .postprayer_panel');
      await expect(form.locator('.post_prayer_title')).toHaveText('Post a Prayer Request');

      await form.locator('#post_button_container .cssButton').click();
      await acceptAlert(page, 'Please enter a prayer request or praise report!');
      await expect(form.locator('#content_description')).toHaveClass(/error/);

      // Refused characters never reach the field; what is typed survives a reload.
      await form.locator('#content_description').pressSequentially('Pray for my mum-é');
      await expect(form.locator('#content_description')).toHaveValue('Pray for my mum');
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter);
      await page.getByText('Post Prayer Request').first().click();
      await expect(form.locator('#content_description')).toHaveValue('Pray for my mum');

      // A refused post keeps everything typed.
      standin.setMode({ mode: 'false', scripts: ['api_content_create'] });
      await form.locator('#post_button_container .cssButton').click();
      await expect(page.locator('[role="alertdialog"]')).toBeVisible();
      await page.locator('[role="alertdialog"] button').first().click();
      standin.setMode({ mode: 'normal' });
      await expect(form.locator('#content_description')).toHaveValue('Pray for my mum');

      await form.locator('#post_button_container .cssButton').click();
      await expect(form.locator('#post_button_container')).toContainText('Prayer Request Submitted!');
      // Sent: until the form closes nothing more can be typed, to be dropped with it.
      await expect(form.locator('#content_description')).toBeDisabled();
      await expect(form.locator('#content_name')).toBeDisabled();
      await expect(form).toHaveCount(0, { timeout: 5000 });
      const anonymous = fields(standin.requestsFor('api_content_create').at(-1)!.pairs);
      expect(anonymous).toMatchObject({
        buckets: 'Prayer',
        content_name: 'Anonymous',
        content_description: 'Pray for my mum',
        actions: '7,8',
      });
      expect(anonymous.content_author).toBeUndefined();
      expect(anonymous.content_slug).toMatch(/^Anonymous\d{13}$/);

      // The draft went with the post; a named praise report next.
      await page.getByText('Post Prayer Request').first().click();
      await expect(form.locator('#content_description')).toHaveValue('');
      await form.locator('#content_name').fill('Mere');
      await form.locator('#post_prayer_type [role="tab"]', { hasText: 'Praise Report' }).click();
      await form.locator('#content_description').fill('Thank you for the rain');
      await form.locator('#post_button_container .cssButton').click();
      await expect(form).toHaveCount(0, { timeout: 5000 });
      const named = standin.requestsFor('api_content_create').at(-1)!.pairs;
      expect(fields(named).content_name).toBe('Mere');
      expect(named.filter(([k]) => k === 'tags[]').map(([, v]) => v)[0]).toBe('Praise Report');
    });

    test('the prayer form by keyboard: focus held, a refusal beside its field, Escape keeps the text', async ({
      page,
    }) => {
      await started(page, '/faith/prayer-wall');
      const opener = page.getByRole('button', { name: 'Post Prayer Request' }).first();
      const dialog = page.locator('#messages .postprayer_panel > [role="dialog"]');
      await openByKeyboard(opener, dialog);
      await expect(dialog).toHaveAccessibleName('Post a Prayer Request');
      await expect(dialog.getByRole('heading', { name: 'Post a Prayer Request' })).toBeFocused();
      await expect(page.locator('#controllers')).toHaveAttribute('inert', '');
      expect(await tabRoundInside(page, dialog)).toBeGreaterThan(4);
      await tabRoundInside(page, dialog, true);

      // Sent empty: the alert, then focus on the field, which says what it needs until typed in.
      const text = dialog.getByLabel('Your Prayer Request or Praise Report');
      await tabTo(page, dialog, dialog.locator('#post_button_container [role="button"]'));
      await page.keyboard.press('Enter');
      const alert = page.locator('[role="alertdialog"]');
      await expect(alert).toContainText('Please enter a prayer request or praise report!');
      await page.keyboard.press('Enter');
      await expect(alert).toHaveCount(0);
      await expect(text).toBeFocused();
      await expect(text).toHaveAttribute('aria-invalid', 'true');
      await expect(text).toHaveAccessibleDescription('Please enter a prayer request or praise report!');
      await expect(dialog.locator('.field_error')).toBeVisible();
      await page.keyboard.type('Pray for rain');
      await expect(text).not.toHaveAttribute('aria-invalid', 'true');
      await expect(dialog.locator('.field_error')).toHaveCount(0);
      await expect(dialog.getByLabel('First Name')).toHaveAttribute('autocomplete', 'given-name');

      // Escape closes at once and asks about what was typed; kept, it comes back.
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      const question = page.locator('[role="alertdialog"]');
      await expect(question).toContainText('Discard Entry?');
      await question.getByRole('button', { name: 'Save for later' }).press('Enter');
      await expect(opener).toBeFocused();
      await openByKeyboard(opener, dialog);
      await expect(text).toHaveValue('Pray for rain');
    });

    test('the studio form by keyboard: Tab stays inside and Escape gives focus back', async ({ page }) => {
      await started(page, '/');
      const opener = page.getByRole('button', { name: 'Text the Studio' }).first();
      const dialog = page.locator('#messages .message_studio_modal > [role="dialog"]');
      await openByKeyboard(opener, dialog);
      await expect(dialog).toHaveAccessibleName(/studio/);
      await expect(dialog.locator('.iti')).toBeVisible();
      expect(await tabRoundInside(page, dialog)).toBeGreaterThan(4);
      for (const [label, autocomplete] of [
        ['Name', 'name'],
        ['Phone Number', 'tel-national'],
      ] as const)
        await expect(dialog.getByLabel(label, { exact: true })).toHaveAttribute('autocomplete', autocomplete);

      // Each refused field says why beside it.
      await tabTo(page, dialog, dialog.locator('#post_button_container [role="button"]'));
      await page.keyboard.press('Enter');
      await page.locator('[role="alertdialog"] button').first().press('Enter');
      await expect(dialog.getByLabel('Name', { exact: true })).toBeFocused();
      for (const [label, message] of [
        ['Name', 'Please enter your name.'],
        ['Phone Number', 'This phone number is too short.'],
        ['Enter your Message:', 'Please enter your message.'],
      ] as const) {
        const field = dialog.getByLabel(label, { exact: true });
        await expect(field).toHaveAttribute('aria-invalid', 'true');
        await expect(field).toHaveAccessibleDescription(message);
      }
      await escapeToOpener(page, dialog, opener);
    });

    test('a message to the studio with each validation message', async ({ page, standin }) => {
      await started(page, '/');
      await page.evaluate(() => (window as unknown as StartedWindow).mApp?.openMessageStudioModal());
      const form = page.locator('#messages .message_studio_modal');
      await expect(form.locator('.message_studio_title')).toContainText('studio');
      await expect(form.locator('.iti')).toBeVisible();

      await form.locator('#post_button_container .cssButton').click();
      await acceptAlert(page, 'This phone number is too short.');
      for (const id of ['content_name', 'content_phone', 'content_description'])
        await expect(form.locator(`#${id}`)).toHaveClass(/error/);

      await form.locator('#content_name').fill('Ana Toa');
      await expect(form.locator('#content_name')).not.toHaveClass(/error/);
      await form.locator('#content_phone').pressSequentially('21abc1234567');
      await expect(form.locator('#content_phone')).toHaveValue(/^[\d ]+$/);
      await form.locator('#content_description').fill('Play some Aroha Bay!');
      await form.locator('#post_button_container .cssButton').click();
      await expect(form.locator('#post_button_container')).toContainText('Message Submitted!');
      await expect(form).toHaveCount(0, { timeout: 5000 });
      const sent = fields(standin.requestsFor('api_message_studio').at(-1)!.pairs);
      expect(sent).toMatchObject({
        content_name: 'Ana Toa',
        content_phone: '+64211234567',
        content_description: 'Play some Aroha Bay!',
        accepted_tnc: 'false',
        source: 'website',
      });
    });
  });
}
