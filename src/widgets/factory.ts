// The widget factory's table: which class each widget record `type` makes. A kind joins by adding
// its class here; a key without a class gives no widget, and the page goes on with the next record.
import type { WidgetFactory } from '../shell/layout/widgetFactory';
import { Widget, type WidgetClass } from './Widget';
import { DividerWidget, Four04Image, HeaderWidget, SearchBarWide } from './small/smallWidgets';
import { TopBanner } from './radio/TopBanner';
import { AdBlock, AdRotator, AdWidget } from './ads/ads';
import { setLivePlayerFactory } from '../shell/screens/openers';
import { AudioComponent } from './player/AudioComponent';
import { createPlayerScreen } from './player/SovinPlayerPanel';
import { ShowSchedule } from './schedule/ShowSchedule';
import { Ranklo } from './chart/Ranklo';
import { FrequencyFinder } from './frequency/FrequencyFinder';
import { AnnouncementBanner, Outages } from './announcements/announcements';
import { ArticleAdColumn } from './article/ArticleAdColumn';
import { ArticleColumn } from './article/ArticleColumn';
import { ArticleContainer } from './article/ArticleContainer';
import {
  createSocial,
  ExternalAd,
  ExternalUrl,
  InstagramRotator,
  JotformWidget,
  JsonTiles,
  YouTubeArticle,
} from './embeds/embeds';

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

/**
 * The classes of the kinds the app has. "prayer_wall", "event_wall" and "wordforyou_wall" have
 * no class of their own; until the content wall takes them they give no widget.
 */
export const WIDGET_TABLE: Partial<Record<WidgetType, WidgetClass>> = {
  top_banner: TopBanner,
  show_schedule: ShowSchedule,
  frequency_finder: FrequencyFinder,
  announcement_banner: AnnouncementBanner,
  outages: Outages,
  external_ad: ExternalAd,
  external_url: ExternalUrl,
  jotform: JotformWidget,
  instagram_rotator: InstagramRotator,
  youtube_article: YouTubeArticle,
  json_tiles: JsonTiles,
  divider: DividerWidget,
  '404_image': Four04Image,
  header: HeaderWidget,
  search_wide: SearchBarWide,
  ad: AdWidget,
  ad_block: AdBlock,
  ad_rotator: AdRotator,
  ranklo: Ranklo,
  article_container: ArticleContainer,
  article_column: ArticleColumn,
  article_ad_column: ArticleAdColumn,
};

/** Puts the table into the factory. */
export function installWidgetTable(table: Partial<Record<WidgetType, WidgetClass>> = WIDGET_TABLE): void {
  for (const type of WIDGET_TYPES) {
    const widgetClass = table[type];
    if (widgetClass) Widget.registerWidgetClass(type, widgetClass);
  }
}

/** The factory the pages use, registered with the application by the entry module. */
export const widgetFactory: WidgetFactory = {
  createWidget: (record) => Widget.createWidget(record),
  createPlayerScreen: (params) => createPlayerScreen(params),
  createSocial: (params) => createSocial(params),
};

setLivePlayerFactory(() => new AudioComponent());

installWidgetTable();
