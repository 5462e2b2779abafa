// The station's own scripts on the platform server: now playing and the songs before, shows, ads,
// rotator content, podcasts and site-wide search (mailing lists and password reset are in
// laterRequests). Every request goes through the app's request layer, so it carries the brand and
// the whole envelope.
import type {
  Agoralis_Api,
  ApiError,
  ApiReply,
  ApiResult,
  RequestFields,
} from '../platform/api/Agoralis_Api';
import type { User } from '../platform/model/User';

/** The reply of the now-playing script; the whole reply goes to the caller. */
export interface NowPlayingReply extends ApiReply {
  artist?: string;
  song?: string;
  album?: string;
  /** Image path, shown through `getImageSrc`. */
  art?: string;
  /** Store link of the song; empty when there is none. */
  link?: string;
  /** The current song's end time in UTC. */
  finish?: string;
  /** When set, the caller asks again after 10 s instead of waiting for `finish`. */
  reload?: boolean | string;
}

export interface PlayedTrack {
  art?: string;
  song?: string;
  artist?: string;
  album?: string;
  link?: string;
  /** A relative time text. */
  airtime?: string;
}

export interface PreviouslyPlayedReply extends ApiReply {
  previous?: PlayedTrack[];
}

export type SignupListName = 'newsletter' | 'daily' | 'communications';

/** The fields of the two mailing-list scripts. */
export interface SignupListRequest {
  firstname: string;
  lastname: string;
  email: string;
  /** Sign-up only. */
  send_location?: 'email';
  type: string[];
  [field: string]: unknown;
}

export interface ContentEditorInfo extends ApiReply {
  buckets?: Array<{
    bucket_name?: string;
    bucket_display?: string;
    subcategories?: Array<{ content_id?: string | number; content_name?: string }>;
  }>;
  sites?: Array<{ value?: string | number; name?: string }>;
}

/** A content record of a reply, read by the widgets. */
export type ContentRecord = Record<string, unknown>;

export type Ok<T> = (value: T) => void;
export type Fail = (failure: ApiResult | ApiError) => void;

/** What the requests use of the application. */
export interface StationRequestHost {
  mApi: Agoralis_Api;
  mUser: User;
  CONFIG: Record<string, unknown>;
  showLoading(on: boolean, text?: string): void;
  alert(message: string, title?: string | null, onClosed?: (() => void) | null): void;
}

export const SCRIPT_NOW_PLAYING = 'custom_api/api_glue_get.php';
export const SCRIPT_PREVIOUSLY_PLAYED = 'custom_api/api_glue_get_previous.php';
export const SCRIPT_RECENT_ARTIST = 'custom_api/widgets/api_now_playing.php';
export const SCRIPT_SHOW = 'custom_api/widgets/api_get_show.php';
export const SCRIPT_CONTENT_GET = 'agoralis_api_v2/api_content_get.php';
export const SCRIPT_ROTATOR_ADS = 'custom_api/widgets/api_get_rotator_ads.php';
export const SCRIPT_ROTATOR_CONTENT = 'agoralis_api_v2/api_content_oneAndOnlyList.php';
export const SCRIPT_SEARCH_ALL = 'custom_api/api_search_all.php';
export const SCRIPT_PODCASTS = 'custom_api/widgets/api_get_most_recent_podcasts.php';
export const SCRIPT_SIGN_UP = '../custom_api/widgets/api_sign_up_user.php';
export const SCRIPT_REMOVE_SIGN_UP = '../custom_api/widgets/api_remove_sign_up_user.php';
export const SCRIPT_RESET_PASSWORD = '../custom_api/api_user_resetPassword.php';
export const SCRIPT_EDITOR_INFO = '../custom_api/api_content_editor_info.php';

export const NO_NETWORK = 'No Network Connection';

export function isReply(value: ApiResult): value is ApiReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function succeeded(value: ApiResult): value is ApiReply {
  return isReply(value) && value.success === 'true';
}

/** An address under the station's server; one that already begins with it stays as it is. */
function onServer(host: StationRequestHost, script: string): string {
  const base = String(host.CONFIG.BASE_URL ?? '');
  return script.startsWith(base) && base !== '' ? script : base + script;
}

/**
 * One post whose `success` "true" reply goes through `pick` to ok and anything else to fail;
 * with the overlay, it shows from the call and hides before either callback.
 */
function post<T>(
  host: StationRequestHost,
  address: string,
  fields: RequestFields,
  pick: (reply: ApiReply) => T,
  ok: Ok<T> | undefined,
  fail: Fail | undefined,
  overlay: boolean,
): void {
  if (overlay) host.showLoading(true);
  host.mApi.Request(
    address,
    fields,
    (reply) => {
      if (overlay) host.showLoading(false);
      if (succeeded(reply)) ok?.(pick(reply));
      else fail?.(reply);
    },
    (error) => {
      if (overlay) host.showLoading(false);
      fail?.(error);
    },
  );
}

const whole = <T extends ApiReply>(reply: ApiReply): T => reply as T;

/** Now playing; the brand goes on the caller's record. */
export function getNowPlaying(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<NowPlayingReply>,
  fail?: Fail,
): void {
  fields.brand = host.CONFIG.TAG_BRAND;
  post(host, onServer(host, SCRIPT_NOW_PLAYING), fields, whole<NowPlayingReply>, ok, fail, false);
}

export function getPreviouslyPlayed(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<PreviouslyPlayedReply>,
  fail?: Fail,
): void {
  post(host, onServer(host, SCRIPT_PREVIOUSLY_PLAYED), fields, whole<PreviouslyPlayedReply>, ok, fail, false);
}

export function getRecentlyPlayedArtist(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<unknown>,
  fail?: Fail,
): void {
  post(host, onServer(host, SCRIPT_RECENT_ARTIST), fields, (reply) => reply.artist, ok, fail, true);
}

export function getPopularShow(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<ApiReply>,
  fail?: Fail,
): void {
  post(host, onServer(host, SCRIPT_SHOW), fields, whole<ApiReply>, ok, fail, true);
}

export function getAdById(
  host: StationRequestHost,
  contentId: string | number,
  ok?: Ok<ContentRecord>,
  fail?: Fail,
): void {
  post(
    host,
    onServer(host, SCRIPT_CONTENT_GET),
    { content_id: contentId },
    (reply) => reply.content as ContentRecord,
    ok,
    fail,
    false,
  );
}

export function getRotatorAds(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<unknown>,
  fail?: Fail,
): void {
  post(host, onServer(host, SCRIPT_ROTATOR_ADS), fields, (reply) => reply.ads, ok, fail, true);
}

/** The content list script, or the widget's own `endpoint`, which is taken off the caller's record. */
export function getRotatorContent(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<ContentRecord[]>,
  fail?: Fail,
): void {
  const endpoint = fields.endpoint;
  delete fields.endpoint;
  const script = typeof endpoint === 'string' && endpoint !== '' ? endpoint : SCRIPT_ROTATOR_CONTENT;
  const base = String(host.CONFIG.BASE_URL ?? '');
  post(host, base + script, fields, (reply) => reply.content as ContentRecord[], ok, fail, true);
}

export function allSearch(
  host: StationRequestHost,
  fields: RequestFields,
  ok?: Ok<unknown>,
  fail?: Fail,
): void {
  post(host, onServer(host, SCRIPT_SEARCH_ALL), fields, (reply) => reply.content, ok, fail, false);
}

export function getMostRecentPodCasts(host: StationRequestHost, ok?: Ok<unknown>, fail?: Fail): void {
  post(host, onServer(host, SCRIPT_PODCASTS), {}, (reply) => reply.content, ok, fail, true);
}

/** The content editor's reference data: buckets with their subcategories, and the sites. */
export function getContentEditorInfo(
  host: StationRequestHost,
  ok: Ok<ContentEditorInfo>,
  fail: (failure: ApiResult | ApiError) => void,
): void {
  post(host, SCRIPT_EDITOR_INFO, {}, whole<ContentEditorInfo>, ok, fail, false);
}
