// The uploads that post outside the request layer send the same credentials it does: the user id
// and login token while signed in and the salt always, only to the platform server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideForTest } from './zumi/testing/services';
import { Settings } from './zumi/services';
import { Session } from './platform/appServices';
import { User } from './platform/model/User';
import { SETTINGS } from './platform/settings';
import { provideAppFake } from './kit/testing/services';
import type { KitFileUploadOptions, KitNativeServices } from './kit/upload/nativeServices';
import { postFile, transferFile } from './kit/upload/uploadParts';
import { UploadUserIcon } from './kit/upload/UploadUserIcon';
import { uploadQuestionPhoto } from './community/questions/platform';
import { postUpload } from './accounts/editor/uploads';

const SALT = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
/** Every upload below posts here; the cases move the platform server around it. */
const ADDRESS = `${SETTINGS.API_PATH}api_photo_upload.php`;
/**
 * Checked one at a time in the cases that expect no credentials, with the name passed as the
 * message, so a failure says which field was sent.
 */
const CREDENTIALS = ['user_id', 'token', 'salt'];

/**
 * One object handed to both Settings and the app fake, so a case that changes `config.API_PATH`
 * moves the platform server for either reader at once.
 */
let config: Record<string, unknown>;
let user: User;
/**
 * Options of each device transfer, in call order; the fake `upload` fills it and `beforeEach`
 * empties it.
 */
let transfers: KitFileUploadOptions[];

const file = (): File => new File(['jpeg bytes'], 'sunrise.jpg', { type: 'image/jpeg' });

/** The fields the last fetch posted, the file fields left out. */
function postedFields(): Record<string, string> {
  const calls = vi.mocked(fetch).mock.calls;
  const body = calls[calls.length - 1]![1]!.body as FormData;
  const fields: Record<string, string> = {};
  // File parts come out of a form as objects and are skipped. Everything else is a string, because
  // FormData turns numbers into text: an id of 2817 is read back as '2817'.
  for (const [name, value] of body.entries()) if (typeof value === 'string') fields[name] = value;
  return fields;
}

function picker(): UploadUserIcon {
  const icon = new UploadUserIcon();
  icon.initialize({});
  return icon;
}

/** Each upload, run to its address; answers the non-file fields it sent. */
const UPLOADS: [string, () => Promise<Record<string, string>>][] = [
  [
    'image picker, browser road',
    async () => {
      postFile(picker(), file(), ADDRESS, () => {});
      // `postFile` gives nothing to await, so this polls until the request is out; reading the
      // calls earlier could find none.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalled());
      return postedFields();
    },
  ],
  [
    'image picker, device road',
    async () => {
      transferFile(picker(), ADDRESS, 'file:///tmp/sunrise.jpg', 'photo', 'image/jpeg', () => {});
      // Read without waiting: the case relies on `transferFile` calling `upload` before it
      // returns.
      return transfers[0]!.params as Record<string, string>;
    },
  ],
  [
    'photo question',
    async () => {
      await new Promise((done) => uploadQuestionPhoto(file(), done));
      return postedFields();
    },
  ],
  [
    'editor upload',
    async () => {
      await postUpload(ADDRESS, 'photo', file(), {});
      return postedFields();
    },
  ],
];

// Runs after the shared defaults and goes over them. User and config are new for each test, so a
// login or a moved server never reaches the next one.
beforeEach(() => {
  user = new User();
  transfers = [];
  config = { API_PATH: SETTINGS.API_PATH, SALT };
  const native: KitNativeServices = {
    fileTransfer: {
      upload: (_file, _address, success, _fail, options) => {
        transfers.push(options);
        // Answers success inside the call, with the same JSON text the fetch fake returns; the
        // failure callback is never used.
        success({ response: '{"success":"true"}' } as never);
      },
    },
  } as KitNativeServices;
  provideForTest(Settings, { CONFIG: config, LANG: {} });
  provideAppFake({
    CONFIG: config,
    LANG: {},
    currentUser: () => user,
    nativeServices: () => native ?? null,
    getResource: () => undefined,
  });
  provideForTest(Session, { currentUser: () => user });
  // The fake builds a new Response on each call, since a response body can be read only once.
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response('{"success":"true"}')),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

// Five tests for each of the four uploads, twenty in all, so every road is held to the same rule.
describe.each(UPLOADS)('%s', (_name, upload) => {
  it('sends the user id, the login token and the salt to the platform server', async () => {
    user.Login({ user_id: 2817, token: 'tok-2817' });
    expect(await upload()).toMatchObject({ user_id: '2817', token: 'tok-2817', salt: SALT });
  });

  it('sends the salt alone while nobody is signed in', async () => {
    const fields = await upload();
    expect(fields.salt).toBe(SALT);
    expect(Object.keys(fields)).not.toEqual(expect.arrayContaining(['user_id']));
    expect(Object.keys(fields)).not.toContain('token');
  });

  // Each row changes one part of the origin and leaves the upload's own address alone. Two rows
  // are functions, so they are worked out from the configured path when the case runs.
  it.each([
    ['another host', 'https://platform.elsewhere.example/agoralis_api_v2/'],
    ['another port of the same host', () => Object.assign(new URL(SETTINGS.API_PATH), { port: '8443' }).href],
    ['another scheme', () => SETTINGS.API_PATH.replace(/^http:/, 'https:')],
  ])('sends none of them when the platform server is on %s', async (_case, apiPath) => {
    config.API_PATH = typeof apiPath === 'string' ? apiPath : apiPath();
    // Guards the case itself: if the path already began with https:, the scheme row would change
    // nothing and the check below would no longer be about another server.
    expect(config.API_PATH).not.toBe(SETTINGS.API_PATH);
    // Signed in on purpose, so that missing fields are due to the server and not to the lack of a
    // user.
    user.Login({ user_id: 2817, token: 'tok-2817' });
    const fields = await upload();
    for (const name of CREDENTIALS) expect(fields, name).not.toHaveProperty(name);
  });
});
