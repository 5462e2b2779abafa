// Addresses of the players: the lock-screen cover of each station, and where stored audio lives.
import { Agoralis_App } from '../../platform/Agoralis_App';
import { App } from '../../shell/App';

/** Lock-screen cover per station brand when none is given. */
export const BRAND_COVER_ART: Record<string, string> = {
  NuvaFM: 'logos/nuvafm-logo.png',
  Sovin: 'logos/sovin-logo.png',
  Kavo: 'logos/kavo-logo.png',
};

/** The station's cover image address, or "" for a brand without one. */
export function stationCoverArt(): string {
  const brand = String(Agoralis_App.CONFIG.TAG_BRAND ?? '');
  if (!Object.prototype.hasOwnProperty.call(BRAND_COVER_ART, brand)) return '';
  const path = BRAND_COVER_ART[brand]!;
  return App.INSTANCE?.getImageSrc(path) ?? path;
}

/** Full addresses and this site's own paths stay as they are; other paths are stored files. */
export function audioAddress(address: string): string {
  if (address.startsWith('/')) return address;
  return App.INSTANCE?.getImageSrc(address) ?? address;
}
