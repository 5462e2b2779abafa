// The editor's file uploads: one multipart POST each, the member's id, token and salt in the form
// body (never in the address) and only towards the platform server.
import { credentialFields } from '../../platform/api/Agoralis_Api';
import { use } from '../../zumi/context';
import { Session } from '../../platform/appServices';

/** The member's fields for an upload to that address; nothing for any other server. */
export function uploadFields(address: string): Record<string, string> {
  return credentialFields(address, use(Session).currentUser());
}

/** Posts the file and answers the parsed JSON reply (undefined for one that is no JSON). */
export async function postUpload(
  address: string,
  fileField: string,
  file: File,
  extra: Record<string, string>,
): Promise<Record<string, unknown> | undefined> {
  const body = new FormData();
  for (const [name, value] of Object.entries({ ...uploadFields(address), ...extra }))
    body.append(name, value);
  body.append(fileField, file, file.name);
  const response = await fetch(address, { method: 'POST', body });
  const text = await response.text();
  try {
    const reply: unknown = JSON.parse(text);
    return typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
