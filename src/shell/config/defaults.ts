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

/** The interface texts (`LANG`) of the station, in the order they are first set. */
export function stationLangDefaults(): DefaultEntry<string>[] {
  return [
    ['SIGNUP_TITLE', 'Sign Up'],
    ['SIGNUP_SUBTITLE', 'Keep in the loop with all things Nuva FM with the monthly newsletter.'],
    ['DISCARD_COMMENT_HEADING', 'Discard Entry?'],
    ['DISCARD_COMMENT_DESCRIPTION', ''],
    ['DISCARD_TEXTENTRY_HEADING', 'Discard Entry?'],
    ['BUTTON_SHOWSCHEDULE_MOREINFO', 'More Info'],
    ['BUTTON_ANNOUNCEMENT_MOREINFO', 'More Info'],
    ['BUTTON_TELLMEMOREABOUTJESUS', 'Tell Me More About Jesus'],
    ['BUTTON_GETHELPBUTTON', 'Get Help'],
    ['BUTTON_POSTPRAYERREQUEST', 'Post Prayer Request'],
    ['BUTTON_POSTNOW', 'Post Now'],
    ['BUTTON_SUBMITANEVENT', 'Submit An Event'],
    ['BUTTON_SUBMITEVENT', 'Submit Event'],
    ['BUTTON_CANCEL', 'Cancel'],
    ['BUTTON_CLOSE', 'Close'],
    ['BUTTON_SAVEEVENT', 'Save Event'],
    ['BUTTON_EDITEVENT', 'Edit Event'],
    ['BUTTON_PRAYER_REQUEST_SUBMITTED', 'Prayer Request Submitted!'],
    ['BUTTON_MESSAGE_SUBMITTED', 'Message Submitted!'],
    ['BUTTON_EVENT_SUBMITTED', 'Event Submitted!'],
    ['BUTTON_CONTENT_SUBMITTED', 'Content Submitted!'],
    ['BUTTON_PUBLISH', 'Publish'],
    ['BUTTON_PREVIEW', 'Preview'],
    ['SEND_MESSAGE', 'Send Message'],
    ['BUTTON_COMPETITION_SUBMITTED', 'Thank you!'],
    ['BUTTON_DEFAULTCOMPETITION', 'Enter Competition'],
    ['BUTTON_APPLYFILTERS', 'Apply Filters'],
    ['BUTTON_EVENTMORE', 'More'],
    ['BUTTON_RELATEDMORE', 'More'],
    ['BUTTON_PRAY', 'Pray'],
    ['BUTTON_PRAISE', 'Praise'],
    ['BUTTON_IPRAISED', 'I Praised'],
    ['BUTTON_IPRAYED', 'I Prayed'],
    ['HEADER_SHOWSCHEDULE', 'Show Schedule'],
    ['HEADER_FREQUENCYFINDER', 'Frequency Finder'],
    ['HEADER_OUTAGES', 'Outages'],
    ['HEADER_RESULTS', 'Results'],
    ['HEADER_PRAYERWALL', 'Prayer Wall'],
    ['HEADER_POSTAPRAYERREQUEST', 'Post a Prayer Request'],
    ['HEADER_POSTEVENT', 'Post a Event'],
    ['HEADER_ANONYMOUSPRAYERTITLE', 'Anonymous'],
    ['HEADER_NOOUTAGES', 'No outages at this time'],
    ['HEADER_EVENTSWALL', 'Events'],
    ['HEADER_MUSIC', 'Music'],
    ['HEADER_FEATUREDIMAGE', 'Featured Image'],
    ['HEADER_LOCATION', 'Location'],
    ['HEADER_EVENTDATE', 'Event Date'],
    ['HEADER_POSTONSITES', 'Post on Sites (Choose all that apply)'],
    ['HEADER_AGEGROUP', 'Age Group (Choose all that apply)'],
    ['HEADER_COST', 'Cost'],
    ['HEADER_CALLTOACTION', 'Call to action'],
    ['LABEL_AUTHOR_NAME', 'Name'],
    ['LABEL_PHONE_NUMBER', 'Phone Number'],
    ['LABEL_MESSAGE', 'Enter your Message:'],
    ['PLACEHOLDER_NAME', 'Name'],
    ['HEADER_MESSAGE', 'Text the studio'],
    ['MESSAGE_PLACEHOLDER', 'What would you like to tell our Announcer?'],
    ['DESCRIPTION_MESSAGE', 'Send message description of what the send message is for.'],
    ['TNC_BEFORE', 'I have read the'],
    ['TNC_LINK', STATION_SETTINGS.TERMS_URL],
    ['TNC_LINK_DISPLAY', 'Terms and Conditions'],
    ['TNC_AFTER', 'and consent to receive text responses from the Announcer'],
    ['TEXT_RECENTLY_PLAYING', 'Recently Played'],
    ['TEXT_CURRENTLY_PLAYING', 'Currently Playing'],
    ['HEADER_DAILYREADING', 'Daily Reading'],
    ['NEWSLETTER_SUCCESS', 'Thanks for signing up!'],
    ['LABEL_PRAYERREQUEST', 'Prayer Request'],
    ['LABEL_PRAISEREPORT', 'Praise Report'],
    ['LABEL_NOTRELEASED', `Releases In ${PLACEHOLDER_TIME}`],
    ['LABEL_COMPETITION_ALREADYENTERED_ONCE', 'Thank you for your submission!'],
    [
      'LABEL_COMPETITION_ALREADYENTERED_24HOURS',
      'Thank you for your submission! Come back tomorrow to enter again!',
    ],
    ['LABEL_EVENTPOSTDISCLAIMER', EVENT_POST_DISCLAIMER],
    ['TAB_PRAYER_ALL', 'All'],
    ['TAB_PRAYER_REQUESTS', 'Requests'],
    ['TAB_PRAYER_PRAISES', 'Praises'],
    ['TAB_PRAYER_IMPRAYING', "People I'm Praying For"],
    ['TAB_WORDFORYOU_ALL', 'All'],
    ['TAB_EVENTS_ALL', 'All'],
    ['PLACEHOLDER_STARTDATE', 'Start Date'],
    ['PLACEHOLDER_ENDDATE', 'End Date'],
    ['PLACEHOLDER_DATERANGE', 'Date Range'],
    ['PLACEHOLDER_ALLAGES', 'All Ages'],
    ['PLACEHOLDER_ALLPRICES', 'All Prices'],
    ['PLACEHOLDER_NEARME', 'Near Me'],
    ['PLACEHOLDER_ALLCATEGORIES', 'All Categories'],
    ['PLACEHOLDER_ALLINTERESTS', 'All Interests'],
    ['PLACEHOLDER_ENTEREVENLOCATION', 'Event Address'],
    ['PLACEHOLDER_EVENTNAME', 'Event Name'],
    ['PLACEHOLDER_EVENTDESCRIPTION', 'Event Description'],
    ['PLACEHOLDER_CALLTOACTIONBUTTON', 'Button Name'],
    ['PLACEHOLDER_CALLTOACTIONURL', 'Url'],
    [
      'DESCRIPTION_POSTPRAYER',
      'Life is difficult at times and we all need prayer. At Nuva FM we take your request very seriously and we will be praying for you.',
    ],
    ['DESCRIPTION_POSTANONYMOUSLY', 'Please leave blank if you would like to remain anonymous'],
    ['PLACEHOLDER_POSTALCODE', 'Postal Code'],
    ['PLACEHOLDER_SELECTREGION', 'Select Region'],
    ['PLACEHOLDER_SELECTCITY', 'Select City'],
    ['PLACEHOLDER_ENTERYOURPRAYERREQUEST', 'Enter your Prayer Request'],
    ['PLACEHOLDER_ENTERYOURPRAISEREPORT', 'Enter your Praise Report'],
    ['PLACEHOLDER_FIRSTNAME', 'First Name'],
    ['FREQUENCY_FINDER', 'Frequency Finder'],
    ['LISTEN_LIVE', 'Listen Live'],
    ['TEXT_STUDIO', 'Text the Studio'],
    ['SHARE_MSG_PRETEXT', ''],
    ['SHARE_MSG_POSTTEXT', ''],
    ['FAVORITE_BTN_TEXT', 'Add to<br>Favourites'],
    ['SHARE_BTN_TEXT', 'Share'],
    ['NO_ACTIVE_CONTENT', 'There are no active '],
    ['RECOMMENDED_TITLE', 'You May Also Like'],
    ['RECOMMENDED_MORE', 'More'],
    ['READ_BTN', "I've Read This!"],
    ['NOURIO_BIBLE_TITLE', 'Nourio / Bible in a Year'],
    ['SIGN_UP_FOR_DAILY_READING_TITLE', 'Sign Up For Daily Reading?'],
    ['SIGN_UP_FOR_DAILY_READING_DESC', 'How would you like to receive your Word for today'],
    ['SIGN_UP_FOR_DAILY_READING_FORM_DESC', 'Fill in your details.'],
    ['SIGN_UP_FOR_DAILY_READING_BTN', 'Sign Up Now'],
    ['WARNING_PRAYERPOSTED', 'Your post has been submitted!'],
    ['WARNING_COMP_YOUMUSTAGREETOTERMS', 'You must agree to the rules of the competition!'],
    ['WARNING_COMP_FILLINALLFIELDS', 'Please fill in the comment box!'],
    ['WARNING_EVENT_NAME', 'Please enter a name for your event!'],
    ['WARNING_EVENT_DESCRIPTION', 'Please enter a description for your event!'],
    ['WARNING_EVENT_IMAGE', 'Please upload an image for your event!'],
    ['WARNING_EVENT_LOCATION', 'Please enter a location for your event!'],
    [
      'WARNING_EVENT_CALLTOACTION1',
      'You must enter a call to action button if you are using a call to action url!',
    ],
    [
      'WARNING_EVENT_CALLTOACTION2',
      'You must enter a call to action url if you are using a call to action button!',
    ],
    ['WARNING_NORESULTS', 'No Results'],
    ['ACCOUNT_PERSONAL_TITLE', 'Personal Information'],
    ['ACCOUNT_FIRST_PLACEHOLDER', 'First name'],
    ['ACCOUNT_LAST_PLACEHOLDER', 'Last name'],
    ['ACCOUNT_EMAIL_PLACEHOLDER', 'Email'],
    ['ACCOUNT_PHONE_PLACEHOLDER', 'Phone'],
    ['ACCOUNT_UPDATE_PASSWORD_TITLE', 'Update Password'],
    ['ACCOUNT_PASSWORD_PLACEHOLDER', 'Password'],
    ['ACCOUNT_CONFIRM_PLACEHOLDER', 'Confirm password'],
    ['ACCOUNT_LOCATION_TITLE', 'Location'],
    ['ACCOUNT_AUTO_COMPLETE_PLACEHOLDER', 'Start typing to auto populate addresss'],
    ['ACCOUNT_ADDRESS_PLACEHOLDER', 'Address'],
    ['ACCOUNT_ADDRESS_2_PLACEHOLDER', 'Address 2'],
    ['ACCOUNT_TOWN_PLACEHOLDER', 'Town'],
    ['ACCOUNT_ZIP_PLACEHOLDER', 'Postal Code'],
    ['ACCOUNT_COUNTRY_PLACEHOLDER', 'Country'],
    ['ACCOUNT_INTERESTS_TITLE', 'Interests'],
    ['ACCOUNT_NOTIFICATIONS_TITLE', 'Notifications'],
    ['ACCOUNT_PRIVACY_LINK', inlineLink('privacy', 'Privacy Policy')],
    ['ACCOUNT_DELETE_LINK', 'Delete Account'],
    ['ACCOUNT_SAVE_BUTTON', 'Save Changes'],
    ['ACCOUNT_LOGOUT_BUTTON', 'Logout'],
    ['LOGIN_TITLE', 'Log In'],
    ['LOGIN_EMAIL_PLACEHOLDER', 'Email'],
    ['LOGIN_BUTTON', 'Login'],
    ['LOGIN_PASSWORD_PLACEHOLDER', 'Password'],
    ['RANKLO_VOTE', 'Vote'],
    ['RANKLO_PREVIEW', 'Preview'],
    ['FORGOT_TITLE', 'Forgot Password'],
    ['FORGOT_EMAIL_PLACEHOLDER', 'Email'],
    ['FORGOT_BUTTON', 'Forgot Password'],
    ['FORGOT_BACK_TEXT', 'Back to login'],
    ['FORGOT_RESET_MESSAGE', 'you have reset your password'],
    [
      'COMPETITION_LOGINORCREATE',
      '<b class="login brand_color_color">Login</b> or Create an Account with the form below.',
    ],
    ['SIGNUP_FIRST_PLACEHOLDER', 'First name'],
    ['SIGNUP_LAST_PLACEHOLDER', 'Last name'],
    ['SIGNUP_EMAIL_PLACEHOLDER', 'Email'],
    ['SIGNUP_BUTTON', 'Sign up'],
    ['SIGNUP_PRIVACY_PDF', STATION_SETTINGS.PRIVACY_PDF_URL],
    ['SIGNUP_TERMS_PDF', STATION_SETTINGS.PRIVACY_PDF_URL],
    [
      'SIGNUP_PRIVACY_LABEL',
      `I agree to the ${inlineLink('terms', 'Terms &amp; Services')} and ${inlineLink('privacy', 'Privacy Policy')}`,
    ],
    ['SIGNUP_PASSWORD_PLACEHOLDER', 'Password'],
    ['SIGNUP_CONFIRM_PLACEHOLDER', 'Confirm password'],
    ['SIGNUP_TERMS_MESSAGE', 'Please accept our terms and conditions'],
    ['SIGNUP_PASSWORDS_MATCH_MESSAGE', 'Passwords do not match!'],
    ['ADDITIONAL_TITLE', 'Finish setting up your account'],
    ['ADDITIONAL_SUB_TITLE', 'Content provided based on preferences'],
    ['ADDITIONAL_ADDRESS_PLACEHOLDER', 'Address'],
    ['ADDITIONAL_ADDRESS_2_PLACEHOLDER', 'Address 2'],
    ['ADDITIONAL_TOWN_PLACEHOLDER', 'Town'],
    ['ADDITIONAL_ZIP_PLACEHOLDER', 'Postal Code'],
    ['ADDITIONAL_COUNTRY_PLACEHOLDER', 'Country'],
    ['ADDITIONAL_INTERESTS_TITLE', 'Interests'],
    ['ADDITIONAL_MORE_INFO_TITLE', 'More Information'],
    ['ADDITIONAL_SKIP', 'Skip this step'],
    ['ADDITIONAL_SAVE_BUTTON', 'Done'],
    ['ADDITIONAL_AUTO_COMPLETE_PLACEHOLDER', 'Start typing to auto populate addresss'],
    ['ADDITIONAL_PHONE_PLACEHOLDER', 'Phone'],
    ['HEADER_FILTERBY', 'Filter By'],
    ['LABEL_COMPLETE', 'Complete!'],
    ['COMPETITION_DEFAULT_GETNEWSLETTER', 'Yes! Please email me Nuva FM monthly updates'],
    ['COMPETITION_DEFAULT_TITLE', 'Enter This Competition'],
    ['COMPETITION_DEFAULT_PLACEHOLDER', 'Enter your comment...'],
    ['HEADER_GETHELP', 'Get Help'],
    ['DESCRIPTION_GETHELP', FILLER_PARAGRAPH],
    ['HEADER_TELLMEMOREABOUTJESUS', 'Tell me More About Jesus'],
    ['DESCRIPTION_TELLMEMOREABOUTJESUS', FILLER_PARAGRAPH],
    ['SEARCH_WIDE_TEXT', 'Search'],
    ['PLACEHOLDER_EMAIL', 'Email'],
    ['PLACEHOLDER_PHONE_NUMBER', 'Phone Number'],
    ['AMAZON_PURCHASE_LINK', `${STATION_SETTINGS.MUSIC_STORE_1_URL}search/ARTIST ALBUM SONG`],
    ['GOOGLE_PURCHASE_LINK', `${STATION_SETTINGS.MUSIC_STORE_2_URL}music/listen?#/sr/ARTIST ALBUM SONG`],
  ];
}

/** The `LANG` defaults that hold markup; where they render they pass the sanitiser. */
export const LANG_MARKUP_KEYS: readonly string[] = Object.freeze([
  'FAVORITE_BTN_TEXT',
  'LABEL_EVENTPOSTDISCLAIMER',
  'ACCOUNT_PRIVACY_LINK',
  'COMPETITION_LOGINORCREATE',
  'SIGNUP_PRIVACY_LABEL',
]);

/** Writes the station defaults into the two tables, each in its order. */
export function applyStationDefaults(config: Record<string, unknown>, lang: Record<string, string>): void {
  for (const [key, value] of stationConfigDefaults()) config[key] = value;
  for (const [key, value] of stationLangDefaults()) lang[key] = value;
}
