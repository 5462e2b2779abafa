// New Zealand postcodes to locality names, for the frequency finder's postcode box. The pairs
// ship as a data file ("code,locality" per line, "#" starts a comment line); replacing the file
// with the complete list needs no code change. Filled once when the code loads, never written.
import pairsFile from './postalCodes.csv?raw';

/** A postcode is exactly four digits, leading zeros kept. */
const CODE = /^\d{4}$/;
/** Locality names are letters and spaces, with the odd "/" or "-". */
const LOCALITY = /^[\p{L}][\p{L} /'-]*$/u;

export type PostalCodeTable = Readonly<Record<string, string>>;

/** The pairs of a data file, in file order; lines that are not a valid pair are skipped. */
export function parsePostalCodeFile(text: string): Array<[string, string]> {
  const pairs: Array<[string, string]> = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const comma = line.indexOf(',');
    if (comma < 0) continue;
    const code = line.slice(0, comma).trim();
    const locality = line.slice(comma + 1).trim();
    if (CODE.test(code) && LOCALITY.test(locality)) pairs.push([code, locality]);
  }
  return pairs;
}

/** The table of the pairs: a later pair for a code replaces an earlier one. */
export function buildPostalCodes(pairs: Iterable<readonly [string, string]>): PostalCodeTable {
  // No prototype, so a typed "constructor" or "__proto__" finds nothing.
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [code, locality] of pairs) table[code] = locality;
  return Object.freeze(table);
}

export const postalCodes: PostalCodeTable = buildPostalCodes(parsePostalCodeFile(pairsFile));

/** The locality of a postcode exactly as typed (not trimmed, not padded), or nothing. */
export function lookupPostalCode(text: string, table: PostalCodeTable = postalCodes): string | undefined {
  if (typeof text !== 'string' || !CODE.test(text)) return undefined;
  return table[text];
}
