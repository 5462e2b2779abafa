// Content constants of the platform and the stations: bucket ids and names, action ids, tag types,
// tag ids, metadata keys and sort orders. The server's data uses these numbers; the base
// application exposes them as its statics.

// Bucket ids.
export const BUCKET_ID_BLURB = 1;
/**
 * The numbers are unique only within a group: 2 is also ACTION_FAVORITE, TAGTYPE_ARTICLETYPE and
 * METADATA_KEY_IMAGE_CREDIT. A parameter typed `number` accepts any of them, so the compiler does
 * not notice a constant from the wrong group.
 */
export const BUCKET_ID_ARTICLE = 2;
export const BUCKET_ID_AD = 3;
export const BUCKET_ID_FREQUENCY = 4;
export const BUCKET_ID_ARTIST = 5;
export const BUCKET_ID_SHOWARTICLE = 6;
export const BUCKET_ID_SHOW = 7;
export const BUCKET_ID_COMPETITION = 8;
export const BUCKET_ID_BRAND = 9;
export const BUCKET_ID_ANNOUNCEMENT = 10;
export const BUCKET_ID_FAITH = 11;
export const BUCKET_ID_PRAYER = 12;
export const BUCKET_ID_EVENT = 13;
/**
 * The ids jump from 13 to 22 here, so they cannot serve as positions in a list. This id also
 * differs from BUCKET_ID_SHOWARTICLE (6), although the podcast bucket's name below is 'Show
 * Article'; neither can be worked out from the other.
 */
export const BUCKET_ID_PODCAST = 22;

// Bucket names (the server's key names).
export const BUCKET_BLURB = 'Blurb';
export const BUCKET_ARTICLE = 'Article';
export const BUCKET_AD = 'Ad';
export const BUCKET_FREQUENCY = 'Frequency';
export const BUCKET_ARTIST = 'Artist';
// The podcast episodes live in the show-article bucket.
export const BUCKET_PODCAST = 'Show Article';
/**
 * These names are data, not labels: spelling, capitals and spaces have to stay as they are for a
 * comparison with the server's key names to match.
 */
export const BUCKET_SHOW = 'Show';
export const BUCKET_COMPETITION = 'Competition';
export const BUCKET_BRAND = 'Brand';
export const BUCKET_ANNOUNCEMENT = 'Announcement';
export const BUCKET_FAITH = 'Faith';
export const BUCKET_PRAYER = 'Prayer';
export const BUCKET_EVENT = 'Event';
/**
 * This name and the next are written without spaces, unlike 'Show Article', and have no BUCKET_ID_
 * constant in the list above.
 */
export const BUCKET_WORDFORYOU = 'WordForYou';
export const BUCKET_WORDFORTODAY = 'WordForToday';

// User action ids.
export const ACTION_COMPLETE = 1;
/**
 * Action ids are what `CompleteAction` and `UnCompleteAction` of the platform services take as
 * their first argument, followed by the id of the content acted on.
 */
export const ACTION_FAVORITE = 2;
export const ACTION_FOLLOW = 3;
export const ACTION_DONATE = 4;
export const ACTION_SHARE = 5;
export const ACTION_JOIN = 6;
export const ACTION_PRAY = 7;
/** The action that marks the item's creator. */
export const ACTION_CREATE = 8;
/** Entering a competition. */
export const ACTION_ENTER = 9;
export const ACTION_READTHIS = 10;

// Tag types.
export const TAGTYPE_ADMIN = 1;
export const TAGTYPE_ARTICLETYPE = 2;
export const TAGTYPE_ADTYPE = 3;
/**
 * A tag type's number is unrelated to the bucket of the same name: announcements are 4 here but
 * bucket 10, and brands are 6 here but bucket 9.
 */
export const TAGTYPE_ANNOUNCEMENT = 4;
export const TAGTYPE_NAVIGATION = 5;
export const TAGTYPE_BRAND = 6;
export const TAGTYPE_FEATURE = 7;
export const TAGTYPE_USER_PREFERRED = 8;
export const TAGTYPE_PRAYER = 9;
export const TAGTYPE_AGES = 10;
export const TAGTYPE_COST = 11;
/**
 * 12 has no constant in this group; the value goes from 11 straight to 13.
 */
export const TAGTYPE_RELATED = 13;

// Tag ids.
export const TAG_ID_ROTATOR_SHOW = 4;
/**
 * Prayer has a different number in nearly every group: tag 12, tag type 9 and action 7. Only the
 * bucket id happens to be 12 as well, so a mix-up of those two would not show in the values.
 */
export const TAG_ID_PRAYER = 12;
export const TAG_ID_PRAISE = 13;
/**
 * The TAG_ID_FEATURE_ ids are not one run: 18, 19, 43 and 45 to 49. A range test from 18 to 49
 * would also take in TAG_ID_HIDE_AD_COLUMN (37), so compare with the single constants.
 */
export const TAG_ID_FEATURE_MONTHLY = 18;
export const TAG_ID_FEATURE_PRAYER = 19;
export const TAG_ID_HIDE_AD_COLUMN = 37;
export const TAG_ID_FEATURE_RECEIVENOTIFICATIONS = 43;
export const TAG_ID_FEATURE_EVENTS = 45;
export const TAG_ID_FEATURE_COMPETITIONS = 46;
export const TAG_ID_FEATURE_DAILY = 47;
export const TAG_ID_FEATURE_NEWJOBS = 48;
export const TAG_ID_FEATURE_SPECIALANNOUNCEMENTS = 49;

// Metadata keys.
export const METADATA_KEY_BRAND_CONFIG = 1;
export const METADATA_KEY_IMAGE_CREDIT = 2;
export const METADATA_KEY_AUDIO_URL = 3;
export const METADATA_KEY_AUDIO_TITLE = 4;
/**
 * A metadata key like its neighbours, despite the missing METADATA_KEY_ prefix; a search by that
 * prefix misses it and the two METADATA_PODCAST_ keys below.
 */
export const BIBLE_VERSE = 5;
export const METADATA_KEY_CALLTOACTION_BUTTON = 6;
export const METADATA_KEY_CALLTOACTION_URL = 7;
export const METADATA_KEY_ADDRESS = 8;
export const METADATA_KEY_CITY = 9;
/**
 * The key under which a competition's id is stored, not such an id itself; the same goes for the
 * next constant.
 */
export const METADATA_KEY_COMPETITION_ID = 10;
export const METADATA_KEY_JOTFORM_ID = 13;
export const METADATA_KEY_SHARE_NAME = 14;
export const METADATA_KEY_SHARE_DESCRIPTION = 15;
/** JSON list of the item's gallery images. */
export const METADATA_KEY_GALLERY = 16;
/** JSON list of the item's attachments. */
export const METADATA_KEY_ATTACHMENTS = 17;
export const METADATA_PODCAST_URL = 18;
export const METADATA_PODCAST_SOURCE_ICON = 25;

// Sort orders and user dimensions.
export const SORT_DATE_DESC = 0;
/**
 * The default-looking SORT_DATE_DESC is 0 and therefore falsy: `order || SORT_DATESTART_DESC`
 * would turn it into 3, whereas `??` keeps it.
 */
export const SORT_DATESTART_DESC = 3;
/**
 * A constant added to this file also has to be listed in the table below by hand. Leaving it out
 * is no compile error; the name is then just absent from whatever the table is copied onto.
 */
export const USER_DIMENSION_ADDRESS_2 = 1;

/** Every constant above under its name, for copying onto the application class. */
export const CONTENT_CONSTANTS = {
  BUCKET_ID_BLURB,
  BUCKET_ID_ARTICLE,
  BUCKET_ID_AD,
  BUCKET_ID_FREQUENCY,
  BUCKET_ID_ARTIST,
  BUCKET_ID_SHOWARTICLE,
  BUCKET_ID_SHOW,
  BUCKET_ID_COMPETITION,
  BUCKET_ID_BRAND,
  BUCKET_ID_ANNOUNCEMENT,
  BUCKET_ID_FAITH,
  BUCKET_ID_PRAYER,
  BUCKET_ID_EVENT,
  BUCKET_ID_PODCAST,
  BUCKET_BLURB,
  BUCKET_ARTICLE,
  BUCKET_AD,
  BUCKET_FREQUENCY,
  BUCKET_ARTIST,
  BUCKET_PODCAST,
  BUCKET_SHOW,
  BUCKET_COMPETITION,
  BUCKET_BRAND,
  BUCKET_ANNOUNCEMENT,
  BUCKET_FAITH,
  BUCKET_PRAYER,
  BUCKET_EVENT,
  BUCKET_WORDFORYOU,
  BUCKET_WORDFORTODAY,
  ACTION_COMPLETE,
  ACTION_FAVORITE,
  ACTION_FOLLOW,
  ACTION_DONATE,
  ACTION_SHARE,
  ACTION_JOIN,
  ACTION_PRAY,
  ACTION_CREATE,
  ACTION_ENTER,
  ACTION_READTHIS,
  TAGTYPE_ADMIN,
  TAGTYPE_ARTICLETYPE,
  TAGTYPE_ADTYPE,
  TAGTYPE_ANNOUNCEMENT,
  TAGTYPE_NAVIGATION,
  TAGTYPE_BRAND,
  TAGTYPE_FEATURE,
  TAGTYPE_USER_PREFERRED,
  TAGTYPE_PRAYER,
  TAGTYPE_AGES,
  TAGTYPE_COST,
  TAGTYPE_RELATED,
  TAG_ID_ROTATOR_SHOW,
  TAG_ID_PRAYER,
  TAG_ID_PRAISE,
  TAG_ID_FEATURE_MONTHLY,
  TAG_ID_FEATURE_PRAYER,
  TAG_ID_HIDE_AD_COLUMN,
  TAG_ID_FEATURE_RECEIVENOTIFICATIONS,
  TAG_ID_FEATURE_EVENTS,
  TAG_ID_FEATURE_COMPETITIONS,
  TAG_ID_FEATURE_DAILY,
  TAG_ID_FEATURE_NEWJOBS,
  TAG_ID_FEATURE_SPECIALANNOUNCEMENTS,
  METADATA_KEY_BRAND_CONFIG,
  METADATA_KEY_IMAGE_CREDIT,
  METADATA_KEY_AUDIO_URL,
  METADATA_KEY_AUDIO_TITLE,
  BIBLE_VERSE,
  METADATA_KEY_CALLTOACTION_BUTTON,
  METADATA_KEY_CALLTOACTION_URL,
  METADATA_KEY_ADDRESS,
  METADATA_KEY_CITY,
  METADATA_KEY_COMPETITION_ID,
  METADATA_KEY_JOTFORM_ID,
  METADATA_KEY_SHARE_NAME,
  METADATA_KEY_SHARE_DESCRIPTION,
  METADATA_KEY_GALLERY,
  METADATA_KEY_ATTACHMENTS,
  METADATA_PODCAST_URL,
  METADATA_PODCAST_SOURCE_ICON,
  SORT_DATE_DESC,
  SORT_DATESTART_DESC,
  USER_DIMENSION_ADDRESS_2,
} as const;
