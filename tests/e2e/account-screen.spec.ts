// The account screen in the real app on the stand-in: filled from the signed-in listener, a
// picture chosen from a file uploads and shows, interests, switches and the address are saved
// with the mailing lists following the switches, and the account can be deleted.
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { uploadedPhotos } from '../../dev/standin/scripts/kit-upload';
import { expect, test } from './fixtures';

/**
 * Covers just the parts of the page's window that these tests use. The members are optional
 * because the page is polled before the app has put them there.
 */
type AppWindow = {
  mApp?: { mRouter?: unknown; route(path: string): void; CurrentUser?: { IsLoggedIn(): boolean } };
};

/**
 * Signs in through the real form, then moves to the account screen with the app's own `route`, so
 * the page isn't loaded afresh in between. It returns once the listener's name shows, which
 * callers rely on before reading or editing fields.
 */
async function signedInAccount(page: Page): Promise<void> {
  await page.goto('/login');
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  const form = page.locator('.login_modal #login_panel');
  await form.locator('#user_email').fill(SEED_ACCOUNTS.listener.email);
  await form.locator('#user_password').fill(SEED_ACCOUNTS.listener.password);
  await form.locator('#login_button').click();
  // The modal going away is the sign that the sign-in went through, so the route below starts with
  // a listener signed in.
  await expect(page.locator('#messages .login_modal')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as AppWindow).mApp!.route('/account'));
  await expect(page.locator('#account_panel #user_title_name')).toHaveText('Josh Whitmore');
}

// `as const` keeps each entry a pair of name and viewport; without it both parts would have the
// type of either, and `test.use` would not accept the viewport.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`the account screen at ${size} size`, () => {
    test.use({ viewport });

    test('edits the picture, interests, switches and address; the lists follow', async ({
      page,
      standin,
    }) => {
      await signedInAccount(page);
      const panel = page.locator('#account_panel');
      await expect(panel.locator('#user_email')).toHaveValue(SEED_ACCOUNTS.listener.email);
      await expect(panel.locator('#user_city')).toHaveValue('Hamilton');
      // Switch 18 has to start off: `check()` below does nothing to a box that is already ticked,
      // and the saved tag would then prove nothing.
      await expect(panel.locator('#switch18 input')).not.toBeChecked();

      await panel.locator('#upload_file_field').setInputFiles({
        name: 'me.png',
        mimeType: 'image/png',
        buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
      });
      await expect(panel.locator('#current_image_container')).toHaveAttribute(
        'style',
        /photo_0001_large\.jpg/,
      );
      expect(uploadedPhotos(standin.state)[0]!.fields).toMatchObject({ user_id: '2817' });

      await panel.locator('#button25').click();
      await expect(panel.locator('#button25')).toHaveAttribute('aria-pressed', 'true');
      await panel.locator('#switch18 input').check();
      await panel.locator('#user_city').fill('Tauranga');
      await panel.locator('#address_2').fill('Flat 2');
      await panel.locator('#continue_button').click();
      await expect(page.locator('#textmessage #temporary_text_panel').last()).toHaveText('Updated Account');

      const user = standin.state.users.find((u) => u.user_id === SEED_ACCOUNTS.listener.user_id)!;
      expect(user.user_city).toBe('Tauranga');
      expect(String(user.user_icon)).toMatch(/photo_0001_large\.jpg$/);
      // Ids are turned into text so that 25 and '25' compare alike, and `arrayContaining` lets the
      // listener have other tags besides these two.
      const tags = (user.preferred_tags as { tag_id: unknown }[]).map((t) => String(t.tag_id));
      expect(tags).toEqual(expect.arrayContaining(['25', '18']));
      // The second address line is kept as dimension 1, not as a `user_` field of its own.
      expect(user.dimensions).toEqual([{ dimension_id: '1', value: 'Flat 2' }]);
      const lists = standin.state.data.mailingLists as Record<string, string[]>;
      expect(lists[SEED_ACCOUNTS.listener.email]).toEqual(['newsletter']);
      // The form keeps what was typed.
      await expect(panel.locator('#user_city')).toHaveValue('Tauranga');
    });

    test('labels every field, fills each by its purpose, names the picture field, headings in order', async ({
      page,
    }) => {
      await signedInAccount(page);
      const panel = page.locator('#account_panel');
      for (const [label, purpose] of [
        ['First name', 'given-name'],
        ['Last name', 'family-name'],
        ['Email', 'email'],
        ['Phone', 'tel'],
        ['Password', 'new-password'],
        ['Confirm password', 'new-password'],
        ['Address', 'address-line1'],
        ['Town', 'address-level2'],
        ['Postal Code', 'postal-code'],
      ] as const) {
        // `exact` matters here: a loose match for "Password" would find "Confirm password" too,
        // and the check would fail on two fields.
        const field = panel.getByLabel(label, { exact: true });
        await expect(field).toBeVisible();
        await expect(field).toHaveAttribute('autocomplete', purpose);
      }
      await expect(panel.locator('input[type="file"]')).toHaveAttribute('aria-label', 'Profile picture');
      // Headings that aren't laid out have no `offsetParent` and are left out. `aria-level` wins
      // over the tag: an H2 without it counts as 2, with `aria-level="3"` as 3.
      const levels = await panel.evaluate((root) =>
        [...root.querySelectorAll('h1, h2, h3, h4, [role="heading"]')]
          .filter((h) => (h as HTMLElement).offsetParent !== null)
          .map((h) => Number(h.getAttribute('aria-level') ?? h.tagName.slice(1))),
      );
      expect(levels[0]).toBe(1);
      // Levels may go down by one step at a time but come back up by several: 1, 2, 3, 1 passes,
      // while 1, 3 fails with a step of 2.
      for (let i = 1; i < levels.length; i++) expect(levels[i]! - levels[i - 1]!).toBeLessThanOrEqual(1);
    });

    test('a refused save keeps the form; deleting the account logs out and goes home', async ({
      page,
      standin,
    }) => {
      await signedInAccount(page);
      const panel = page.locator('#account_panel');
      await panel.locator('#user_email').fill(SEED_ACCOUNTS.admin.email);
      await panel.locator('#continue_button').click();
      const failure = page.getByRole('alertdialog', { name: 'Your account was not saved' });
      await expect(failure).toContainText('An account with this email address already exists.');
      await failure.getByRole('button', { name: 'OK' }).click();
      await expect(failure).toHaveCount(0);
      await expect(panel.locator('#user_email')).toHaveValue(SEED_ACCOUNTS.admin.email);
      // The refusal stays beside the button, tied to it, until the form changes.
      const refusal = panel.locator('#continue_button + .field_error');
      await expect(refusal).toHaveText('An account with this email address already exists.');
      await expect(panel.locator('#continue_button')).toHaveAttribute(
        'aria-describedby',
        (await refusal.getAttribute('id'))!,
      );
      await panel.locator('#user_email').fill(SEED_ACCOUNTS.listener.email);
      await expect(refusal).toHaveCount(0);

      // The handler has to be in place before the click, because Playwright dismisses a dialog
      // nobody listens for and the account would stay.
      page.once('dialog', (dialog) => void dialog.accept());
      await panel.locator('#delete_container').click();
      // While `mApp` or its user is absent this gives undefined, not false, so the poll ends only
      // on a real answer of being logged out.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as AppWindow).mApp?.CurrentUser?.IsLoggedIn()))
        .toBe(false);
      await expect(page).toHaveURL(/\/home$/);
      expect(standin.state.users.some((u) => u.user_id === SEED_ACCOUNTS.listener.user_id)).toBe(false);
    });
  });
}
