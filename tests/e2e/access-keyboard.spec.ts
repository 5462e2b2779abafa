// Keyboard walks through the real app on the stand-in: the skip link, the main navigation, the
// menu and the search (focus goes in, stays in, and comes back), the live stream and the chart's
// Vote and Preview, all without a mouse; and every popup a listener opens (the gallery viewer, the
// content editor, the prayer, event and studio forms, a comment thread, share, sign-in and its
// states, notifications, the account, the filters, the phone menu's Close) by the same road.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  expectFocusBack,
  focusInside,
  focusOnBody,
  focusWithin,
  focusedName,
  notificationsButton,
  quietDaily,
  started,
  tabTo,
  tabWithin,
  walkPopup,
} from './access';
import { signInStored } from './signedIn';

test.use({ allowConsoleErrors: [/Failed to load resource/] });

/**
 * The part of the app's globals that the chart test uses to sign in. The fields are optional, and
 * the call goes through `?.`, so a missing object makes the sign-in do nothing instead of
 * throwing.
 */
type Ready = {
  mApp?: { mRouter?: unknown; CurrentUser?: { Login(record: Record<string, unknown>): void } };
};

/**
 * Used to find the last stop in the footer. It matches links, enabled buttons and elements with
 * `tabindex="0"`, but not form fields, and it does not leave out hidden elements.
 */
const TABBABLE = 'a[href], button:not([disabled]), [tabindex="0"]';

/**
 * A second name for the same function. The account test further down calls it by its imported
 * name.
 */
const focusedInside = focusInside;

test.describe('at desktop size', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('the skip link comes first and takes focus to the page heading', async ({ page }) => {
    await started(page, '/ranklo');
    // This must be the first key press after the page opens, since the test is about which element
    // the very first Tab reaches.
    await page.keyboard.press('Tab');
    const skip = page.getByRole('link', { name: 'Skip to content' });
    await expect(skip).toBeFocused();
    // Focus alone is not enough: a skip link may be kept off screen until it is focused, so its
    // position is checked too.
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { level: 1, name: 'The Ranklo Chart' })).toBeFocused();
    await expect(page).toHaveTitle('Ranklo Chart – Nuva FM');
  });

  test('the main navigation routes, titles the window and moves focus to the new heading', async ({
    page,
  }) => {
    await started(page, '/');
    // The selector takes the link by its label or by its id, whichever matches.
    await tabTo(page, '#browser_nav [aria-label="Listen Live"], #browser_nav #ListenLive');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/live$/);
    await expect(page).toHaveTitle('Listen Live – Nuva FM');
    // The focus is polled because it may move a moment after the address and title have changed.
    // The count after it makes sure that a single heading is left in the screens area.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('H1');
    await expect(page.locator('#screens h1')).toHaveCount(1);
  });

  test('the search takes focus, keeps it, closes on Escape and gives focus back', async ({ page }) => {
    await started(page, '/');
    const opener = page.locator('#topnav #browser_nav').getByRole('button', { name: 'Search' });
    // The opener is focused and then pressed by key, so it is the element that held focus when the
    // dialog opened. That makes it the one to get focus back at the end.
    await opener.focus();
    await page.keyboard.press('Enter');
    const search = page.getByRole('dialog', { name: 'Search' });
    await expect(search.getByRole('searchbox')).toBeFocused();
    // Focus is checked after each of the twelve presses, so a single step out of the dialog fails
    // the test even if the next press would return to it.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, '.search_modal')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('the live stream starts from the keyboard', async ({ page }) => {
    await started(page, '/live');
    const frame = page.frameLocator('#screens .mirvaplayer iframe');
    const play = frame.getByRole('button', { name: 'Play' });
    await expect(play).toBeVisible({ timeout: 15_000 });
    // The player sits in an iframe, and `document` inside this callback is the frame's own. Asking
    // the outer page would give the iframe element, not the button. A failed lookup counts as not
    // there yet, and running out of the 80 presses is caught by the focus check after the loop.
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      if (await play.evaluate((b) => b === document.activeElement).catch(() => false)) break;
    }
    await expect(play).toBeFocused();
    await page.keyboard.press('Enter');
    // The button is looked up again by its new name, because the `play` locator goes by the name
    // "Play" and no longer matches once the label changes.
    await expect(frame.getByRole('button', { name: 'Pause' })).toHaveAttribute('aria-pressed', 'true');
  });

  test("the chart's Vote and Preview are reached and pressed with the keyboard", async ({
    page,
    standin,
  }) => {
    await started(page, '/ranklo');
    // Without a signed-in user a vote opens the sign-in screen, as the sign-in tests below rely
    // on. The record goes straight to the app, so no form is filled in here.
    await page.evaluate(() =>
      (window as unknown as Ready).mApp?.CurrentUser?.Login({
        user_id: 2817,
        user_firstname: 'Josh',
        user_lastname: 'Whitmore',
        token: 'keyboard-test-token',
      }),
    );
    // `tabTo` takes a selector that fits the Vote button of any row. The named locator then proves
    // that focus is on the expected song.
    await tabTo(page, '.vote_button');
    const vote = page.getByRole('button', { name: 'Vote: Rise Again, Hana Rewi' });
    await expect(vote).toBeFocused();
    await expect(vote).toBeInViewport();
    await page.keyboard.press('Enter');
    // Polling for exactly one request waits for the vote to be sent. The pressed state on the
    // button is checked after that.
    await expect.poll(() => standin.requestsFor('api_ranklo_vote').length).toBe(1);
    await expect(vote).toHaveAttribute('aria-pressed', 'true');
    // A single Tab is pressed on purpose: Preview has to be the very next stop after Vote. It is
    // pressed with Space where Vote used Enter, so both keys are exercised.
    await page.keyboard.press('Tab');
    const preview = page.getByRole('button', { name: 'Preview: Rise Again, Hana Rewi' });
    await expect(preview).toBeFocused();
    await page.keyboard.press('Space');
    await expect(preview).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the menu takes focus, keeps it, closes on Escape and gives focus back', async ({ page }) => {
    await started(page, '/');
    const opener = page.locator('#bottomnav').getByRole('button', { name: 'Menu' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    // Focus may arrive after the menu becomes visible, so it is polled once here. The checks in
    // the loop need no polling, since focus is already inside by then.
    await expect.poll(() => focusedInside(page, '.menu_modal')).toBe(true);
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(page, '.menu_modal')).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await expect(opener).toBeFocused();
  });

  test('Tab visits nothing hidden or off screen', async ({ page }) => {
    await started(page, '/');
    const seen: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      // Focus on the body is no fault here, as Tab can run past the last stop of the page. For a
      // bad stop the start of its markup is returned, so the failure shows which element it was.
      const where = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return 'body';
        const r = el.getBoundingClientRect();
        // Off screen is judged sideways and by size, not by height on the page. At a width of 390,
        // a left edge at 390 is bad and one at 389 is not. An element above or below the window is
        // not counted.
        const offScreen = r.right <= 0 || r.left >= innerWidth || r.width === 0 || r.height === 0;
        return offScreen ? `bad: ${el.outerHTML.slice(0, 120)}` : 'ok';
      });
      seen.push(where);
    }
    expect(seen.filter((w) => w.startsWith('bad'))).toEqual([]);
  });

  test('footer links come to rest between the bars as Tab reaches them', async ({ page }) => {
    await started(page, '/');
    await page.waitForLoadState('networkidle');
    // The end mark of the walk: the loop below stops when this element has focus.
    const last = page.locator('#footer').locator(TABBABLE).last();
    await expect(last).toBeVisible();
    await tabTo(page, '#footer *');
    for (let i = 0; i < 60; i++) {
      // The name is used only in the failure message. It is the label if there is one, otherwise
      // the first 30 characters of the text.
      const name = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        return el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      });
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              // Both edges are measured afresh at each poll, so a scroll still under way has time
              // to finish. Half a pixel of overlap is allowed for rounding: with the bottom bar at
              // 780, an element ending at 780.4 passes and one ending at 780.6 does not.
              const r = document.activeElement!.getBoundingClientRect();
              const bar = document.getElementById('bottomnav')!.getBoundingClientRect();
              const top = document.getElementById('topnav')!.getBoundingClientRect();
              return r.top >= top.bottom - 0.5 && r.bottom <= bar.top + 0.5;
            }),
          { message: `"${name}" is clear of the bars` },
        )
        .toBe(true);
      // The check comes before the next Tab, so focus stays on the last link when the loop ends.
      // If 60 stops are not enough, the assertion after the loop fails.
      if (await last.evaluate((el) => el === document.activeElement)) break;
      await page.keyboard.press('Tab');
    }
    await expect(last).toBeFocused();
  });
});

/** A control by its role and name inside `root`, the first one shown. */
const shown = (page: Page, selector: string, name: RegExp | string) =>
  page.locator(selector).getByRole('button', { name }).locator('visible=true').first();

test.describe('every popup by keyboard at desktop size', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  // Runs ahead of each test's own sign-in and page load, so it is in place before a page opens.
  test.beforeEach(async ({ page }) => quietDaily(page));

  test('the gallery viewer: arrow keys step, Previous and Next are in the Tab order', async ({ page }) => {
    await started(page, '/news/inside-the-sovin-studio');
    const viewer = page.locator('#messages .gallery_popup');
    const picture = viewer.locator('.image');
    await walkPopup(page, {
      opener: page.locator('#screens .gallery_component .gallery_image').first(),
      popup: viewer,
      presses: 12,
      reaches: [/Previous picture/, /Next picture/],
      // The steps go one picture forward and one back, from 1 to 2 of 4 and to 1 again, which
      // leaves the viewer on the picture it opened with.
      inside: async () => {
        await expect(picture).toHaveAttribute('aria-label', 'Picture 1 of 4');
        await page.keyboard.press('ArrowRight');
        await expect(picture).toHaveAttribute('aria-label', 'Picture 2 of 4');
        await page.keyboard.press('ArrowLeft');
        await expect(picture).toHaveAttribute('aria-label', 'Picture 1 of 4');
      },
    });
  });

  test('the content editor', async ({ page, standin }) => {
    // Both editor tests sign in with the `admin` argument. The other stored sign-ins in these
    // tests leave it out.
    await signInStored(page, standin.url, 'admin');
    await started(page, '/news/inside-the-sovin-studio');
    await walkPopup(page, {
      opener: page
        .locator('#screens .article_column .edit_container')
        .getByRole('button', { name: 'Create' }),
      popup: page.locator('#messages #content_editor_panel'),
      presses: 40,
    });
  });

  test('the content editor: an article body is written and made bold by keyboard', async ({
    page,
    standin,
  }) => {
    await signInStored(page, standin.url, 'admin');
    await started(page, '/news/inside-the-sovin-studio');
    const create = page
      .locator('#screens .article_column .edit_container')
      .getByRole('button', { name: 'Create' });
    // The steps are written out here instead of using `walkPopup`, because the test has to type
    // into the body and change it while the editor is open.
    await create.focus();
    await page.keyboard.press('Enter');
    const editor = page.locator('#messages #content_editor_panel');
    const body = editor.locator('.jodit-wysiwyg');
    await expect(body).toBeVisible();
    await expect.poll(() => focusWithin(editor), { message: 'focus moves into the editor' }).toBe(true);
    // The toolbar is reached; the body after it is written and made bold by keyboard.
    await tabTo(page, '#content_editor_panel .jodit-toolbar-button__button[aria-label="Bold"]', 80);
    // Starts from the Bold button reached just before, so it also shows that Tab leads from the
    // toolbar on into the text.
    await tabTo(page, '#content_editor_panel .jodit-wysiwyg', 60);
    await page.keyboard.type('Written without a mouse.');
    await expect(body).toContainText('Written without a mouse.');
    // Bold works on a selection, so the whole text is selected first. `ControlOrMeta` is the
    // Command key on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+B');
    // Either element counts as bold, so the check does not depend on which of the two the editor
    // writes.
    await expect(body.locator('strong, b')).toContainText('Written without a mouse.');
    // Tab leaves the body: it is no keyboard trap.
    await page.keyboard.press('Tab');
    // Two things have to hold together: focus has left the text, and it is still somewhere in the
    // editor panel.
    expect(await page.evaluate(() => !document.activeElement?.matches('.jodit-wysiwyg'))).toBe(true);
    expect(await focusWithin(editor)).toBe(true);
  });

  test('the prayer form', async ({ page }) => {
    await started(page, '/faith/prayer-wall');
    await walkPopup(page, {
      opener: shown(page, '#screens', 'Post Prayer Request'),
      popup: page.getByRole('dialog', { name: 'Post a Prayer Request' }),
    });
  });

  test('the event form', async ({ page, standin }) => {
    // The sign-in comes first, so the button is pressed by a signed-in listener and the popup
    // expected is the event form.
    await signInStored(page, standin.url);
    await started(page, '/events');
    await walkPopup(page, {
      opener: shown(page, '#screens', 'Submit An Event'),
      popup: page.locator('#messages .postevent_panel'),
    });
  });

  test('the studio form', async ({ page }) => {
    await started(page, '/');
    await walkPopup(page, {
      opener: shown(page, '#screens', 'Text the Studio'),
      popup: page.locator('#messages .message_studio_modal'),
    });
  });

  test('share', async ({ page }) => {
    await started(page, '/news/strength-for-the-weary');
    await walkPopup(page, {
      opener: shown(page, '#screens .content_actions.pre', 'Share'),
      popup: page.getByRole('dialog', { name: 'Strength for the weary' }),
    });
  });

  test('notifications', async ({ page, standin }) => {
    await signInStored(page, standin.url);
    await started(page, '/');
    await walkPopup(page, {
      opener: notificationsButton(page),
      popup: page.locator('#messages .notifications_panel'),
    });
  });

  test('a reply notification opens its comment thread, which gives focus back', async ({ page, standin }) => {
    await signInStored(page, standin.url);
    await started(page, '/');
    // The bell is focused and pressed by key because it may be the one to get focus back later,
    // when the row that opened the thread is gone.
    await notificationsButton(page).focus();
    await page.keyboard.press('Enter');
    // An attribute selector is used because a CSS id selector written with `#` cannot start with a
    // digit unless it is escaped.
    const reply = page.locator('#messages .notifications_panel [id="4401"] [role="button"]').first();
    await expect(reply).toBeVisible();
    await tabTo(page, '#messages .notifications_panel [id="4401"] [role="button"]', 30);
    await walkPopup(page, {
      opener: reply,
      popup: page.locator('#viewconversation_panel'),
      // The notification goes with its panel: focus may go back to the bell that opened that.
      openerOfOpener: notificationsButton(page),
    });
  });

  test('a comment thread: a reply written and sent by keyboard, focus kept inside', async ({
    page,
    standin,
  }) => {
    await signInStored(page, standin.url);
    await started(page, '/');
    // The way in is by mouse here, since the test above walks it by keyboard. The keyboard part
    // starts once focus is in the thread.
    await notificationsButton(page).click();
    const thread = page.locator('#viewconversation_panel');
    await page.locator('#messages .notifications_panel [id="4401"] [role="button"]').first().click();
    await expect(thread.locator('.comment').first()).toBeVisible();
    await expect.poll(() => focusWithin(thread), { message: 'focus moves into the thread' }).toBe(true);
    // Replies are left out by `:not(.isChild)`, so the button, the input and the send button are
    // all looked for in top-level comments.
    const top = '#viewconversation_panel .comment:not(.isChild)';
    await tabTo(page, `${top} [aria-label^="reply to "]`, 40);
    await page.keyboard.press('Enter');
    // The limits shrink from 40 to 10 to 5 presses: once the reply box is open, its input and its
    // send button have to follow closely in the Tab order.
    await tabTo(page, `${top} .reply_input`, 10);
    await page.keyboard.type('Walking with you this week');
    await tabTo(page, `${top} [aria-label^="add reply"]`, 5);
    await page.keyboard.press('Enter');
    await expect.poll(() => standin.requestsFor('api_thread_add').length).toBe(1);
    // Exactly one match is wanted, so a reply that was sent but drawn twice fails as well.
    await expect(thread.locator('.comment.isChild', { hasText: 'Walking with you this week' })).toHaveCount(
      1,
    );
    const { outside } = await tabWithin(page, thread, 25);
    expect(outside, 'Tab stays inside the thread').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(thread).toBeHidden();
    // The row that opened the thread may be gone with its panel, so no particular element is asked
    // for, only that focus is not dropped on the body. The name in the message is read once,
    // before the polling starts.
    await expect
      .poll(() => focusOnBody(page), { message: `focus after the thread closes: ${await focusedName(page)}` })
      .toBe(false);
  });

  test('sign-in: Escape gives focus back to the Vote that asked for it', async ({ page }) => {
    // No sign-in is made in this test, so pressing Vote brings up the sign-in screen as the popup
    // to walk.
    await started(page, '/ranklo');
    await walkPopup(page, {
      opener: page.locator('#screens .ranklo_widget .vote_button').first(),
      popup: page.locator('#messages .login_modal'),
    });
  });

  test('sign-in: signing in by keyboard gives focus back to the Vote', async ({ page }) => {
    await started(page, '/ranklo');
    const vote = page.locator('#screens .ranklo_widget .vote_button').first();
    await vote.focus();
    await page.keyboard.press('Enter');
    const modal = page.locator('#messages .login_modal');
    await expect.poll(() => focusWithin(modal), { message: 'focus moves into sign-in' }).toBe(true);
    // Each `tabTo` goes on from where the last one stopped, so email, password and the button have
    // to be reachable in this order. The password gets only five presses.
    await tabTo(page, '#login_panel #user_email', 20);
    await page.keyboard.type('josh.whitmore@gmail.com');
    await tabTo(page, '#login_panel #user_password', 5);
    await page.keyboard.type('morningshow7');
    await tabTo(page, '#login_panel #login_button', 10);
    await page.keyboard.press('Enter');
    await expect(modal).toBeHidden();
    // The screen closes here by a successful sign-in and not by Escape, which is a different way
    // out from the test above. Focus has to return to the same Vote in both.
    await expectFocusBack(page, vote);
  });

  test('sign-in: the forgotten-password form from it holds focus and gives it back', async ({ page }) => {
    await started(page, '/login');
    const modal = page.locator('#messages .login_modal');
    await expect(modal.locator('#login_panel #user_email')).toBeVisible();
    await expect.poll(() => focusWithin(modal), { message: 'focus starts in sign-in' }).toBe(true);
    // The selector takes the container or anything in it, since either may be the element that
    // holds focus. Enter is then pressed on whichever it was.
    await tabTo(page, '#forgot_password_container, #forgot_password_container *', 40);
    const forgot = page.locator('#messages #forgot_panel');
    await page.keyboard.press('Enter');
    await expect(forgot.first()).toBeVisible();
    await expect.poll(() => focusWithin(forgot), { message: 'focus moves into the form' }).toBe(true);
    const { outside } = await tabWithin(page, forgot, 20);
    expect(outside, 'Tab stays inside the forgotten-password form').toEqual([]);
    await page.keyboard.press('Escape');
    await expect(forgot.first()).toBeHidden();
    // The page was opened at the sign-in address, so there is no button on a page behind it to go
    // back to. It is enough that focus does not fall to the body.
    await expect
      .poll(() => focusOnBody(page), { message: `focus after the form closes: ${await focusedName(page)}` })
      .toBe(false);
  });

  test('the account screen: focus on its heading, then every field to Save without the body', async ({
    page,
    standin,
  }) => {
    await signInStored(page, standin.url);
    await started(page, '/');
    const opener = page.locator('#topnav').getByRole('link', { name: /^My account/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/account$/);
    // The name in the panel shows that the account's data has arrived. Focus is looked at after
    // that, so it is the focus of the filled screen.
    await expect(page.locator('#account_panel #user_title_name')).toHaveText('Josh Whitmore');
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.tagName), {
        message: 'focus goes to the account heading',
      })
      .toBe('H1');
    // The name of each stop is kept, and the walk ends early once focus is in the Save button's
    // element. Stops on the body are picked out afterwards, so one failure shows how many there
    // were.
    const stops: string[] = [];
    for (let i = 0; i < 80; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focusedName(page));
      if (await page.evaluate(() => !!document.activeElement?.closest('#account_panel #continue_button')))
        break;
    }
    expect(
      stops.filter((stop) => stop === 'body'),
      'no Tab stop on the body',
    ).toEqual([]);
    // Tells a finished walk from one that ran through all 80 presses without getting there.
    expect(await focusInside(page, '#account_panel #continue_button'), 'Tab reaches Save').toBe(true);
  });
});

test.describe('every popup by keyboard at phone size', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
  test.beforeEach(async ({ page }) => quietDaily(page));

  test('the filters', async ({ page }) => {
    await started(page, '/news');
    await walkPopup(page, {
      opener: shown(page, '#screens', 'Filters'),
      popup: page.locator('.filters_modal'),
    });
  });

  test('the menu closes with its "Close menu" button, reached by Tab', async ({ page }) => {
    await started(page, '/');
    const opener = page.locator('#bottomnav').getByRole('button', { name: 'Menu' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect(menu).toBeVisible();
    // The selector is not tied to the menu, so the next line checks that the button reached lies
    // inside the dialog.
    await tabTo(page, '[aria-label="Close menu"]', 60);
    expect(await focusWithin(menu)).toBe(true);
    // The menu is closed by its own button here, where the earlier menu test uses Escape. Focus
    // has to come back to the opener either way.
    await page.keyboard.press('Enter');
    await expect(menu).toBeHidden();
    await expect(opener).toBeFocused();
  });
});
