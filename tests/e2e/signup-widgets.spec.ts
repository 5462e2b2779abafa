// The newsletter sign-up widget on the home page, in the real app on the stand-in: the button
// shows disabled until the form is filled, a sign-up joins the configured list and leaves the
// thank-you line, and a refusal keeps the form as it was.
import { expect, test } from './fixtures';

// Both tests are declared once per viewport. The size name goes into the group's title, which
// keeps the titles distinct, and `as const` keeps each pair a tuple, so `viewport` is typed as an
// object with width and height rather than as a string or object.
for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`the newsletter sign-up at ${size} size`, () => {
    test.use({ viewport });

    test('joins the list and thanks the listener', async ({ page, standin }) => {
      await page.goto('/home');
      const widget = page.locator('#screens .widget.sign_up_widget');
      await widget.scrollIntoViewIfNeeded({ timeout: 15_000 });
      const button = widget.locator('.submit_button');
      await expect(button).toHaveClass(/disabled/);
      await widget.locator('#first_name').fill('Mere');
      await widget.locator('#last_name').fill('Rangi');
      // Both names are filled and the address is not empty, but it has no @ sign: the button has
      // to stay disabled on the address's form alone.
      await widget.locator('#email').fill('mere.rangi');
      await expect(button).toHaveClass(/disabled/);
      await widget.locator('#email').fill(`mere.${size}@example.org`);
      await expect(button).not.toHaveClass(/disabled/);
      await button.click();
      await expect(widget.locator('.success_msg')).toHaveText('Thanks for signing up!', { timeout: 10_000 });
      // Read once, without retrying, so it has to follow the wait for the thank-you line: by then
      // the sign-up has been answered.
      const fields = standin.requestsFor('api_sign_up_user')[0]!.fields;
      expect(fields).toMatchObject({ firstname: 'Mere', lastname: 'Rangi', send_location: 'email' });
      const lists = standin.state.data.mailingLists as Record<string, string[]>;
      // An exact match: the address must be on this one list and no other.
      expect(lists[`mere.${size}@example.org`]).toEqual(['daily']);
    });

    test('a refused sign-up unlocks the button and keeps what was typed', async ({ page }) => {
      await page.goto('/home');
      const widget = page.locator('#screens .widget.sign_up_widget');
      await widget.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await widget.locator('#first_name').fill('Mere');
      // Enter in an unfinished form still posts it; the stand-in refuses the address.
      await widget.locator('#email').fill('not-an-address');
      await widget.locator('#email').press('Enter');
      await expect(widget.locator('.submit_button')).not.toHaveClass(/loading/);
      await expect(widget.locator('#email')).toHaveValue('not-an-address');
      await expect(widget.locator('.success_msg')).toHaveCount(0);
    });
  });
}

test.describe('the daily reading sign-up beside the word for today', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('opens, takes the post fields and signs up by post', async ({ page, standin }) => {
    await page.goto('/faith/word-for-today');
    const daily = page.locator('#screens .sign_up_for_daily_component');
    await expect(daily).toBeVisible({ timeout: 15_000 });
    await daily.getByRole('button', { name: 'Sign Up Now' }).click();
    await daily.getByRole('combobox', { name: 'Delivery' }).selectOption({ label: 'By Post' });
    await daily.getByRole('textbox', { name: 'First Name' }).fill('Mere');
    await daily.getByRole('textbox', { name: 'Last Name' }).fill('Rangi');
    await daily.getByRole('textbox', { name: 'Street Address' }).fill('24 Belgium Street');
    await daily.getByRole('textbox', { name: 'Postcode' }).fill('1081');
    // Enter in the last field submits the form; no button is clicked for it.
    await daily.getByRole('textbox', { name: 'Postcode' }).press('Enter');
    // Success here removes the whole component instead of leaving a thank-you line, so its
    // disappearance is the signal that the request can be read.
    await expect(daily).toHaveCount(0, { timeout: 10_000 });
    const fields = standin.requestsFor('api_sign_up_user')[0]!.fields;
    expect(fields).toMatchObject({ send_location: 'address', type: 'daily', address_1: '24 Belgium Street' });
    // `toMatchObject` ignores extra fields, so the absence of an email in a postal sign-up needs
    // its own check.
    expect(fields.email).toBeUndefined();
  });
});
