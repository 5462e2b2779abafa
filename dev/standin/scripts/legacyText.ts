// The platform keeps the texts of content items, comments and groups in the old percent escapes:
// "%XX" for a character below 256, "%uXXXX" for any other, letters, digits and @*_+-./ as they are.
// The app reads them back with the matching unescaping; UTF-8 escapes would come back garbled.

const KEPT = /[A-Za-z0-9@*_+\-./]/;

/** A posted text in the form the platform stores and sends it. */
export function legacyEscaped(text: string): string {
  let out = '';
  // Code unit by code unit: a character beyond 16 bits travels as its two halves.
  for (let i = 0; i < text.length; i++) {
    const c = text.charAt(i);
    const code = text.charCodeAt(i);
    const hex = code.toString(16).toUpperCase();
    if (KEPT.test(c)) out += c;
    else out += code < 256 ? `%${hex.padStart(2, '0')}` : `%u${hex.padStart(4, '0')}`;
  }
  return out;
}

/** A stored text as plain text; a lone percent sign stays. */
export function legacyUnescaped(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(
    /%u([0-9a-f]{4})|%([0-9a-f]{2})/gi,
    (_m, u: string | undefined, b: string | undefined) => String.fromCharCode(parseInt(u ?? b ?? '0', 16)),
  );
}
