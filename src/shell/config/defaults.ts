// The station's built-in settings and interface texts. `App.setupDefaultConfig` applies them right
// after the device frame's defaults; the server configuration later replaces any of them key by
// key. Entries are listed, and applied, in the order the tables are filled.
import { SETTINGS } from '../../platform/settings';
import { STATION_SETTINGS } from './settings';

/** One default: its key and its value. */
export type DefaultEntry<V = unknown> = readonly [key: string, value: V];

/** P1: the address of an event or place, in `MAP_LINK`. */
export const PLACEHOLDER_ADDRESS = '*|address|*';
/** P2: the typed place with `GOOGLEMAPS_GEOCODE_APPENDAGE` added, in `GOOGLEMAPS_GEOCODE_API`. */
export const PLACEHOLDER_PLACE = '*|ADDRESS|*';
/** P3: the outside form's id, in `JOTFORM_EMBED`. */
export const PLACEHOLDER_FORMID = '*|FORMID|*';
/** The release time in `LABEL_NOTRELEASED`. */
export const PLACEHOLDER_TIME = '*|TIME|*';

/** The app's version and build, sent when the bridge reports none. */
export const STATION_APP_VERSION = 1;
export const STATION_APP_BUILD = 1;

const FILLER_PARAGRAPH =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et ' +
  'dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ' +
  'ex ea commodo consequat.';

const EVENT_POST_DISCLAIMER =
  'Submitting an event does not guarantee that it will be advertised on air. To advertise your event, ' +
  'call our advertising team on 0800 768 460 or email ' +
  '<a href="mailto:advertising@sovinmedia.example">advertising@sovinmedia.example</a>. ' +
  'We recommend getting in touch at least 15-20 days before your event.';

/** The inline link of the privacy and terms texts; the account screens find it by its `data`. */
function inlineLink(data: string, text: string): string {
  return `<span class="brand_color_color animated_underline small_bottom_padding ui_cursor" data="${data}">${text}</span>`;
}

function geocodeAddress(): string {
  const url = new URL(STATION_SETTINGS.GEOCODE_URL);
  url.search = '';
  // The placeholder stays literal: its reader puts the encoded place in its stead.
  return `${url.href}?address=${PLACEHOLDER_PLACE}&key=${encodeURIComponent(SETTINGS.GEOCODE_API_KEY)}`;
}

/** The settings (`CONFIG`) of the station, in the order they are set. */
export function stationConfigDefaults(): DefaultEntry[] {
  const base = SETTINGS.BASE_URL;
  return [
    ['APP_SERVER_VERSION', 3.2],
    ['VERSION', 3.2],
    ['BASE_URL', base],
    ['SHARE_URL', base],
    ['API_PATH', SETTINGS.API_PATH],
    ['APP', 1],
    ['S3_URL', STATION_SETTINGS.S3_URL],
    ['SALT', SETTINGS.SALT],
    ['HOME_URL', STATION_SETTINGS.HOME_URL],
    ['WELCOME_TITLE', 'Welcome to Sovin'],
    ['WELCOME_DESCRIPTION', 'Welcome to Sovin'],
    ['BUTTON_LOGIN', 'Log In'],
    ['DEFAULT_POST_PLACEHODER', 'Type Here'],
    ['GA_ID', SETTINGS.GA_ID],
    ['SOVIN_PLAYER_IFRAME_URL', STATION_SETTINGS.PLAYER_IFRAME_URL],
    ['SOVIN_PLAYER_URL', STATION_SETTINGS.PLAYER_STREAM_URL],
    ['SOVIN_PLAYER_TITLE', 'Sovin'],
    ['TAG_FREQUENCYFINDER_ANNOUNCEMENT', 'Frequency Finder Announcement'],
    ['TAG_HOMEPAGE_ANNOUNCEMENT', 'Home Page Announcement'],
    ['TAG_BRAND', STATION_SETTINGS.STATION_BRAND],
    ['TAG_PRAYER', 'Prayer Request'],
    ['TAG_PRAISE', 'Praise Report'],
    ['MAP_LINK', `${STATION_SETTINGS.MAP_SEARCH_URL}?q=${PLACEHOLDER_ADDRESS}`],
    ['PROXY_API', '../custom_api/api_proxy.php'],
    ['SEARCH_PLACEHOLDER', 'Search'],
    ['GOOGLEMAPS_GEOCODE_API', geocodeAddress()],
    ['GOOGLEMAPS_GEOCODE_APPENDAGE', ', New Zealand'],
    ['BOOL_HAS_ANNOUNCEMENTS', true],
    ['BOOL_PRAYERISAUTOACTIVE', true],
    ['BOOL_EVENTISAUTOACTIVE', true],
    ['POSTPRAYER_HASH', SETTINGS.POSTPRAYER_HASH],
    ['POSTEVENT_HASH', SETTINGS.POSTEVENT_HASH],
    ['API_COMPETITION_SUBMIT', 'custom_api/api_competition_submit.php'],
    ['API_POSTPRAYER', 'agoralis_api_v2/api_content_create.php'],
    ['API_POSTEVENT', 'agoralis_api_v2/api_content_create.php'],
    ['API_UPDATEEVENT', 'agoralis_api_v2/api_content_update.php'],
    ['API_ONE_AND_ONLY', 'api_content_oneAndOnlyList.php'],
    ['API_SENDMESSAGE', 'custom_api/api_message_studio.php'],
    ['BRAND_ALT_COLOR', '#FAAF40'],
    ['GOOGLE_GEOCODE_CITY_TYPENAME', 'locality'],
    ['GEOCODE_DISTANCE', 200],
    ['DEFAULTRANKLOIMAGE', 'DefaultRankloer.jpg'],
    [
      'JOTFORM_EMBED',
      `<iframe title="Sovin Test" src="${STATION_SETTINGS.FORM_EMBED_URL}${PLACEHOLDER_FORMID}" ` +
        'width="100%" height="539" frameborder="0" allowfullscreen></iframe>',
    ],
  ];
}

/**
 * The interface texts (`LANG`) of the station, in the order they are first set. A text whose every
 * reader shows the same text of its own when the table has none is not repeated here.
 */
export function stationLangDefaults(): DefaultEntry<string>[] {
  return [
    ['DISCARD_COMMENT_HEADING', 'Discard Entry?'],
    ['DISCARD_COMMENT_DESCRIPTION', ''],
    ['BUTTON_TELLMEMOREABOUTJESUS', 'Tell Me More About Jesus'],
    ['BUTTON_GETHELPBUTTON', 'Get Help'],
    ['BUTTON_POSTPRAYERREQUEST', 'Post Prayer Request'],
    ['BUTTON_SUBMITANEVENT', 'Submit An Event'],
    ['HEADER_PRAYERWALL', 'Prayer Wall'],
    ['HEADER_EVENTSWALL', 'Events'],
    ['DESCRIPTION_MESSAGE', 'Send message description of what the send message is for.'],
    ['TNC_LINK', STATION_SETTINGS.TERMS_URL],
    ['TEXT_RECENTLY_PLAYING', 'Recently Played'],
    ['HEADER_DAILYREADING', 'Daily Reading'],
    ['LABEL_EVENTPOSTDISCLAIMER', EVENT_POST_DISCLAIMER],
    ['TAB_PRAYER_ALL', 'All'],
    ['TAB_PRAYER_REQUESTS', 'Requests'],
    ['TAB_PRAYER_PRAISES', 'Praises'],
    ['TAB_PRAYER_IMPRAYING', "People I'm Praying For"],
    ['TAB_WORDFORYOU_ALL', 'All'],
    ['TAB_EVENTS_ALL', 'All'],
    ['PLACEHOLDER_ENDDATE', 'End Date'],
    ['PLACEHOLDER_ALLAGES', 'All Ages'],
    ['PLACEHOLDER_ALLPRICES', 'All Prices'],
    ['PLACEHOLDER_NEARME', 'Near Me'],
    ['PLACEHOLDER_ALLCATEGORIES', 'All Categories'],
    ['PLACEHOLDER_ALLINTERESTS', 'All Interests'],
    ['PLACEHOLDER_EVENTDESCRIPTION', 'Event Description'],
    ['PLACEHOLDER_ENTERYOURPRAISEREPORT', 'Enter your Praise Report'],
    ['SHARE_MSG_PRETEXT', ''],
    ['SHARE_MSG_POSTTEXT', ''],
    ['FAVORITE_BTN_TEXT', 'Add to<br>Favourites'],
    ['READ_BTN', "I've Read This!"],
    ['WARNING_PRAYERPOSTED', 'Your post has been submitted!'],
    ['ACCOUNT_PRIVACY_LINK', inlineLink('privacy', 'Privacy Policy')],
    ['FORGOT_BACK_TEXT', 'Back to login'],
    ['SIGNUP_PRIVACY_PDF', STATION_SETTINGS.PRIVACY_PDF_URL],
    ['SIGNUP_TERMS_PDF', STATION_SETTINGS.PRIVACY_PDF_URL],
    [
      'SIGNUP_PRIVACY_LABEL',
      `I agree to the ${inlineLink('terms', 'Terms &amp; Services')} and ${inlineLink('privacy', 'Privacy Policy')}`,
    ],
    ['COMPETITION_DEFAULT_TITLE', 'Enter This Competition'],
    ['HEADER_GETHELP', 'Get Help'],
    ['DESCRIPTION_GETHELP', FILLER_PARAGRAPH],
    ['HEADER_TELLMEMOREABOUTJESUS', 'Tell me More About Jesus'],
    ['DESCRIPTION_TELLMEMOREABOUTJESUS', FILLER_PARAGRAPH],
    ['PLACEHOLDER_EMAIL', 'Email'],
    ['AMAZON_PURCHASE_LINK', `${STATION_SETTINGS.MUSIC_STORE_1_URL}search/ARTIST ALBUM SONG`],
    ['GOOGLE_PURCHASE_LINK', `${STATION_SETTINGS.MUSIC_STORE_2_URL}music/listen?#/sr/ARTIST ALBUM SONG`],
  ];
}

/** The `LANG` defaults that hold markup; where they render they pass the sanitiser. */
export const LANG_MARKUP_KEYS: readonly string[] = Object.freeze([
  'FAVORITE_BTN_TEXT',
  'LABEL_EVENTPOSTDISCLAIMER',
  'ACCOUNT_PRIVACY_LINK',
  'SIGNUP_PRIVACY_LABEL',
]);

/** Writes the station defaults into the two tables, each in its order. */
export function applyStationDefaults(config: Record<string, unknown>, lang: Record<string, string>): void {
  for (const [key, value] of stationConfigDefaults()) config[key] = value;
  for (const [key, value] of stationLangDefaults()) lang[key] = value;
}
