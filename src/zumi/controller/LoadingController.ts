// Preloads the images, image sequences and sounds the application needs before its first screen,
// reporting each file and, once every counted file has finished, "complete".
import { E_Audio, Environment } from '../Environment';
import { EventDispatcher, type EventCallback } from '../event/EventDispatcher';
import { isSafeUrl } from '../safe/url';

/** What a file entry holds once loading has begun. */
export type LoadedFile = HTMLImageElement | HTMLAudioElement | ArrayBuffer | HTMLImageElement[] | undefined;

export interface LoadingFileEntry {
  /** The address, or the prefix for a sequence. */
  src: string;
  file: LoadedFile;
  looping?: boolean;
  aChannels?: number;
}

export type FileKind = 'image' | 'svg' | 'audio' | 'video' | 'unknown';

const KINDS: Record<string, FileKind> = {
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  svg: 'svg',
  ogg: 'audio',
  mp3: 'audio',
  mp4: 'video',
  mov: 'video',
};

/** The file's kind from the suffix of its last path segment, ignoring query, fragment and case. */
export function kindOf(src: string): FileKind {
  const path = src.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot === -1) return 'unknown';
  return KINDS[name.slice(dot + 1).toLowerCase()] ?? 'unknown';
}

export class LoadingController extends EventDispatcher {
  static readonly EVENT_FILEERROR = 'fileError';
  static readonly EVENT_FILELOADED = 'fileLoaded';
  static readonly EVENT_COMPLETE = 'complete';

  mConstructorParams?: Record<string, unknown>;
  mFilesCount = 0;
  mFilesLoaded = 0;
  mFiles: Record<string, LoadingFileEntry> = {};
  /** The count for which "complete" last went out, so each batch completes once. */
  private mCompletedAt = -1;

  /** The last `width` characters of nine zeros followed by the number. */
  static pad(number: number, width: number): string {
    const text = '000000000' + number;
    return width > 0 ? text.slice(Math.max(0, text.length - width)) : '';
  }

  /** The three characters after the last "."; for a path without one, its first three. */
  static getExtention(path: string): string {
    const dot = path.lastIndexOf('.');
    return dot === -1 ? path.slice(0, 3) : path.slice(dot + 1, dot + 4);
  }

  override initialize(params?: Record<string, unknown>): void {
    super.initialize(params);
    this.mConstructorParams = params;
    this.mFilesCount = 0;
    this.mFilesLoaded = 0;
    this.mFiles = {};
    this.mCompletedAt = -1;
  }

  override addEventListener(
    type: string,
    callback: EventCallback,
    scope?: unknown,
    ...bound: unknown[]
  ): void {
    super.addEventListener(type, callback, scope, ...bound);
    // With nothing pending (also no file at all) "complete" still has to come once: look again
    // after the caller has queued whatever it queues right after listening.
    if (type === LoadingController.EVENT_COMPLETE) queueMicrotask(() => this.checkComplete());
  }

  addFile(src: string, id: string): void {
    const entry: LoadingFileEntry = { src, file: undefined };
    this.mFiles[id] = entry;
    this.mFilesCount += 1;
    entry.file = this.createFile(src, id);
  }

  addAudio(src: string, id: string, channels?: number, looping?: boolean): void {
    const entry: LoadingFileEntry = { src, file: undefined, looping, aChannels: channels };
    this.mFiles[id] = entry;
    this.mFilesCount += 1;
    entry.file = this.createFile(src, id);
  }

  addSequence(
    prefix: string,
    length: number,
    zeros: number,
    extension: string,
    start: number,
    id: string,
  ): void {
    const frames: HTMLImageElement[] = [];
    this.mFiles[id] = { src: prefix, file: frames };
    for (let n = 0; n < length; n++) {
      const src = prefix + LoadingController.pad(n + start, zeros) + '.' + extension;
      this.mFilesCount += 1;
      const frame = this.createFile(src, id);
      if (frame instanceof HTMLImageElement) frames.push(frame);
    }
  }

  /** Begins loading one file; answers the loading object, when the kind has one. */
  createFile(src: string, id: string): LoadedFile {
    let done = false;
    // Each file finishes once, whatever its element reports later.
    const finish = (loaded: boolean): void => {
      if (done) return;
      done = true;
      if (loaded) this.onFileComplete();
      else this.onFileError();
    };
    // Files that finish without waiting still report after the caller's batch is counted.
    const finishSoon = (loaded: boolean): void => queueMicrotask(() => finish(loaded));

    const kind = kindOf(src);
    if (kind !== 'unknown' && !isSafeUrl(src, kind === 'image' || kind === 'svg' ? 'image' : 'open')) {
      Environment.LOG(`LoadingController: refused to load "${src}"`);
      finishSoon(false);
      return undefined;
    }
    switch (kind) {
      case 'image':
      case 'svg': {
        const image = new Image();
        if (kind === 'svg') image.setAttribute('type', 'image/svg+xml');
        image.addEventListener('load', () => finish(true), { once: true });
        image.addEventListener('error', () => finish(false), { once: true });
        image.src = src;
        return image;
      }
      case 'audio':
        return this.createAudio(src, id, finish, finishSoon);
      case 'video':
        finishSoon(true);
        return undefined;
      default:
        Environment.LOG(`LoadingController: no loader for "${src}"`);
        finishSoon(false);
        return undefined;
    }
  }

  private createAudio(
    src: string,
    id: string,
    finish: (loaded: boolean) => void,
    finishSoon: (loaded: boolean) => void,
  ): LoadedFile {
    if (Environment.AUDIO === E_Audio.WEBKIT) {
      fetch(src)
        .then((response) => {
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return response.arrayBuffer();
        })
        .then(
          (bytes) => {
            const entry = this.mFiles[id];
            if (entry) entry.file = bytes;
            finish(true);
          },
          (error: unknown) => {
            Environment.LOG(`LoadingController: "${src}" failed to load: ${String(error)}`);
            finish(false);
          },
        );
      return undefined;
    }
    if (Environment.AUDIO === E_Audio.NONE) {
      finishSoon(true);
      return undefined;
    }
    const audio = document.createElement('audio');
    audio.src = src;
    finishSoon(true);
    return audio;
  }

  onFileComplete(): void {
    this.mFilesLoaded += 1;
    this.dispatch(LoadingController.EVENT_FILELOADED, this);
    this.checkComplete();
  }

  onFileError(): void {
    this.mFilesLoaded += 1;
    this.dispatch(LoadingController.EVENT_FILEERROR, this);
    this.checkComplete();
  }

  getFile(id: string): LoadedFile {
    return this.mFiles[id]?.file;
  }

  getProgress(): number {
    return this.mFilesLoaded / Math.max(this.mFilesCount, 1);
  }

  private checkComplete(): void {
    if (this.mFilesLoaded !== this.mFilesCount || this.mCompletedAt === this.mFilesCount) return;
    this.mCompletedAt = this.mFilesCount;
    this.dispatch(LoadingController.EVENT_COMPLETE, this);
  }
}
