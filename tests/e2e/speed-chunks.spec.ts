// The start page loads only its own code: the screens that open on demand come as chunks of their
// own, fetched when first visited, and still open and work then.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { expect, test } from './fixtures';
import { signInStored } from './signedIn';

/** Chunks of the screens the home page never shows. */
const ON_DEMAND = {
  player: /\/assets\/SovinPlayerPanel-[^/]+\.js$/,
  // The article view and its popups (widgets/article/install).
  article: /\/assets\/install-[^/]+\.js$/,
  signIn: /\/assets\/accounts-[^/]+\.js$/,
  search: /\/assets\/SearchModal-[^/]+\.js$/,
  // The content editor comes with the posting forms (accounts/posting), its libraries beside it.
  editor: /\/assets\/posting-[^/]+\.js$/,
  // The frame's content popups (item popups, help, notifications, text messages).
  contentPopups: /\/assets\/contentPopups-[^/]+\.js$/,
};

/** Widget kinds the home page has none of, each module with its own file. */
const OTHER_KINDS = {
  embeds: /\/assets\/embeds-[^/]+\.js$/,
  ads: /\/assets\/ads-[^/]+\.js$/,
  smallWidgets: /\/assets\/smallWidgets-[^/]+\.js$/,
  smallRotator: /\/assets\/RotatorSectionSmall-[^/]+\.js$/,
  outages: /\/assets\/outages-[^/]+\.js$/,
  // The divider, also the walls' ad break and the rotators' bottom line.
  divider: /\/assets\/divider-[^/]+\.js$/,
  // The now-playing readers' polling cycle: the player's, not the top banner's.
  nowPlaying: /\/assets\/nowPlaying-[^/]+\.js$/,
};

/**
 * Code the home page never runs: pushed user messages, the editing screens' date zones, and the
 * frame's default top bar (the station brings its own).
 */
const NOT_AT_HOME = {
  frameTopBar: /\/assets\/BaseTopNav-[^/]+\.js$/,
  userMessages: /\/assets\/userMessages-[^/]+\.js$/,
  messageRecords: /\/assets\/UserMessage-[^/]+\.js$/,
  zonePlugins: /\/assets\/utc-[^/]+\.js$/,
  // The date library and its pattern plugins: only cards that show dates fetch them.
  dateCore: /\/assets\/dayjs\.min-[^/]+\.js$/,
  datePlugins: /\/assets\/dateLib-[^/]+\.js$/,
};

function recordScripts(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

async function homeLoaded(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener(
      'allWidgetsLoaded',
      () => ((window as unknown as { __homeLoaded: boolean }).__homeLoaded = true),
      true,
    );
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __homeLoaded?: boolean }).__homeLoaded === true);
  await expect(page.locator('#screens #template_panel')).toBeVisible();
}

const route = (page: Page, path: string) =>
  page.evaluate((to) => (window as unknown as { mApp: { route(p: string): void } }).mApp.route(to), path);

test.use({ viewport: { width: 390, height: 844 } });

test('the home page fetches none of the on-demand screens; each comes when it is visited', async ({
  page,
}) => {
  const fetched = recordScripts(page);
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  for (const [screen, chunk] of Object.entries(ON_DEMAND))
    expect(
      fetched.filter((path) => chunk.test(path)),
      screen,
    ).toEqual([]);
  // Each of them is a file of the build, so not fetching it means something.
  const built = readdirSync(join(process.env.E2E_DIST ?? 'dist', 'assets')).map((name) => `/assets/${name}`);
  for (const [code, chunk] of Object.entries(NOT_AT_HOME)) {
    expect(
      built.filter((path) => chunk.test(path)),
      code,
    ).toHaveLength(1);
    expect(
      fetched.filter((path) => chunk.test(path)),
      code,
    ).toEqual([]);
  }

  // An item opened from a link: its popup.
  await page.evaluate(() =>
    (
      window as unknown as { mApp: { onLoadContentAndDisplayPopup_route(key: string): void } }
    ).mApp.onLoadContentAndDisplayPopup_route('1201'),
  );
  const item = page.locator('.article_panel[role="dialog"]');
  await expect(item).toBeVisible();
  await expect(item.locator('.content_title')).toContainText('Auckland City Mission');
  expect(fetched.some((path) => ON_DEMAND.article.test(path))).toBe(true);
  expect(fetched.some((path) => ON_DEMAND.contentPopups.test(path))).toBe(true);
  await item.getByRole('button', { name: 'Close' }).click();
  await expect(item).toHaveCount(0);

  // The sign-in modal, and its log-in form.
  await page.evaluate(() => (window as unknown as { mApp: { login(): void } }).mApp.login());
  const signIn = page.locator('#messages .login_modal');
  await expect(signIn).toBeVisible();
  await expect(signIn.locator('input').first()).toBeVisible();
  expect(fetched.some((path) => ON_DEMAND.signIn.test(path))).toBe(true);
  await page.keyboard.press('Escape');

  // The live radio screen.
  await route(page, '/live');
  const player = page.locator('#screens #sovin_player_panel');
  await expect(player).toBeVisible();
  await expect(player.locator('.top .details > .song')).not.toBeEmpty();
  await expect(player.locator('.mirvaplayer iframe')).toHaveAttribute(
    'src',
    '/__dev/media/live/player.html?station=Nuva%20FM',
  );
  expect(fetched.some((path) => ON_DEMAND.player.test(path))).toBe(true);
});

test('the home page fetches no other widget kinds; a page with them brings their code and shows them', async ({
  page,
}) => {
  const fetched = recordScripts(page);
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  for (const [kind, chunk] of Object.entries(OTHER_KINDS))
    expect(
      fetched.filter((path) => chunk.test(path)),
      kind,
    ).toEqual([]);

  // The faith page: a heading with its button, the small rotator, a divider and ad image links.
  await route(page, '/faith');
  const faith = page.locator('#screens #template_panel');
  await expect(faith.locator('.header_widget .top_title')).toHaveText('Faith');
  await expect(faith.locator('.header_widget .header_buttons_container')).toContainText('Prayer Wall');
  await expect(faith.locator('.rotator_section_small .content_slide_small').first()).toBeVisible();
  await expect(faith.locator('.divider_widget')).toHaveCount(1);
  for (const kind of ['embeds', 'smallWidgets', 'smallRotator', 'divider'] as const)
    expect(
      fetched.some((path) => OTHER_KINDS[kind].test(path)),
      kind,
    ).toBe(true);

  // A wall's ad break: the divider between the cards' columns, after the third card.
  await route(page, '/news');
  const news = page.locator('#screens .contentwall_widget');
  await expect(news.locator('.col_container + .divider_widget + .col_container')).toHaveCount(1);
  await expect(news.locator('.divider_widget')).toHaveCount(1);

  // The frequency finder's page has the outages box.
  await route(page, '/frequency-finder');
  await expect(page.locator('#screens .outages .title')).toHaveText('Outages');
  expect(fetched.some((path) => OTHER_KINDS.outages.test(path))).toBe(true);
});

test('the home page brings its widget code as one script and one stylesheet', async ({ page }) => {
  // What had come in when the page said it was complete (later fetches are not the first page's).
  await page.addInitScript(() => {
    document.addEventListener(
      'allWidgetsLoaded',
      () => {
        (window as unknown as { __firstFiles: string[] }).__firstFiles = performance
          .getEntriesByType('resource')
          .map((entry) => new URL(entry.name).pathname)
          .filter((path) => path.startsWith('/assets/') && /\.(js|css)$/.test(path));
      },
      { capture: true, once: true },
    );
  });
  await homeLoaded(page);
  const files = await page.evaluate(() => (window as unknown as { __firstFiles: string[] }).__firstFiles);
  const named = (name: string, ext: string) =>
    files.filter((path) => new RegExp(`^/assets/${name}-[^/]+\\.${ext}$`).test(path));
  expect(named('startWidgets', 'js')).toHaveLength(1);
  expect(named('startWidgets', 'css')).toHaveLength(1);
  // Besides them: the entry, its stylesheet and the bundler's helpers.
  expect(
    files.filter((path) => !/^\/assets\/(index|startWidgets|rolldown-runtime)-[^/]+\.(js|css)$/.test(path)),
  ).toEqual([]);
});

test('an icon of a screen opened before the later icons have come shows once they are in', async ({
  page,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/moreIcons-[^/]+\.js$/, async (request) => {
    await held;
    await request.continue();
  });
  await homeLoaded(page);
  await page
    .locator('#topnav')
    .getByRole('button', { name: /search/i })
    .first()
    .click();
  const close = page.locator('#messages .search_modal .close_brand');
  await expect(close.locator('icon-wait')).toHaveCount(1);
  await expect(close.locator('svg')).toHaveCount(0);
  release();
  await expect(close.locator('svg')).toHaveCount(1);
  await expect(close.locator('icon-wait')).toHaveCount(0);
});

test('the sanitiser comes after the home page, which shows no markup; an item that shows some renders it formatted', async ({
  page,
}) => {
  const fetched = recordScripts(page);
  await page.addInitScript(() => {
    document.addEventListener(
      'allWidgetsLoaded',
      () => ((window as unknown as { __homeLoadedAt: number }).__homeLoadedAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  // Its lists carry markup only in descriptions the home page does not show as markup.
  const sanitizer = await page.evaluate(() => {
    const loadedAt = (window as unknown as { __homeLoadedAt: number }).__homeLoadedAt;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => /\/assets\/purify\.es-[^/]+\.js$/.test(new URL(e.name).pathname));
    return { loadedAt, start: entry?.startTime };
  });
  expect(sanitizer.start).toBeDefined();
  expect(sanitizer.start!).toBeGreaterThanOrEqual(sanitizer.loadedAt);
  await expect(page.locator('#screens .defaultcontentgrid_row .default_social').first()).not.toBeEmpty();

  // An item opened at once, on a fresh start: its body comes formatted too.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { mApp?: unknown }).mApp !== undefined);
  await page.evaluate(() =>
    (
      window as unknown as { mApp: { onLoadContentAndDisplayPopup_route(key: string): void } }
    ).mApp.onLoadContentAndDisplayPopup_route('1201'),
  );
  const item = page.locator('.article_panel[role="dialog"]');
  await expect(item.locator('.content_title')).toContainText('Auckland City Mission');
  await expect(item.locator('p').first()).toBeVisible();
  await expect(item).not.toContainText('%3C');
  expect(fetched.some((path) => /\/assets\/purify\.es-[^/]+\.js$/.test(path))).toBe(true);
});

test('the search opens from the top bar once its code has come in', async ({ page }) => {
  const fetched = recordScripts(page);
  await homeLoaded(page);
  expect(fetched.filter((path) => ON_DEMAND.search.test(path))).toEqual([]);
  await page
    .locator('#topnav')
    .getByRole('button', { name: /search/i })
    .first()
    .click();
  const search = page.locator('#messages .search_modal');
  await expect(search).toBeVisible();
  await search.locator('input').first().fill('fair');
  await expect(search.locator('input').first()).toHaveValue('fair');
  expect(fetched.some((path) => ON_DEMAND.search.test(path))).toBe(true);
});

test('the content editor comes with its code when an administrator opens it', async ({ page }) => {
  const fetched = recordScripts(page);
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((path) => ON_DEMAND.editor.test(path))).toEqual([]);

  await page.evaluate(() => (window as unknown as { mApp: { login(): void } }).mApp.login());
  const form = page.locator('#messages .login_modal #login_panel');
  await form.locator('#user_email').fill(SEED_ACCOUNTS.admin.email);
  await form.locator('#user_password').fill(SEED_ACCOUNTS.admin.password);
  await form.locator('#login_button').click();
  await expect(page.locator('#messages .login_modal')).toHaveCount(0);
  expect(fetched.filter((path) => ON_DEMAND.editor.test(path))).toEqual([]);

  await page.evaluate(() =>
    (window as unknown as { mApp: { onContentEditor(): void } }).mApp.onContentEditor(),
  );
  const editor = page.locator('#messages #content_editor_panel');
  await expect(editor.locator('.main_title')).toHaveText('Creating');
  await editor.locator('#content_name').fill('Harbour Lights Night');
  await expect(editor.locator('#content_name')).toHaveValue('Harbour Lights Night');
  await editor.locator('.jodit-wysiwyg').click();
  await page.keyboard.type('Bring a blanket.');
  await expect(editor.locator('.jodit-wysiwyg')).toContainText('Bring a blanket.');
  expect(fetched.some((path) => ON_DEMAND.editor.test(path))).toBe(true);
  expect(fetched.some((path) => NOT_AT_HOME.zonePlugins.test(path))).toBe(true);
});

test('the frame’s rarely used code stays off the first page; the in-page dialogs come once it is in', async ({
  page,
}) => {
  const fetched = recordScripts(page);
  await page.addInitScript(() => {
    document.addEventListener(
      'allWidgetsLoaded',
      () => ((window as unknown as { __homeLoadedAt: number }).__homeLoadedAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  const rarelyUsed = [
    /\/assets\/notificationRouting-[^/]+\.js$/,
    /\/assets\/WebAudioSoundController-[^/]+\.js$/,
    /\/assets\/confetti-[^/]+\.js$/,
    /\/assets\/modalFocus-[^/]+\.js$/,
    // The bar clearance's measuring, fetched with the first keyboard focus.
    /\/assets\/clearOfBars-[^/]+\.js$/,
    // The phone build's services: never in a browser.
    /\/assets\/phone-[^/]+\.js$/,
    // A failed start-up's screen.
    /\/assets\/startupFailure-[^/]+\.js$/,
  ];
  for (const chunk of rarelyUsed)
    expect(
      fetched.filter((path) => chunk.test(path)),
      String(chunk),
    ).toEqual([]);

  // The dialogs, the screens the first page never opens and the icons beyond the home page's come after it.
  // So do the gestures' code (carousels' drags, lists' pulls and paging) and the widgets' code that
  // runs only on a tap, a failure or a block the home page lacks.
  for (const chunk of [
    'inPageDialogs',
    'stationScreens',
    'moreIcons',
    'carouselGestures',
    'listGestures',
    'widgetsLater',
    'frameLater',
  ]) {
    const timing = await page.evaluate((name) => {
      const loadedAt = (window as unknown as { __homeLoadedAt: number }).__homeLoadedAt;
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(new URL(e.name).pathname));
      return { loadedAt, start: entry?.startTime };
    }, chunk);
    expect(timing.start, chunk).toBeDefined();
    expect(timing.start!, chunk).toBeGreaterThanOrEqual(timing.loadedAt);
  }

  // A question the user asks for still shows and answers.
  await page.evaluate(() =>
    (
      window as unknown as { mApp: { confirm(m: string, ok: () => void, t: string, b: string[]): void } }
    ).mApp.confirm('Block this user?', () => document.body.setAttribute('data-confirmed', 'yes'), 'Block', [
      'Yes',
      'No',
    ]),
  );
  const question = page.getByRole('alertdialog', { name: 'Block' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Yes' }).click();
  await expect(page.locator('body')).toHaveAttribute('data-confirmed', 'yes');
});

test.describe('on a phone', () => {
  test.use({
    hasTouch: true,
    isMobile: true,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('a menu opened before its slide’s motion is in stays unseen, focus inside, until the slide starts', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/transitionMotions-[^/]+\.js$/, async (request) => {
      await held;
      await request.continue();
    });
    await homeLoaded(page);
    await page.locator('#bottomnav #base_bottom_nav').getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('.menu_modal').first();
    await expect(menu).toBeAttached();
    await expect.poll(() => menu.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Not shown at its place, to jump back off the screen and slide in once the motion comes.
    await page.waitForTimeout(300);
    expect(await menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('0');
    release();
    await expect.poll(() => menu.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await expect.poll(async () => Math.round((await menu.boundingBox())!.x)).toBe(0);
  });

  test('a swipe on the home carousel before its drag code is in moves it once the code comes', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    await page.route(/\/assets\/carouselGestures-[^/]+\.js$/, async (request) => {
      asked = true;
      await held;
      await request.continue();
    });
    await homeLoaded(page);
    const rotator = page.locator('#screens .rotator_section .slide_track_container');
    await expect(rotator.locator('.content_slide').nth(1)).toBeVisible();
    /** How far the second slide's left edge stands from the carousel's. */
    const secondOffset = () =>
      rotator.evaluate((el) => {
        const second = el.querySelectorAll('.content_slide')[1]!;
        return Math.round(second.getBoundingClientRect().left - el.getBoundingClientRect().left);
      });
    const before = await secondOffset();
    expect(before).toBeGreaterThan(100);
    const scrolled = () => page.locator('#screens #scroll_container').evaluate((el) => el.scrollTop);
    const top = await scrolled();

    // A finger swiped left, a little down on its way.
    const box = (await rotator.boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + 300, y }] });
    for (const [dx, dy] of [
      [-5, 0],
      [-40, 4],
      [-90, 8],
      [-150, 12],
    ] as const)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 300 + dx, y: y + dy }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // The swipe waits for its code: the strip has not moved, the page did not scroll with it, and
    // no slide was opened as a tap.
    expect(asked).toBe(true);
    expect(await secondOffset()).toBe(before);
    expect(await scrolled()).toBe(top);
    await expect(page.locator('.article_panel[role="dialog"]')).toHaveCount(0);

    release();
    // Played once in: one slide on, the second slide at the carousel's left edge.
    await expect.poll(secondOffset).toBe(0);
    await expect(page.locator('.article_panel[role="dialog"]')).toHaveCount(0);
  });
});

test("a sign-up sent before the widgets' later code is in goes once it has come", async ({
  page,
  standin,
}) => {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/widgetsLater-[^/]+\.js$/, async (request) => {
    await held;
    await request.continue();
  });
  await page.goto('/home');
  const widget = page.locator('#screens .widget.sign_up_widget');
  await widget.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await widget.locator('#first_name').fill('Mere');
  await widget.locator('#last_name').fill('Rangi');
  await widget.locator('#email').fill('mere.early@example.org');
  await widget.locator('.submit_button').click();
  await page.waitForTimeout(300);
  expect(standin.requestsFor('api_sign_up_user')).toHaveLength(0);
  release();
  await expect(widget.locator('.success_msg')).toHaveText('Thanks for signing up!', { timeout: 10_000 });
  expect(standin.requestsFor('api_sign_up_user')).toHaveLength(1);
  expect(standin.requestsFor('api_sign_up_user')[0]!.fields).toMatchObject({
    firstname: 'Mere',
    lastname: 'Rangi',
  });
});

test('an events page fetches the date library its cards need and shows their dates', async ({ page }) => {
  const fetched = recordScripts(page);
  await homeLoaded(page);
  const dates = [NOT_AT_HOME.dateCore, NOT_AT_HOME.datePlugins];
  expect(fetched.filter((path) => dates.some((chunk) => chunk.test(path)))).toEqual([]);
  await route(page, '/events');
  const lines = page.locator('#screens .event_row .event_date');
  await expect(lines.first()).toBeVisible();
  // Every card is built with its date line: "Jan 15th", or "Jan 15th - Jan 17th".
  const texts = await lines.allTextContents();
  expect(texts.length).toBe(await page.locator('#screens .event_row').count());
  for (const text of texts)
    expect(text).toMatch(/^[A-Z][a-z]{2} \d{1,2}(st|nd|rd|th)( - [A-Z][a-z]{2} \d{1,2}(st|nd|rd|th))?$/);
  for (const chunk of dates) expect(fetched.some((path) => chunk.test(path))).toBe(true);
});

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('the home page shows the station’s top bar without the frame’s default one, which still comes when asked for', async ({
    page,
  }) => {
    const fetched = recordScripts(page);
    await homeLoaded(page);
    await page.waitForLoadState('networkidle');
    await expect(page.locator('#topnav #topnavs_container')).toBeVisible();
    expect(fetched.filter((path) => NOT_AT_HOME.frameTopBar.test(path))).toEqual([]);

    const made = await page.evaluate(async () => {
      const app = (window as unknown as { mApp: { topNavFactory(): unknown } }).mApp;
      const bar = (await app.topNavFactory()) as {
        initialize(params: object): void;
        getDiv(): HTMLElement | undefined;
      };
      bar.initialize({});
      // Once in, the default comes at once.
      const again = app.topNavFactory();
      return { id: bar.getDiv()?.id, atOnce: !(again instanceof Promise) };
    });
    expect(made).toEqual({ id: 'base_top_nav', atOnce: true });
    expect(fetched.filter((path) => NOT_AT_HOME.frameTopBar.test(path))).toHaveLength(1);
  });
});

test.describe('the app’s operations the first page never runs', () => {
  const LATER = /\/assets\/(frameLater|appLater)-[^/]+\.js$/;
  const menuButton = (page: Page) =>
    page.locator('#bottomnav #base_bottom_nav').getByRole('button', { name: 'Menu' });

  test('a tap before their code has come opens what it asked for once it is in', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(LATER, async (request) => {
      await held;
      await request.continue();
    });
    await homeLoaded(page);
    await menuButton(page).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toHaveCount(0);
    release();
    await expect(menu).toBeVisible();
    await expect(menu.locator('.navigation_container .link', { hasText: 'Listen Live' })).toBeVisible();
    // The frame's back button goes one history step back once the menu is closed.
    await menu.locator('.close_container').click();
    await expect(page.locator('.menu_modal')).toHaveCount(0);
    await route(page, '/faith');
    await expect(page.locator('#screens #template_panel .header_widget .top_title')).toHaveText('Faith');
    await page.evaluate(() => (window as unknown as { mApp: { back(): void } }).mApp.back());
    await expect(page).toHaveURL(/\/home$/);
  });

  test.describe('when their code does not come', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('a tap tells the user and opens nothing', async ({ page }) => {
      await page.route(LATER, (request) => request.abort());
      await homeLoaded(page);
      await menuButton(page).click();
      const message = page.getByRole('alertdialog');
      await expect(message).toContainText("This couldn't be opened. Check your connection and try again.");
      await expect(page.locator('.menu_modal')).toHaveCount(0);
    });
  });
});

test('the framework’s later code comes after the first page; a menu and a loading panel asked for at once on a fresh start still show', async ({
  page,
}) => {
  const fetched = recordScripts(page);
  await page.addInitScript(() => {
    document.addEventListener(
      'allWidgetsLoaded',
      () => ((window as unknown as { __homeLoadedAt: number }).__homeLoadedAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  // The base application's later operations, the standard sounds, the motions of the transitions
  // the home page does not use, the controllers' queue operations and the image listeners.
  for (const chunk of [
    'appLater',
    'StandardSoundController',
    'transitionMotions',
    'controllerBodies',
    'imageDelegates',
    // The page helpers' later code, the text area and combo box builders, and the user actions'
    // completing steps.
    'environmentLater',
    'userActionCompletion',
  ]) {
    const timing = await page.evaluate((name) => {
      const loadedAt = (window as unknown as { __homeLoadedAt: number }).__homeLoadedAt;
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => new RegExp(`/assets/${name}-[^/]+\\.js$`).test(new URL(e.name).pathname));
      return { loadedAt, start: entry?.startTime };
    }, chunk);
    expect(timing.start, chunk).toBeDefined();
    expect(timing.start!, chunk).toBeGreaterThanOrEqual(timing.loadedAt);
  }

  // A fresh start, asked at once: the menu slides in from the side to its place.
  await page.goto('/');
  await page.locator('#bottomnav').getByRole('button', { name: 'Menu' }).click();
  const menu = page.locator('.menu_modal');
  await expect(menu).toBeVisible();
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);

  // And the loading panel opens, changes and closes in the order asked.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { mApp?: unknown }).mApp !== undefined);
  await page.evaluate(() => {
    const app = (
      window as unknown as {
        mApp: { showLoadingMessage(t: string): void; changeLoadingMessage(t: string): void };
      }
    ).mApp;
    app.showLoadingMessage('Completing');
    app.changeLoadingMessage('Completed!');
  });
  const panel = page.locator('#messages .loading_message_panel');
  await expect(panel).toHaveText('Completed!');
  await page.evaluate(() =>
    (window as unknown as { mApp: { hideLoadingMessage(): void } }).mApp.hideLoadingMessage(),
  );
  await expect(panel).toHaveCount(0);
  expect(fetched.some((path) => /\/assets\/appLater-[^/]+\.js$/.test(path))).toBe(true);
});

test.describe('with the configuration script down', () => {
  test.use({ allowConsoleErrors: [/Failed to load resource/] });

  test('a failed start-up’s message brings its own stylesheet, which the home page never fetches', async ({
    page,
    standin,
  }) => {
    const failureSheet = /\/assets\/startupFailure-[^/]+\.css$/;
    const sheets: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'stylesheet') sheets.push(new URL(request.url()).pathname);
    });
    await homeLoaded(page);
    await page.waitForLoadState('networkidle');
    expect(sheets.filter((path) => failureSheet.test(path))).toEqual([]);

    standin.setMode({ mode: 'down', scripts: ['api_config_get_sovin'] });
    await page.goto('/');
    const retry = page.locator('#startup_screen .startup_failure .startup_retry');
    await expect(retry).toBeFocused();
    expect(sheets.some((path) => failureSheet.test(path))).toBe(true);
    // Its rules are in by the time it shows: the spinner gives way to a round 44 px button.
    await expect(page.locator('#startup_screen .startup_spinner')).toBeHidden();
    const look = await retry.evaluate((el) => {
      const style = getComputedStyle(el);
      return { minHeight: style.minHeight, radius: style.borderTopLeftRadius, border: style.borderTopStyle };
    });
    expect(look).toEqual({ minHeight: '44px', radius: '22px', border: 'none' });
  });
});

/** The code of taps, bars and widget kinds the first page never runs: it comes after the first page. */
const LATER_FILES = {
  // A link's taps, its dropdown and badge, the side drawer's contents.
  barsLater: /\/assets\/navLater-[^/]+\.js$/,
  // The drawer's moves, the top bar's title and taps, a layout page's leaving.
  frameLater: /\/assets\/laterBodies-[^/]+\.js$/,
  // The loaders of the kinds outside startWidgets, and of the player screens.
  widgetLoaders: /\/assets\/laterLoaders-[^/]+\.js$/,
};

test('the later code of the bars, the frame and the widget table comes after the first page; a tap before it is followed once it is in', async ({
  page,
}) => {
  await page.addInitScript(() => {
    document.addEventListener(
      'allWidgetsLoaded',
      () => ((window as unknown as { __homeLoadedAt: number }).__homeLoadedAt = performance.now()),
      { capture: true, once: true },
    );
  });
  await homeLoaded(page);
  await page.waitForLoadState('networkidle');
  for (const [code, chunk] of Object.entries(LATER_FILES)) {
    const timing = await page.evaluate((source) => {
      const pattern = new RegExp(source);
      const loadedAt = (window as unknown as { __homeLoadedAt: number }).__homeLoadedAt;
      const entry = performance
        .getEntriesByType('resource')
        .find((e) => pattern.test(new URL(e.name).pathname));
      return { loadedAt, start: entry?.startTime };
    }, chunk.source);
    expect(timing.start, code).toBeDefined();
    expect(timing.start!, code).toBeGreaterThanOrEqual(timing.loadedAt);
  }

  // A fresh start whose later code is held back: the menu tapped as the page shows opens once it
  // is in, and a link in it, keyed, is followed.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => LATER_FILES.barsLater.test(url.pathname) || LATER_FILES.frameLater.test(url.pathname),
    async (request) => {
      await held;
      await request.continue();
    },
  );
  await page.goto('/');
  await page.waitForFunction(
    () => (window as unknown as { __homeLoadedAt?: number }).__homeLoadedAt !== undefined,
  );
  await page.locator('#bottomnav').getByRole('button', { name: 'Menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toHaveCount(0);
  release();
  await expect(menu).toBeVisible();
  const win = menu.getByRole('navigation').getByRole('link', { name: 'Win' });
  await win.focus();
  await page.keyboard.press('Enter');
  await expect(menu).toHaveCount(0);
  await expect(page).toHaveURL(/\/win$/);
  // The page's title, set through the top bar's later code.
  await expect(page.locator('#topnav #top_nav_text')).toHaveText('Win');
});

test.describe('a user action tapped before its completing steps are in', () => {
  const COMPLETION = /\/assets\/userActionCompletion-[^/]+\.js$/;
  const STUDIO = '/news/inside-the-sovin-studio';

  const favourite = (page: Page) => page.locator('#screens .content_actions.pre .favorite_button');

  test('is recorded once they come', async ({ page, standin }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(COMPLETION, async (request) => {
      await held;
      await request.continue();
    });
    await signInStored(page, standin.url);
    await page.goto(STUDIO);
    await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
    await favourite(page).focus();
    await page.keyboard.press('Enter');
    await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
    expect(standin.requestsFor('api_action_complete')).toHaveLength(0);
    release();
    await expect.poll(() => standin.requestsFor('api_action_complete').length).toBe(1);
    await expect(favourite(page)).toHaveAttribute('aria-pressed', 'true');
  });

  test.describe('when they do not come', () => {
    test.use({ allowConsoleErrors: [/Failed to load resource/] });

    test('the button turns back and the user is told', async ({ page, standin }) => {
      await page.route(COMPLETION, (request) => request.abort());
      await signInStored(page, standin.url);
      await page.goto(STUDIO);
      await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false', { timeout: 15_000 });
      await favourite(page).focus();
      await page.keyboard.press('Enter');
      await expect(
        page.getByText('That didn’t save. Please check your connection and try again.'),
      ).toBeVisible();
      await expect(favourite(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(favourite(page)).toHaveAccessibleName('Add to Favourites');
      expect(standin.requestsFor('api_action_complete')).toHaveLength(0);
    });
  });
});

test('an article fetches the passage parser only when its item names passages', async ({ page }) => {
  const parser = /\/assets\/passages-[^/]+\.js$/;
  const fetched = recordScripts(page);
  await page.goto('/news/inside-the-sovin-studio');
  const column = page.locator('#screens .article_column');
  await expect(column.locator('.content_title')).toHaveText('Inside the Sovin studio', { timeout: 15_000 });
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((path) => parser.test(path))).toEqual([]);

  await route(page, '/news/strength-for-the-weary');
  await expect(page.locator('#screens .article_column .nourio .verse')).toHaveText(
    ['Isaiah 40:28-31', 'Psalms 121', '2 Corinthians 12:7-10'],
    { timeout: 15_000 },
  );
  expect(fetched.filter((path) => parser.test(path))).toHaveLength(1);
});
