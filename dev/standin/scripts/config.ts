// The configuration scripts: the station's own ("api_config_get_sovin") and the platform's
// ("api_config_get"). Both answer the configuration of one of the three stations, picked by the
// brand the request carries, in the server's shape: settings, texts, tags, user dimensions and
// buckets as JSON texts inside the JSON reply; tag types, layouts, navigation, additional data,
// brand tags and styles as plain JSON values.
import type { ScriptContext } from '../server';

type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type JsonRecord = { [key: string]: Json };

export interface StationFixture {
  brand_tag: string;
  name: string;
  site: string;
  /** Other spellings of the brand that pick this station (lower case, letters and digits only). */
  aliases: string[];
  settings: JsonRecord;
  lang: JsonRecord;
  additional_data: JsonRecord;
  layouts?: JsonRecord;
  brand_tags: JsonRecord[];
  css: string;
}

interface Catalogue {
  tag_types: JsonRecord[];
  tags: JsonRecord[];
  buckets: JsonRecord[];
  user_dimensions: JsonRecord[];
}

export const STATION_IDS = ['sovin', 'nuvafm', 'kavo'] as const;
export type StationId = (typeof STATION_IDS)[number];

/** The brand the app sends before its configuration has arrived. */
export const DEFAULT_STATION: StationId = 'nuvafm';

const CONFIG_IDS: Record<StationId, string> = { sovin: '1', nuvafm: '2', kavo: '3' };

/** Settings the server keeps as JSON text inside the settings record. */
const SETTINGS_SENT_AS_TEXT = ['SIGNUP_DAILY_DATA'];

const squash = (text: string): string => text.toLowerCase().replace(/[^a-z0-9]/g, '');

function station(ctx: ScriptContext, id: StationId): StationFixture {
  return ctx.fixture<StationFixture>(`config/${id}`);
}

/** Which station a brand names; undefined for a brand no station answers to. */
function stationForBrand(ctx: ScriptContext, brand: string): StationId | undefined {
  const key = squash(brand);
  return STATION_IDS.find((id) => {
    const s = station(ctx, id);
    return squash(s.brand_tag) === key || s.aliases.some((a) => squash(a) === key);
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The station a request asks for: its brand tag first, then a plain brand field, then the
 * required tags, then a configuration id. A request naming none gets the app's built-in brand;
 * one naming an unknown brand gets nothing.
 */
export function pickStation(ctx: ScriptContext): StationId | undefined {
  const forced = STATION_IDS.find((id) => id === ctx.station);
  if (forced) return forced;
  const { fields } = ctx;
  for (const name of ['brand_tag', 'brand']) {
    const brand = text(fields[name]);
    if (brand) return stationForBrand(ctx, brand);
  }
  const tags = fields.required_tags;
  if (Array.isArray(tags)) {
    for (const tag of tags) {
      const found = typeof tag === 'string' && tag ? stationForBrand(ctx, tag) : undefined;
      if (found) return found;
    }
  }
  const configId = text(fields.config_id);
  if (configId) return STATION_IDS.find((id) => CONFIG_IDS[id] === configId);
  return DEFAULT_STATION;
}

function fillIn(value: Json, words: Record<string, string>): Json {
  if (typeof value === 'string')
    return value.replace(/\{\{([A-Z]+)\}\}/g, (all, w: string) => words[w] ?? all);
  if (Array.isArray(value)) return value.map((v) => fillIn(v, words));
  if (value && typeof value === 'object') {
    const out: JsonRecord = {};
    for (const [k, v] of Object.entries(value)) out[k] = fillIn(v, words);
    return out;
  }
  return value;
}

/** The page's own origin, so image addresses in the configuration load from this stand-in. */
function origin(ctx: ScriptContext): string {
  const host = ctx.request.headers.host;
  return `http://${typeof host === 'string' && host ? host : 'localhost'}`;
}

export function configReply(ctx: ScriptContext): JsonRecord {
  const id = pickStation(ctx);
  if (!id) return { success: 'false', message: 'No configuration for this station.' };
  const s = station(ctx, id);
  const words = {
    MEDIA: `${origin(ctx)}/__dev/media/`,
    SITE: s.site,
    STATION: s.name,
    ID: id,
  };
  const fill = <T extends Json>(value: T): T => fillIn(value, words) as T;

  const catalogue = ctx.fixture<Catalogue>('config/catalogue');
  const settings: JsonRecord = { ...fill(ctx.fixture<JsonRecord>('config/settings')), ...fill(s.settings) };
  for (const key of SETTINGS_SENT_AS_TEXT) if (key in settings) settings[key] = JSON.stringify(settings[key]);
  const lang: JsonRecord = { ...fill(ctx.fixture<JsonRecord>('config/lang')), ...fill(s.lang) };

  // Tags come joined with their type, as the platform's tag list query gives them.
  const types = new Map(catalogue.tag_types.map((t) => [String(t.tag_type_id), t]));
  // A station's configuration names its own brand first, so the site tabs start on it.
  const own = (t: JsonRecord): boolean => String(t.tag_type) === '6' && t.tag_name === s.brand_tag;
  const ordered = [...catalogue.tags.filter(own), ...catalogue.tags.filter((t) => !own(t))];
  const tags = ordered.map((t) => {
    const type = types.get(String(t.tag_type));
    return {
      ...t,
      tag_image: '',
      tag_type_name: type?.tag_type_name ?? '',
      type_showonpage: type?.type_showonpage ?? 'false',
    };
  });

  return {
    success: 'true',
    message: '',
    config: {
      config_id: CONFIG_IDS[id],
      config_name: s.name,
      config_config: JSON.stringify(settings),
      config_lang: JSON.stringify(lang),
      tags_list: JSON.stringify({ items: tags }),
      user_dimensions: JSON.stringify({ items: catalogue.user_dimensions }),
      buckets_list: JSON.stringify({ items: catalogue.buckets }),
      tag_types: { items: catalogue.tag_types },
      layouts: { ...fill(ctx.fixture<JsonRecord>('config/layouts')), ...fill(s.layouts ?? {}) },
      navigation: fill(ctx.fixture<Json[]>('config/navigation')),
      additional_data: {
        ...fill(ctx.fixture<JsonRecord>('config/additional_data')),
        ...fill(s.additional_data),
      },
      tags: fill(s.brand_tags),
      css: s.css,
    },
  };
}

export const scripts = {
  api_config_get_sovin: configReply,
  api_config_get: configReply,
};
