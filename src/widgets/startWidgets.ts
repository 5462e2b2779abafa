// The kinds a station's first page is made of, fetched as one file: a dozen small files cost more
// to fetch and compress worse than one. The other kinds keep a file each.
export { TopBanner } from './radio/TopBanner';
export { AnnouncementBanner, Outages } from './announcements/announcements';
export {
  createSocial,
  ExternalAd,
  ExternalUrl,
  InstagramRotator,
  JotformWidget,
  JsonTiles,
  YouTubeArticle,
} from './embeds/embeds';
export { DividerWidget, Four04Image, HeaderWidget, SearchBarWide } from './small/smallWidgets';
export { AdBlock, AdRotator, AdWidget } from './ads/ads';
export { SignUp } from './signup/SignUp';
export { RotatorSection, RotatorSectionSmall } from './rotators/rotators';
export { ContentWall, EventWall, PrayerWall, RelatedContentWall, WordForYouWall } from './walls/ContentWall';
export { PodCastRotator } from './podcasts/PodCastRotator';
