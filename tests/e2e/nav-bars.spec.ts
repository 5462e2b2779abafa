// The navigation bars on a page of their own, built from the navigation tree of the stand-in's
// configuration: what a user sees, keyboard use, the log-in rule and the side drawer.
import { test, expect } from './fixtures';
import { openNavHarness } from './nav-harness';

/**
 * Shown as text, the name is this whole string. Parsed as markup, it would leave an image and the
 * word "Studio", which the tests would notice by the text and by the image count.
 */
const MARKUP_NAME = `<img src=x onerror="window.__injected('nav name')">Studio`;

// Each test starts from a fresh harness page with the same tree, so a log-in or a recorded call in
// one test does not reach the next.
test.beforeEach(async ({ page, standin }) => {
  await openNavHarness(page);
  // The tree is read here and handed in: the page only builds the bars from it, in one step (a
  // page call that awaited its own request was sometimes dropped by the browser before it ended).
  const reply = await fetch(`${standin.url}/custom_api/api_config_get_sovin.php`, {
    method: 'POST',
    body: new URLSearchParams({ brand_tag: 'NuvaFM' }),
  });
  const { config } = (await reply.json()) as { config: { navigation: unknown[] } };
  await page.evaluate(
    ({ navigation, markupName }) => {
      // Both entries go to the end of the page's own copy of the tree, which fixes their place in
      // the bar: after Menu, with Inbox before the markup name. One marks inBottomNav with 1 and
      // the other with true, and both forms have to count as marked.
      navigation.push(
        {
          name: 'Inbox',
          type: 'template',
          path: '/inbox',
          as: 'navigate.inbox',
          inBottomNav: 1,
          loginMode: 'loggedin',
        },
        {
          name: markupName,
          type: 'template',
          path: '/studio',
          inBottomNav: true,
          inNav: true,
          loginMode: 'all',
        },
      );
      // Comes after the push, so that the bars are built from the tree with both added entries.
      window.navHarness.start(navigation as Parameters<typeof window.navHarness.start>[0]);
    },
    { navigation: config.navigation, markupName: MARKUP_NAME },
  );
});

/**
 * The locator is looked up anew at each check, so the same helper serves before and after a
 * log-in. Compared with a list, it must match in number and order as well as in text.
 */
const bottomLinks = (page: import('@playwright/test').Page) =>
  page.locator('#bottomnav .nav_link span.navigation_text');

test('the bottom bar shows the entries marked for it, names as text, and follows the log-in state', async ({
  page,
}) => {
  // Inbox is in the tree too but absent here, because its loginMode is "loggedin" and nobody has
  // logged in yet.
  await expect(bottomLinks(page)).toHaveText(['Listen Live', 'Faith', 'Shows', 'Win', 'Menu', MARKUP_NAME]);
  await expect(page.getByRole('button', { name: 'Listen Live' })).toBeVisible();
  // This count is read once, without retrying; the checks above have already waited for the bar to
  // be drawn.
  expect(await page.locator('#bottomnav img[src="x"]').count()).toBe(0);

  await page.evaluate(() => window.navHarness.logIn('Aroha', 'Ngata'));
  await expect(bottomLinks(page)).toHaveText([
    'Listen Live',
    'Faith',
    'Shows',
    'Win',
    'Menu',
    'Inbox',
    MARKUP_NAME,
  ]);
  await page.evaluate(() => window.navHarness.logOut());
  await expect(bottomLinks(page)).toHaveText(['Listen Live', 'Faith', 'Shows', 'Win', 'Menu', MARKUP_NAME]);
});

test('a link is reached and pressed by keyboard, and marks itself selected', async ({ page }) => {
  const live = page.locator('#bottomnav').getByRole('button', { name: 'Listen Live' });
  await live.focus();
  await page.keyboard.press('Enter');
  await page.locator('#bottomnav').getByRole('button', { name: 'Menu' }).focus();
  await page.keyboard.press(' ');
  // Enter works the first button and Space the second. The Menu entry is recorded as "menu" and
  // not as a route, which is why Listen Live is still the selected link below.
  expect(await page.evaluate(() => window.navHarness.calls)).toEqual(['route /live', 'menu']);
  await expect(live).toHaveClass(/\bselected\b/);
});

test('in the bottom bar a dropdown child routes, and its parent is chosen too', async ({ page }) => {
  // Focus alone opens the dropdown. The call list below begins with the child's route, so opening
  // it has routed nowhere.
  await page.locator('#bottomnav').getByRole('button', { name: 'Faith' }).focus();
  const child = page.locator('#bottomnav #Faith + #more_dropdown a.textlink', { hasText: 'Prayer Wall' });
  await expect(child).toBeVisible();
  await child.click();
  // One click makes two calls, the child's first and its parent's second; the comparison is exact,
  // so a swapped order or a third call fails.
  expect(await page.evaluate(() => window.navHarness.calls)).toEqual([
    'route /faith/prayer-wall',
    'route /faith',
  ]);
});

test('the drawer opens from the top bar over the dimmed page and closes on a click there', async ({
  page,
}) => {
  await page.evaluate(() => {
    window.navHarness.logIn('<b>Aroha</b>', 'Ngata');
    window.navHarness.host.showTopNav(true);
  });
  await page.locator('#topnav #menu_container').click();
  const drawer = page.getByRole('menu', { name: 'Navigation' });
  await expect(drawer).toBeVisible();
  await expect(drawer).toBeFocused();
  // The two names are joined by a space, and the tags in the first one stay visible as characters.
  await expect(drawer.locator('#user_name')).toHaveText('<b>Aroha</b> Ngata');
  await expect(drawer.locator('.nav_link', { hasText: 'Log Out' })).toHaveCount(1);
  await expect(drawer.locator('.nav_link', { hasText: 'Log In' })).toHaveCount(0);
  await expect(page.locator('#darkness')).toBeVisible();
  // The page has dimmed once the fade has ended; a click then closes the drawer.
  await expect(page.locator('#darkness')).toHaveCSS('opacity', '1');
  // The point is measured from the corner of the dimmed layer and has to lie clear of the drawer:
  // Playwright clicks only where the layer itself would receive the click.
  await page.locator('#darkness').click({ position: { x: 600, y: 300 } });
  // The drawer has to leave the page altogether, whereas the dimmed layer only has to be out of
  // sight.
  await expect(page.locator('#sidenav #base_side_nav')).toHaveCount(0);
  await expect(page.locator('#darkness')).toBeHidden();
  expect(await page.evaluate(() => window.navHarness.host.mShowingSidenav)).toBe(false);
});
