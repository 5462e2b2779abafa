/*
 * Runs the two image pickers against a real DOM and checks what they send, show and report on both
 * upload roads. On the browser road a drop event leads to a stubbed `fetch`, whose recorded calls
 * give the address and form body. On the device road `native` supplies a fake action sheet, camera
 * and file transfer that record their input and answer at once. The variables below are shared by
 * the tests and refilled before each one, and the app services read `user` and `native` at call
 * time. The road has to be chosen through `PORTEX` before a picker is initialized.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { provideForTest } from '../../zumi/testing/services';
import { Settings } from '../../zumi/services';
import { User } from '../../platform/model/User';
import { provideAppFake } from '../testing/services';
import type { KitCameraOptions, KitFileUploadOptions, KitNativeServices } from './nativeServices';
import { UploadContentImage } from './UploadContentImage';
import { UploadUserIcon } from './UploadUserIcon';

const SALT = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
/**
 * API_PATH already contains the script's folder, while BASE_URL ends in a slash and has the folder
 * added by the device road. Both must lead to the same script path,
 * /agoralis_api_v2/api_photo_upload.php, without a double slash.
 */
const CONFIG = {
  SALT,
  API_PATH: 'https://api.sovinmedia.example/agoralis_api_v2/',
  BASE_URL: 'https://api.sovinmedia.example/',
  S3_IMAGEBUCKET_LOCATION: 'https://img.sovinmedia.example/',
  BUTTON_MEDIATYPE_TAKEPICTURE: 'Take Picture',
  BUTTON_MEDIATYPE_CHOOSEPICTURE: 'Choose Picture from Library',
};

let user: User;
let native: KitNativeServices | undefined;
let alerts: string[];
let fetchMock: ReturnType<typeof vi.fn>;

/**
 * A string goes out unchanged, so a test can answer with text that is not JSON; anything else is
 * serialized. A Response body can be read only once, so the mocks call this anew for each request.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

beforeEach(() => {
  user = new User();
  native = undefined;
  alerts = [];
  provideAppFake({
    CONFIG,
    LANG: {},
    currentUser: () => user,
    // An empty or absent name must give an empty address, because the pickers take that as "no
    // image" and remove the background.
    getImageSrc: (name?: string | null) => (name ? CONFIG.S3_IMAGEBUCKET_LOCATION + name : ''),
    // Read through a closure because the device tests assign `native` after this setup has run.
    nativeServices: () => native ?? null,
    alert: (message: string) => alerts.push(message),
    // The frame has no resource table: the preload screen's pictures stand in.
    getResource: () => undefined,
  });
  provideForTest(Settings, { CONFIG, LANG: {} });
  // The default answer is a success with the same stored pair each time. Tests that need different
  // names or a failure replace the implementation before they drop a file.
  fetchMock = vi.fn(async () =>
    reply({ success: 'true', large_image: 'a_large.jpg', small_image: 'a_small.jpg' }),
  );
  vi.stubGlobal('fetch', fetchMock);
  // A static flag outlives a test, so it is put back here. This hook runs before the nested one
  // that sets it to true, so device tests still get their value.
  Agoralis_App.PORTEX = false;
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Called by the tests that need a member and left out of the common setup, so the others run
 * logged out. The numeric id 2817 comes back as the text "2817" in form fields.
 */
function logIn(): void {
  user.Login({ user_id: 2817, token: 'tok-2817', user_firstname: 'Josh', user_lastname: 'Whitmore' });
}

/**
 * Searches inside one picker because pickers in the same test repeat the same ids. Only
 * descendants are found, not the frame itself.
 */
function byId(picker: { mDiv: HTMLElement }, id: string): HTMLElement {
  return picker.mDiv.querySelector<HTMLElement>(`#${id}`)!;
}

/**
 * Looks at the element's own inline display, which is what `show` writes; a hidden ancestor or a
 * style sheet is not noticed. A missing element counts as not visible.
 */
function visible(el: Element | null | undefined): boolean {
  return el instanceof HTMLElement && el.style.display !== 'none';
}

/** Drops a file on the frame and waits for the reply to be applied. */
async function dropFile(picker: { mDiv: HTMLElement }, name = 'sunrise.jpg'): Promise<void> {
  // A plain Event has no `dataTransfer`, so the property is defined by hand with just the `files`
  // list that the drop handler reads.
  const event = new Event('drop', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'dataTransfer', {
    value: { files: [new File(['jpeg bytes'], name, { type: 'image/jpeg' })] },
  });
  // Dispatching runs the drop handler before it returns, so aria-busy is already "true" when the
  // wait begins. Otherwise a second drop on the same picker could be satisfied by the "false" left
  // from the first.
  picker.mDiv.dispatchEvent(event);
  await vi.waitFor(() => expect(picker.mDiv.getAttribute('aria-busy')).toBe('false'));
}

function sentAddress(call = 0): URL {
  return new URL(String(fetchMock.mock.calls[call]![0]));
}

describe('UploadUserIcon', () => {
  it('shows the prompt when made empty, and the image without the prompt when given one', () => {
    const empty = new UploadUserIcon();
    empty.initialize({ image: '', text: 'Tap to add <b>your</b> photo' });
    expect(visible(byId(empty, 'add_image_container'))).toBe(true);
    expect(visible(byId(empty, 'loader_image_container'))).toBe(false);
    expect(visible(empty.mDiv.querySelector('.close_image_user_icon'))).toBe(false);
    expect(byId(empty, 'image_upload_text').innerHTML).toBe('Tap to add <b>your</b> photo');
    // A picker that starts empty has no name at all, whereas one emptied with the clear button
    // reports an empty string.
    expect(empty.getLargeImage()).toBeUndefined();

    const container = document.createElement('div');
    const shown = new UploadUserIcon();
    shown.initialize({ image: 'users/2817/avatar.jpg', style: 'content_image', container });
    expect(container.firstElementChild).toBe(shown.mDiv);
    expect(shown.mDiv.classList.contains('content_image')).toBe(true);
    // The background uses the full storage address, while `getLargeImage` below still returns the
    // bare stored name. The check is a containment because the style value wraps the address in
    // url().
    expect(byId(shown, 'current_image_container').style.backgroundImage).toContain(
      'https://img.sovinmedia.example/users/2817/avatar.jpg',
    );
    expect(visible(byId(shown, 'add_image_container'))).toBe(false);
    expect(visible(shown.mDiv.querySelector('.close_image_user_icon'))).toBe(true);
    expect(shown.getLargeImage()).toBe('users/2817/avatar.jpg');
    // A hidden file field for the browser road.
    const field = byId(shown, 'upload_file_field') as HTMLInputElement;
    // The field's name does not reach the server: `postFile` builds its own form body and sends
    // the file as "photo".
    expect([field.type, field.name, field.accept]).toEqual(['file', 'files', 'image/*']);
  });

  it('uploads a dropped file to the photo script and reports the stored names', async () => {
    logIn();
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ largeSize: 640, onUpload });
    document.body.appendChild(picker.mDiv);
    await dropFile(picker);
    const address = sentAddress();
    expect(address.origin + address.pathname).toBe(
      'https://api.sovinmedia.example/agoralis_api_v2/api_photo_upload.php',
    );
    // Spreading the parameters compares names, values and order, so an extra field such as a token
    // in the address would fail here.
    expect([...address.searchParams]).toEqual([
      ['story_img', 'true'],
      ['large_size', '640'],
    ]);
    const body = fetchMock.mock.calls[0]![1].body as FormData;
    expect((body.get('photo') as File).name).toBe('sunrise.jpg');
    // The member's id, token and the salt go in the body, to the platform server only.
    expect([...body.keys()]).toEqual(['user_id', 'token', 'salt', 'photo']);
    expect([body.get('user_id'), body.get('token'), body.get('salt')]).toEqual(['2817', 'tok-2817', SALT]);
    expect(onUpload).toHaveBeenCalledWith('a_large.jpg', 'a_small.jpg', false);
    expect(picker.getLargeImage()).toBe('a_large.jpg');
    expect(picker.getSmallImage()).toBe('a_small.jpg');
    // The callback and the getters deal in bare stored names; this property has the storage
    // location in front.
    expect(picker.large_image_name).toBe('https://img.sovinmedia.example/a_large.jpg');
    expect(visible(picker.mDiv.querySelector('.close_image_user_icon'))).toBe(true);
    expect(visible(byId(picker, 'add_image_container'))).toBe(false);
  });

  it('leaves the user id out for a logged-out user and uses the caller address when given', async () => {
    const picker = new UploadUserIcon();
    picker.initialize({});
    await dropFile(picker);
    expect([...sentAddress(0).searchParams.keys()]).toEqual(['story_img', 'large_size']);
    // Without a `largeSize` the browser road falls back to 1000. Only a value made of digits
    // replaces it, so 640 is sent as "640" but "640px" would also give 1000.
    expect(sentAddress(0).searchParams.get('large_size')).toBe('1000');

    const own = new UploadUserIcon();
    own.initialize({ url: 'https://uploads.sovinmedia.example/events.php?brand=kavo' });
    await dropFile(own);
    // A caller's address is used as it stands, with no size or story field added. It is call 1
    // because the first picker's upload was call 0.
    expect(String(fetchMock.mock.calls[1]![0])).toBe(
      'https://uploads.sovinmedia.example/events.php?brand=kavo',
    );
  });

  // Each case fails at a different point: the refusal because `success` is not the text "true",
  // the non-JSON reply because parsing yields nothing, and the failed request in the rejection
  // handler. The answers are functions so that the rejection is not created until `fetch` is
  // called.
  it.each([
    ['a refusal', () => reply({ success: 'false', message: 'File too large' })],
    ['a reply that is not JSON', () => reply('<b>Warning</b>: upload_max_filesize')],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s keeps its names and shows its image again', async (_name, answer) => {
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ image: 'users/2817/avatar.jpg', onUpload });
    fetchMock.mockImplementation(async () => answer());
    await dropFile(picker);
    expect(picker.getLargeImage()).toBe('users/2817/avatar.jpg');
    expect(onUpload).not.toHaveBeenCalled();
    expect(visible(byId(picker, 'loader_image_container'))).toBe(false);
    // Sending removes the background first, so finding it here shows that the failure path drew it
    // again from the kept name.
    expect(byId(picker, 'current_image_container').style.backgroundImage).toContain('avatar.jpg');
  });

  it('applies only the reply of the latest pick, whichever answers first', async () => {
    logIn();
    const answers: ((value: Response) => void)[] = [];
    // Requests stay open until the test resolves them. The resolvers are stored in call order, so
    // answers[0] belongs to first.jpg and answers[1] to second.jpg.
    fetchMock.mockImplementation(() => new Promise<Response>((resolve) => answers.push(resolve)));
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ onUpload });
    // `dropFile` can't be used here, since it waits for a reply and both requests must be open at
    // once.
    for (const name of ['first.jpg', 'second.jpg']) {
      const event = new Event('drop', { bubbles: true, cancelable: true });
      Object.defineProperty(event, 'dataTransfer', {
        value: { files: [new File(['jpeg bytes'], name, { type: 'image/jpeg' })] },
      });
      picker.mDiv.dispatchEvent(event);
    }
    answers[1]!(reply({ success: 'true', large_image: 'second_large.jpg', small_image: 'second_small.jpg' }));
    await vi.waitFor(() => expect(onUpload).toHaveBeenCalledTimes(1));
    // This reply belongs to pick 1 while the newest is pick 2, so it must be dropped without
    // touching the names or calling back.
    answers[0]!(reply({ success: 'true', large_image: 'first_large.jpg', small_image: 'first_small.jpg' }));
    // An ignored reply leaves nothing to wait for, so a short pause lets its promise chain finish
    // before the checks.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onUpload.mock.calls).toEqual([['second_large.jpg', 'second_small.jpg', false]]);
    expect(picker.getLargeImage()).toBe('second_large.jpg');
  });

  it('reverts to the pair before the last upload, as often as asked', async () => {
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ onUpload });
    picker.revert();
    expect(onUpload).not.toHaveBeenCalled();

    await dropFile(picker);
    fetchMock.mockImplementation(async () =>
      reply({ success: 'true', large_image: 'b_large.jpg', small_image: 'b_small.jpg' }),
    );
    await dropFile(picker);
    expect(picker.getLargeImage()).toBe('b_large.jpg');
    // Forgets the two upload calls, so the count of 2 further down covers the reverts alone.
    onUpload.mockClear();
    picker.revert();
    expect(onUpload).toHaveBeenLastCalledWith('a_large.jpg', 'a_small.jpg', true);
    expect(picker.getLargeImage()).toBe('a_large.jpg');
    expect(picker.small_image_name).toBe('https://img.sovinmedia.example/a_small.jpg');
    // Only one earlier pair is kept: after uploads a and b, the first revert gives a, and the
    // second gives a again instead of returning to b or to the empty start.
    picker.revert();
    expect(onUpload).toHaveBeenCalledTimes(2);
    expect(onUpload).toHaveBeenLastCalledWith('a_large.jpg', 'a_small.jpg', true);
  });

  it('the clear button empties the picker and reports empty names', () => {
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ image: 'users/2817/avatar.jpg', onUpload });
    const clear = picker.mDiv.querySelector<HTMLElement>('.close_image_user_icon')!;
    expect(clear.getAttribute('role')).toBe('button');
    // The event is sent to the button itself because the key handler ignores presses whose target
    // is another element.
    clear.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(onUpload).toHaveBeenCalledWith('', '', false);
    expect(picker.getLargeImage()).toBe('');
    expect(visible(byId(picker, 'add_image_container'))).toBe(true);
    expect(byId(picker, 'current_image_container').style.backgroundImage).toBe('');
  });

  it('opens the file chooser from the image area, the prompt and the pick button, unless locked', () => {
    const picker = new UploadUserIcon();
    picker.initialize({});
    const field = byId(picker, 'upload_file_field');
    const opened = vi.fn();
    field.addEventListener('click', opened);
    for (const id of ['current_image_container', 'add_image_container', 'choose_image_icon'])
      byId(picker, id).click();
    // Three presses must open the chooser exactly three times. Clicks are stopped from bubbling,
    // both on the pressed parts and on the file field, so that one press does not trigger an
    // enclosing part as well.
    expect(opened).toHaveBeenCalledTimes(3);
    picker.setLocked(true);
    byId(picker, 'choose_image_icon').click();
    expect(opened).toHaveBeenCalledTimes(3);
  });
});

describe('the device road', () => {
  let sheet: { options: Record<string, unknown>; answer: (n: number) => void } | undefined;
  let pictures: KitCameraOptions[];
  let transfers: { file: string; address: string; options: KitFileUploadOptions }[];
  // A function, so a test can swap the outcome after setup; it is read when the transfer happens.
  // A defined `ok` is the raw reply text, otherwise `code` is reported as a failure.
  let transferReply: () => { ok?: string; code?: number };

  // Runs after the outer setup, which has just cleared `native` and `PORTEX`; set any earlier,
  // these values would be lost.
  beforeEach(() => {
    Agoralis_App.PORTEX = true;
    sheet = undefined;
    pictures = [];
    transfers = [];
    transferReply = () => ({
      ok: JSON.stringify({ success: 'true', large_image: 'c_large.jpg', small_image: 'c_small.jpg' }),
    });
    native = {
      platform: 'Android',
      actionSheet: {
        show: (options, answer) => {
          sheet = { options: options as unknown as Record<string, unknown>, answer };
        },
      },
      camera: {
        // Answers synchronously, as does the transfer below, so the tests can check results
        // straight after the pick without waiting.
        getPicture: (onPicked, _onFailed, options) => {
          pictures.push(options);
          onPicked('file:///data/user/0/com.sovin/cache/IMG_2041.jpg');
        },
      },
      fileTransfer: {
        upload: (file, address, onDone, onFailed, options) => {
          transfers.push({ file, address, options });
          const result = transferReply();
          if (result.ok !== undefined) onDone({ response: result.ok });
          else onFailed({ code: result.code ?? 0 });
        },
      },
    };
    logIn();
  });

  it('offers the camera and the library in the action sheet; cancel does nothing', () => {
    const picker = new UploadUserIcon();
    picker.initialize({});
    // Under the bridge the picker builds no file field, so the action sheet is the way in.
    expect(picker.mDiv.querySelector('#upload_file_field')).toBeNull();
    byId(picker, 'choose_image_icon').click();
    // The platform "Android" is compared in lower case, which is why the theme is present. The
    // sheet's position is also passed but not compared here.
    expect(sheet!.options).toMatchObject({
      title: 'Upload a photo',
      subtitle: '',
      buttonLabels: ['Take Picture', 'Choose Picture from Library'],
      addCancelButtonWithLabel: 'Cancel',
      androidTheme: 'light',
    });
    // Answers count from 1: 1 is the camera, 2 the library, and 3 the cancel button after the two
    // labels, which matches neither branch.
    sheet!.answer(3);
    expect(pictures).toEqual([]);
    sheet!.answer(1);
    expect(pictures[0]).toMatchObject({
      sourceType: 'camera',
      quality: 50,
      saveToPhotoAlbum: false,
      correctOrientation: true,
    });
    expect(pictures[0]!.popoverOptions).toEqual({ x: 300, y: 300, width: 100, height: 100, arrowDir: 'any' });
    // No size was given, so the device road's own default of 2000 shows up, not the browser road's
    // 1000.
    const address = new URL(transfers[0]!.address);
    // No placeholder token or salt in the address.
    expect([...address.searchParams]).toEqual([
      ['large_size', '2000'],
      ['story_img', 'true'],
    ]);
    expect(address.pathname).toBe('/agoralis_api_v2/api_photo_upload.php');
  });

  it('sends a library picture with the asked size in the query and 1600 in the form fields', () => {
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ largeSize: 640, onUpload });
    picker.choosePicture();
    expect(pictures[0]).toMatchObject({ sourceType: 'library', quality: 50 });
    const sent = transfers[0]!;
    expect(sent.address).toBe(
      'https://api.sovinmedia.example/agoralis_api_v2/api_photo_upload.php?large_size=640&story_img=true',
    );
    expect(sent.file).toBe('file:///data/user/0/com.sovin/cache/IMG_2041.jpg');
    // The file name is whatever follows the last slash of the device address. Exact equality also
    // shows that no further form field is sent.
    expect(sent.options).toEqual({
      fileKey: 'photo',
      fileName: 'IMG_2041.jpg',
      mimeType: 'image/jpeg',
      params: { user_id: '2817', token: 'tok-2817', salt: SALT, large_size: '1600' },
    });
    expect(onUpload).toHaveBeenCalledWith('c_large.jpg', 'c_small.jpg', false);

    // The content image's library pick carries no placeholders either.
    const content = new UploadContentImage();
    content.initialize({ largeSize: 1200 });
    content.choosePicture();
    // Entry 1 is the content image's transfer, since the icon picker's is entry 0.
    expect([...new URL(transfers[1]!.address).searchParams.keys()]).toEqual(['large_size', 'story_img']);
  });

  it('keeps the login token from a photo script on another server', () => {
    const picker = new UploadUserIcon();
    picker.initialize({});
    picker.uploadFile('https://elsewhere.example/api_photo_upload.php', 'file:///tmp/a.jpg');
    // The member is logged in by the setup, so the missing id, token and salt are due to the
    // address alone.
    expect(transfers[0]!.options.params).toEqual({ large_size: '1600' });
  });

  it('shows the transfer error code and the prompt again', () => {
    transferReply = () => ({ code: 3 });
    const onUpload = vi.fn();
    const picker = new UploadUserIcon();
    picker.initialize({ onUpload });
    picker.takePicture();
    expect(alerts).toEqual(['An error has occurred: Code = 3']);
    // The picker held no image before the failed transfer, so it falls back to the prompt.
    expect(visible(byId(picker, 'add_image_container'))).toBe(true);
    expect(visible(byId(picker, 'loader_image_container'))).toBe(false);
    expect(onUpload).not.toHaveBeenCalled();
  });
});

describe('UploadContentImage', () => {
  it('is filled while it shows an image; its clear half empties it without a call', async () => {
    const onUpload = vi.fn();
    const picker = new UploadContentImage();
    picker.initialize({ onUpload });
    // Starts with an empty string, unlike the user icon picker, which starts undefined.
    expect(picker.getLargeImage()).toBe('');
    expect(byId(picker, 'image_upload_text').textContent).toBe('Click or Drag to add Image');
    logIn();
    await dropFile(picker);
    // This picker asks for `maintain_png` in addition to the fields the user icon picker sends.
    expect([...sentAddress().searchParams]).toEqual([
      ['maintain_png', 'true'],
      ['story_img', 'true'],
      ['large_size', '1000'],
    ]);
    expect(picker.mDiv.classList.contains('filled')).toBe(true);
    expect(onUpload).toHaveBeenCalledTimes(1);
    picker.mDiv.querySelector<HTMLElement>('.close_image')!.click();
    expect(picker.mDiv.classList.contains('filled')).toBe(false);
    expect(picker.getLargeImage()).toBe('');
    // The count stays at the one call from the upload: clearing here is silent, while the user
    // icon picker reports empty names.
    expect(onUpload).toHaveBeenCalledTimes(1);
  });

  it('opens the chooser from the replace half', () => {
    const picker = new UploadContentImage();
    picker.initialize({ image: 'events/summer.jpg' });
    const opened = vi.fn();
    byId(picker, 'upload_file_field').addEventListener('click', opened);
    picker.mDiv.querySelector<HTMLElement>('.edit_image')!.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});
