// The gallery under the native bridge: the action sheet, the camera or library pick and the file
// transfer, with the member's details in the form body and a failed transfer told and undone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideAppFake } from '../../kit/testing/services';
import { provideForTest } from '../../zumi/testing/services';
import { Images, Settings } from '../../zumi/services';
import { Session } from '../../platform/appServices';
import type { User } from '../../platform/model/User';
import { Agoralis_App } from '../../platform/Agoralis_App';
import type {
  KitActionSheetOptions,
  KitCameraOptions,
  KitFileUploadOptions,
  KitNativeServices,
} from '../../kit/upload/nativeServices';
import { GALLERY_PROMPT, UploadGalleryComponent } from './UploadGalleryComponent';

/**
 * One recorded transfer together with its two callbacks. A test ends it by calling done or failed,
 * and until then the gallery's tile stays a placeholder.
 */
interface Transfer {
  file: string;
  address: string;
  options: KitFileUploadOptions;
  done: (result: { response: string }) => void;
  failed: (error: { code: number | string }) => void;
}

/**
 * The answer the fake sheet gives at once: 1 leads to the camera, 2 to the library and 0 to no
 * pick.
 */
let sheetAnswer: number;
let sheets: KitActionSheetOptions[];
let picks: KitCameraOptions[];
let transfers: Transfer[];
let alerts: string[];
let pictureCount: number;

/**
 * The sheet and the camera answer synchronously while the transfer waits, so a single
 * triggerClick() has already recorded its transfer when it returns and no test needs to await.
 */
function native(): KitNativeServices {
  return {
    platform: 'Android',
    actionSheet: {
      show: (options, onAnswer) => {
        sheets.push(options);
        onAnswer(sheetAnswer);
      },
    },
    camera: {
      getPicture: (onPicked, _onFailed, options) => {
        picks.push(options);
        pictureCount += 1;
        // The counter gives each pick its own file, shot_1.jpg and then shot_2.jpg; beforeEach
        // resets it so that each test starts at shot_1.
        onPicked(`localfile://pictures/shot_${pictureCount}.jpg`);
      },
    },
    fileTransfer: {
      upload: (file, address, done, failed, options) =>
        transfers.push({ file, address, options, done, failed }),
    },
  };
}

beforeEach(() => {
  sheetAnswer = 1;
  sheets = [];
  picks = [];
  transfers = [];
  alerts = [];
  pictureCount = 0;
  Agoralis_App.CONFIG = {
    ...Agoralis_App.CONFIG,
    BASE_URL: 'https://platform.example/',
    API_PATH: 'https://platform.example/agoralis_api_v2/',
    SALT: 'salty',
  };
  // Built once per test, so each call of nativeServices returns the same object.
  const services = native();
  provideAppFake({
    CONFIG: Agoralis_App.CONFIG,
    LANG: {},
    nativeServices: () => services,
    alert: (message: string) => alerts.push(message),
    getResource: () => undefined,
  });
  provideForTest(Settings, Agoralis_App);
  // The Id is a number here, while the form body is expected to carry it as the string '1042'.
  const user: Partial<User> = { IsLoggedIn: () => true, Id: 1042, Token: 'tok' };
  provideForTest(Session, { currentUser: () => user as User });
  provideForTest(Images, { getImageSrc: (name) => `https://images.example/${name ?? ''}` });
  Agoralis_App.PORTEX = true;
});

afterEach(() => {
  Agoralis_App.PORTEX = false;
  // Each gallery is appended to the body, so its tiles would otherwise still be there in the next
  // test.
  document.body.replaceChildren();
});

/**
 * The setup has to be in place before this call: initialize builds the structure, and getStruct
 * asks onDevice() just once whether to leave out the file field.
 */
function gallery(): UploadGalleryComponent {
  const component = new UploadGalleryComponent();
  component.initialize({ container: document.body });
  return component;
}

function prompt(component: UploadGalleryComponent): HTMLElement {
  return component.mDiv!.querySelector<HTMLElement>('.desc')!;
}

describe('the gallery under the bridge', () => {
  it('has no file field and opens the action sheet on a tap', () => {
    const component = gallery();
    expect(component.mDiv!.querySelector('input[type="file"]')).toBeNull();
    // Setting this after the gallery is built still works, because the fake sheet reads the
    // variable when it is shown.
    sheetAnswer = 0;
    component.mDropzone.click();
    expect(sheets).toEqual([
      expect.objectContaining({
        title: 'Upload a photo',
        subtitle: '',
        buttonLabels: ['Take Picture', 'Choose Picture from Library'],
        addCancelButtonWithLabel: 'Cancel',
        androidEnableCancelButton: true,
        androidTheme: 'light',
        destructiveButtonLast: true,
      }),
    ]);
    expect(picks).toEqual([]);
  });

  // Each row gives the sheet's answer, the expected source and the picture options that only this
  // source adds; the library adds none.
  it.each([
    [1, 'camera', { saveToPhotoAlbum: false, correctOrientation: true }],
    [2, 'library', {}],
  ])('answer %i picks from the %s and sends it through the file transfer', (answer, source, extra) => {
    sheetAnswer = answer;
    const component = gallery();
    component.triggerClick();
    expect(picks).toEqual([
      {
        quality: 50,
        destinationType: 'file',
        sourceType: source,
        ...extra,
        popoverOptions: { x: 300, y: 300, width: 100, height: 100, arrowDir: 'any' },
      },
    ]);
    // The transfer has not been answered yet, so the tile added by uploadFile must still be
    // waiting.
    expect(component.tiles().map((tile) => tile.className)).toEqual(['photo placeholder']);
    expect(prompt(component).hidden).toBe(true);
    const [sent] = transfers;
    expect(sent!.file).toBe('localfile://pictures/shot_1.jpg');
    // The address asks for a large size of 2000 while the form body below says 1600. The user id
    // and token belong in the body and must not show up here.
    expect(sent!.address).toBe(
      'https://platform.example/agoralis_api_v2/api_photo_upload.php?large_size=2000&story_img=true',
    );
    // The file name is the last part of the picked file's address.
    expect(sent!.options).toEqual({
      fileKey: 'photo',
      fileName: 'shot_1.jpg',
      mimeType: 'image/jpeg',
      params: { salt: 'salty', user_id: '1042', token: 'tok', large_size: '1600' },
    });
    // The success value has to be the string 'true', since onReply compares strictly and would
    // treat a boolean as a refusal.
    sent!.done({ response: JSON.stringify({ success: 'true', large_image: 'g/shot_large.jpg' }) });
    expect(component.data()).toEqual(['g/shot_large.jpg']);
    expect(component.tiles()[0]!.querySelector('.loader_image_container')).toBeNull();
  });

  it('a failed transfer tells its code and takes its tile away; a refused reply does too', () => {
    const component = gallery();
    component.triggerClick();
    // A second pick while the first transfer is still open gives two waiting tiles at once.
    component.triggerClick();
    expect(component.tiles()).toHaveLength(2);
    // The failure callback shows the alert and then calls onUploadError, which removes the first
    // waiting tile, so the count goes from 2 to 1.
    transfers[0]!.failed({ code: 3 });
    expect(alerts).toEqual(['An error has occurred: Code = 3']);
    expect(component.tiles()).toHaveLength(1);
    // A body that cannot be parsed counts as a refused reply and removes the remaining tile.
    transfers[1]!.done({ response: 'not json' });
    expect(component.tiles()).toHaveLength(0);
    // removePhoto brings the prompt back once no tile is left.
    expect(prompt(component).hidden).toBe(false);
    expect(prompt(component).textContent).toBe(GALLERY_PROMPT);
  });
});
