// Filling the setting templates with outside values, and reading configured addresses and markup
// texts. Every value put into an address is encoded as a component; every configured address
// passes the URL check; markup texts pass the sanitiser.
import { escapeHtml } from '../../zumi/safe/escape';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { safeUrl, type UrlKind } from '../../zumi/safe/url';
import { PLACEHOLDER_ADDRESS, PLACEHOLDER_FORMID, PLACEHOLDER_PLACE } from './defaults';
import { type SafeMarkup } from '../../zumi/safe/markup';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';

function setting(key: string): string {
  const value = use(Settings).CONFIG[key];
  return typeof value === 'string' ? value : '';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Every occurrence of the placeholder replaced, a "$" in the value taken literally. */
function replaceAll(template: string, placeholder: string, value: string): string {
  return template.split(placeholder).join(value);
}

/** `MAP_LINK` for an event's or place's address; "" when the result is not a safe address. */
export function mapLink(address: unknown): string {
  return safeUrl(
    replaceAll(setting('MAP_LINK'), PLACEHOLDER_ADDRESS, encodeURIComponent(text(address))),
    'open',
  );
}

/** `GOOGLEMAPS_GEOCODE_API` for a typed place, with `GOOGLEMAPS_GEOCODE_APPENDAGE` added. */
export function geocodeQuery(place: unknown): string {
  const full = text(place) + setting('GOOGLEMAPS_GEOCODE_APPENDAGE');
  return safeUrl(
    replaceAll(setting('GOOGLEMAPS_GEOCODE_API'), PLACEHOLDER_PLACE, encodeURIComponent(full)),
    'open',
  );
}

/** The words of a music-store link and the song fields that replace them. */
export interface PurchaseSong {
  artist?: unknown;
  album?: unknown;
  song?: unknown;
}

/**
 * A music-store link (`LANG.AMAZON_PURCHASE_LINK` or `LANG.GOOGLE_PURCHASE_LINK`) for a song: the
 * words ARTIST, ALBUM and SONG become the encoded fields. "" when the result is not safe.
 */
export function purchaseLink(
  langKey: 'AMAZON_PURCHASE_LINK' | 'GOOGLE_PURCHASE_LINK',
  song: PurchaseSong,
): string {
  const template = text(use(Settings).LANG[langKey]);
  const words: Record<string, string> = {
    ARTIST: encodeURIComponent(text(song.artist)),
    ALBUM: encodeURIComponent(text(song.album)),
    SONG: encodeURIComponent(text(song.song)),
  };
  // One pass, so a field holding another word is not replaced again.
  const filled = template.replace(/ARTIST|ALBUM|SONG/g, (word) => words[word] ?? word);
  return safeUrl(filled, 'open');
}

/** `JOTFORM_EMBED` for a form id; the id is encoded and escaped wherever it stands. */
export function formEmbedMarkup(formId: unknown): SafeMarkup {
  return sanitizeHtml(
    replaceAll(setting('JOTFORM_EMBED'), PLACEHOLDER_FORMID, escapeHtml(encodeURIComponent(text(formId)))),
  );
}

/**
 * An address from the configuration (a setting or an additional-data field) that the app opens,
 * links or embeds; "" when it does not pass the URL check.
 */
export function configuredUrl(address: unknown, kind: UrlKind = 'open'): string {
  return safeUrl(address, kind);
}

/** A `LANG` text that holds markup, as sanitised markup ready to render. */
export function langMarkup(key: string): string {
  return sanitizeHtml(use(Settings).LANG[key]);
}
