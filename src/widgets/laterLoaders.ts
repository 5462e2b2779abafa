// The loaders of the kinds a usual first page has none of, and of the player screens: the entry
// keeps only their names, and this file comes when a page first asks for one of them (or after
// the first page, with the other later files).
import { setLivePlayerFactory } from '../shell/screens/openers';
import type { WidgetFactory } from '../shell/layout/widgetFactory';
import { withSanitizer } from '../zumi/safe/sanitize';
import type { WidgetLoader, WidgetType } from './factory';

const embeds = () => import('./embeds/embeds');
const smallWidgets = () => import('./small/smallWidgets');
const ads = () => import('./ads/ads');

export const LATER_LOADERS: Partial<Record<WidgetType, WidgetLoader>> = {
  show_schedule: () => import('./schedule/ShowSchedule').then((m) => m.ShowSchedule),
  frequency_finder: () => import('./frequency/FrequencyFinder').then((m) => m.FrequencyFinder),
  outages: () => import('./announcements/outages').then((m) => m.Outages),
  external_ad: () => embeds().then((m) => m.ExternalAd),
  external_url: () => embeds().then((m) => m.ExternalUrl),
  // The form embed renders markup kept in the settings: it brings the sanitiser along.
  jotform: () => withSanitizer(embeds().then((m) => m.JotformWidget)),
  instagram_rotator: () => embeds().then((m) => m.InstagramRotator),
  youtube_article: () => embeds().then((m) => m.YouTubeArticle),
  json_tiles: () => embeds().then((m) => m.JsonTiles),
  divider: () => import('./small/divider').then((m) => m.DividerWidget),
  '404_image': () => smallWidgets().then((m) => m.Four04Image),
  header: () => smallWidgets().then((m) => m.HeaderWidget),
  search_wide: () => smallWidgets().then((m) => m.SearchBarWide),
  ad_block: () => ads().then((m) => m.AdBlock),
  ad_rotator: () => ads().then((m) => m.AdRotator),
  ranklo: () => import('./chart/Ranklo').then((m) => m.Ranklo),
  rotator_section_small: () => import('./rotators/RotatorSectionSmall').then((m) => m.RotatorSectionSmall),
  article_container: () => import('./article/ArticleContainer').then((m) => m.ArticleContainer),
  article_column: () => withSanitizer(import('./article/ArticleColumn').then((m) => m.ArticleColumn)),
  article_ad_column: () => import('./article/ArticleAdColumn').then((m) => m.ArticleAdColumn),
  pod_casts: () => import('./podcasts/PodCasts').then((m) => m.PodCasts),
};

// The live player comes with the player screen, the one view that starts it.
export const loadPlayerScreen: NonNullable<WidgetFactory['loadPlayerScreen']> = (params) =>
  Promise.all([import('./player/SovinPlayerPanel'), import('./player/AudioComponent')]).then(
    ([screen, player]) => {
      setLivePlayerFactory(() => new player.AudioComponent());
      return screen.createPlayerScreen(params);
    },
  );

export const loadAudioPanel: NonNullable<WidgetFactory['loadAudioPanel']> = (params) =>
  import('./player/AudioPlayerPanel').then((m) => {
    const panel = new m.AudioPlayerPanel();
    panel.initialize(params as Parameters<InstanceType<typeof m.AudioPlayerPanel>['initialize']>[0]);
    return panel;
  });
