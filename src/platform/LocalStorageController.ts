// The app's one key-value store on the device: each value as JSON text under its key, no prefix,
// no expiry.

function storage(): Storage | undefined {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : undefined;
  } catch {
    // Storage switched off by the browser (private mode, blocked site data).
    return undefined;
  }
}

export class LocalStorageController {
  /** Writes the value as JSON text under the key; an absent value reads back as null. */
  readonly set: (key: string, value?: unknown, _unused?: unknown) => void;
  /** The value read back from its JSON text; null when missing, empty or not valid JSON. */
  readonly get: (key: string) => unknown;
  /** Removes the key. */
  readonly delete: (key: string) => void;

  // The number the start-up passes is not read.
  constructor(_unused?: number) {
    this.set = (key, value) => {
      const text = value === undefined ? 'null' : JSON.stringify(value);
      try {
        storage()?.setItem(key, text ?? 'null');
      } catch {
        // A full or locked store keeps its old value; nothing here can do better.
      }
    };
    this.get = (key) => {
      let text: string | null | undefined;
      try {
        text = storage()?.getItem(key);
      } catch {
        return null;
      }
      if (text === null || text === undefined || text === '') return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    };
    this.delete = (key) => {
      try {
        storage()?.removeItem(key);
      } catch {
        // Nothing stored to remove.
      }
    };
  }
}
