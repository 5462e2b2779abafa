// The article screen in the real app on the stand-in: body, attachments, gallery, actions,
// reading links, the edit bar, the not-found road and the competition form.
import { expect, test } from './fixtures';
import { signInStored } from './signedIn';

const STUDIO = '/news/inside-the-sovin-studio';

// Declares the test once per size. The size name goes into the test title, which must be unique
// within a file, and into the screenshot paths, so the phone run and the desktop run don't
// overwrite each other's pictures.
for (const size of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1366, height: 900 },
]) {
  test(`an article shows its hero, body, attachments, gallery and recommended items (${size.name})`, async ({
    page,
  }) => {
    // Set before the page loads, so the first layout is already made at this width rather than
    // reflowed later.
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.goto(STUDIO);
    const article = page.locator('#screens .article_column .article');
    // This first check gets 15 seconds because it covers the app's start, the routing and the
    // fetch of the item. The checks after it use the default timeout, since the article is on the
    // page by then.
    await expect(article.locator('.content_title')).toHaveText('Inside the Sovin studio', {
      timeout: 15_000,
    });
    await expect(article.locator('.hero img')).toBeVisible();
    await expect(article.locator('.image_credit')).toHaveText('Photo: Sovin Media / Studio');
    await expect(article.locator('.content_sub')).toHaveText('Studio, Behind the Scenes');
    const body = article.locator('.content_description');
    await expect(body).toContainText('Come behind the glass');
    // A negative check passes at once on an empty element, so it has to follow the positive one
    // above, which proves that the description has been filled in.
    await expect(body).not.toContainText('editor note');
    // Shortcodes: the video, the embed code and the audio player.
    await expect(body.locator('iframe[src*="/embed/3pmMjvPWtzg"]')).toHaveCount(1);
    // Compared by the whole address, unlike the first video, which is matched by the part that
    // carries its id.
    await expect(body.locator('iframe[src="https://player.vimeo.com/video/76979871"]')).toHaveCount(1);
    await expect(body.locator('iframe[src*="evil.example"]')).toHaveCount(0);
    // Any of three class patterns will do. Taking the first avoids Playwright's strict mode error
    // when several elements match, and attached is enough here because the player need not be in
    // view.
    await expect(body.locator('.audio_component, .audio_player, [class*="audio"]').first()).toBeAttached();
    // The style attachment applies inside the article only.
    await expect(body.locator('.studio_note')).toHaveCSS('color', 'rgb(31, 95, 168)');
    await expect(page.locator('body')).toBeVisible();
    // Attachments in their blocks.
    await expect(article.locator('.before_child_container iframe[src*="3pmMjvPWtzg"]')).toHaveCount(1);
    await expect(article.locator('.after_child_container .podcast_container')).toContainText(
      'Breakfast Table',
    );
    await expect(article.locator('.child_container .audio_block .section_title')).toHaveText(
      'Studio tour audio',
    );
    await expect(article.getByRole('button', { name: 'Download Studio Map.pdf' })).toBeVisible();
    // Counts script elements in the whole article, so neither the description nor an attachment
    // block may leave one in the page.
    await expect(article.locator('script')).toHaveCount(0);
    // Actions.
    await expect(
      article.locator('.content_actions.pre').getByRole('button', { name: 'Share' }),
    ).toBeVisible();
    // Checks presence in the DOM, not visibility, so it holds whether or not the layout at this
    // size shows the button.
    await expect(article.getByRole('button', { name: /Read This/ })).toBeAttached();
    // Listeners see no edit bar.
    await expect(article.locator('.edit_container')).toBeHidden();
    // Recommended items from the same bucket.
    const tiles = page.locator('#screens .recommended_component .interior');
    await expect(tiles).toHaveCount(3);
    await expect(page.locator('#screens .recommended_component .title')).toHaveText('You May Also Like');
    // Gallery and its viewer.
    const gallery = article.locator('.gallery_component .gallery_image');
    await expect(gallery).toHaveCount(4);
    // Indexes start at zero, so this is the fourth and last picture. Opening the last one lets a
    // single step forward prove the wrap: "Picture 4 of 4" becomes "Picture 1 of 4".
    await gallery.nth(3).scrollIntoViewIfNeeded();
    await gallery.nth(3).click();
    // The viewer is drawn under #messages, outside the article, so it is looked up from the page
    // and not from the article locator.
    const viewer = page.locator('#messages .gallery_popup');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('.image')).toHaveAttribute('aria-label', 'Picture 4 of 4');
    await viewer.getByRole('button', { name: 'Next picture' }).click();
    await expect(viewer.locator('.image')).toHaveAttribute('aria-label', 'Picture 1 of 4');
    await page.screenshot({ path: `test-results/screens/article-gallery-${size.name}.png` });
    await viewer.getByRole('button', { name: 'Close' }).click();
    // A count of zero waits until the viewer has left the DOM, not just been hidden. The article
    // screenshot below would otherwise risk catching it on top.
    await expect(viewer).toHaveCount(0);
    await expect(article.locator('.content_title')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/article-${size.name}.png` });
  });
}

test('the gallery viewer works by keyboard: Tab stays inside, arrows step, Escape gives focus back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(STUDIO);
  const tile = page.locator('#screens .gallery_component .gallery_image').nth(3);
  await tile.scrollIntoViewIfNeeded({ timeout: 15_000 });
  // The tile is focused and opened with Enter instead of a click, so there is a known element for
  // the focus to return to at the end.
  await tile.focus();
  await page.keyboard.press('Enter');
  const viewer = page.getByRole('dialog', { name: 'Picture viewer' });
  const close = viewer.getByRole('button', { name: 'Close' });
  // Key presses go to whatever has the focus, so the test waits for Close to hold it before the
  // first Tab. A Tab sent earlier would start from the page behind.
  await expect(close).toBeFocused();
  // Round the viewer's three controls and back, never out to the page behind.
  for (const name of ['Previous picture', 'Next picture', 'Close', 'Previous picture']) {
    // Starting on Close, the third Tab completes the circle and the fourth goes past it to
    // "Previous picture". From there Shift+Tab must step back across the same edge to Close.
    await page.keyboard.press('Tab');
    await expect(viewer.getByRole('button', { name })).toBeFocused();
  }
  await page.keyboard.press('Shift+Tab');
  await expect(close).toBeFocused();
  const picture = viewer.locator('.image');
  // Still the picture that was opened: moving the focus between the controls must not change it.
  await expect(picture).toHaveAttribute('aria-label', 'Picture 4 of 4');
  await page.keyboard.press('ArrowRight');
  await expect(picture).toHaveAttribute('aria-label', 'Picture 1 of 4');
  // Right has already wrapped from 4 to 1. Two steps left then go 1 to 4 and 4 to 3, so the wrap
  // is covered in both directions.
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(picture).toHaveAttribute('aria-label', 'Picture 3 of 4');
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  await expect(tile).toBeFocused();
});

test('a recommended tile opens its article', async ({ page }) => {
  await page.goto(STUDIO);
  const tile = page.locator('#screens .recommended_component .interior').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  // Read before the click, because the click routes away from the page that holds the tile.
  const name = (await tile.locator('.name').textContent()) ?? '';
  await tile.click();
  await expect(page).toHaveURL(/\/news\/breakfast-raises-48000-city-mission$/);
  // Filtering by the tile's name picks out the opened article's title even if the previous
  // screen's title is still in the page.
  await expect(page.locator('#screens .article_column .content_title', { hasText: name })).toBeVisible();
});

test('the share popup stacks its title, link, share targets and Close on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/news/strength-for-the-weary');
  await page
    .locator('#screens .content_actions.pre')
    .getByRole('button', { name: 'Share' })
    .click({ timeout: 15_000 });
  const popup = page.getByRole('dialog', { name: 'Strength for the weary' });
  const field = popup.getByRole('textbox', { name: 'Share Url' });
  // Besides checking the link, this waits for the popup to be filled before its parts are measured
  // below.
  await expect(field).toHaveValue(/\/news\/strength-for-the-weary$/);
  // Listed in the expected order from top to bottom. The checks below go by position, with the
  // link field at index 2, so a part added or moved here shifts them.
  const parts = [
    popup.locator('#title_container'),
    popup.locator('#copied_container'),
    field,
    popup.locator('#links_container'),
    popup.getByRole('button', { name: 'Close' }),
  ];
  const boxes = [];
  // A bounding box is read once, without the retries of an expect, and is null for an element that
  // isn't visible. The popup must therefore be open and settled by now.
  for (const part of parts) boxes.push((await part.boundingBox())!);
  // One above the other, each whole inside the card, the link field across its width.
  const card = (await popup.locator('#centered_container').boundingBox())!;
  // Compares each part with the one before it and allows one pixel of overlap for rounding: a part
  // at y 100 with height 40 lets the next one start at 139 or lower down the page.
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i]!.y).toBeGreaterThanOrEqual(boxes[i - 1]!.y + boxes[i - 1]!.height - 1);
  for (const box of boxes) {
    expect(box.x).toBeGreaterThanOrEqual(card.x);
    // The half pixel absorbs fractional layout: in a card at x 20 that is 350 wide, a part may end
    // at 370.5 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width + 0.5);
  }
  // In a card 350 pixels wide the field must be wider than 245, which fails if it shares its row
  // with another part of any size.
  expect(boxes[2]!.width).toBeGreaterThan(card.width * 0.7);
  await page.screenshot({ path: 'test-results/screens/share-phone.png' });
  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
});

test('the share popup keeps Tab inside and closes on Escape, focus back on Share', async ({ page }) => {
  await page.goto('/news/strength-for-the-weary');
  const share = page.locator('#screens .content_actions.pre').getByRole('button', { name: 'Share' });
  await share.focus({ timeout: 15_000 });
  await page.keyboard.press('Enter');
  const popup = page.getByRole('dialog', { name: 'Strength for the weary' });
  await expect(popup.getByRole('textbox', { name: 'Share Url' })).toBeFocused();
  // The field, four share targets and Close, then round again.
  for (let i = 0; i < 8; i++) {
    // With six controls and the focus on the field, the sixth Tab comes round to the field again
    // and two more follow, so the wrap is crossed. The order is not checked, just that the focus
    // stays within the popup.
    await page.keyboard.press('Tab');
    expect(await popup.evaluate((el) => el.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(popup).toHaveCount(0);
  await expect(share).toBeFocused();
});

test('the reading plan links each passage under its heading', async ({ page }) => {
  // Set on the context and not on the page, because the passage opens in a new page that a page
  // route would not cover. The canned answer keeps the test off the network.
  await page.context().route('https://read.nourio.example/**', (route) => route.fulfill({ body: 'reader' }));
  await page.goto('/news/strength-for-the-weary');
  const verses = page.locator('#screens .article_column .nourio .verse');
  // Given a list, toHaveText checks the number of verses and their order as well as their text.
  await expect(verses).toHaveText(['Isaiah 40:28-31', 'Psalms 121', '2 Corinthians 12:7-10'], {
    timeout: 15_000,
  });
  await expect(page.locator('#screens .nourio .section_title')).toHaveText('Nourio / Bible in a Year');
  // The wait starts before the click and is awaited after it. Started after the click, it could
  // miss the popup's event and hang until the timeout.
  const popup = page.waitForEvent('popup');
  await verses.nth(1).click();
  // The second verse reads "Psalms 121" on the page, while its link uses the short form "Ps.121".
  expect((await popup).url()).toBe('https://read.nourio.example/passage/Ps.121');
});

test('an editor sees the edit bar; an inactive item sends a listener to the not-found page', async ({
  page,
  standin,
}) => {
  // Done before the first load, so the app starts with the admin already signed in.
  await signInStored(page, standin.url, 'admin');
  await page.goto(STUDIO);
  const bar = page.locator('#screens .article_column .edit_container');
  await expect(bar.getByRole('button', { name: 'Edit' })).toBeVisible({ timeout: 15_000 });
  await expect(bar.getByRole('button', { name: 'Create' })).toBeVisible();
  // The same address sends a listener to the not-found page in the next test, so the two tests
  // together show that the role decides.
  await page.goto('/news/draft-winter-lineup');
  await expect(page.locator('#screens .article_column .content_title')).toHaveText(
    'Draft: the winter line-up',
  );
});

test('a listener asking for an inactive item gets the not-found page', async ({ page }) => {
  await page.goto('/news/draft-winter-lineup');
  // Waiting for the redirect first gives the zero count below its meaning, since a page that is
  // still loading has no title either.
  await expect(page).toHaveURL(/\/404$/, { timeout: 15_000 });
  await expect(page.locator('#screens .article_column .content_title')).toHaveCount(0);
});

test('a listener favourites an article, and the server keeps it', async ({ page, standin }) => {
  await signInStored(page, standin.url, 'listener');
  await page.goto(STUDIO);
  // A locator is resolved at each use, so this one also finds the new button after the reload.
  const favourite = page.locator('#screens .content_actions.pre .favorite_button');
  await expect(favourite).toHaveAccessibleName('Add to Favourites', { timeout: 15_000 });
  await expect(favourite).toHaveAttribute('aria-pressed', 'false');
  // From the keyboard; the label then says it is a favourite, in the favourite action's own text.
  await favourite.focus();
  await page.keyboard.press('Enter');
  await expect(favourite).toHaveAttribute('aria-pressed', 'true');
  await expect(favourite).toHaveText('Favourited');
  await expect(favourite).toHaveAccessibleName('Favourited');
  await expect.poll(() => standin.requestsFor('api_action_complete').length).toBe(1);
  // The reload drops what the page held in memory, so the pressed state has to be restored from
  // what was kept.
  await page.reload();
  await expect(favourite).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 });
  await expect(favourite).toHaveText('Favourited');
});

test('a tapped search result opens its item: its page, or the item in a popup', async ({ page }) => {
  await page.goto('/');
  const topSearch = page
    .locator('#topnav')
    .getByRole('button', { name: /search/i })
    .first();
  await expect(topSearch).toBeVisible({ timeout: 15_000 });
  await topSearch.click();
  const search = page.getByRole('dialog', { name: 'Search' });
  await search.getByRole('searchbox').fill('hagar');
  await search.locator('.search_result', { hasText: 'The God who sees' }).click();
  const popup = page.locator('.article_panel[role="dialog"]');
  await expect(popup.locator('.content_title')).toHaveText('The God who sees');
  await expect(popup.locator('.nourio .verse')).toHaveText(['Genesis 16']);
  await popup.getByRole('button', { name: 'Close' }).click();
  // The popup must be gone before the search is opened again, or it could lie over the search
  // button.
  await expect(popup).toHaveCount(0);

  await topSearch.click();
  await page.getByRole('dialog', { name: 'Search' }).getByRole('searchbox').fill('winter appeal');
  await page
    .getByRole('dialog', { name: 'Search' })
    .locator('.search_result', { hasText: 'Nuva FM Breakfast raises' })
    .click();
  await expect(page).toHaveURL(/\/news\/breakfast-raises-48000-city-mission$/);
  // Takes the last title, as an earlier screen's title may still be in the page and two matches
  // would break strict mode.
  await expect(page.locator('#screens .article_column .content_title').last()).toHaveText(
    'Nuva FM Breakfast raises $48,000 for Auckland City Mission',
  );
});

test("the editor's preview shows the item's header and description, without the edit bar", async ({
  page,
  standin,
}) => {
  await signInStored(page, standin.url, 'admin');
  await page.goto('/');
  // Waits for the home page, which shows that the app has started, before the code below reaches
  // into mApp.
  await expect(page.locator('#screens #template_panel')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    const app = (
      window as unknown as {
        mApp: { contentFactory(r: unknown): unknown; onPreviewContent(c: unknown): void };
      }
    ).mApp;
    app.onPreviewContent(
      app.contentFactory({
        content_id: '0',
        content_name: 'Draft headline',
        content_description: '<p>Draft body</p><img src=x onerror="__injected(\'preview\')">',
        buckets: [{ bucket_id: '2', bucket_name: 'Article', bucket_display: 'Articles' }],
      }),
    );
  });
  const preview = page.locator('.preview_panel');
  await expect(preview.locator('.content_title')).toHaveText('Draft headline');
  // Compares the whole text, so the broken image placed after the paragraph must add nothing
  // readable to it.
  await expect(preview.locator('.content_description')).toHaveText('Draft body');
  // The admin signed in here would see the edit bar on the article screen, so its absence comes
  // from the preview and not from the role.
  await expect(preview.locator('.edit_container')).toHaveCount(0);
});

test.describe('the competition form', () => {
  test('a listener without an account enters: the account is made on the way', async ({ page, standin }) => {
    // Checks one message, dismisses it and waits until it is gone. Without that last wait the
    // dialog could cover the next click, or be taken for the next message.
    const told = async (message: string): Promise<void> => {
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(message);
      await dialog.getByRole('button').first().click();
      await expect(dialog).toHaveCount(0);
    };
    await page.goto('/win/win-rainbows-end-family-pass');
    const form = page.locator('#screens .competition_entry_form');
    await expect(form.locator('.competition_title')).toHaveText('Enter the draw', { timeout: 15_000 });
    await form.getByRole('textbox', { name: 'First name' }).fill('Aroha');
    await form.getByRole('textbox', { name: 'Last name' }).fill('Ngata');
    await form.getByRole('textbox', { name: 'Email' }).fill('aroha.ngata@example.org');
    await form.getByRole('textbox', { name: 'Phone' }).fill('021 555 0100');
    // Found by its id because a password input has no textbox role, so the lookup used for the
    // other fields would not match it.
    await form.locator('#user_password').fill('harbour-lights-9');
    const enter = form.getByRole('button', { name: 'Enter Competition' });
    // The terms and the answer are checked before any account is made.
    await enter.click();
    await told('You must agree to the rules of the competition!');
    await form.getByRole('checkbox', { name: 'I agree to the rules of the competition' }).check();
    await enter.click();
    // The form reports one problem at a time. Terms and answer were both missing at first, and the
    // answer is named only once the terms are ticked.
    await told('Please fill in the comment box!');
    expect(standin.requestsFor('api_user_create')).toHaveLength(0);
    await form.getByRole('textbox', { name: /roller coaster/ }).fill('The Stratosfear');
    await page.screenshot({ path: 'test-results/screens/article-competition-desktop.png' });
    await enter.click();
    await expect(page.locator('#screens .already_entered')).toHaveText('Thank you for your submission!', {
      timeout: 10_000,
    });
    // The recorded requests are read once, without polling, so these checks must stay after the
    // wait for the thank-you text.
    expect(standin.requestsFor('api_user_create')).toHaveLength(1);
    const entry = standin.requestsFor('api_competition_submit');
    expect(entry).toHaveLength(1);
    expect(entry[0]!.fields).toMatchObject({ competition_id: '88', entry_comment: 'The Stratosfear' });
    // The test never signed in, so this token has to come from the account made during the submit.
    // Its presence is checked, not its value.
    expect(entry[0]!.fields.token).toBeTruthy();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a competition with an outside form shows only that form', async ({ page }) => {
    await page.goto('/win/win-sovin-hoodie');
    await expect(page.locator('#screens .child_container .jotform_embed iframe')).toHaveCount(1, {
      timeout: 15_000,
    });
    // Placed after the wait for the outside form, so the zero count is not simply that of a page
    // still loading.
    await expect(page.locator('#screens .competition_entry_form')).toHaveCount(0);
  });
});

test('the daily reading page shows the devotional with its side column sign-up', async ({ page }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await page.goto('/faith/word-for-today');
  const column = page.locator('#screens .article_column');
  await expect(column.locator('.main_description .section_title')).toHaveText('Devotional', {
    timeout: 15_000,
  });
  await expect(column.locator('.nourio .verse').first()).toBeVisible();
  await expect(page.locator('#screens .article_ad_column .sign_up_for_daily_component')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/article-devotional-desktop.png' });
});

test.describe('in the Sovin app', () => {
  test.use({ standinOptions: { station: 'sovin' } });

  test('an article names the window by its name and the station, again when routed to anew', async ({
    page,
  }) => {
    await page.goto(STUDIO);
    const title = page.locator('#screens .article_column .content_title');
    await expect(title).toHaveText('Inside the Sovin studio', { timeout: 15_000 });
    await expect(page).toHaveTitle('Inside the Sovin studio – Sovin');
    // The day's popup may cover the page: the routes are asked of the app itself.
    const route = (path: string) =>
      page.evaluate(
        (to) => (window as unknown as { mApp: { route(path: string): void } }).mApp.route(to),
        path,
      );
    // Going home changes the title to the bare station name, so the last check can't pass on a
    // title left over from the first visit.
    await route('/');
    await expect(page).toHaveTitle('Sovin');
    await route(STUDIO);
    await expect(page).toHaveTitle('Inside the Sovin studio – Sovin');
  });
});

// The const assertion keeps each station a literal type instead of a plain string. The options are
// set through test.use, which can't be called inside a test, hence one describe block per station.
for (const [station, name] of [
  ['sovin', 'Sovin'],
  ['nuvafm', 'Nuva FM'],
  ['kavo', 'Kavo'],
] as const) {
  test.describe(`window titles in the ${name} app`, () => {
    test.use({ standinOptions: { station } });

    test('the sign-in routes name the station in use', async ({ page }) => {
      for (const [path, page_] of [
        ['/login', 'Log In'],
        ['/login/signup', 'Log In or Sign Up'],
        ['/forgot-password', 'Forgot Password'],
      ] as const) {
        await page.goto(path);
        // For example, '/login' in the Kavo app gives "Log In – Kavo".
        await expect(page).toHaveTitle(`${page_} – ${name}`, { timeout: 15_000 });
      }
    });
  });
}
