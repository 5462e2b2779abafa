// Text conversions of the base application (`HTML_ENCODE`, `HTML_DECODE`).
import { htmlToText } from '../zumi/safe/inert';

const ENCODED: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '\u00a0': '&nbsp;' };

/**
 * The text with "&", "<", ">" and the no-break space written as character references. Quotes
 * stay as they are, so the result is for element content only, never for an attribute value
 * (use `escapeHtml` there).
 */
export function htmlEncode(text: unknown): string {
  if (text === undefined || text === null) return '';
  return String(text).replace(/[&<>\u00a0]/g, (c) => ENCODED[c]!);
}

/**
 * The plain text of a piece of markup: character references decoded, tags dropped. The markup
 * is read in a detached document, so nothing it names is loaded and none of it runs.
 */
export function htmlDecode(text: unknown): string {
  if (text === undefined || text === null) return '';
  return htmlToText(String(text));
}
