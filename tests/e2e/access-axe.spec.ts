// Every page, popup and form a listener meets, through axe-core (WCAG 2.2 AA and best practice,
// the label-in-name rule included) in all three stations at phone and desktop size: no serious or
// critical violation. The moderate and minor findings of each state go to
// reports/access-axe/<station>-<size>-<state>.json for the closing list.
import { mkdirSync, writeFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SIZES, STATIONS, notificationsButton, quietDaily, route, started, type Size } from './access';
import { signInStored } from './signedIn';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';

test.use({ allowConsoleErrors: [/Failed to load resource/] });

/**
 * axe tags a rule with the WCAG version and level it belongs to, so wcag22aa alone would leave out
 * the 2.0 and 2.1 rules.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];
// WCAG 2.5.3: visible text part of the accessible name. Named so it runs even where a release
// marks it experimental.
const LABEL_IN_NAME = 'label-content-name-mismatch';

/**
 * A shortened axe violation as it goes into the report; its impact decides whether it also fails
 * the test.
 */
interface Finding {
  rule: string;
  impact: string;
  help: string;
  nodes: Array<{ target: string; html: string; summary: string }>;
}

/** Runs axe over the page as it is now; writes the findings and returns the serious ones. */
async function scan(page: Page, file: string): Promise<string[]> {
  // options() replaces what withTags() set, so it comes first.
  const result = await new AxeBuilder({ page })
    .options({ rules: { [LABEL_IN_NAME]: { enabled: true } } })
    .withTags(TAGS)
    .analyze();
  // A rule that ran appears in one of these four lists, even when nothing on the page concerns it.
  // Without this check, a rule that was left out would look the same as one without violations.
  const ran = [...result.passes, ...result.violations, ...result.incomplete, ...result.inapplicable];
  expect(
    ran.some((r) => r.id === LABEL_IN_NAME),
    'the label-in-name rule ran',
  ).toBe(true);
  // A violation without an impact is filed as "unknown", which is reported but does not fail the
  // test. The cuts at 200 and 300 characters keep long markup from swelling the report.
  const findings: Finding[] = result.violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.join(' '),
      html: n.html.slice(0, 200),
      summary: (n.failureSummary ?? '').slice(0, 300),
    })),
  }));
  // The recursive option creates missing parents and accepts a folder that is already there, as it
  // is from the second scan on. The report is written before the caller asserts, so a failing
  // state still leaves its findings.
  mkdirSync('reports/access-axe', { recursive: true });
  writeFileSync(
    `reports/access-axe/${file}.json`,
    JSON.stringify({ state: file, url: page.url(), findings }, null, 2),
  );
  // Gives readable lines instead of objects, so a failed comparison with the empty list names the
  // rule and the elements, as in "color-contrast (serious): #a | .b".
  return findings
    .filter((f) => f.impact === 'serious' || f.impact === 'critical')
    .map((f) => `${f.rule} (${f.impact}): ${f.nodes.map((n) => n.target).join(' | ')}`);
}

/**
 * One situation to scan: sign in as `who` if given, load `path`, then let `open` bring up the
 * popup or form. Without `only` it runs at both phone and desktop size.
 */
interface State {
  name: string;
  path: string;
  who?: 'listener' | 'admin';
  only?: Size;
  /** Opens the state over the started page. */
  open?: (page: Page) => Promise<void>;
}

/**
 * Names must stay distinct once turned into slugs, because they end up in the report's file name.
 * "daily popup" is also compared by name in the loop below, so renaming it here alone would apply
 * quietDaily to that state too.
 */
const STATES: State[] = [
  { name: 'home', path: '/' },
  {
    name: 'daily popup',
    path: '/',
    open: async (page) => {
      // Only stations with a daily popup show one; the page itself is scanned otherwise.
      await page
        .locator('.daily_popup_panel')
        .waitFor({ state: 'visible', timeout: 3000 })
        .catch(() => {});
    },
  },
  { name: 'live radio', path: '/live' },
  { name: 'schedule', path: '/shows/schedule' },
  { name: 'frequency finder', path: '/frequency-finder' },
  { name: 'about', path: '/about' },
  { name: 'news wall', path: '/news' },
  { name: 'podcasts', path: '/shows/podcasts' },
  { name: 'article', path: '/news/inside-the-sovin-studio' },
  { name: 'prayer wall', path: '/faith/prayer-wall' },
  { name: 'chart', path: '/ranklo' },
  {
    name: 'search with results',
    path: '/',
    open: async (page) => {
      // The visible=true step drops hidden matches, so first() cannot settle on a Search button
      // that is not shown at this size.
      await page
        .locator('#topnav')
        .getByRole('button', { name: 'Search' })
        .locator('visible=true')
        .first()
        .click();
      const search = page.getByRole('dialog', { name: 'Search' });
      // Sends separate key events for "k" and "a", unlike fill, which sets the value in one go.
      await search.getByRole('searchbox').pressSequentially('ka');
      await expect(search.locator('.search_result').first()).toBeVisible();
      // axe judges the colours of the moment, so a panel still fading in could give misleading
      // contrast results; the pause gives motion time to end.
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'notifications open',
    path: '/',
    who: 'listener',
    open: async (page) => {
      await notificationsButton(page).click({ timeout: 15_000 });
      await expect(page.locator('#messages .notifications_panel')).toBeVisible();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'gallery viewer',
    path: '/news/inside-the-sovin-studio',
    open: async (page) => {
      const picture = page.locator('#screens .gallery_component .gallery_image').first();
      await picture.scrollIntoViewIfNeeded({ timeout: 15_000 });
      await picture.click();
      await expect(page.locator('#messages .gallery_popup')).toBeVisible();
      await page.waitForTimeout(600);
    },
  },
  { name: 'sign-in', path: '/login', open: (page) => loginShown(page) },
  {
    name: 'sign-up incomplete',
    path: '/login',
    // A bad address, a short password and a different confirmation put several errors on the form
    // at once. Tab then moves the focus away so that checks tied to leaving a field can run; the
    // form is not submitted.
    open: async (page) => {
      await loginShown(page);
      const signup = page.locator('.login_modal #signup_panel');
      await signup.locator('#user_email').fill('not an address');
      await signup.locator('#user_password').fill('short');
      await signup.locator('#user_confirm_password').fill('other');
      await signup.locator('#privacy_switch input').check();
      await page.keyboard.press('Tab');
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'sign-up refused',
    path: '/login',
    open: async (page) => {
      await loginShown(page);
      const signup = page.locator('.login_modal #signup_panel');
      await signup.locator('#user_firstname').fill('Josh');
      await signup.locator('#user_lastname').fill('Again');
      // The address belongs to a seeded account and the two passwords match, so the existing
      // account is what gets this sign-up refused.
      await signup.locator('#user_email').fill(SEED_ACCOUNTS.listener.email);
      await signup.locator('#user_password').fill('morningshow8');
      await signup.locator('#user_confirm_password').fill('morningshow8');
      await signup.locator('#privacy_switch input').check();
      await signup.locator('#signup_button').click();
      await expect(
        page.locator('.dialog_message', { hasText: 'An account with this email address already exists.' }),
      ).toBeVisible();
      await page.waitForTimeout(300);
    },
  },
  {
    name: 'forgot password',
    path: '/forgot-password',
    open: async (page) => {
      // The sign-in and sign-up forms also use the id user_email, so the field is looked up inside
      // its own panel.
      await expect(page.locator('#messages #forgot_panel #user_email')).toBeVisible();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'account',
    path: '/',
    who: 'listener',
    open: async (page) => {
      // Starts at "/" and moves to the account page from there. Waiting for the listener's name,
      // not just the panel, means the scan sees filled-in fields.
      await route(page, '/account');
      await expect(page.locator('#account_panel #user_title_name')).toHaveText('Josh Whitmore');
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'event form',
    path: '/events',
    who: 'listener',
    open: async (page) => {
      await page.getByText('Submit An Event').first().click();
      // This element is the editor's own editing area, so waiting for it means Jodit has built
      // itself and its toolbar is scanned as well.
      await expect(page.locator('#messages .postevent_panel .jodit-wysiwyg')).toBeVisible();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'prayer form',
    path: '/faith/prayer-wall',
    open: async (page) => {
      await page.getByText('Post Prayer Request').first().click();
      // Looking the dialog up by role and name also requires it to be exposed under that name to
      // assistive technology.
      await expect(page.getByRole('dialog', { name: 'Post a Prayer Request' })).toBeVisible();
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'comment thread with a reply box',
    path: '/',
    who: 'listener',
    open: async (page) => {
      // The reply notification opens its thread.
      await notificationsButton(page).click({ timeout: 15_000 });
      // The attribute form is needed because an id that starts with a digit is not valid after "#"
      // in a selector.
      await page.locator('#messages .notifications_panel [id="4401"] [role="button"]').first().click();
      // Leaves out replies, so `top` is a top-level comment; the last reply button and the last
      // reply box are then sought inside it.
      const top = page.locator('#threadslist_module .comment:not(.isChild)').first();
      await top.getByRole('button', { name: /reply/i }).last().click();
      await expect(top.locator('.reply_input').last()).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
  {
    name: 'content editor',
    path: '/',
    who: 'admin',
    open: async (page) => {
      // Runs inside the page and calls the application's global object directly, so no menu has to
      // be opened first. The cast is there because the Window type does not know mApp.
      await page.evaluate(() =>
        (window as unknown as { mApp: { onContentEditor(): void } }).mApp.onContentEditor(),
      );
      await expect(page.locator('#messages #content_editor_panel .jodit-wysiwyg')).toBeVisible({
        timeout: 15_000,
      });
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'desktop menu',
    path: '/',
    only: 'desktop',
    open: async (page) => {
      const faith = page.locator('#topnav .nav_link.dropdown').first();
      // The menu opens on hover, and a changed aria-expanded shows that the page's script has
      // reacted before the pause starts.
      await faith.hover();
      await expect(faith).toHaveAttribute('aria-expanded', 'true');
      await page.waitForTimeout(600);
    },
  },
  {
    name: 'phone menu',
    path: '/',
    only: 'phone',
    open: async (page) => {
      await page.locator('#bottomnav').getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('.menu_modal')).toBeVisible();
      await page.waitForTimeout(900);
    },
  },
  {
    name: 'a dialog',
    path: '/',
    open: async (page) => {
      // This is the application's own alert, drawn in the document. A native window.alert would
      // not be part of the DOM, and axe could not examine it.
      await page.evaluate(() =>
        (window as unknown as { mApp: { alert(m: string, t?: string): void } }).mApp.alert(
          'Your vote is in.',
          'Thank you',
        ),
      );
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await page.waitForTimeout(400);
    },
  },
];

/**
 * Shared by the states that start from the sign-in popup: waits for its address field, then allows
 * time for the popup to settle.
 */
async function loginShown(page: Page): Promise<void> {
  await expect(page.locator('.login_modal #login_panel #user_email')).toBeVisible();
  await page.waitForTimeout(600);
}

/**
 * Turns a run of other characters into one hyphen, so "search with results" becomes
 * "search-with-results" and is fit for a file name.
 */
const slug = (s: string): string => s.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

// The loops run while Playwright collects the tests, giving each station, size and state a test of
// its own with its own page and report.
for (const station of STATIONS) {
  for (const [size, device] of SIZES) {
    test.describe(`${station} at ${size} size`, () => {
      // Set inside the describe block so that the device and station apply to this group alone.
      test.use({ ...device, standinOptions: { station } });

      for (const state of STATES) {
        // A state meant for the other size is not registered at all, so it does not show up as a
        // skipped test.
        if (state.only && state.only !== size) continue;
        test(`${state.name}: no serious or critical axe finding`, async ({ page, standin }) => {
          // The daily popup would otherwise lie over the other states. This and the sign-in come
          // before started() so that they are in place when the path is loaded.
          if (state.name !== 'daily popup') await quietDaily(page);
          if (state.who) await signInStored(page, standin.url, state.who);
          await started(page, state.path);
          await state.open?.(page);
          // The state must be fully open by now, since the scan covers the page exactly as it
          // stands.
          expect(await scan(page, `${station}-${size}-${slug(state.name)}`)).toEqual([]);
        });
      }
    });
  }
}

// Checked apart from the scans above because axe rates its region rule as moderate, which those
// scans write to the report without failing.
test.describe('landmarks', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the top bar, its donate and account links included, is inside a landmark', async ({
    page,
    standin,
  }) => {
    await quietDaily(page);
    await signInStored(page, standin.url);
    await started(page, '/about');
    // The signed-in part of the bar must be there before the scan; if it were absent, it could not
    // be reported and the test would pass for nothing.
    await expect(page.locator('#topnav .profile_container')).toBeVisible();
    const result = await new AxeBuilder({ page }).withRules(['region']).analyze();
    // Only the top bar is judged here: a region finding about some other part of the page is
    // filtered out by its selector.
    const outside = result.violations
      .flatMap((v) => v.nodes)
      .map((n) => n.target.join(' '))
      .filter((target) => /donate_container|profile_container|text_container|topnav/.test(target));
    expect(outside).toEqual([]);
    // Exactly one banner is expected, so losing the header's landmark role or adding a second
    // banner would fail here.
    await expect(page.getByRole('banner')).toHaveCount(1);
  });
});
