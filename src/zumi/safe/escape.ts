// Escaping for text that code puts into markup or CSS.
import { trustedMarkup, type SafeMarkup } from './markup';
import { safeUrl } from './url';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Outside text made safe to stand inside markup (content or a quoted attribute value). */
export function escapeHtml(text: unknown): SafeMarkup {
  if (text === undefined || text === null) return trustedMarkup('');
  return trustedMarkup(String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!));
}

/**
 * Plain text as markup with its line breaks kept: the text is escaped, then every CR LF pair,
 * lone CR or lone LF becomes "<br>".
 */
export function convertNewLinesToBrs(text: string): SafeMarkup {
  return trustedMarkup(escapeHtml(text).replace(/\r\n|\r|\n/g, '<br>'));
}

/** A double-quoted CSS string whose content cannot end the string, the declaration or the markup around it. */
export function cssString(value: unknown): string {
  const text = value === undefined || value === null ? '' : String(value);
  // Everything but plain letters, digits and a few harmless marks becomes a CSS hex escape.
  const body = text.replace(
    /[^A-Za-z0-9 _\-./:?#=,%+~@!$*]/gu,
    (c) => '\\' + c.codePointAt(0)!.toString(16) + ' ',
  );
  return '"' + body + '"';
}

/** A quoted CSS url() for an image address; "none" when the address does not pass the URL check. */
export function cssUrl(address: unknown): string {
  const checked = safeUrl(address, 'image');
  return checked === '' ? 'none' : 'url(' + cssString(checked) + ')';
}
