// The kinds a station's first page is made of, fetched as one file: a dozen small files cost more
// to fetch and compress worse than one. The other kinds keep a file each (the outside-content
// kinds, the ad block and carousel, the small layout kinds and the small rotator are not on it).
export { TopBanner } from './radio/TopBanner';
export { AnnouncementBanner } from './announcements/announcements';
export { createSocial } from './embeds/social';
export { AdWidget } from './ads/AdWidget';
export { SignUp } from './signup/SignUp';
export { RotatorSection } from './rotators/rotators';
export { ContentWall, EventWall, PrayerWall, RelatedContentWall, WordForYouWall } from './walls/ContentWall';
export { PodCastRotator } from './podcasts/PodCastRotator';
