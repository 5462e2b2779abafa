// The ways a model reads one field of a server record. Every record reads its fields through
// these, so a quirk of the server's encoding is handled in one place.

/** A field's value as text: absent and null give the empty text. */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The JSON value itself (text, number, flag or null). */
export function unchanged<T>(value: T): T {
  return value;
}

/**
 * The leading whole number of the field's text (blanks, an optional sign, decimal digits; the
 * rest is ignored). Anything else, an absent field included, gives NaN.
 */
export function wholeNumber(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  return parseInt(fieldText(value), 10);
}

/** The leading decimal number of the field's text; NaN when there is none. */
export function decimalNumber(value: unknown): number {
  if (value === undefined || value === null) return NaN;
  return parseFloat(fieldText(value));
}

const LEGACY_ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g;

/**
 * Legacy percent-unescaping: "%XX" gives the character of code XX, "%uXXXX" the character of that
 * 16-bit code; a lone percent sign or a plus sign stays. Never fails.
 */
export function unescaped(value: unknown): string {
  return fieldText(value).replace(LEGACY_ESCAPE, (_m, u: string | undefined, b: string | undefined) =>
    String.fromCharCode(parseInt(u ?? b ?? '0', 16)),
  );
}

/**
 * Percent-decoding of UTF-8 sequences that leaves escapes of reserved characters
 * (; / ? : @ & = + $ , #) as written. A malformed escape cannot be decoded: then `fallback` is
 * given, or the text as written when no fallback is passed, so building a record never fails.
 */
export function uriDecoded(value: unknown, fallback?: string): string {
  const text = fieldText(value);
  try {
    return decodeURI(text);
  } catch {
    return fallback ?? text;
  }
}

/** Percent-decoding in which every escape is decoded; a malformed escape gives `fallback` or the text. */
export function componentDecoded(value: unknown, fallback?: string): string {
  const text = fieldText(value);
  try {
    return decodeURIComponent(text);
  } catch {
    return fallback ?? text;
  }
}

/** Whether the text holds only well-formed escapes (so `uriDecoded` decodes it). */
export function isUriDecodable(value: unknown): boolean {
  try {
    decodeURI(fieldText(value));
    return true;
  } catch {
    return false;
  }
}

const LOCAL_DATE = /^(\d{4})[-/](\d{2})[-/](\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A date text "YYYY-MM-DD", optionally with " hh:mm" or " hh:mm:ss", read in the device's own time
 * zone. Any other text, or a date that does not exist, gives an invalid time (NaN).
 */
export function localTime(value: unknown): Date {
  const m = typeof value === 'string' ? LOCAL_DATE.exec(value) : null;
  if (!m) return new Date(NaN);
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part))) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (h > 23 || mi > 59 || s > 59) return new Date(NaN);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // The Date constructor rolls 31 February over into March; the server never means that.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return new Date(NaN);
  return date;
}

/** Whether a time read by `localTime` is a valid time. */
export function isValidTime(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}
