// The account roads in the real app on the stand-in: sign up (joining the mailing lists), finish
// the account, log out, log in, a forgotten password and its code, and the stand-in's refusals,
// which show their message and keep what was typed.
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { ACCOUNT_STATES } from '../../dev/standin/scripts/accounts-station';
import { expect, test } from './fixtures';

/**
 * The window as these tests see it; everything may still be absent while the app starts.
 */
type StartedWindow = {
  mApp?: { mRouter?: unknown; CurrentUser?: { IsLoggedIn(): boolean; Email?: string } };
};

/**
 * Returns as soon as the router exists. It doesn't wait for panels or widgets, so each test first
 * waits for the element it needs.
 */
async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as StartedWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

/**
 * Comparing with true makes a missing app or user count as logged out, so the result is a plain
 * boolean. It reads the state once; after an action, callers wrap it in `expect.poll`.
 */
function loggedIn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as StartedWindow).mApp?.CurrentUser?.IsLoggedIn() === true);
}

/**
 * Several message panels can match at once, so the last one is taken as the newest.
 */
function message(page: Page) {
  return page.locator('#textmessage #temporary_text_panel').last();
}

/** A failure's dialog, which stays until closed: checks its title and text, then closes it. */
async function failure(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting for the dialog to go keeps a later call from matching this one: the refusals test
  // expects "Sign-in failed" twice in a row.
  await expect(dialog).toHaveCount(0);
}

/**
 * Fills and sends the log-in form but doesn't wait for the outcome, so it serves both accepted and
 * refused attempts. The caller then checks that the modal has gone, or calls `failure`. It needs
 * the sign-in modal to be open or opening already.
 */
async function logIn(page: Page, email: string, password: string): Promise<void> {
  // The state panels cross-fade: wait until the log-in form is the only one.
  await expect(page.locator('.login_modal .login_info_container > *')).toHaveCount(1);
  const form = page.locator('.login_modal #login_panel');
  // `fill` replaces what is there, so a second attempt works on a form that still holds the
  // refused one.
  await form.locator('#user_email').fill(email);
  await form.locator('#user_password').fill(password);
  await form.locator('#login_button').click();
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1366, height: 900 }],
] as const) {
  test.describe(`accounts at ${size} size`, () => {
    test.use({ viewport });

    test('sign up with the lists, finish the account, log out and log in again', async ({
      page,
      standin,
    }) => {
      await started(page, '/login');
      const modal = page.locator('#messages .login_modal');
      const signup = modal.locator('#signup_panel');
      await expect(signup.locator('#user_firstname')).toBeVisible();
      await signup.locator('#user_firstname').fill('Hemi');
      await signup.locator('#user_lastname').fill('Walker');
      // The size is part of the address, so the phone and desktop runs sign up as different
      // people, and the user is found again by the same address below.
      await signup.locator('#user_email').fill(`hemi.${size}@example.org`);
      await signup.locator('#user_password').fill('harbour-lights');
      await signup.locator('#user_confirm_password').fill('harbour-lights');
      await signup.locator('#privacy_switch input').check();
      await signup.locator('#signup_button').click();

      // Signing up doesn't close the modal: the finishing form takes over inside it, and the modal
      // goes only after that form is sent.
      await expect(modal.locator('#finish_account_panel')).toBeVisible();
      await expect(modal.locator('#finish_account_panel .blurb .form_title')).toHaveText(
        'Welcome to the family',
      );
      // `preferred_tagIds[]` is taken out before the pairs become an object, as an object keeps
      // only one value for a repeated key.
      const created = Object.fromEntries(
        standin.requestsFor('api_user_create')[0]!.pairs.filter(([k]) => k !== 'preferred_tagIds[]'),
      );
      // Gender and postal code were never filled in on this form; these are the values the app
      // sends in their place when it creates the user.
      expect(created).toMatchObject({ user_firstname: 'Hemi', user_gender: 'none', user_zip: '000000' });
      const joined = standin.requestsFor('api_sign_up_user')[0]!.pairs;
      // Both lists are sent under the same key, `type[]`, so they are read from the raw pairs. The
      // comparison is exact, order included.
      expect(joined.filter(([k]) => k === 'type[]').map(([, v]) => v)).toEqual([
        'newsletter',
        'communications',
      ]);

      const finish = modal.locator('#finish_account_panel');
      await finish.locator('.tag_button_container .cssButton').first().click();
      await finish.locator('#user_phone').fill('021 555 0199');
      await finish.locator('#user_address').fill('24 Belgium');
      // Choosing a suggestion fills the separate address fields: from the typed "24 Belgium" come
      // the town and the full "24 Belgium Street", which the next two checks wait for before the
      // form is sent.
      await finish.locator('.address_suggestion').first().click();
      await expect(finish.locator('#user_city')).toHaveValue('Waiheke Island');
      await expect(finish.locator('#address_1')).toHaveValue('24 Belgium Street');
      await finish.locator('#continue_button').click();
      await expect(modal).toHaveCount(0);
      const update = standin.requestsFor('api_user_update')[0]!.fields;
      // The phone number is sent in international form: 021 555 0199 loses its spaces and leading
      // 0 and gains +64, giving +64215550199. The postal code is now the one from the chosen
      // address, in place of the 000000 sent at sign-up.
      expect(update).toMatchObject({
        user_city: 'Waiheke Island',
        user_zip: '1081',
        user_phone: '+64215550199',
      });
      // Looks at the stored user as well as the request, so the update is known to have been
      // applied and not only sent.
      const user = standin.state.users.find((u) => u.user_email === `hemi.${size}@example.org`)!;
      expect(user.user_city).toBe('Waiheke Island');
      expect(await loggedIn(page)).toBe(true);

      // Log out from the account screen, then log in again with the new account.
      await page.evaluate(() =>
        (window as unknown as { mApp: { route(p: string): void } }).mApp.route('/account'),
      );
      await expect(page.locator('#account_panel #user_title_name')).toHaveText('Hemi Walker');
      await page.locator('#account_panel #logout_button').click();
      // Logging out has to be finished before the sign-in is opened again, or the last check could
      // pass on the old session.
      await expect.poll(() => loggedIn(page)).toBe(false);

      // Opens the sign-in modal from inside the running app, without loading the page again.
      await page.evaluate(() => (window as unknown as { mApp: { login(): void } }).mApp.login());
      await logIn(page, `hemi.${size}@example.org`, 'harbour-lights');
      await expect(page.locator('#messages .login_modal')).toHaveCount(0);
      await expect.poll(() => loggedIn(page)).toBe(true);
    });

    test('refusals show their message and keep the form filled', async ({ page }) => {
      await started(page, '/login');
      const modal = page.locator('#messages .login_modal');
      await logIn(page, SEED_ACCOUNTS.listener.email, 'not-my-password');
      await failure(page, 'Sign-in failed', 'The email address or password is incorrect.');
      await expect(modal.locator('#login_panel #user_email')).toHaveValue(SEED_ACCOUNTS.listener.email);
      await expect(modal.locator('#login_panel #user_password')).toHaveValue('not-my-password');

      // A blocked account gets its own message, so this refusal can be told from a wrong password.
      await logIn(page, ACCOUNT_STATES.blocked.email, ACCOUNT_STATES.blocked.password);
      await failure(page, 'Sign-in failed', 'This account has been blocked.');

      // The sign-up form stands in the same modal as the log-in form, and both have fields with
      // ids such as `user_email`. Locators therefore start from the panel, never from the id
      // alone.
      const signup = modal.locator('#signup_panel');
      await signup.locator('#user_firstname').fill('Josh');
      await signup.locator('#user_lastname').fill('Again');
      await signup.locator('#user_email').fill(SEED_ACCOUNTS.listener.email);
      await signup.locator('#user_password').fill('morningshow8');
      await signup.locator('#user_confirm_password').fill('morningshow8');
      await signup.locator('#privacy_switch input').check();
      await signup.locator('#signup_button').click();
      await failure(page, 'Sign-up failed', 'An account with this email address already exists.');
      await expect(signup.locator('#user_email')).toHaveValue(SEED_ACCOUNTS.listener.email);
      await expect(signup.locator('#user_password')).toHaveValue('morningshow8');
      // None of the three refused attempts may leave a session behind.
      expect(await loggedIn(page)).toBe(false);
    });

    test('a forgotten password: the code mailed logs in, a wrong code is refused', async ({
      page,
      standin,
    }) => {
      await started(page, '/login');
      const modal = page.locator('#messages .login_modal');
      await modal.locator('#forgot_password_container').click();
      await modal.locator('#forgot_panel #user_email').fill(SEED_ACCOUNTS.listener.email);
      await modal.locator('#forgot_panel #continue_button').click();
      await expect(message(page)).toHaveText('you have reset your password');
      await expect(modal.locator('#login_panel #user_email')).toBeVisible();
      // The list may not exist before the first reset, hence the empty fallback. Exactly one entry
      // is expected, so `resets[0]` below is the code from this request.
      const resets = (standin.state.data.passwordResets ?? []) as { email: string; code: string }[];
      expect(resets).toHaveLength(1);

      // The wrong code goes first on purpose of order: the right one is accepted afterwards, which
      // shows that a failed attempt doesn't use up the reset.
      await logIn(page, SEED_ACCOUNTS.listener.email, 'wrong-code');
      await failure(page, 'Sign-in failed', 'The email address or password is incorrect.');
      // The code is typed into the ordinary password field; there is no separate form for it here.
      await logIn(page, SEED_ACCOUNTS.listener.email, resets[0]!.code);
      await expect(page.locator('#messages .login_modal')).toHaveCount(0);
      await expect.poll(() => loggedIn(page)).toBe(true);
    });

    test('a reset changes nothing until its code is used: the seeded password still logs in', async ({
      page,
      standin,
    }) => {
      await started(page, '/login');
      const modal = page.locator('#messages .login_modal');
      await modal.locator('#forgot_password_container').click();
      await modal.locator('#forgot_panel #user_email').fill(SEED_ACCOUNTS.listener.email);
      await modal.locator('#forgot_panel #continue_button').click();
      await expect(message(page)).toHaveText('you have reset your password');
      await expect.poll(() => standin.requestsFor('api_user_resetPassword').length).toBe(1);
      await logIn(page, SEED_ACCOUNTS.listener.email, SEED_ACCOUNTS.listener.password);
      await expect(page.locator('#messages .login_modal')).toHaveCount(0);
      await expect.poll(() => loggedIn(page)).toBe(true);
    });

    test('the forgot-password address opens its form as a styled card whose close icon closes it', async ({
      page,
    }) => {
      await started(page, '/forgot-password');
      // The direct child selector matters: at this address the form stands on its own under
      // `#messages`, not inside `.login_modal` as in the tests above.
      const panel = page.locator('#messages > #forgot_panel');
      const field = panel.locator('#user_email');
      await expect(field).toBeVisible();
      // The sign-in forms' looks: a full-size field and title, the close icon on the card's corner.
      expect((await field.boundingBox())!.height).toBeGreaterThanOrEqual(40);
      await expect(panel.locator('.form_title')).toHaveCSS('font-size', '24px');
      const card = (await panel.boundingBox())!;
      // Measuring and clicking need a single match, so hidden close containers are left out.
      const close = panel.locator('.close_container:visible');
      const icon = (await close.boundingBox())!;
      // Compares the icon's centre with the card's right edge, and below with its top edge. For
      // example, an icon at x 350 and 30 wide has its centre at 365; with the card's edge at 370
      // they are 5 apart, within the 20 allowed.
      expect(Math.abs(icon.x + icon.width / 2 - (card.x + card.width))).toBeLessThan(20);
      expect(Math.abs(icon.y + icon.height / 2 - card.y)).toBeLessThan(20);
      await close.click();
      await expect(panel).toHaveCount(0);
    });

    test('the forgot-password popup on its own holds the keyboard and closes with Escape', async ({
      page,
    }) => {
      await started(page, '/forgot-password');
      const dialog = page.getByRole('dialog', { name: 'Forgot Password' });
      await expect(dialog.locator('#user_email')).toBeFocused();
      // Tab goes round the form's own controls, never to the page behind.
      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        // Checked after each press, because focus that left the form and came back would go
        // unnoticed at the end.
        expect(await page.evaluate(() => !!document.activeElement?.closest('#forgot_panel'))).toBe(true);
      }
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
    });
  });
}

test.describe('an action that needs a signed-in user', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a chart vote while logged out asks for the sign-in, then goes through once', async ({
    page,
    standin,
  }) => {
    await started(page, '/ranklo');
    const chart = page.locator('#screens .widget.ranklo_widget');
    await chart.locator('.vote_button').first().click();
    await expect(page.locator('#messages .login_modal #login_panel')).toBeVisible();
    // Nothing may be sent before the sign-in: the vote is held until there is a user to send with
    // it.
    expect(standin.requestsFor('api_ranklo_vote')).toHaveLength(0);
    await logIn(page, SEED_ACCOUNTS.listener.email, SEED_ACCOUNTS.listener.password);
    await expect(page.locator('#messages .login_modal')).toHaveCount(0);
    await expect.poll(() => standin.requestsFor('api_ranklo_vote').length).toBe(1);
    // The held vote must still be for the track that was pressed, now with the id of the listener
    // who signed in. Form values are text, hence `String`.
    expect(Object.fromEntries(standin.requestsFor('api_ranklo_vote')[0]!.pairs)).toMatchObject({
      track_id: 'rk-101',
      user_id: String(SEED_ACCOUNTS.listener.user_id),
    });
    // The poll above stops at the first vote. This pause gives a second one time to arrive, so
    // that the exact count afterwards can catch it.
    await page.waitForTimeout(500);
    expect(standin.requestsFor('api_ranklo_vote')).toHaveLength(1);
  });

  // The same road as the chart vote, through another widget and request: nothing is sent while
  // logged out, and one request goes out after the sign-in.
  test('a pray while logged out asks for the sign-in, then prays once', async ({ page, standin }) => {
    await started(page, '/faith/prayer-wall');
    const pray = page.locator('#screens .prayer_row').first().getByRole('button', { name: 'Pray' });
    await expect(pray).toBeVisible({ timeout: 15_000 });
    await pray.click();
    await expect(page.locator('#messages .login_modal #login_panel')).toBeVisible();
    expect(standin.requestsFor('api_action_complete')).toHaveLength(0);
    await logIn(page, SEED_ACCOUNTS.listener.email, SEED_ACCOUNTS.listener.password);
    await expect(page.locator('#messages .login_modal')).toHaveCount(0);
    await expect.poll(() => standin.requestsFor('api_action_complete').length).toBe(1);
    expect(standin.requestsFor('api_action_complete')[0]!.fields).toMatchObject({
      user_id: String(SEED_ACCOUNTS.listener.user_id),
    });
    // As with the vote, a repeated request would come after the first, so the count is taken again
    // half a second later.
    await page.waitForTimeout(500);
    expect(standin.requestsFor('api_action_complete')).toHaveLength(1);
  });

  test('a closed sign-in drops the action', async ({ page, standin }) => {
    await started(page, '/ranklo');
    await page.locator('#screens .widget.ranklo_widget .vote_button').first().click();
    const modal = page.locator('#messages .login_modal');
    await expect(modal.locator('#login_panel')).toBeVisible();
    // Closing the modal without signing in must forget the vote that opened it.
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    // This sign-in is opened by the app and not by a vote button, so a vote sent after it could
    // only be the one dropped earlier.
    await page.evaluate(() => (window as unknown as { mApp: { login(): void } }).mApp.login());
    await logIn(page, SEED_ACCOUNTS.listener.email, SEED_ACCOUNTS.listener.password);
    await expect(page.locator('#messages .login_modal')).toHaveCount(0);
    // A request that should never come can't be polled for: zero would pass at once. The wait
    // gives a leftover vote the chance to show itself.
    await page.waitForTimeout(500);
    expect(standin.requestsFor('api_ranklo_vote')).toHaveLength(0);
  });
});

test.describe('the sign-in modal by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** Where focus is: "body", or whether it is inside the modal. */
  function focusIn(page: Page): Promise<'body' | 'modal' | 'page'> {
    return page.evaluate(() => {
      // "body" is kept apart from "page" so that focus lost altogether can be told from focus on a
      // control behind the modal.
      const active = document.activeElement;
      if (!active || active === document.body) return 'body';
      return active.closest('.login_modal') ? 'modal' : 'page';
    });
  }

  test('opens from a control, keeps Tab inside, and Escape or a sign-in gives focus back', async ({
    page,
  }) => {
    await started(page, '/ranklo');
    const vote = page.locator('#screens .widget.ranklo_widget .vote_button').first();
    // The button is focused and pressed by key, so there is a known control for focus to return to
    // when the modal closes.
    await vote.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('#messages .login_modal');
    await expect(modal.locator('#login_panel #user_email')).toBeFocused();
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await focusIn(page)).toBe('modal');
    }
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(vote).toBeFocused();

    // Each state takes focus as it opens, and Escape from it gives focus back all the same.
    await page.keyboard.press('Enter');
    // The Enter just before needs no new `focus()`: the check above has shown that the vote button
    // has focus again. The same holds for the third opening below.
    await modal.locator('#forgot_password_container').focus();
    await page.keyboard.press('Enter');
    await expect(modal.locator('#forgot_panel #user_email')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(modal).toHaveCount(0);
    await expect(vote).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(modal.locator('#login_panel #user_email')).toBeFocused();
    // The keys go to whatever has focus, so this also proves that one Tab leads from the address
    // to the password and that Enter there sends the form.
    await page.keyboard.type(SEED_ACCOUNTS.listener.email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(SEED_ACCOUNTS.listener.password);
    await page.keyboard.press('Enter');
    await expect(modal).toHaveCount(0);
    await expect.poll(() => loggedIn(page)).toBe(true);
    // After a sign-in any control outside the modal will do; what must not happen is focus staying
    // on the body.
    await expect.poll(() => focusIn(page)).toBe('page');
  });
});

/** The texts that describe a control, by its aria-describedby, each of them shown. */
async function describedBy(page: Page, selector: string): Promise<string[]> {
  // A control without the attribute gives an empty string, which splits into one empty id; the
  // filter below drops it, so the result is an empty list. Texts come back in the order of the
  // ids.
  const ids = ((await page.locator(selector).getAttribute('aria-describedby')) ?? '').split(' ');
  const texts: string[] = [];
  for (const id of ids.filter((one) => one !== '')) {
    // The attribute form also finds ids that would not be valid after a `#`, such as one that
    // starts with a digit.
    const note = page.locator(`[id="${id}"]`);
    await expect(note).toBeVisible();
    texts.push((await note.textContent()) ?? '');
  }
  return texts;
}

for (const [size, viewport] of [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`sign-up errors at ${size} size`, () => {
    test.use({ viewport });

    test('each error shows beside its field, tied to it, until the field changes', async ({ page }) => {
      await started(page, '/login');
      const signup = page.locator('#messages .login_modal #signup_panel');
      const button = '#signup_panel #signup_button';
      await expect(signup.getByLabel('First name')).toBeVisible();
      await expect(signup.getByLabel('First name')).toHaveAttribute('autocomplete', 'given-name');
      // Before anything is typed, the button's description names everything that is still needed.
      expect(await describedBy(page, button)).toEqual([
        'To sign up, enter your first name, your last name, your e-mail address, a password and the password again, and agree to the Terms & Services and Privacy Policy.',
      ]);
      await signup.getByLabel('First name').fill('Hemi');
      await signup.getByLabel('Email').fill('hemi@example');
      await signup.getByLabel('Password', { exact: true }).fill('harbour-lights');
      await signup.getByLabel('Confirm password').fill('harbour-light');
      // The description shrinks as fields are filled. "hemi@example" counts as not valid, so the
      // address is still asked for, now as "a valid" one. The passwords differ by a final "s", but
      // this text doesn't mention it; that error shows on sending.
      expect(await describedBy(page, button)).toEqual([
        'To sign up, enter your last name and a valid e-mail address, and agree to the Terms & Services and Privacy Policy.',
      ]);
      // Focus is still in the confirm field after `fill`, so Enter sends the form from there.
      await page.keyboard.press('Enter');
      const last = '#signup_panel #user_lastname';
      await expect(page.locator(last)).toHaveAttribute('aria-invalid', 'true');
      expect(await describedBy(page, last)).toEqual(['Enter your last name.']);
      expect(await describedBy(page, '#signup_panel #user_email')).toEqual(['Enter a valid e-mail address.']);
      expect(await describedBy(page, '#signup_panel #privacy_switch input')).toEqual([
        'Please agree to the Terms & Services and Privacy Policy.',
      ]);
      // Each run writes this picture anew, one for each size, while the errors are showing.
      await page.screenshot({ path: `docs/screens/signup-errors-${size}.png` });

      await signup.getByLabel('Last name').fill('Walker');
      await expect(page.locator(last)).not.toHaveAttribute('aria-invalid');
      // The others stay until their own field changes.
      await expect(page.locator('#signup_panel #user_email')).toHaveAttribute('aria-invalid', 'true');
      await signup.getByLabel('Email').fill(SEED_ACCOUNTS.listener.email);
      await signup.locator('#privacy_switch input').check();
      await expect(page.locator('#signup_panel #privacy_switch input')).not.toHaveAttribute('aria-invalid');
      // With the other errors settled, the differing passwords are what stops this attempt, and
      // the error is tied to the confirm field.
      await page.locator(button).click();
      expect(await describedBy(page, '#signup_panel #user_confirm_password')).toEqual([
        'Passwords do not match!',
      ]);
      // Now the passwords match and the form has nothing left to object to, so the refusal that
      // follows comes from the reply.
      await signup.getByLabel('Confirm password').fill('harbour-lights');
      await page.locator(button).click();
      await failure(page, 'Sign-up failed', 'An account with this email address already exists.');
      // The refusal names no field: it stays beside the button after the dialog has gone.
      expect(await describedBy(page, button)).toEqual(['An account with this email address already exists.']);
    });
  });
}
