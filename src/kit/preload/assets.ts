// The asset tables the preload screen queues. The application's resource table registers itself
// here when its code loads, so the kit never imports the application's modules.
import { kindOf } from '../../zumi/controller/LoadingController';
import { isSafeUrl } from '../../zumi/safe/url';

/** One image file: its address and the name the preloader files it under. */
export interface PreloadFileEntry {
  src: string;
  name?: string;
}

/** Numbered image files of type "png": prefix, count, digits, first number. */
export interface PreloadSequenceEntry {
  src: string;
  length: number;
  zeros: number;
  startFrame: number;
  name: string;
}

export interface PreloadAudioEntry {
  src: string;
  name: string;
  channels?: number;
  looping?: boolean;
}

export interface PreloadAssetTables {
  resources: Readonly<Record<string, PreloadFileEntry>>;
  sequences: Readonly<Record<string, PreloadSequenceEntry>>;
  audio: Readonly<Record<string, PreloadAudioEntry>>;
}

let tables: PreloadAssetTables | undefined;

export function registerPreloadAssets(assets: PreloadAssetTables | undefined): void {
  tables = assets;
}

/** The registered tables; empty ones when nothing has registered. */
export function preloadAssets(): PreloadAssetTables {
  return tables ?? { resources: {}, sequences: {}, audio: {} };
}

/** Pictures asked for ahead of the opening screen, held until each has finished. */
const warming = new Set<HTMLImageElement>();

/**
 * Starts fetching the file icons' pictures at once, before the configuration is asked for: on a
 * slow line the opening screen then finds them in, or on their way, instead of asking for each
 * only after the reply. The opening screen still loads and counts every entry itself.
 */
export function warmPreloadPictures(): void {
  const seen = new Set<string>();
  for (const { src } of Object.values(preloadAssets().resources)) {
    const kind = kindOf(src);
    if ((kind !== 'image' && kind !== 'svg') || seen.has(src) || !isSafeUrl(src, 'image')) continue;
    seen.add(src);
    const image = new Image();
    const done = (): void => {
      warming.delete(image);
    };
    image.addEventListener('load', done, { once: true });
    image.addEventListener('error', done, { once: true });
    image.src = src;
    warming.add(image);
  }
}
