// Query-string reading and writing.

/** A record for keys taken from outside text: no prototype, so a key like "__proto__" stays a key. */
function emptyRecord(): Record<string, string> {
  return Object.create(null) as Record<string, string>;
}

/** Percent-decoding that keeps a malformed escape as it stands instead of throwing. */
function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * The value of the first query parameter `name` in the address (the page's by default):
 * null when absent, "" when it has no value, else its value with "+" as a blank, percent-decoded.
 */
export function getParameterByName(name: string, address: string = window.location.href): string | null {
  const match = new RegExp('[?&]' + escapeForPattern(name) + '(=([^&#]*)|&|#|$)').exec(address);
  if (!match) return null;
  const value = match[2];
  if (!value) return '';
  return decodeComponent(value.replace(/\+/g, ' '));
}

/**
 * A record of the query's pairs: a leading "?" dropped, split at "&" and at each pair's first "="
 * before decoding, so an encoded "&" or "=" stays inside its value. A later key replaces an earlier one.
 */
export function parseQuery(query: string): Record<string, string> {
  const result = emptyRecord();
  const text = query.startsWith('?') ? query.slice(1) : query;
  for (const pair of text.split('&')) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    const value = at < 0 ? '' : pair.slice(at + 1);
    result[decodeComponent(key)] = decodeComponent(value);
  }
  return result;
}

/** Each key of the record as key=value, both encoded, joined by "&". */
export function createUrlQueryString(
  record: Record<string, unknown>,
  encode: (text: string) => string = encodeURIComponent,
): string {
  return Object.keys(record)
    .map((key) => encode(key) + '=' + encode(String(record[key])))
    .join('&');
}

/** The name=value pairs after "?" or "&" in the address, values not decoded; a later name wins. */
export function getUrlVars(address: string): Record<string, string> {
  const vars = emptyRecord();
  for (const match of address.matchAll(/[?&]+([^=&]+)=([^&]*)/g)) {
    vars[match[1]!] = match[2]!;
  }
  return vars;
}
