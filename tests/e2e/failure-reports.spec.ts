// A failure the listener caused with a tap, with the stand-in refusing or gone: the message stays
// until closed, says what failed and why, and what was typed is still there to send again.
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { expect, test } from './fixtures';
import { waitOpeningDone } from './opening';

const REFUSED = 'The server refused the request.';

/**
 * The page's globals as the callbacks run in the browser see them. mApp and its router are
 * optional because they can be missing while the app boots, which is what started waits out. The
 * two bridge members are used only by the phone test, which injects the bridge script.
 */
type AppWindow = {
  mApp?: {
    mRouter?: unknown;
    CurrentUser?: { Login(record: Record<string, unknown>): void };
    mServices: { Login(email: string, password: string, ok: () => void, err: () => void): void };
  };
  __bridgeCalls: { service: string; method: string; args: unknown[] }[];
  __fakeBridge: { tapNotification(notification: unknown): void };
};

/**
 * goto resolves on the load event, which may come before the router exists, so the router marks
 * the page as ready. The undefined fills the argument slot; without it the timeout object would go
 * to the callback instead of being used as options.
 */
async function started(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
}

/** The failure's dialog stays: titled with what failed, giving the cause, until it is closed. */
async function closeFailure(page: Page, title: string, text: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toContainText(text);
  // Looked for only once the dialog shows its text: by then the failure has been reported, and it
  // must not have gone to the temporary text panel as well.
  await expect(page.locator('#textmessage #temporary_text_panel')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

test.describe('in a browser', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('a refused sign-in keeps the form filled and says why until read', async ({ page, standin }) => {
    await started(page, '/login');
    await expect(page.locator('.login_modal .login_info_container > *')).toHaveCount(1);
    const form = page.locator('.login_modal #login_panel');
    // The refusal names the sign-in script and is set after the page has started, so the load
    // itself is not what fails.
    standin.setMode({ mode: 'false', scripts: ['api_user_login'] });
    await form.locator('#user_email').fill(SEED_ACCOUNTS.listener.email);
    await form.locator('#user_password').fill(SEED_ACCOUNTS.listener.password);
    await form.locator('#login_button').click();
    await closeFailure(page, 'Sign-in failed', REFUSED);
    // Checked after OK, so closing the dialog must not empty the fields either.
    await expect(form.locator('#user_email')).toHaveValue(SEED_ACCOUNTS.listener.email);
    await expect(form.locator('#user_password')).toHaveValue(SEED_ACCOUNTS.listener.password);

    // Sent again once the server is back, from the same form.
    standin.setMode({ mode: 'normal' });
    // Nothing is typed again, so this attempt goes out with the values the form kept.
    await form.locator('#login_button').click();
    await expect(page.locator('#messages .login_modal')).toHaveCount(0);
  });

  test('a chart vote that does not go through is turned back, says why and sends it again', async ({
    page,
    standin,
  }) => {
    await started(page, '/ranklo');
    const chart = page.locator('#screens #template_panel .widget.ranklo_widget');
    await expect(chart.locator('.ranklo_row')).toHaveCount(3);
    // Sets a user directly, without the login form. If mApp or CurrentUser were missing, the
    // optional chaining would skip the call silently and the test would fail only at a later
    // check.
    await page.evaluate(() =>
      (window as unknown as AppWindow).mApp?.CurrentUser?.Login({
        user_id: 2817,
        user_firstname: 'Josh',
        user_lastname: 'Whitmore',
        token: 'chart-test-token',
      }),
    );
    standin.setMode({ mode: 'false', scripts: ['api_ranklo_vote'] });
    const vote = chart.locator('.vote_button').first();
    await vote.dispatchEvent('click');
    const dialog = page.getByRole('alertdialog', { name: 'Your vote was not counted' });
    await expect(dialog).toContainText(REFUSED);
    // The dialog is still open here, so the vote must be turned back before the listener answers
    // it.
    await expect(vote).toHaveAttribute('aria-pressed', 'false');
    standin.setMode({ mode: 'normal' });
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog).toHaveCount(0);
    // Two requests are the refused vote and the one Try Again sends; the vote button itself is not
    // clicked a second time.
    await expect.poll(() => standin.requestsFor('api_ranklo_vote').length).toBe(2);
    await expect(vote).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('on the phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
  });

  test('a comment that cannot be posted keeps its text; the device dialog says what failed', async ({
    page,
    standin,
  }) => {
    await page.goto('/');
    await waitOpeningDone(page);
    // Login reports through callbacks, so they are wrapped in a promise that evaluate awaits. A
    // refusal then fails the test here and not at a later, unrelated step.
    await page.evaluate(
      () =>
        new Promise<void>((done, failed) =>
          (window as unknown as AppWindow).mApp!.mServices.Login(
            'josh.whitmore@gmail.com',
            'morningshow7',
            done,
            () => failed(new Error('sign-in refused')),
          ),
        ),
    );
    await page.evaluate(() =>
      (window as unknown as AppWindow).__fakeBridge.tapNotification({
        userdata: { url: '14/1301?thread_parent=9001' },
      }),
    );
    const thread = page.locator('#threadslist_module');
    const top = thread.locator('.comment:not(.isChild)').first();
    await expect(top).toBeVisible();
    standin.setMode({ mode: 'false', scripts: ['api_thread_add'] });
    await top
      .getByRole('button', { name: /^reply to/ })
      .last()
      .click();
    const box = top.locator('.reply_input').last();
    await box.fill('Amen to that');
    // The click returns before the refusal has to arrive, hence the polling below. It compares the
    // whole list of alerts, so a second alert, or cause, title and button in another order, fails
    // too.
    await top.getByRole('button', { name: 'add reply' }).last().click();
    // The device's own alert stays until the listener closes it.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as AppWindow).__bridgeCalls
            .filter((call) => call.service === 'dialogs' && call.method === 'alert')
            .map((call) => call.args),
        ),
      )
      .toEqual([[REFUSED, 'Your reply was not posted', 'OK']]);
    await expect(box).toHaveValue('Amen to that');
    await expect(page.locator('#textmessage #temporary_text_panel')).toHaveCount(0);
  });
});
