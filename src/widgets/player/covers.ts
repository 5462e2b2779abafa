import { use } from '../../zumi/context';
import { Images, Settings } from '../../zumi/services';
// Addresses of the players: the lock-screen cover of each station, and where stored audio lives.

/** Lock-screen cover per station brand when none is given. */
export const BRAND_COVER_ART: Record<string, string> = {
  NuvaFM: 'logos/nuvafm-logo.png',
  Sovin: 'logos/sovin-logo.png',
  Kavo: 'logos/kavo-logo.png',
};

/** The station's cover image address, or "" for a brand without one. */
export function stationCoverArt(): string {
  const brand = String(use(Settings).CONFIG.TAG_BRAND ?? '');
  if (!Object.prototype.hasOwnProperty.call(BRAND_COVER_ART, brand)) return '';
  const path = BRAND_COVER_ART[brand]!;
  return use(Images).getImageSrc(path);
}

/** Full addresses and this site's own paths stay as they are; other paths are stored files. */
export function audioAddress(address: string): string {
  if (address.startsWith('/')) return address;
  return use(Images).getImageSrc(address);
}
