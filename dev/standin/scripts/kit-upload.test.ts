// @vitest-environment node
// The photo script takes a picture as the multipart field "photo" and refuses anything else.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { NO_PHOTO, NOT_AN_IMAGE, uploadedPhotos } from './kit-upload';
import { NOT_LOGGED_IN } from './services-shared';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin();
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

/**
 * No content type is set by hand: fetch writes the multipart header with the boundary it chose,
 * and the script needs that boundary to split the body.
 */
async function send(
  form: FormData,
  query = '?story_img=true&large_size=640',
): Promise<Record<string, unknown>> {
  const res = await fetch(`${standin.url}/agoralis_api_v2/api_photo_upload.php${query}`, {
    method: 'POST',
    body: form,
  });
  return (await res.json()) as Record<string, unknown>;
}

/**
 * The bytes open like a JPEG, but the script goes by the declared type, which is why the type is a
 * parameter.
 */
function picture(type = 'image/jpeg', name = 'sunrise.jpg'): Blob {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], name, { type });
}

describe('photo script', () => {
  it('stores a picture and answers with its large and small names', async () => {
    const form = new FormData();
    form.append('photo', picture());
    const reply = await send(form);
    expect(reply).toMatchObject({ success: 'true' });
    // The number is the count of stored photos plus one, padded to four digits, so 0001 depends on
    // starting with an empty list.
    expect(reply.large_image).toMatch(/^uploads\/\d{4}\/photo_0001_large\.jpg$/);
    expect(reply.small_image).toMatch(/_small\.jpg$/);
    expect(uploadedPhotos(standin.state)).toHaveLength(1);
    expect(uploadedPhotos(standin.state)[0]).toMatchObject({ fileName: 'sunrise.jpg', type: 'image/jpeg' });
  });

  // Each case passes a function, so its form is built when the case runs.
  it.each([
    ['no file', () => new FormData(), NO_PHOTO],
    [
      'a file that is not a picture',
      () => {
        const f = new FormData();
        f.append('photo', picture('text/html', 'page.html'));
        return f;
      },
      NOT_AN_IMAGE,
    ],
    [
      'a login token of no session',
      () => {
        const f = new FormData();
        f.append('user_id', '2817');
        f.append('token', 'stolen');
        // A valid picture is needed here, since the script checks the photo and its type before
        // the token; without it the answer would be NO_PHOTO.
        f.append('photo', picture());
        return f;
      },
      NOT_LOGGED_IN,
    ],
  ])('refuses %s', async (_name, form, message) => {
    expect(await send(form())).toMatchObject({ success: 'false', message });
    // A refusal has to come before the photo is added to the list, so nothing may be stored.
    expect(uploadedPhotos(standin.state)).toHaveLength(0);
  });
});
