// Screenshots of the content editor for docs/screens/: open, with the refusals of an empty publish
// beside their fields, at phone (390 x 844) and desktop (1280 x 800) widths, against the stand-in
// serving the built app. Run `npx vite build && npx tsx scripts/editor-screens.ts`.
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../dev/standin/scripts/session';
import { eachSize, OUT } from './screens';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

type AppWindow = { mApp?: { mRouter?: unknown; onContentEditor(): void } };

async function signedInAdmin(page: Page): Promise<void> {
  await page.goto('/login');
  await page.waitForFunction(() => !!(window as unknown as AppWindow).mApp?.mRouter);
  const form = page.locator('.login_modal #login_panel');
  await form.locator('#user_email').fill(SEED_ACCOUNTS.admin.email);
  await form.locator('#user_password').fill(SEED_ACCOUNTS.admin.password);
  await form.locator('#login_button').click();
  await page.locator('#messages .login_modal').waitFor({ state: 'detached' });
}

async function publishRefused(page: Page): Promise<void> {
  await page.locator('#content_editor_panel #post_button_container [role="button"]').click();
  await page.locator('[role="alertdialog"] button').first().click();
}

async function main(): Promise<void> {
  await eachSize(SIZES, async (page, size) => {
    await signedInAdmin(page);
    await page.evaluate(() => (window as unknown as AppWindow).mApp?.onContentEditor());
    const editor = page.locator('#messages #content_editor_panel');
    await editor.locator('.jodit-wysiwyg').waitFor();
    // The slug is checked first; then the rest of what is missing shows beside each field.
    await publishRefused(page);
    await editor.locator('#content_slug').fill('harbour');
    await publishRefused(page);
    // After the scroll to the first refusal, back to the top.
    await page.waitForTimeout(1000);
    await editor.locator('.content_scroller').evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(OUT, `editor-${size.name}.png`) });
  });
}

void main();
