// Build-environment settings: server addresses and the keys and hashes that ship with the app.
// Each is read from Vite's VITE_* variables, with the shipped value as default (see .env.example).
// None of these values is a secret and none is treated as proof of who is asking: they travel in
// every request and sit in the bundle.

import { env } from '../zumi/utils/buildEnv';

/** A relative address made absolute against the page, so the request layer can compare hosts. */
function absolute(address: string): string {
  const page = typeof location !== 'undefined' ? location.href : undefined;
  if (!page || !/^https?:/.test(page)) return address;
  try {
    return new URL(address, page).href;
  } catch {
    return address;
  }
}

function positive(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return text !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

function withSlash(address: string): string {
  return address.endsWith('/') ? address : `${address}/`;
}

const BASE_URL = withSlash(absolute(env('VITE_BASE_URL') ?? '/'));

export interface BuildSettings {
  /** The platform server's base address, ending in "/" (the station's own scripts hang off it). */
  readonly BASE_URL: string;
  /** Folder of the platform's scripts; every script name is joined to it. */
  readonly API_PATH: string;
  /** Folder of the station's own scripts beside the platform's. */
  readonly STATION_API_PATH: string;
  /** The framework's built-in salt (22 letters and digits); the station replaces it with `SALT`. */
  readonly FRAMEWORK_SALT: string;
  /** The app-wide salt sent with every platform request (32 hexadecimal digits). */
  readonly SALT: string;
  /** Bucket token for posting prayer requests. */
  readonly POSTPRAYER_HASH: string;
  /** Bucket token for posting events. */
  readonly POSTEVENT_HASH: string;
  /** The map service's browser key, sent with geocoding requests. */
  readonly GEOCODE_API_KEY: string;
  /** The web analytics account id. */
  readonly GA_ID: string;
  /** How long a request may take before it fails, in milliseconds. */
  readonly REQUEST_TIMEOUT_MS: number;
}

export const SETTINGS: BuildSettings = Object.freeze({
  BASE_URL,
  API_PATH: withSlash(absolute(env('VITE_API_PATH') ?? `${BASE_URL}agoralis_api_v2/`)),
  STATION_API_PATH: withSlash(absolute(env('VITE_STATION_API_PATH') ?? `${BASE_URL}custom_api/`)),
  FRAMEWORK_SALT: env('VITE_FRAMEWORK_SALT') ?? 'YSGZiRUMTmsAtKoO5wXAP7',
  SALT: env('VITE_SALT') ?? '5279145e733d9f8681c3409d368251b6',
  POSTPRAYER_HASH: env('VITE_POSTPRAYER_HASH') ?? '8bbe75e20d463ecba24f74d8494503fd',
  POSTEVENT_HASH: env('VITE_POSTEVENT_HASH') ?? 'de0cc87427e985fe6909b669f4edaf17',
  GEOCODE_API_KEY: env('VITE_GEOCODE_API_KEY') ?? '3k5oTxncyES5PpEdxK0gkuJdXXluYHRnBvBJapo',
  GA_ID: env('VITE_GA_ID') ?? 'G-SOVIN0001',
  REQUEST_TIMEOUT_MS: positive(env('VITE_REQUEST_TIMEOUT_MS'), 30_000),
});
