// What `npm start` and `npm run start:phone` build and serve. Each station (and the phone
// simulation apart from the web site) builds into a folder of its own, so a second server for
// another station never replaces the files the first one serves, and neither touches dist/
// (the build `npm test`, `npm run bench` and the production deployment use).
import { standinOptions } from '../dev/standin/cli';

export const BRANDS: Record<string, string> = { sovin: 'Sovin', nuvafm: 'NuvaFM', kavo: 'Kavo' };

export interface StartPlan {
  /** VITE_STATION_BRAND for the build; the build environment's own when absent. */
  brand?: string;
  outDir: string;
  /** The stand-in's arguments. */
  standinArgs: string[];
}

/** The plan for the start script's arguments, or what is wrong with them. */
export function startPlan(args: readonly string[]): StartPlan | { error: string } {
  const rest = [...args];
  const at = rest.indexOf('--station');
  let station: string | undefined;
  if (at >= 0) {
    station = rest[at + 1];
    if (!station || station.startsWith('--'))
      return { error: '--station needs a name: sovin, nuvafm or kavo' };
    rest.splice(at, 2);
  }
  // Any other name is taken as the brand tag; its folder name keeps to letters, digits and dashes.
  const folder = station
    ? station
        .toLowerCase()
        .replace(/[^a-z0-9]+/g, '-')
        .replace(/^-|-$/g, '') || 'station'
    : 'default';
  const outDir = `dist-${folder}${rest.includes('--phone') ? '-phone' : ''}`;
  const brand = station ? (BRANDS[station.toLowerCase()] ?? station) : undefined;
  const standinArgs = ['--serve', outDir, ...rest];
  // A stand-in option that cannot work stops the start before the build.
  const check = standinOptions(standinArgs);
  if ('error' in check) return check;
  return { ...(brand ? { brand } : {}), outDir, standinArgs };
}
