// The station's own scripts: now playing and the songs before it, the current show, rotator ads,
// the latest podcasts, site-wide search, the mailing lists, studio messages, the editor's reference
// data and the proxy for remote JSON documents. Replies follow the station's server.
import type { ScriptContext } from '../server';
import type { StandinState } from '../state';
import { pickStation, type StationFixture, type StationId } from './config';
import { legacyUnescaped } from './legacyText';
import { listOf, ok, page, refuse, signedIn, store, text } from './services-shared';

type Rec = Record<string, unknown>;

interface Track {
  artist: string;
  song: string;
  album: string;
  art: string;
  link: string;
}

/** How long each stand-in song plays. */
export const SONG_SECONDS = 210;
const PREVIOUS_AIRTIMES = [
  '3 minutes ago',
  '7 minutes ago',
  '11 minutes ago',
  '15 minutes ago',
  '19 minutes ago',
];

export const MAILING_LISTS = ['newsletter', 'daily', 'communications'];
export const MAX_STUDIO_MESSAGE = 500;

function stationOf(ctx: ScriptContext): StationId | undefined {
  return pickStation(ctx);
}

function tracks(ctx: ScriptContext, id: StationId): Track[] {
  return ctx.fixture<Record<StationId, Track[]>>('station/now_playing')[id];
}

/** The song of the current slot; the list turns over every SONG_SECONDS. */
function slot(nowMs: number): { index: number; finish: Date } {
  const index = Math.floor(nowMs / 1000 / SONG_SECONDS);
  return { index, finish: new Date((index + 1) * SONG_SECONDS * 1000) };
}

function utcText(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function nowPlaying(ctx: ScriptContext): Rec {
  const id = stationOf(ctx);
  if (!id) return refuse('Unknown brand.');
  const list = tracks(ctx, id);
  const { index, finish } = slot(Date.now());
  const track = list[index % list.length]!;
  return ok({ ...track, finish: utcText(finish), reload: false });
}

function previouslyPlayed(ctx: ScriptContext): Rec {
  const id = stationOf(ctx);
  if (!id) return refuse('Unknown brand.');
  const list = tracks(ctx, id);
  const { index } = slot(Date.now());
  const previous = PREVIOUS_AIRTIMES.map((airtime, back) => ({
    ...list[(((index - back - 1) % list.length) + list.length) % list.length]!,
    airtime,
  }));
  return ok({ previous });
}

function recentArtist(ctx: ScriptContext): Rec {
  const reply = nowPlaying(ctx);
  return reply.success === 'true' ? ok({ artist: reply.artist }) : reply;
}

function show(ctx: ScriptContext): Rec {
  const id = stationOf(ctx);
  if (!id) return refuse('Unknown brand.');
  return ok({ show: ctx.fixture<Record<StationId, Rec>>('station/shows')[id] });
}

function rotatorAds(ctx: ScriptContext): Rec {
  const id = stationOf(ctx);
  if (!id) return refuse('Unknown brand.');
  return ok({ ads: ctx.fixture<Record<StationId, Rec[]>>('station/rotator_ads')[id] });
}

function podcasts(ctx: ScriptContext): Rec {
  return ok({ content: ctx.fixture<Rec[]>('station/podcasts') });
}

/** Whether a record carries the brand tag of the station (by its name, as the app sends it). */
function forBrand(item: Rec, brand: string): boolean {
  const tags = Array.isArray(item.tags) ? (item.tags as Rec[]) : [];
  return tags.some((tag) => text(tag.tag_type) === '6' && text(tag.tag_name) === brand);
}

function searchAll(ctx: ScriptContext): Rec {
  const id = stationOf(ctx);
  if (!id) return refuse('Unknown brand.');
  const words = text(ctx.fields.search).toLowerCase();
  // An empty search (the modal's first load) finds no items; the app shows its pages block.
  if (words === '') return ok({ content: [], total: 0 });
  // Each station's site finds its own items only.
  const brand = ctx.fixture<StationFixture>(`config/${id}`).brand_tag;
  const found = ctx
    .fixture<Rec[]>('station/search')
    .filter(
      (item) =>
        forBrand(item, brand) &&
        `${legacyUnescaped(item.content_name)} ${legacyUnescaped(item.content_description)}`
          .toLowerCase()
          .includes(words),
    );
  const shown = page(found, ctx.fields.page_num, ctx.fields.per_page, 7).map(searchRecord);
  return ok({ content: shown, total: found.length });
}

/** A search hit in the server's shape: its bucket as a record with the name shown for it. */
function searchRecord(item: Rec): Rec {
  const bucket = text(item.content_bucket);
  const display = bucket.charAt(0).toUpperCase() + bucket.slice(1);
  return {
    ...item,
    content_social_description: item.content_description,
    bucket_group: display,
    buckets: bucket ? [{ bucket_id: '0', bucket_name: bucket, bucket_display: display }] : [],
  };
}

/** Sign-ups by e-mail address, each with its lists. */
function mailingLists(state: StandinState): Record<string, string[]> {
  const data = state.data as Rec;
  data.mailingLists ??= {};
  return data.mailingLists as Record<string, string[]>;
}

type ListRequest = { email: string; lists: string[]; refused?: undefined } | { refused: Rec };

function listRequest(ctx: ScriptContext): ListRequest {
  const email = text(ctx.fields.email).toLowerCase();
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email))
    return { refused: refuse('Please give a valid e-mail address.') };
  const lists = listOf(ctx.fields.type);
  if (lists.length === 0) return { refused: refuse('Please choose a list.') };
  const unknown = lists.find((name) => !MAILING_LISTS.includes(name));
  if (unknown) return { refused: refuse(`There is no list named ${unknown}.`) };
  return { email, lists };
}

/** Delivery by post: a name and a street address instead of an e-mail address. */
function postalSignUp(ctx: ScriptContext): Rec {
  const name = `${text(ctx.fields.firstname)} ${text(ctx.fields.lastname)}`.trim();
  const street = text(ctx.fields.address_1);
  if (name === '' || street === '') return refuse('Please give your name and street address.');
  const lists = listOf(ctx.fields.type);
  if (lists.length === 0 || lists.some((list) => !MAILING_LISTS.includes(list)))
    return refuse('Please choose a list.');
  const all = mailingLists(ctx.state);
  const key = `post:${name.toLowerCase()}|${street.toLowerCase()}`;
  all[key] = [...new Set([...(all[key] ?? []), ...lists])];
  return ok({ lists: all[key] });
}

function signUp(ctx: ScriptContext): Rec {
  if (text(ctx.fields.send_location) === 'address') return postalSignUp(ctx);
  const request = listRequest(ctx);
  if (request.refused) return request.refused;
  if (text(ctx.fields.send_location) !== 'email') return refuse('Missing send_location.');
  const all = mailingLists(ctx.state);
  all[request.email] = [...new Set([...(all[request.email] ?? []), ...request.lists])];
  return ok({ lists: all[request.email] });
}

function removeSignUp(ctx: ScriptContext): Rec {
  const request = listRequest(ctx);
  if (request.refused) return request.refused;
  const all = mailingLists(ctx.state);
  all[request.email] = (all[request.email] ?? []).filter((name) => !request.lists.includes(name));
  return ok({ lists: all[request.email] });
}

/** Messages to the studio, newest last; a signed-in listener only. */
/** Anyone may text the studio; a refusal's text travels as `message.error`, as the station's server sends it. */
function studioMessage(ctx: ScriptContext): Rec {
  const refuseWith = (error: string): Rec => ({ success: 'false', message: { error } });
  const name = text(ctx.fields.content_name);
  const phone = text(ctx.fields.content_phone);
  const message = text(ctx.fields.content_description);
  if (name === '') return refuseWith('Please tell us your name.');
  if (!/^\+\d{6,15}$/.test(phone)) return refuseWith('Please enter a valid phone number.');
  if (message === '') return refuseWith('Please write a message.');
  if (message.length > MAX_STUDIO_MESSAGE)
    return refuseWith(`Messages can be at most ${MAX_STUDIO_MESSAGE} characters.`);
  const author = text(ctx.fields.content_author);
  const user = signedIn(ctx);
  if (author !== '' && (!user || author !== String(user.user_id)))
    return refuseWith('You are not allowed to do that.');
  const data = ctx.state.data as Rec;
  const list = (data.studioMessages ??= []) as Rec[];
  list.push({
    user_id: user?.user_id ?? '',
    station: stationOf(ctx) ?? '',
    name,
    phone,
    message,
    accepted_tnc: text(ctx.fields.accepted_tnc) === 'true',
    source: text(ctx.fields.source),
  });
  return ok({ message: 'Thanks! Your message is on its way to the studio.' });
}

/** Editors only: the content buckets with their subcategories, and the sites. */
function editorInfo(ctx: ScriptContext): Rec {
  const user = signedIn(ctx);
  if (!user) return refuse('You are not logged in. Please log in and try again.');
  return ok(store<Rec>(ctx.state, 'editorInfo', 'station/editor_info'));
}

/** Only the documents the stand-in knows; anything else is refused, as the server refuses unknown hosts. */
function proxy(ctx: ScriptContext): Rec {
  const url = text(ctx.fields.url);
  const documents = ctx.fixture<Record<string, Rec>>('station/proxy');
  if (!Object.prototype.hasOwnProperty.call(documents, url)) return refuse('That address cannot be fetched.');
  return ok({ data: JSON.stringify(documents[url]) });
}

export const scripts = {
  api_glue_get: nowPlaying,
  api_glue_get_previous: previouslyPlayed,
  api_now_playing: recentArtist,
  api_get_show: show,
  api_get_rotator_ads: rotatorAds,
  api_get_most_recent_podcasts: podcasts,
  api_search_all: searchAll,
  api_sign_up_user: signUp,
  api_remove_sign_up_user: removeSignUp,
  api_message_studio: studioMessage,
  api_content_editor_info: editorInfo,
  api_proxy: proxy,
};
