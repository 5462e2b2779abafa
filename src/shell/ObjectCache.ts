// A timed key-value cache: entries are given out while their lifetime lasts. The frame keeps one
// and empties it whenever the user is found logged out.

export interface ObjectCacheParams {
  /** Default lifetime in ms; 0 or anything but a number means 60000 ms. */
  default?: number;
}

export interface ObjectCacheEntry<T = unknown> {
  /** When it was added, in ms since the epoch. */
  time: number;
  /** Its lifetime in ms. */
  milliseconds: number;
  object: T;
}

export class ObjectCache {
  static readonly DEFAULT_LIFETIME = 60000;

  mConstructorParams?: ObjectCacheParams;
  mCache: Record<string, ObjectCacheEntry> = {};
  mDefaultTime = ObjectCache.DEFAULT_LIFETIME;

  initialize(params: ObjectCacheParams = {}): void {
    this.mConstructorParams = params;
    this.mCache = {};
    const given = params.default;
    this.mDefaultTime =
      typeof given === 'number' && Number.isFinite(given) && given !== 0
        ? given
        : ObjectCache.DEFAULT_LIFETIME;
  }

  /** Replaces any entry under the key. */
  add(key: string, object: unknown, milliseconds?: number): void {
    const lifetime =
      typeof milliseconds === 'number' && Number.isFinite(milliseconds) ? milliseconds : this.mDefaultTime;
    this.mCache[key] = { time: Date.now(), milliseconds: lifetime, object };
  }

  /** The object while no more than its lifetime has passed since it was added, else null. */
  get<T = unknown>(key: string): T | null {
    if (!Object.prototype.hasOwnProperty.call(this.mCache, key)) return null;
    const entry = this.mCache[key] as ObjectCacheEntry<T>;
    if (Date.now() - entry.time > entry.milliseconds) return null;
    return entry.object;
  }

  resetAll(): void {
    this.mCache = {};
  }
}
