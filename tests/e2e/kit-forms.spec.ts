// The form pieces, the image picker and the share popup as a user meets them in Chromium against
// the stand-in: tagging a member while typing a comment, flipping a switch from the keyboard,
// uploading a chosen picture to the photo script, and the share popup copying its link.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { uploadedPhotos } from '../../dev/standin/scripts/kit-upload';
import { buildBundle } from './build-bundle';
import { test, expect } from './fixtures';

/**
 * The result carries its own quotes, so the import lines in SOURCE must not add any around it.
 */
const src = (file: string): string => JSON.stringify(resolve('src', file));

// The page script: the services over the real request layer, platform services and user.
const SOURCE = `
import { provideAppFake } from ${src('kit/testing/services.ts')};
import { UIController } from ${src('zumi/controller/UIController.ts')};
import { UITransitions } from ${src('zumi/controller/UITransitions.ts')};
import { provide } from ${src('zumi/context.ts')};
import { Settings } from ${src('zumi/services.ts')};
import { Operations, Session } from ${src('platform/appServices.ts')};
import { Agoralis_Api } from ${src('platform/api/Agoralis_Api.ts')};
import { Agoralis_Services } from ${src('platform/services/Agoralis_Services.ts')};
import { User } from ${src('platform/model/User.ts')};
import { SwitchOption } from ${src('kit/forms/SwitchOption.ts')};
import { TaggableInput } from ${src('kit/forms/TaggableInput.ts')};
import { UploadUserIcon } from ${src('kit/upload/UploadUserIcon.ts')};
import { ShareUrlPanel } from ${src('kit/share/ShareUrlPanel.ts')};

const calls = [];
const CONFIG = {
  API_PATH: location.origin + '/agoralis_api_v2/',
  BASE_URL: location.origin + '/',
  S3_IMAGEBUCKET_LOCATION: location.origin + '/__dev/media/',
  APPNAME: 'Nuva FM',
  POPUP_SHARE_TITLE: 'Share',
  LABEL_COPIEDTOCLIPBOARD: 'Copied to clipboard!',
  SALT: 'standin-salt',
  APP: 1,
  VERSION: 3.2,
};
const user = new User();
const api = new Agoralis_Api();
api.initialize({ user });
const services = new Agoralis_Services();
services.initialize({ api, user });
const app = {
  CONFIG,
  LANG: {},
  CurrentUser: user,
  Services: services,
  // Every stored picture shows the stand-in's placeholder, named by the stored name.
  getImageSrc: (name) => (name ? '/__dev/media/placeholder.svg?name=' + encodeURIComponent(name) : ''),
  getResource: () => ({ src: '/__dev/media/placeholder.svg' }),
  trackEvent: (name, category, label) => calls.push(['track', name, category, label].join(' ')),
};
provideAppFake({
  CONFIG,
  LANG: {},
  currentUser: () => user,
  searchUsers: (record, ok, err) => services.UserSearch(record, ok, err),
  getImageSrc: app.getImageSrc,
  getResource: app.getResource,
  trackEvent: app.trackEvent,
  // A browser: no bridge.
  nativeServices: () => null,
});
provide(Settings, { CONFIG, LANG: {} });
provide(Session, { currentUser: () => user, requireLogin: () => {}, createUser: () => new User(), storeUser: () => {} });
provide(Operations, { published: () => services });

const messages = new UIController();
messages.initialize({ single: false, div: document.getElementById('messages'), transition: UITransitions.fadeInFadeOut });
const screen = document.getElementById('screens');

window.kitForms = {
  calls,
  logIn(record) {
    user.Login(record);
  },
  comment() {
    const input = new TaggableInput();
    input.initialize({ placeholder: 'Add Comment' });
    const box = document.createElement('div');
    box.className = 'comment_box';
    box.style.position = 'relative';
    box.appendChild(input.getDiv());
    screen.appendChild(box);
    window.kitForms.input = input;
  },
  switchRow() {
    const option = new SwitchOption();
    option.initialize({
      label: 'Prayer request alerts',
      description: 'A notification when someone asks for prayer',
      div: screen,
      onChange: (checked) => calls.push('switch ' + checked),
    });
  },
  picker() {
    const picker = new UploadUserIcon();
    picker.initialize({
      largeSize: 640,
      container: screen,
      onUpload: (large, small, reverted) => calls.push(['upload', large, small, reverted].join(' ')),
    });
    window.kitForms.uploadPicker = picker;
  },
  shareButton(url) {
    const button = document.createElement('button');
    button.textContent = 'Share this devotional';
    button.addEventListener('click', () => {
      const panel = new ShareUrlPanel();
      panel.initialize({
        url,
        title: 'Morning Devotional',
        shareText: 'Start your day with this',
        onShare: () => {
          calls.push('shared');
          messages.hide(panel, UITransitions.slideUp);
        },
      });
      messages.show(panel, UITransitions.slideUp);
    });
    screen.appendChild(button);
  },
};
`;

/**
 * These paths are relative to the working directory and are read while the file loads, so a run
 * from another folder fails before the first test.
 */
const STYLES = [
  'src/shell/styles/layers.css',
  'src/kit/forms/forms.css',
  'src/kit/upload/upload.css',
  'src/kit/share/share.css',
]
  .map((file) => readFileSync(file, 'utf8'))
  .join('\n');

/**
 * The script comes last in the body because SOURCE looks up "messages" and "screens" as soon as it
 * runs; placed in the head it would find neither. The test pieces are added to "screens", while
 * the share popup is shown in "messages", the element the UIController is given.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Forms</title>
    <style>${STYLES} #screens { padding: 24px; overflow: auto; }</style>
  </head>
  <body>
    <div id="no_scroll_wrapper">
      <div id="controllers"><div id="screens"></div></div>
      <div id="messages"></div>
    </div>
    <script src="/__dev/kit/forms.js"></script>
  </body>
</html>`;

/**
 * The test's view of the object SOURCE puts on window. SOURCE is a string the compiler can't
 * compare with this, so a change to one has to be made in the other as well.
 */
interface KitFormsPage {
  /**
   * One log shared by the callbacks in SOURCE, each adding a line of text when it runs, so the
   * order of entries is the order of events, across different pieces too.
   */
  calls: string[];
  logIn(record: Record<string, unknown>): void;
  comment(): void;
  switchRow(): void;
  picker(): void;
  shareButton(url: string): void;
  /**
   * This and uploadPicker are optional because they exist only after comment() and picker() have
   * run; reading them sooner gives undefined.
   */
  input?: { getCommentText(): string };
  uploadPicker?: { getLargeImage(): string | undefined };
}

declare global {
  interface Window {
    kitForms: KitFormsPage;
  }
}

/**
 * Both routes are registered before the page is opened, since the document asks for its script as
 * soon as it is parsed. The bundle is built first so that the script route can answer at once.
 */
async function openForms(page: Page): Promise<void> {
  const script = await buildBundle({ source: SOURCE }, 'kitFormsPage');
  await page.route('**/__dev/kit/forms.js', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript; charset=utf-8', body: script }),
  );
  await page.route('**/__dev/kit/forms.html', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE }),
  );
  await page.goto('/__dev/kit/forms.html');
  // Assigning window.kitForms is the last thing SOURCE does, so once the name exists the services,
  // the user and the message layer are set up as well.
  await page.waitForFunction(() => 'kitForms' in window);
}

/**
 * Returns a copy made at that moment, not the live array. An entry that arrives after a server
 * reply therefore needs expect.poll around this call.
 */
const calls = (page: Page) => page.evaluate(() => window.kitForms.calls);

test.beforeEach(async ({ page }) => {
  // Set before the page opens, so that the pieces are laid out at phone size from the start and
  // are not resized later.
  await page.setViewportSize({ width: 390, height: 780 });
  await openForms(page);
});

test.describe('comment input', () => {
  test('"@" and a name list the members; the one chosen becomes a tag and typing goes on after it', async ({
    page,
    standin,
  }) => {
    await page.evaluate(() => window.kitForms.comment());
    const input = page.getByRole('textbox', { name: 'Add Comment' });
    await input.click();
    // Sent key by key, as a member would type it, so the input sees "@", "J" and "o" arrive one
    // after another; setting the text in one go would skip those steps.
    await page.keyboard.type('Praying with @Jo');
    const member = page.getByRole('button', { name: 'Josh Whitmore' });
    await expect(member).toBeVisible();
    // Typing may send a search for a shorter text first, such as "J", so only the last request is
    // checked. It carries the name without the "@".
    expect(standin.requestsFor('api_user_search').at(-1)!.fields.search).toBe('Jo');

    await member.click();
    // Choosing a member has to close the list too, not only insert the tag.
    await expect(member).toHaveCount(0);
    const tag = input.locator('.tag');
    await expect(tag).toHaveText('@Josh Whitmore');
    await expect(tag).toHaveAttribute('data-user', '2817');
    await page.keyboard.type('today');
    await expect(tag).toHaveText('@Josh Whitmore');
    const text = await page.evaluate(() => window.kitForms.input!.getCommentText());
    // The test types no space between the tag and "today"; the "&nbsp;" comes from the input
    // itself, placed after the closing span so that it isn't part of the name. toContain leaves
    // room for other markup around this piece.
    expect(text).toContain(
      'Praying with <span class="tag" data-user="2817">@Josh Whitmore</span>&nbsp;today',
    );
  });

  test('a fourth word ends the tag and keeps what was typed', async ({ page }) => {
    await page.evaluate(() => window.kitForms.comment());
    const input = page.getByRole('textbox', { name: 'Add Comment' });
    await input.click();
    await page.keyboard.type('Hi @Jo');
    // The list has to be open before more is typed; otherwise finding it gone later would prove
    // nothing.
    await expect(page.locator('.tagging_panel')).toHaveCount(1);
    // The words after "@" become Jo, Ann, Mary and Lee, and the fourth one closes the list. The 13
    // keys come 150 ms apart, about two seconds in all, which gives the input time to react
    // between them.
    await page.keyboard.type(' Ann Mary Lee', { delay: 150 });
    await expect(page.locator('.tagging_panel')).toHaveCount(0);
    // Nobody was chosen, so no tag may be left behind and the typed words must still stand as
    // plain text.
    await expect(input.locator('.tag')).toHaveCount(0);
    await expect(input).toHaveText(/Hi @Jo Ann Mary Lee/);
  });
});

test('a switch flips from the keyboard and reports each change', async ({ page }) => {
  await page.evaluate(() => window.kitForms.switchRow());
  const box = page.getByRole('checkbox', { name: 'Prayer request alerts' });
  // Passes only if the description is tied to the checkbox for assistive technology; text that
  // merely stands beside it would not count.
  await expect(box).toHaveAccessibleDescription('A notification when someone asks for prayer');
  // Focus and Space only, with no click, so the switch has to be focusable and handle the key by
  // itself.
  await box.focus();
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
  // The exact list shows that a flip is reported once, with the state after the change: first
  // true, then false.
  expect(await calls(page)).toEqual(['switch true', 'switch false']);
});

test('a picture chosen in the browser goes to the photo script and shows in the frame', async ({
  page,
  standin,
}) => {
  standin.state.sessions.set('kit-forms-session', 2817);
  await page.evaluate(() =>
    window.kitForms.logIn({
      user_id: 2817,
      token: 'kit-forms-session',
      user_firstname: 'Josh',
      user_lastname: 'Whitmore',
    }),
  );
  await page.evaluate(() => window.kitForms.picker());
  // Both waits start before the click and are awaited later. Started after it, they could miss the
  // file chooser or the request, and the test would hang until its timeout.
  const sent = page.waitForRequest((r) => r.url().includes('api_photo_upload.php'));
  const chooser = page.waitForEvent('filechooser');
  // More than one element can carry this name, and a click on several matches is an error in
  // Playwright, so the last in document order is taken.
  await page.getByRole('button', { name: 'Choose an image' }).last().click();
  await (
    await chooser
  ).setFiles({
    name: 'sunrise.png',
    mimeType: 'image/png',
    buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
  });
  const request = await sent;
  const address = new URL(request.url());
  // Spreading the parameters gives name and value pairs in their order, so an extra, missing or
  // moved parameter fails. The 640 is the largeSize that picker() passes in.
  expect([...address.searchParams]).toEqual([
    ['story_img', 'true'],
    ['large_size', '640'],
  ]);
  // The member's id and token ride in the form body, not the address.
  expect(request.postData() ?? '').toContain('kit-forms-session');
  expect(request.url()).not.toContain('kit-forms-session');

  // The entry is written only after the script has replied, hence the poll. The folder number may
  // vary, and the space closing the pattern is the one that join puts between the large and the
  // small picture's names.
  await expect
    .poll(() => calls(page))
    .toContainEqual(expect.stringMatching(/^upload uploads\/\d+\/photo_0001_large\.jpg /));
  // From here the frame has to have changed over from empty to filled: the large picture in its
  // inline style, the invitation to add one hidden and the close icon shown.
  await expect(page.locator('#current_image_container')).toHaveAttribute('style', /photo_0001_large\.jpg/);
  await expect(page.locator('#add_image_container')).toBeHidden();
  await expect(page.locator('.close_image_user_icon')).toBeVisible();
  // Checks what reached the server and not what the page shows: one stored photo, with the name
  // and type given to the chooser.
  expect(uploadedPhotos(standin.state).map((p) => [p.fileName, p.type])).toEqual([
    ['sunrise.png', 'image/png'],
  ]);
});

test('the share popup copies its link once shown and closes from its share targets', async ({
  page,
  context,
}) => {
  // Granted before the popup opens because it copies by itself once shown. Write access is for the
  // popup, read access for this test, which looks into the clipboard below.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const link = 'https://www.nuvafm.example/faith/morning-devotional?day=12&brand=nuva';
  await page.evaluate((url) => window.kitForms.shareButton(url), link);
  await page.getByRole('button', { name: 'Share this devotional' }).click();
  const popup = page.getByRole('dialog', { name: 'Morning Devotional' });
  await expect(popup).toBeVisible();
  await expect(popup.getByRole('textbox', { name: 'Share Url' })).toHaveValue(link);
  // Copying ends some time after the popup becomes visible, so the clipboard is read again until
  // it holds the link.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);

  const facebook = popup.getByRole('link', { name: 'Share on Facebook' });
  // The link has its own "?" and "&". If it were put into the address unescaped, "&brand=nuva"
  // would become a parameter of the share address and "u" would end at "day=12".
  const href = new URL((await facebook.getAttribute('href'))!);
  expect(href.searchParams.get('u')).toBe(link);
  // The subject is the APPNAME set in SOURCE, not the popup's title, with its space written as
  // %20.
  await expect(popup.getByRole('link', { name: 'Share by e-mail' })).toHaveAttribute(
    'href',
    /^mailto:\?subject=Nuva%20FM&body=/,
  );

  await popup.getByRole('button', { name: 'Close' }).click();
  await expect(popup).toHaveCount(0);
  // The full log: one tracking entry on opening, and "shared" from the Close button, since onShare
  // is what writes it and also what hides the popup. A second tracking entry would fail here.
  expect(await calls(page)).toEqual([`track Share Open ${link}`, 'shared']);
});
