// The lock-screen wallpapers of the three stations and their download script, which sends the
// picture of one store item as a file. An unknown or missing store id is refused.
import { RawReply, type ScriptContext } from '../server';
import type { StandinState } from '../state';
import { text } from './services-shared';

/** One wallpaper of the store, as the server lists it. */
export interface LockScreenRecord {
  store_id: string;
  store_icon: string;
  store_file: string;
  /** What the stand-in draws for the file. */
  title: string;
  colours: [string, string];
}

const WALLPAPERS: LockScreenRecord[] = [
  {
    store_id: '301',
    store_icon: 'lockscreens/sovin_sunrise_preview.jpg',
    store_file: 'lockscreens/sovin_sunrise.jpg',
    title: 'Sovin — New Mercies',
    colours: ['#0b2a4a', '#f2a541'],
  },
  {
    store_id: '302',
    store_icon: 'lockscreens/nuvafm_waves_preview.jpg',
    store_file: 'lockscreens/nuvafm_waves.jpg',
    title: 'Nuva FM — Be Still',
    colours: ['#3b1f6b', '#2ec4b6'],
  },
  {
    store_id: '303',
    store_icon: 'lockscreens/kavo_hills_preview.jpg',
    store_file: 'lockscreens/kavo_hills.jpg',
    title: 'Kavo — Lift Your Eyes',
    colours: ['#14532d', '#e9c46a'],
  },
];

/** The wallpapers a stand-in offers. */
export function lockScreens(state: StandinState): LockScreenRecord[] {
  const list = state.data.lockScreens;
  return Array.isArray(list) ? (list as LockScreenRecord[]) : [];
}

export function setup(state: StandinState): void {
  state.data.lockScreens = WALLPAPERS.map((w) => ({ ...w }));
}

function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A phone-sized picture of the wallpaper (the stand-in draws instead of storing photographs). */
function picture(item: LockScreenRecord): string {
  const [from, to] = item.colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1170" height="2532" viewBox="0 0 1170 2532">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="1170" height="2532" fill="url(#g)"/>
<text x="585" y="1900" font-family="sans-serif" font-size="64" fill="#ffffff" text-anchor="middle">${escapeXml(item.title)}</text>
</svg>`;
}

export const scripts = {
  api_lockscreen_download(ctx: ScriptContext) {
    const id = text(ctx.fields.store_id);
    if (!id) return new RawReply(400, 'Missing store_id');
    const item = lockScreens(ctx.state).find((w) => w.store_id === id);
    if (!item) return new RawReply(404, 'No such lock screen');
    return new RawReply(200, picture(item), 'image/svg+xml');
  },
};
