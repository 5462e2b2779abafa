// The widget factory's table: which loader each widget record `type` has. A loader brings the
// kind's module on first use, so a page fetches only its own widgets' code (the kinds of a usual
// first page come together, from startWidgets); a kind joins with one line. A key without a loader
// gives no widget, and the page goes on with the next record. The loaders of the kinds outside
// startWidgets are in a later file, so the entry carries only their names.
import { Environment } from '../zumi/Environment';
import type { WidgetFactory } from '../shell/layout/widgetFactory';
import type { WidgetRecord } from '../shell/layout/records';
import { localStore } from '../kit/popups/localStore';
import { Widget, type WidgetClass } from './Widget';
import { sanitizerFor } from '../zumi/safe/sanitize';

/** Every record type the configuration may use. */
export const WIDGET_TYPES = [
  'top_banner',
  'ad',
  'external_ad',
  'external_url',
  'ad_rotator',
  'ad_block',
  'divider',
  'rotator_section',
  'rotator_section_small',
  'signup',
  'show_schedule',
  'article_container',
  'article_column',
  'article_ad_column',
  'frequency_finder',
  'outages',
  'announcement_banner',
  'prayer_wall',
  'instagram_rotator',
  'event_wall',
  'pod_casts',
  'youtube_article',
  '404_image',
  'search_wide',
  'json_tiles',
  'wordforyou_wall',
  'related_content',
  'content_wall',
  'ranklo',
  'podcast_rotator',
  'jotform',
  'header',
] as const;

export type WidgetType = (typeof WIDGET_TYPES)[number];

/** Brings a kind's class; its module is fetched on the first call. */
export type WidgetLoader = () => Promise<WidgetClass>;

/** The kinds of a usual first page, all in one file. */
const startWidgets = () => import('./startWidgets');
/** The loaders of every other kind, with the player screens': fetched when one is first asked for. */
const laterLoaders = () => import('./laterLoaders');

/** The kinds whose loaders are in the later file. */
const LATER_KINDS: readonly WidgetType[] = [
  'show_schedule',
  'frequency_finder',
  'outages',
  'external_ad',
  'external_url',
  'jotform',
  'instagram_rotator',
  'youtube_article',
  'json_tiles',
  'divider',
  '404_image',
  'header',
  'search_wide',
  'ad_block',
  'ad_rotator',
  'ranklo',
  'rotator_section_small',
  'article_container',
  'article_column',
  'article_ad_column',
  'pod_casts',
];

function later(type: WidgetType): WidgetLoader {
  return () => laterLoaders().then((m) => m.LATER_LOADERS[type]!());
}

/**
 * The loaders of the kinds the app has: those of startWidgets one line each, the others through
 * the later file. "prayer_wall", "event_wall" and "wordforyou_wall" are content walls with their
 * card preset.
 */
export const WIDGET_TABLE: Partial<Record<WidgetType, WidgetLoader>> = {
  ...Object.fromEntries(LATER_KINDS.map((type) => [type, later(type)])),
  top_banner: () => startWidgets().then((m) => m.TopBanner),
  announcement_banner: () => startWidgets().then((m) => m.AnnouncementBanner),
  ad: () => startWidgets().then((m) => m.AdWidget),
  signup: () => startWidgets().then((m) => m.SignUp),
  rotator_section: () => startWidgets().then((m) => m.RotatorSection),
  content_wall: () => startWidgets().then((m) => m.ContentWall),
  related_content: () => startWidgets().then((m) => m.RelatedContentWall),
  prayer_wall: () => startWidgets().then((m) => m.PrayerWall),
  event_wall: () => startWidgets().then((m) => m.EventWall),
  wordforyou_wall: () => startWidgets().then((m) => m.WordForYouWall),
  podcast_rotator: () => startWidgets().then((m) => m.PodCastRotator),
};

let table: Partial<Record<WidgetType, WidgetLoader>> = WIDGET_TABLE;
/** One fetch per kind: every page asking for it waits on the same one. */
const arriving = new Map<string, Promise<WidgetClass | undefined>>();
/** Until the first page has asked for its kinds. */
let firstPage = true;

/** Puts a table of loaders into the factory (tests give their own); nothing is fetched yet. */
export function installWidgetTable(loaders: Partial<Record<WidgetType, WidgetLoader>> = WIDGET_TABLE): void {
  table = loaders;
  arriving.clear();
  firstPage = true;
}

function loaderOf(type: unknown): WidgetLoader | undefined {
  return typeof type === 'string' && Object.hasOwn(table, type) ? table[type as WidgetType] : undefined;
}

/**
 * Fetches the code of one kind and registers its class. Never fails: a kind whose code does not
 * arrive gives no widget, and the page goes on without it.
 */
export function loadWidgetType(type: unknown): Promise<void> {
  const load = loaderOf(type);
  if (!load) return Promise.resolve();
  const name = type as string;
  let pending = arriving.get(name);
  if (!pending) {
    pending = load().catch((error: unknown) => {
      // A later page may try again (the network may be back).
      arriving.delete(name);
      Environment.LOG(`The code of the "${name}" widget did not arrive: ${String(error)}`);
      return undefined;
    });
    arriving.set(name, pending);
  }
  return pending.then((widgetClass) => {
    if (widgetClass) Widget.registerWidgetClass(name, widgetClass);
  });
}

/** Fetches, side by side, the code of every kind the records name. */
export function loadWidgetTypes(records: ReadonlyArray<Pick<WidgetRecord, 'type'>>): Promise<void> {
  const loads = records.map((record) => loadWidgetType(record?.type));
  // Layouts come with the configuration, which does not wait for the sanitiser: records holding
  // markup bring it before their widgets are built.
  const waiting = sanitizerFor(JSON.stringify(records));
  if (waiting) loads.push(waiting);
  return Promise.all(loads).then(() => undefined);
}

/** Where the kinds of the first page of the last visit are kept. */
export const START_WIDGETS_KEY = 'startWidgetTypes';

/** The kinds of the first page a visit builds, kept for the next visit's start. */
function rememberStartWidgets(records: ReadonlyArray<Pick<WidgetRecord, 'type'>>): void {
  if (!firstPage) return;
  firstPage = false;
  const types = [...new Set(records.map((record) => record?.type).filter((type) => loaderOf(type)))];
  localStore().set(START_WIDGETS_KEY, types);
}

/**
 * Starts fetching the code of the kinds the last visit's first page had, so it comes in while the
 * configuration is asked for instead of after it. The page still asks for its own kinds.
 */
export function prefetchStartWidgets(): void {
  const types = localStore().get(START_WIDGETS_KEY);
  // A first visit: the file of a usual first page's kinds.
  if (!Array.isArray(types)) {
    void startWidgets().catch(() => undefined);
    return;
  }
  void loadWidgetTypes(types.filter((type) => typeof type === 'string').map((type: string) => ({ type })));
}

/** Fetches the later loaders after the first page, so a page or player asking for them finds them in. */
export function prefetchLaterLoaders(): void {
  void laterLoaders().catch(() => undefined);
}

/** The factory the pages use, registered with the application by the entry module. */
export const widgetFactory: WidgetFactory = {
  createWidget: (record) => Widget.createWidget(record),
  loadWidgets: (records) => {
    rememberStartWidgets(records);
    return loadWidgetTypes(records);
  },
  // The live player comes with the player screen, the one view that starts it.
  loadPlayerScreen: (params) => laterLoaders().then((m) => m.loadPlayerScreen(params)),
  createSocial: (params) => startWidgets().then((m) => m.createSocial(params)),
  loadAudioPanel: (params) => laterLoaders().then((m) => m.loadAudioPanel(params)),
};
