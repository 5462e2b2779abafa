// The asset tables the preload screen queues. The application's resource table registers itself
// here when its code loads, so the kit never imports the application's modules.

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
