// The platform's photo script: takes one picture sent as the multipart field "photo" and answers
// with the stored names of its large and small copies. A request without an image file is
// refused, and so is a login token (sent in the form body by either road) that matches no
// session, a placeholder such as "x" included.
import type { ScriptContext } from '../server';
import type { StandinState } from '../state';
import { NOT_LOGGED_IN, ok, refuse } from './services-shared';
import { tokenUser } from './session';

export interface StoredPhoto {
  fileName: string;
  type: string;
  /** The other form fields sent with the file. */
  fields: Record<string, string>;
  large_image: string;
  small_image: string;
}

export const NO_PHOTO = 'No photo was received. Please choose a picture and try again.';
export const NOT_AN_IMAGE = 'That file is not a picture. Please choose a JPEG, PNG or GIF image.';

/** The pictures a stand-in has received, oldest first. */
export function uploadedPhotos(state: StandinState): StoredPhoto[] {
  const list = state.data.uploadedPhotos;
  return Array.isArray(list) ? (list as StoredPhoto[]) : [];
}

export function setup(state: StandinState): void {
  state.data.uploadedPhotos = [];
}

interface Part {
  name: string;
  fileName?: string;
  type: string;
  value: string;
}

function header(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

/** The parts of a multipart form body. */
export function multipartParts(contentType: string, body: string): Part[] {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!/^multipart\/form-data/i.test(contentType) || !boundary) return [];
  const parts: Part[] = [];
  for (const chunk of body.split(`--${boundary}`)) {
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    const value = chunk.slice(split + 4).replace(/\r\n$/, '');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) continue;
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n;]+)/i.exec(head)?.[1]?.trim() ?? '';
    parts.push({ name, fileName, type, value });
  }
  return parts;
}

export const scripts = {
  api_photo_upload(ctx: ScriptContext) {
    const parts = multipartParts(header(ctx.request.headers['content-type']), ctx.request.body);
    const photo = parts.find((p) => p.name === 'photo' && p.fileName !== undefined && p.fileName !== '');
    if (!photo) return refuse(NO_PHOTO);
    if (!/^image\//i.test(photo.type)) return refuse(NOT_AN_IMAGE);
    const fields: Record<string, string> = {};
    for (const p of parts) if (p !== photo && p.fileName === undefined) fields[p.name] = p.value;
    if (fields.token !== undefined && !tokenUser(ctx.state, fields.user_id, fields.token))
      return refuse(NOT_LOGGED_IN);
    const list = uploadedPhotos(ctx.state);
    const stem = `uploads/${new Date().getUTCFullYear()}/photo_${String(list.length + 1).padStart(4, '0')}`;
    const stored: StoredPhoto = {
      fileName: photo.fileName ?? '',
      type: photo.type,
      fields,
      large_image: `${stem}_large.jpg`,
      small_image: `${stem}_small.jpg`,
    };
    list.push(stored);
    return ok({ large_image: stored.large_image, small_image: stored.small_image });
  },
};
