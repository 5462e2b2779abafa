// Comment threads in the conversation popup, under the fake bridge: a tapped reply notification
// opens the thread with its replies; a signed-in listener likes a comment and replies, and the
// reply shows at the end of the thread.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { waitOpeningDone } from './opening';
import { signInStored } from './signedIn';
import { notificationsButton } from './access';

// These options hold for the whole file unless a group below sets its own. The injected script
// puts `__fakeBridge` on the window, which `start` needs for its notification tap.
test.use({
  viewport: { width: 390, height: 844 },
  standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
});

/**
 * The page globals that the tests reach from inside `evaluate`. `mApp` is optional because it is
 * missing until the app has started, so `start` polls for it before using it with `!`.
 */
interface ThreadsWindow {
  mApp?: { mServices: { Login(email: string, password: string, ok: () => void, err: () => void): void } };
  __fakeBridge: { tapNotification(notification: unknown): void };
}

/**
 * Brings the page to an open thread: load, wait for the opening and the app, sign in if asked,
 * then tap a notification whose address is `link`. In the default link 1301 is the item and 9001
 * the parent comment, which comes back as `thread_parent` when the reply is sent.
 */
async function start(page: Page, signIn: boolean, link = '14/1301?thread_parent=9001'): Promise<void> {
  await page.goto('/');
  await waitOpeningDone(page);
  await expect.poll(() => page.evaluate(() => Boolean((window as unknown as ThreadsWindow).mApp))).toBe(true);
  // `Login` reports through callbacks, so it is wrapped in a promise that `evaluate` waits for.
  // Without the wait the notification could be tapped while the listener is still signed out. A
  // refusal rejects the promise and fails the test here, not at some later check.
  if (signIn)
    await page.evaluate(
      () =>
        new Promise<void>((done, failed) =>
          (window as unknown as ThreadsWindow).mApp!.mServices.Login(
            'josh.whitmore@gmail.com',
            'morningshow7',
            done,
            () => failed(new Error('sign-in refused')),
          ),
        ),
    );
  // The function runs in the browser and cannot see this function's variables, so the link is
  // handed over as an argument.
  await page.evaluate(
    (url) => (window as unknown as ThreadsWindow).__fakeBridge.tapNotification({ userdata: { url } }),
    link,
  );
}

/** Whether the middle of the like button's heart is painted: filled, not an outline. */
function heartFilled(like: Locator): Promise<boolean> {
  // The test runs inside the page because only the browser can say which shape is painted at a
  // point. The box and `elementFromPoint` both count from the viewport's corner, so no scroll
  // offset is added; a point outside the viewport gives null, which counts as not filled.
  return like.locator('.comment_likes_image svg').evaluate((icon) => {
    const box = icon.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // `contains` is also true for the icon itself, so the last condition is needed: a hit on the
    // bare svg means that the middle is empty, while a hit on a shape inside it means that it is
    // painted.
    return hit !== null && icon.contains(hit) && hit !== icon;
  });
}

test('a reply notification opens its thread; a signed-in listener likes and replies', async ({
  page,
  standin,
}) => {
  await start(page, true);
  const thread = page.locator('#threadslist_module');
  await expect(thread.locator('.comment').first()).toContainText('Such an encouraging word this morning');

  // The pattern fits both "1 like, like ..." and "4 likes, like ...", so the same locator still
  // finds the button after its count has changed.
  const like = thread
    .locator('.comment')
    .first()
    .getByRole('button', { name: /likes?, like / })
    .first();
  // The count is read from the page, so the check does not depend on the seeded number: a button
  // showing 4 must show 5 after the click.
  const before = Number((await like.textContent())?.trim());
  await expect(like).toHaveAttribute('aria-pressed', 'false');
  expect(await heartFilled(like)).toBe(false);
  await like.click();
  await expect(like).toContainText(String(before + 1));
  // The new count may show before the request has been recorded, so the number of requests is
  // polled.
  await expect.poll(() => standin.requestsFor('api_thread_like').length).toBe(1);
  // The liked heart is the filled one.
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  expect(await heartFilled(like)).toBe(true);

  // Replies carry `isChild` and sit inside their top comment. Leaving them out here gives the
  // thread's parent, and the later lookups inside it take the last match, which is at the end of
  // the thread.
  const top = thread.locator('.comment:not(.isChild)').first();
  const replyLink = top.getByRole('button', { name: /^reply to/ }).last();
  await replyLink.click();
  const box = top.locator('.reply_input').last();
  await box.fill('Amen to that');
  await top.getByRole('button', { name: 'add reply' }).last().click();
  await expect(top.locator('.isChild').last()).toContainText('Amen to that');
  const sent = standin.requestsFor('api_thread_add');
  // The parent is the 9001 from the notification's link, so the reply is attached to the thread
  // that was opened. Other fields in the request are ignored by `toMatchObject`.
  expect(Object.fromEntries(sent[0].pairs)).toMatchObject({
    thread_parent: '9001',
    thread_description: 'Amen to that',
  });
});

test('signed out, a like asks for the sign-in, then goes through once', async ({ page, standin }) => {
  await start(page, false);
  const thread = page.locator('#threadslist_module');
  const like = thread
    .locator('.comment')
    .first()
    .getByRole('button', { name: /likes?, like / })
    .first();
  await expect(like).toBeVisible();
  const before = Number((await like.textContent())?.trim());
  await like.click();
  const form = page.locator('#messages .login_modal #login_panel');
  await expect(form).toBeVisible();
  // While the form is open the like is only held back: nothing has been sent and the count has not
  // moved.
  expect(standin.requestsFor('api_thread_like')).toHaveLength(0);
  await expect(like).toContainText(String(before));
  await expect(page.locator('.login_modal .login_info_container > *')).toHaveCount(1);
  await form.locator('#user_email').fill('josh.whitmore@gmail.com');
  await form.locator('#user_password').fill('morningshow7');
  await form.locator('#login_button').click();
  await expect(page.locator('#messages .login_modal')).toHaveCount(0);
  await expect.poll(() => standin.requestsFor('api_thread_like').length).toBe(1);
  await expect(like).toContainText(String(before + 1));
  // The poll above ends at the first request, so a second one sent a moment later would go
  // unnoticed. The pause leaves time for it before the exact count is taken.
  await page.waitForTimeout(300);
  expect(standin.requestsFor('api_thread_like')).toHaveLength(1);
});

test('all comments of an item page in 49 at a time, with older replies on demand', async ({
  page,
  standin,
}) => {
  // The link names item 1302 but gives no parent comment, so the popup lists the comments of the
  // whole item and not one thread.
  await start(page, true, '14/1302?thread_parent=');
  const thread = page.locator('#threadslist_module');
  const top = thread.locator('.comment:not(.isChild)');
  await expect(top).toHaveCount(49);
  // Pages are counted from 0, so the first request asks for page 0 with 49 to a page.
  const first = Object.fromEntries(standin.requestsFor('api_thread_list')[0]!.pairs);
  expect(first).toMatchObject({ thread_link: '1302', page_num: '0', per_page: '49' });

  const older = top.first().getByRole('button', { name: '2 previous replies' });
  await older.click();
  // The button promised 2 more and 5 are shown after it, so 3 replies were visible before the
  // press.
  await expect(top.first().locator('.isChild')).toHaveCount(5);

  await thread.getByRole('button', { name: 'Load More' }).click();
  // The second page is a short one: 49 + 6 = 55. With nothing left to fetch, the load button is
  // hidden.
  await expect(top).toHaveCount(55);
  await expect(thread.locator('#comments_load_more')).toBeHidden();

  // The listener's own comment: edit it, then delete it.
  const mine = top.first();
  // Replies inside the comment can have buttons of the same name, so `first()` picks the comment's
  // own.
  await mine.getByRole('button', { name: 'edit' }).first().click();
  await mine.locator('.edit_input').first().fill('Edited: such a good word.');
  await mine.getByRole('button', { name: 'save' }).first().click();
  await expect(mine.locator('#comment_paragraph').first()).toContainText('Edited: such a good word.');
  // The phone's own action sheet answers "Delete" (the fake bridge picks the first choice).
  await mine.getByRole('button', { name: 'delete' }).first().click();
  // A locator is looked up anew at each use, so after the delete `mine` stands for the next
  // comment. The count, 55 - 1 = 54, and the single request are what show the deletion.
  await expect(top).toHaveCount(54);
  expect(standin.requestsFor('api_thread_delete')).toHaveLength(1);
});

test.describe('a long thread', () => {
  // This value replaces the file's `standinOptions` as a whole, so the bridge script has to be
  // listed again beside the bulk replies.
  test.use({
    standinOptions: {
      injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'],
      bulk: { replies: 25 },
    },
  });

  test('each press of "previous replies" adds the older ones and keeps the replies shown', async ({
    page,
  }) => {
    await start(page, false);
    const thread = page.locator('#threadslist_module');
    const replies = thread.locator('.isChild');
    // With 25 bulk replies the list grows from 3 to 10 to 20, so the second press adds to a list
    // that has already been extended once.
    await expect(replies).toHaveCount(3);
    const older = thread.getByRole('button', { name: /previous repl/ });
    await older.click();
    await expect(replies).toHaveCount(10);
    // Marks what is on screen, to tell a kept reply from one built again.
    const shownBefore = await replies.evaluateAll((nodes) =>
      nodes.map((node) => {
        // The mark is a plain property on the DOM node, not an attribute. A node built again under
        // the same id would not have it, which comparing ids alone could not show.
        (node as HTMLElement & { kept?: boolean }).kept = true;
        return node.id;
      }),
    );
    await older.click();
    await expect(replies).toHaveCount(20);
    const after = await replies.evaluateAll((nodes) =>
      nodes.map((node) => ({ id: node.id, kept: (node as HTMLElement & { kept?: boolean }).kept === true })),
    );
    // The ten replies already shown must still be the same nodes in the same order, and the ten
    // unmarked ones must follow them. Redrawing the whole list would lose the marks and fail here.
    expect(after.slice(0, 10)).toEqual(shownBefore.map((id) => ({ id, kept: true })));
    expect(after.slice(10).every((reply) => !reply.kept)).toBe(true);
    // The thread has a single reply link, and it must move to the new last reply as the list
    // grows.
    await expect(thread.getByRole('button', { name: /^reply to/ })).toHaveCount(1);
    await expect(replies.last().getByRole('button', { name: /^reply to/ })).toBeVisible();
  });
});

test.describe('the thread by keyboard', () => {
  // The empty options take the place of the file's own, so these tests run without the fake bridge
  // and open the thread from the notifications panel.
  test.use({ standinOptions: {} });

  // The loop declares one test per screen size. `as const` keeps each entry a pair of name and
  // viewport, so the two parts keep their own types when taken apart.
  for (const [size, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 800 }],
  ] as const) {
    test(`a reply notification's thread holds focus, names its likes by their count and closes on Escape (${size})`, async ({
      page,
      standin,
    }) => {
      await page.setViewportSize(viewport);
      await signInStored(page, standin.url);
      await page.goto('/');
      const bell = notificationsButton(page);
      // `start` is not used here, so nothing has waited for the app yet; the long timeout covers
      // its start.
      await bell.focus({ timeout: 15_000 });
      await page.keyboard.press('Enter');
      const item = page.locator('#messages .notifications_panel [role="button"]', { hasText: 'New reply' });
      await item.first().focus();
      await page.keyboard.press('Enter');

      const dialog = page.getByRole('dialog', { name: /^Comments Found On/ });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAttribute('aria-modal', 'true');
      // Focus starts in the thread, on its first control.
      await expect(dialog.getByRole('button', { name: 'Close' })).toBeFocused();
      await expect(dialog.locator('.comment').first()).toContainText('Such an encouraging word');

      // Each like is named by its visible count first, then whose comment it likes.
      const likes = dialog.locator('.like_button');
      // `all()` does not wait, and a loop over an empty list would pass without checking anything.
      // This line waits for the first like to appear.
      await expect(likes).not.toHaveCount(0);
      for (const like of await likes.all()) {
        // The visible text must be bare digits and the accessible name must start with them, so a
        // button showing 3 is read out as "3 likes, like ...'s comment".
        const seen = (await like.innerText()).trim();
        const name = (await like.getAttribute('aria-label')) ?? '';
        expect(seen).toMatch(/^\d+$/);
        expect(name.startsWith(seen)).toBe(true);
        expect(name).toMatch(/^\d+ likes?, like \S.*'s comment$/);
      }

      // Tab to the reply link, open the reply box and type, all by keyboard.
      const reply = dialog.getByRole('button', { name: /^reply to/ }).last();
      // Focus is tested before each press, so the loop stops on the reply link and does not step
      // past it. The limit of 40 keeps a link that cannot be reached from looping forever; the
      // check after the loop then fails.
      for (let i = 0; i < 40 && !(await reply.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      await expect(reply).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(dialog.getByRole('textbox', { name: 'Reply', exact: true })).toBeFocused();
      await page.keyboard.type('Amen, praying with you');
      // More than one button can match the name, and `toBeVisible` accepts only a single element,
      // so hidden matches are filtered out first.
      await expect(
        dialog.getByRole('button', { name: /^add reply to .*'s comment$/ }).locator('visible=true'),
      ).toBeVisible();
      // The picture is written to the docs folder, one file per size, replacing the one from the
      // run before. Nothing is compared with it.
      await page.screenshot({ path: `docs/screens/reply-box-${size}.png` });

      // Tab and Shift+Tab never leave the thread.
      for (const key of ['Tab', 'Shift+Tab']) {
        // Focus is checked after each press and not once at the end, because it could leave the
        // dialog and come back within 25 presses.
        for (let i = 0; i < 25; i++) {
          await page.keyboard.press(key);
          expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
        }
      }

      // Escape asks before throwing the reply away; what was typed stays until the listener says so.
      await page.keyboard.press('Escape');
      const ask = page.getByRole('button', { name: 'Discard', exact: true });
      await expect(ask).toBeVisible();
      await expect(dialog.getByRole('textbox', { name: 'Reply', exact: true })).toHaveValue(
        'Amen, praying with you',
      );
      await ask.focus();
      await page.keyboard.press('Enter');
      // Focus is read only once the dialog has gone; read earlier, it could still be on the button
      // just pressed.
      await expect(dialog).toHaveCount(0);
      // The notification that opened it has gone with its panel: focus goes to the bell that opened
      // the panel when it is given back there, else to the page's heading; never to the body.
      const landed = await page.evaluate(() => {
        const active = document.activeElement;
        if (!active || active === document.body) return 'body';
        if (active.closest('#topnav') && /^Notifications/.test(active.getAttribute('aria-label') ?? ''))
          return 'bell';
        // Any other place is returned as the start of its markup, so a failing check shows which
        // element had the focus.
        return active.matches('#screens h1, #screens') ? 'heading' : active.outerHTML.slice(0, 80);
      });
      expect(['bell', 'heading']).toContain(landed);
    });
  }
});
