// The content editor's station scripts: the slug check, the video import and the editor's
// uploads (body images, inserted files and quick-attachment files). Uploads read the member's id
// and token from the form body and refuse one that carries them in the address.
import type { ScriptContext } from '../server';
import { contentStore, formatUtc, type StandinContent } from './content';
import { multipartParts } from './kit-upload';
import { legacyEscaped } from './legacyText';
import { isAdmin, NOT_LOGGED_IN, ok, refuse, signedIn, text } from './services-shared';
import { tokenUser } from './session';

type Rec = Record<string, unknown>;

/**
 * The pattern is anchored at both ends, so ten or twelve characters fail just as a space or a
 * slash does.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
export const SLUG_TAKEN = 'That slug is already in use. Please choose another.';

/**
 * Gives back either the file name with the form's fields, or a refusal. Callers tell them apart by
 * the "success" key, so the accepted shape must not gain a key of that name. The login is checked
 * before the file, so a request lacking both is answered with NOT_LOGGED_IN.
 */
function uploadOf(
  ctx: ScriptContext,
  field: string,
): { fileName: string; fields: Record<string, string> } | Rec {
  const contentType = ctx.request.headers['content-type'];
  const parts = multipartParts(
    Array.isArray(contentType) ? (contentType[0] ?? '') : (contentType ?? ''),
    ctx.request.body,
  );
  const fields: Record<string, string> = {};
  // Parts with a file name are left out. When a field name is repeated, the last value wins.
  for (const part of parts) if (part.fileName === undefined) fields[part.name] = part.value;
  if (!tokenUser(ctx.state, fields.user_id, fields.token)) return refuse(NOT_LOGGED_IN);
  // An empty file name counts as no file, which is what a browser sends for a file input left
  // blank.
  const file = parts.find((part) => part.name === field && part.fileName);
  if (!file) return refuse('No file was received.');
  return { fileName: file.fileName ?? '', fields };
}

/**
 * Shared by the image and the inserted-file scripts: an image followed by a file gives ?upload=1
 * and then ?file=2.
 */
let stored = 0;

export const scripts = {
  api_slug_check(ctx: ScriptContext): Rec {
    const user = signedIn(ctx);
    if (!user) return refuse(NOT_LOGGED_IN);
    const slug = text(ctx.fields.slug);
    if (slug === '') return refuse('Please enter a slug.');
    const taken = contentStore(ctx.state).items.some((item) => item.content_slug === slug);
    return taken ? refuse(SLUG_TAKEN) : ok();
  },

  api_youtube_import(ctx: ScriptContext): Rec {
    const user = signedIn(ctx);
    // A signed-in member who is no admin gets the same answer as a caller who is not signed in.
    if (!user || !isAdmin(user)) return refuse(NOT_LOGGED_IN);
    const video = text(ctx.fields.video);
    if (!VIDEO_ID.test(video)) return refuse('That is not a video id.');
    const sites = Object.entries(ctx.fields).filter(([name]) => name.startsWith('tags'));
    if (sites.length === 0) return refuse('Please choose a site for the video.');
    const store = contentStore(ctx.state);
    // Counted before the new item goes in: with 12 items stored, the id is 900012.
    const id = String(900000 + store.items.length);
    // The first item supplies the fields not set below, so the spread has to come first. The deep
    // clone keeps nested values from being shared between the two items.
    store.items.unshift({
      ...(structuredClone(store.items[0]) as StandinContent),
      content_id: id,
      content_name: legacyEscaped(`Video ${video}`),
      content_slug: video,
      content_date: formatUtc(Date.now()),
      content_active: 'true',
    });
    return ok({ message: 'The video was imported.' });
  },

  api_editor_upload_image(ctx: ScriptContext): Rec {
    const upload = uploadOf(ctx, 'files');
    if ('success' in upload) return upload;
    stored += 1;
    return ok({ url: `/media/placeholder.svg?upload=${stored}`, filename: upload.fileName });
  },

  api_editor_upload_file(ctx: ScriptContext): Rec {
    const upload = uploadOf(ctx, 'files');
    if ('success' in upload) return upload;
    stored += 1;
    return ok({ url: `/media/placeholder.svg?file=${stored}`, filename: upload.fileName });
  },

  // Reads a different form field from the other two uploads and leaves the counter alone:
  // notes.pdf is answered as attachments/notes.pdf.
  api_user_uploadFile(ctx: ScriptContext): Rec {
    const upload = uploadOf(ctx, 'uploadedfile');
    if ('success' in upload) return upload;
    return ok({ filename: `attachments/${upload.fileName}` });
  },
};
