// Build-environment settings of the station app: outside addresses, the tagging script's pinned
// address and digest, and the push and analytics ids. Each is read from Vite's VITE_* variables
// with the shipped value as default. None is a secret; the keys and hashes of the platform are in
// src/platform/settings.ts.
//
//   VITE_S3_URL                  storage bucket of images and documents
//   VITE_HOME_URL                the broadcaster's web site
//   VITE_PLAYER_IFRAME_URL       the stream provider's web player page (small layout)
//   VITE_PLAYER_STREAM_URL       the live AAC stream
//   VITE_MAP_SEARCH_URL          the map service's search page (query key q follows)
//   VITE_GEOCODE_URL             the geocoding service's JSON endpoint
//   VITE_MUSIC_STORE_1_URL       first music store (search pages hang off it)
//   VITE_MUSIC_STORE_2_URL       second music store
//   VITE_FORM_EMBED_URL          the outside form service's embed address (form id follows)
//   VITE_TERMS_URL               the terms page
//   VITE_PRIVACY_PDF_URL         the privacy policy document
//   VITE_REFTAGGER_URL           the Bible-reference tagging script, pinned to one version
//   VITE_REFTAGGER_INTEGRITY     its integrity digest ("sha384-...")
//   VITE_PUSH_APP_CODE           the push service's application code
//   VITE_PUSH_PROJECT_NUMBER     the messaging sender's project number
//   VITE_ANALYTICS_APP_ID        the phone analytics plugin's account number
//   VITE_STATION_BRAND           the station's brand tag ("NuvaFM", "Sovin", "Kavo"), sent before the
//                                configuration arrives and picking which configuration the server answers

import { env } from '../../zumi/utils/buildEnv';

const S3_URL = env('VITE_S3_URL') ?? 'https://storage.sovinmedia.example/sovin/';

export interface StationSettings {
  readonly S3_URL: string;
  readonly HOME_URL: string;
  readonly PLAYER_IFRAME_URL: string;
  readonly PLAYER_STREAM_URL: string;
  readonly MAP_SEARCH_URL: string;
  readonly GEOCODE_URL: string;
  readonly MUSIC_STORE_1_URL: string;
  readonly MUSIC_STORE_2_URL: string;
  readonly FORM_EMBED_URL: string;
  readonly TERMS_URL: string;
  readonly PRIVACY_PDF_URL: string;
  readonly REFTAGGER_URL: string;
  readonly REFTAGGER_INTEGRITY: string;
  readonly PUSH_APP_CODE: string;
  readonly PUSH_PROJECT_NUMBER: string;
  readonly ANALYTICS_APP_ID: string;
  readonly STATION_BRAND: string;
}

export const STATION_SETTINGS: StationSettings = Object.freeze({
  S3_URL,
  HOME_URL: env('VITE_HOME_URL') ?? 'https://www.sovinmedia.example/',
  PLAYER_IFRAME_URL: env('VITE_PLAYER_IFRAME_URL') ?? 'https://player.streamhost.example/sovin/?layout=small',
  PLAYER_STREAM_URL: env('VITE_PLAYER_STREAM_URL') ?? 'https://stream.streamhost.example/sovin-aac',
  MAP_SEARCH_URL: env('VITE_MAP_SEARCH_URL') ?? 'https://maps.example/search',
  GEOCODE_URL: env('VITE_GEOCODE_URL') ?? 'https://maps.example/maps/api/geocode/json',
  MUSIC_STORE_1_URL: env('VITE_MUSIC_STORE_1_URL') ?? 'https://music.store-one.example/',
  MUSIC_STORE_2_URL: env('VITE_MUSIC_STORE_2_URL') ?? 'https://play.store-two.example/',
  FORM_EMBED_URL: env('VITE_FORM_EMBED_URL') ?? 'https://forms.sovinmedia.example/embed/',
  TERMS_URL: env('VITE_TERMS_URL') ?? 'https://www.sovinmedia.example/terms',
  PRIVACY_PDF_URL: env('VITE_PRIVACY_PDF_URL') ?? `${S3_URL}documents/privacy-policy.pdf`,
  // The development default is the local stub the stand-in serves, with its own digest.
  REFTAGGER_URL: env('VITE_REFTAGGER_URL') ?? '/__dev/bible-tagger.js',
  REFTAGGER_INTEGRITY:
    env('VITE_REFTAGGER_INTEGRITY') ??
    'sha384-Gqcgny24GR4/V/Np7IfLeE77DqOea0ue2xsF1QZ+OPBy/+TxjF35h09r8PiChzql',
  PUSH_APP_CODE: env('VITE_PUSH_APP_CODE') ?? 'S0V1N-4E7A2',
  PUSH_PROJECT_NUMBER: env('VITE_PUSH_PROJECT_NUMBER') ?? '418265930127',
  ANALYTICS_APP_ID: env('VITE_ANALYTICS_APP_ID') ?? '1:418265930127:android:5c2e8d9f0a1b3c4d',
  STATION_BRAND: env('VITE_STATION_BRAND') ?? 'NuvaFM',
});
