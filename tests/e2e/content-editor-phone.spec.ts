// The content editor's photo gallery in the phone simulation: a tap opens the native action
// sheet, the camera or the photo library gives a picture, the bridge's file transfer sends it to
// the platform's photo script and the tile shows it; a failed transfer tells its code. The event
// form's featured image takes the same road.
import type { Page } from '@playwright/test';
import { SEED_ACCOUNTS } from '../../dev/standin/scripts/session';
import { expect, test } from './fixtures';

/**
 * The page globals used inside `evaluate`. `mRouter` is read only as a sign that the app has
 * started. `options` is changed by the tests to steer the bridge's next answers, and `callsTo`
 * gives back the calls that it has recorded.
 */
interface PhoneWindow {
  mApp?: {
    mRouter?: unknown;
    onContentEditor(): void;
    mServices: { Login(email: string, password: string, ok: () => void, err: () => void): void };
  };
  __fakeBridge: {
    options: Record<string, unknown>;
    callsTo(service: string, method?: string): { args: unknown[] }[];
  };
}

test.use({
  viewport: { width: 390, height: 844 },
  standinOptions: { injectHead: ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] },
});

/** The app started on the phone and signed in with one of the seeded accounts. */
async function signedIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  // The third parameter holds the options; the `undefined` before it is the unused argument for
  // the page function.
  await page.waitForFunction(() => !!(window as unknown as PhoneWindow).mApp?.mRouter, undefined, {
    timeout: 15_000,
  });
  await page.evaluate(
    ({ email, password }) =>
      new Promise<void>((done, failed) =>
        (window as unknown as PhoneWindow).mApp!.mServices.Login(email, password, done, () =>
          failed(new Error('sign-in refused')),
        ),
      ),
    account,
  );
}

/**
 * Returns the editor's locator once its title shows, so the caller can work in the panel at once.
 * It signs in first, with the administrator's account.
 */
async function openEditorSignedIn(page: Page) {
  await signedIn(page, SEED_ACCOUNTS.admin);
  await page.evaluate(() => (window as unknown as PhoneWindow).mApp!.onContentEditor());
  const editor = page.locator('#messages #content_editor_panel');
  await expect(editor.locator('.main_title')).toHaveText('Creating');
  return editor;
}

/**
 * Gives the arguments of each recorded call in order, so `[1][0]` is the first argument of the
 * second call. The mapping runs in the page, and only copies of the arguments reach the test.
 */
function calls(page: Page, service: string, method: string) {
  return page.evaluate(
    ([s, m]) => (window as unknown as PhoneWindow).__fakeBridge.callsTo(s!, m).map((call) => call.args),
    [service, method],
  );
}

test('gallery photos come from the camera and the library through the file transfer', async ({
  page,
  standin,
}) => {
  const editor = await openEditorSignedIn(page);
  const gallery = editor.locator('.upload_gallery_component');
  // No file input is rendered here: the picture has to come through the bridge and not through the
  // browser's own file chooser.
  await expect(gallery.locator('input[type="file"]')).toHaveCount(0);
  const dropzone = gallery.getByRole('button', { name: 'Drag or Select Photos' });
  await dropzone.scrollIntoViewIfNeeded();

  await dropzone.click();
  await expect(gallery.locator('.photo.loaded')).toHaveCount(1);
  const [sheet] = (await calls(page, 'actionSheet', 'show'))[0] as [Record<string, unknown>];
  expect(sheet).toMatchObject({
    title: 'Upload a photo',
    buttonLabels: ['Take Picture', 'Choose Picture from Library'],
    addCancelButtonWithLabel: 'Cancel',
  });
  // No `sheetAnswer` has been set yet, so the sheet answers with its first button, "Take Picture",
  // and the camera is asked.
  expect((await calls(page, 'camera', 'getPicture'))[0]![0]).toMatchObject({
    sourceType: 'camera',
    quality: 50,
  });
  const sent = standin.requestsFor('api_photo_upload');
  expect(sent).toHaveLength(1);
  expect(sent[0]!.path).toBe('/agoralis_api_v2/api_photo_upload.php');
  expect(sent[0]!.body).toContain('filename="picture_1.jpg"');
  // In a multipart body a blank line parts a field's header from its value, so matching across the
  // two line breaks ties the id to the `user_id` field.
  expect(sent[0]!.body).toContain(`name="user_id"\r\n\r\n${SEED_ACCOUNTS.admin.user_id}`);
  // The first argument of the upload call is skipped; the second is the address, which carries the
  // picture options and must not carry a token.
  const [, address] = (await calls(page, 'fileTransfer', 'upload'))[0] as [string, string];
  expect(address).toContain('large_size=2000&story_img=true');
  expect(address).not.toContain('token');

  // Answers count from 1, so 2 is "Choose Picture from Library". The option stays set, so the
  // failing tap further down takes the library too.
  await page.evaluate(() => ((window as unknown as PhoneWindow).__fakeBridge.options.sheetAnswer = 2));
  await dropzone.click();
  await expect(gallery.locator('.photo.loaded')).toHaveCount(2);
  expect((await calls(page, 'camera', 'getPicture'))[1]![0]).toMatchObject({ sourceType: 'library' });

  // A failed transfer tells its code and leaves the photos already there.
  await page.evaluate(() => ((window as unknown as PhoneWindow).__fakeBridge.options.transferFails = 5));
  await dropzone.click();
  await expect
    .poll(async () => (await calls(page, 'dialogs', 'alert')).map((args) => args[0]))
    .toContain('An error has occurred: Code = 5');
  // This counts every tile, not only the loaded ones, so a failed transfer must not leave an empty
  // tile behind.
  await expect(gallery.locator('.photo')).toHaveCount(2);

  // The removed photo is left out; the rest are the gallery's names.
  await gallery.locator('.photo.loaded').first().getByRole('button', { name: 'Remove the photo' }).click();
  await expect(gallery.locator('.photo.loaded')).toHaveCount(1);
});

test("the event form's featured image comes from the photo library through the bridge", async ({
  page,
  standin,
}) => {
  await signedIn(page, SEED_ACCOUNTS.listener);
  // The answer is set before the form opens, so it is in place for the tap on the image. The cast
  // adds `onPostEvent`, which the shared window type does not list.
  await page.evaluate(() => {
    const phone = window as unknown as PhoneWindow & { mApp: { onPostEvent(): void } };
    phone.__fakeBridge.options.sheetAnswer = 2;
    phone.mApp.onPostEvent();
  });
  const form = page.locator('#messages .postevent_panel');
  await form.locator('#add_image_container').click();
  await expect(form.locator('#current_image_container')).toHaveAttribute('style', /background-image/);
  expect((await calls(page, 'camera', 'getPicture'))[0]![0]).toMatchObject({ sourceType: 'library' });
  const sent = standin.requestsFor('api_photo_upload');
  expect(sent).toHaveLength(1);
  // The upload carries the id of the account signed in here, a listener's, not the
  // administrator's.
  expect(sent[0]!.body).toContain(`name="user_id"\r\n\r\n${SEED_ACCOUNTS.listener.user_id}`);
});
