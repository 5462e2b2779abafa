// What the question views need of the running application: the login state, the login request,
// image addresses and the photo upload.
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';
import { Session } from '../../platform/appServices';
import { credentialFields } from '../../platform/api/Agoralis_Api';
import { SETTINGS } from '../../platform/settings';
import { safeUrl } from '../../zumi/safe/url';
import { getResource } from '../../kit/resources/Resources';

export interface PhotoUploadReply {
  success?: string;
  large_image?: string;
  small_image?: string;
  [field: string]: unknown;
}

export const PHOTO_UPLOAD_SCRIPT = 'api_photo_upload.php';

export function isLoggedIn(): boolean {
  return use(Session).currentUser().IsLoggedIn();
}

export function requireLogin(): void {
  use(Session).requireLogin(() => {});
}

/** The address of a stored image, or "" when it does not pass the address check. */
export function getImageAddress(name: string): string {
  const address = use(Images).getImageSrc(name);
  return safeUrl(address, 'image');
}

/** The address of one of the app's own pictures. */
export function uiIcon(key: string): string {
  return safeUrl(getResource(key)?.src ?? '', 'image');
}

function readReply(text: string): PhotoUploadReply | undefined {
  try {
    const reply: unknown = JSON.parse(text);
    return typeof reply === 'object' && reply !== null ? (reply as PhotoUploadReply) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Posts a photo answer to the platform's photo script. The user id, login token and salt travel
 * in the form body, never in the address, so they stay out of server and proxy logs; they go
 * only to the platform server.
 */
export function uploadQuestionPhoto(file: File, done: (reply: PhotoUploadReply | undefined) => void): void {
  const address = SETTINGS.API_PATH + PHOTO_UPLOAD_SCRIPT;
  const body = new FormData();
  body.append('photo', file, file.name);
  body.append('story_img', 'true');
  const credentials = credentialFields(address, use(Session).currentUser());
  for (const [name, value] of Object.entries(credentials)) body.append(name, value);
  fetch(address, { method: 'POST', body })
    .then((response) => response.text())
    .then(
      (text) => done(readReply(text)),
      () => done(undefined),
    );
}
