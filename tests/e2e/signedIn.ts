// A seeded account signed in on the stand-in and stored where the app restores the user from, so
// the page starts signed in (once per browser tab: a reload keeps what the page did since).
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';

export async function signInStored(
  page: Page,
  standinUrl: string,
  who: 'admin' | 'listener' = 'listener',
): Promise<void> {
  const account = SEED_ACCOUNTS[who];
  const reply = await fetch(`${standinUrl}/agoralis_api_v2/api_user_login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_email: account.email, user_password: account.password }).toString(),
  });
  const { user } = (await reply.json()) as { user: Record<string, unknown> };
  await page.addInitScript((record) => {
    // Init scripts run in every frame; the embeds' frames have no storage of the app's.
    if (window !== window.top) return;
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('user', JSON.stringify(record));
  }, user);
}
