// Reading the station's JSON documents that live outside the app: through the server's proxy
// script (its reply carries the document's text) or fetched directly (the reply is the document).

/** The document from a reply: its text (parsed), or a record carrying the text under `data`. */
export function documentFromReply(reply: unknown): unknown {
  let value: unknown = reply;
  if (value && typeof value === 'object' && !Array.isArray(value) && 'data' in value)
    value = (value as { data: unknown }).data;
  if (typeof value === 'string') {
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return null;
    }
  }
  return value;
}

/** The document as a list of records, or null when it is not a list. */
export function listFromReply<T>(reply: unknown): T[] | null {
  const value = documentFromReply(reply);
  return Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : null;
}
