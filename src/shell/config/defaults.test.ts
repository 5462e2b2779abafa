/*
 * Checks the station's default settings and texts, the helpers that fill templates from them, and
 * the digest of a local script. The first two groups turn the default entries into plain objects
 * and inspect those. The template group instead writes the defaults into the shared `Agoralis_App`
 * tables, because the helpers take their templates from there, and puts the tables back after each
 * test.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, beforeEach } from 'vitest';
import { Agoralis_App } from '../../platform/Agoralis_App';
import { SETTINGS } from '../../platform/settings';
import { sanitizeHtml } from '../../zumi/safe/sanitize';
import { LANG_MARKUP_KEYS, stationConfigDefaults, stationLangDefaults } from './defaults';
import { STATION_SETTINGS } from './settings';
import { configuredUrl, formEmbedMarkup, geocodeQuery, langMarkup, mapLink, purchaseLink } from './templates';
import { provideSettingsForTest } from '../testing/services';

beforeEach(() => {
  provideSettingsForTest();
});

/**
 * The comparison with this list is order-sensitive, so adding, removing, renaming or moving a
 * default means changing it here too.
 */
const CONFIG_ORDER = [
  'APP_SERVER_VERSION',
  'VERSION',
  'BASE_URL',
  'SHARE_URL',
  'API_PATH',
  'APP',
  'S3_URL',
  'SALT',
  'HOME_URL',
  'WELCOME_TITLE',
  'WELCOME_DESCRIPTION',
  'BUTTON_LOGIN',
  'DEFAULT_POST_PLACEHODER',
  'GA_ID',
  'SOVIN_PLAYER_IFRAME_URL',
  'SOVIN_PLAYER_URL',
  'SOVIN_PLAYER_TITLE',
  'TAG_FREQUENCYFINDER_ANNOUNCEMENT',
  'TAG_HOMEPAGE_ANNOUNCEMENT',
  'TAG_BRAND',
  'TAG_PRAYER',
  'TAG_PRAISE',
  'MAP_LINK',
  'PROXY_API',
  'SEARCH_PLACEHOLDER',
  'GOOGLEMAPS_GEOCODE_API',
  'GOOGLEMAPS_GEOCODE_APPENDAGE',
  'BOOL_HAS_ANNOUNCEMENTS',
  'BOOL_PRAYERISAUTOACTIVE',
  'BOOL_EVENTISAUTOACTIVE',
  'POSTPRAYER_HASH',
  'POSTEVENT_HASH',
  'API_COMPETITION_SUBMIT',
  'API_POSTPRAYER',
  'API_POSTEVENT',
  'API_UPDATEEVENT',
  'API_ONE_AND_ONLY',
  'API_SENDMESSAGE',
  'BRAND_ALT_COLOR',
  'GOOGLE_GEOCODE_CITY_TYPENAME',
  'GEOCODE_DISTANCE',
  'DEFAULTRANKLOIMAGE',
  'JOTFORM_EMBED',
];

describe('station settings defaults', () => {
  // A describe body runs while tests are collected, before any `beforeEach`, so this object is
  // built from the settings as they stand at that moment.
  const config = Object.fromEntries(stationConfigDefaults());

  it('come in the order they are set', () => {
    expect(stationConfigDefaults().map(([key]) => key)).toEqual(CONFIG_ORDER);
  });

  it('take the shipped keys and hashes from the build settings', () => {
    // The table takes `API_PATH` from its own setting, but the expected value is built from
    // `BASE_URL`. The two settings must therefore agree, and the base must end in a slash.
    expect(config).toMatchObject({
      SALT: SETTINGS.SALT,
      POSTPRAYER_HASH: SETTINGS.POSTPRAYER_HASH,
      POSTEVENT_HASH: SETTINGS.POSTEVENT_HASH,
      GA_ID: SETTINGS.GA_ID,
      BASE_URL: SETTINGS.BASE_URL,
      SHARE_URL: SETTINGS.BASE_URL,
      API_PATH: `${SETTINGS.BASE_URL}agoralis_api_v2/`,
    });
    // Exactly 32 lowercase hex digits; an empty or uppercase value fails.
    expect(config.SALT).toMatch(/^[0-9a-f]{32}$/);
    expect(config.POSTPRAYER_HASH).toMatch(/^[0-9a-f]{32}$/);
    expect(config.POSTEVENT_HASH).toMatch(/^[0-9a-f]{32}$/);
  });

  it('keep their types and values', () => {
    expect(config).toMatchObject({
      APP_SERVER_VERSION: 3.2,
      VERSION: 3.2,
      APP: 1,
      TAG_BRAND: 'NuvaFM',
      BOOL_PRAYERISAUTOACTIVE: true,
      GEOCODE_DISTANCE: 200,
      GOOGLEMAPS_GEOCODE_APPENDAGE: ', New Zealand',
      PROXY_API: '../custom_api/api_proxy.php',
    });
    expect(config.MAP_LINK).toContain('q=*|address|*');
    // The placeholder must stay literal, not percent-encoded, and the key must be 39 letters or
    // digits at the very end of the address.
    expect(config.GOOGLEMAPS_GEOCODE_API).toMatch(
      /\/maps\/api\/geocode\/json\?address=\*\|ADDRESS\|\*&key=[A-Za-z0-9]{39}$/,
    );
    expect(config.JOTFORM_EMBED).toContain('title="Sovin Test"');
  });
});

describe('station text defaults', () => {
  const entries = stationLangDefaults();
  const lang = Object.fromEntries(entries);

  it('hold 45 keys, each set once, in the order they are set', () => {
    expect(entries).toHaveLength(45);
    // `Object.fromEntries` silently keeps the last of two equal keys. Counting distinct keys in
    // the raw entries exposes a repeat: 45 entries with one duplicate would give a set of 44.
    expect(new Set(entries.map(([key]) => key)).size).toBe(45);
    expect(entries[0]).toEqual(['DISCARD_COMMENT_HEADING', 'Discard Entry?']);
    expect(entries.at(-1)![0]).toBe('GOOGLE_PURCHASE_LINK');
    // Two expectations compare the table with itself: both PDF links share one address, and both
    // descriptions share one paragraph.
    expect(lang).toMatchObject({
      DISCARD_COMMENT_DESCRIPTION: '',
      READ_BTN: "I've Read This!",
      SIGNUP_TERMS_PDF: lang.SIGNUP_PRIVACY_PDF,
      DESCRIPTION_TELLMEMOREABOUTJESUS: lang.DESCRIPTION_GETHELP,
    });
  });

  it('keep their markup whole through the sanitiser', () => {
    for (const key of LANG_MARKUP_KEYS) expect(lang[key]).toMatch(/<[a-z]/);
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(lang.SIGNUP_PRIVACY_LABEL);
    expect(box.textContent).toBe('I agree to the Terms & Services and Privacy Policy');
    const links = box.querySelectorAll('span.brand_color_color.animated_underline.ui_cursor');
    // The account screens find these links by `data`, so the sanitiser has to keep that attribute
    // as well as the classes.
    expect([...links].map((link) => link.getAttribute('data'))).toEqual(['terms', 'privacy']);
    box.innerHTML = sanitizeHtml(lang.ACCOUNT_PRIVACY_LINK);
    expect(box.querySelector('span')?.getAttribute('data')).toBe('privacy');
    box.innerHTML = sanitizeHtml(lang.FAVORITE_BTN_TEXT);
    expect(box.innerHTML).toBe('Add to<br>Favourites');
    box.innerHTML = sanitizeHtml(lang.LABEL_EVENTPOSTDISCLAIMER);
    expect(box.querySelector('a')?.getAttribute('href')).toMatch(/^mailto:/);
  });
});

describe('templates filled with outside values', () => {
  // Copies taken before any test writes to the tables. The restore spreads them again, so a later
  // test changes a fresh object and not the saved one.
  const saved = { ...Agoralis_App.CONFIG };
  const savedLang = { ...Agoralis_App.LANG };
  afterEach(() => {
    Agoralis_App.CONFIG = { ...saved };
    Agoralis_App.LANG = { ...savedLang };
  });
  const useDefaults = () => {
    for (const [k, v] of stationConfigDefaults()) Agoralis_App.CONFIG[k] = v;
    for (const [k, v] of stationLangDefaults()) Agoralis_App.LANG[k] = v;
  };

  it('encode each value', () => {
    useDefaults();
    // An unencoded `&` would start a new parameter and an unencoded `#` a fragment, cutting the
    // address short; here they become `%26` and `%23`.
    expect(mapLink('12 Queen St & Co, Auckland#top')).toBe(
      `${STATION_SETTINGS.MAP_SEARCH_URL}?q=12%20Queen%20St%20%26%20Co%2C%20Auckland%23top`,
    );
    // The configured appendage ", New Zealand" joins the typed place before encoding, so its comma
    // and spaces are encoded too.
    expect(geocodeQuery('Tauranga')).toContain('address=Tauranga%2C%20New%20Zealand&key=');
    // The album contains the placeholder word `SONG` and the song starts with `$1`, a replacement
    // pattern in `String.replace`. Both must come out as plain text: the album's `SONG` is not
    // filled with the song, and `$1/2` becomes `%241%2F2`. The template's own spaces stay as they
    // are.
    const link = purchaseLink('AMAZON_PURCHASE_LINK', { artist: 'A&B', album: 'SONG?', song: '$1/2' });
    expect(link).toBe(`${STATION_SETTINGS.MUSIC_STORE_1_URL}search/A%26B SONG%3F %241%2F2`);
    // With album and song absent, their placeholders vanish and leave no trailing spaces.
    expect(purchaseLink('GOOGLE_PURCHASE_LINK', { artist: 'x' })).toBe(
      `${STATION_SETTINGS.MUSIC_STORE_2_URL}music/listen?#/sr/x`,
    );
  });

  it('embed a form id that cannot leave its attribute', () => {
    useDefaults();
    const markup = formEmbedMarkup('"><script>x()</script>');
    expect(markup).not.toContain('<script');
    // Matches when another quote follows the `src` value within the same tag, so any `src` in the
    // result must be the tag's last quoted attribute.
    expect(markup).not.toMatch(/src="[^"]*"[^>]*"/);
  });

  it('refuse an address or template that is no safe address', () => {
    Agoralis_App.CONFIG.MAP_LINK = 'javascript:alert(*|address|*)';
    // A refused address gives an empty string and not an exception, so callers have to expect an
    // empty link.
    expect(mapLink('x')).toBe('');
    expect(configuredUrl('javascript:alert(1)')).toBe('');
    expect(configuredUrl('https://give.sovinmedia.example/nuvafm')).toBe(
      'https://give.sovinmedia.example/nuvafm',
    );
  });

  it('sanitise markup texts from the server', () => {
    Agoralis_App.LANG.COMPETITION_LOGINORCREATE =
      '<b class="login" onclick="x()">Login</b><script>x()</script>';
    // The class survives, while the click handler and the whole script element, including its
    // text, are dropped.
    expect(langMarkup('COMPETITION_LOGINORCREATE')).toBe('<b class="login">Login</b>');
  });
});

describe('the Bible-reference tagger setting', () => {
  it('pins the local stub by its digest', () => {
    // The path starts at the working directory, so the tests must run from the project root. The
    // file is read as raw bytes, which means even a changed line ending alters the digest.
    const stub = readFileSync(join(process.cwd(), 'dev/standin/public/bible-tagger.js'));
    const digest = `sha384-${createHash('sha384').update(stub).digest('base64')}`;
    expect(STATION_SETTINGS.REFTAGGER_URL).toBe('/__dev/bible-tagger.js');
    // Editing the stub requires updating this setting to the new base64 SHA-384 value.
    expect(STATION_SETTINGS.REFTAGGER_INTEGRITY).toBe(digest);
  });
});
