// Views whose code is fetched when they are first opened. The loading overlay shows while the
// code arrives, a second opening meanwhile is dropped, and a failed fetch tells the user and opens
// nothing; once the code is in, later openings show no overlay.
import { Environment } from '../zumi/Environment';
import { LazyModule } from '../zumi/LazyModule';
import { MESSAGE_CODE_NOT_LOADED } from '../zumi/later';
import { withSanitizer } from '../zumi/safe/sanitize';

export const MESSAGE_NOT_LOADED = MESSAGE_CODE_NOT_LOADED;

/** What an opening needs of the application. */
export interface LazyHost {
  showLoading(on: boolean, text?: string): void;
  alert(message: string): void;
}

export { LazyModule };

const arriving = new Set<string>();
/** Openings whose code has arrived once: they show no overlay again. */
const arrived = new Set<string>();

/**
 * Opens what `open` shows once `load` has brought it: a module, or a view it made. `key` names
 * the opening, for the guard against a second one while the first waits.
 */
export function openLazily<T>(
  host: LazyHost,
  key: string,
  load: (() => Promise<T>) | LazyModule<T>,
  open: (loaded: T) => void,
  /** false for openings the user did not ask for: they come without the overlay. */
  overlayWhileLoading = true,
  /** false for views that hold no markup (the in-page dialogs): they need not wait for it. */
  bringSanitizer = true,
): void {
  if (arriving.has(key)) return;
  if (load instanceof LazyModule) {
    const module = load.get();
    if (module !== undefined) {
      open(module);
      return;
    }
  }
  arriving.add(key);
  // A module that has come opens above without waiting; a plain loader is known by its key.
  const overlay = overlayWhileLoading && (load instanceof LazyModule || !arrived.has(key));
  if (overlay) host.showLoading(true);
  // The sanitiser comes along: a screen may show the configuration's texts with markup at once.
  const fetching = load instanceof LazyModule ? load.load() : load();
  (bringSanitizer ? withSanitizer(fetching) : fetching).then(
    (loaded) => {
      arriving.delete(key);
      arrived.add(key);
      if (overlay) host.showLoading(false);
      open(loaded);
    },
    (error: unknown) => {
      arriving.delete(key);
      if (overlay) host.showLoading(false);
      Environment.LOG(`${key}: its code did not arrive: ${String(error)}`);
      host.alert(MESSAGE_NOT_LOADED);
    },
  );
}
