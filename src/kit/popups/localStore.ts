// The one local store of the popups and the first page's widgets.
import { mLocalStorage, type LocalStore } from '../../zumi/Environment';
import { LocalStorageController } from '../../platform/LocalStorageController';

let fallbackStore: LocalStore | undefined;

/** The application's local store (a store of its own before the application has made one). */
export function localStore(): LocalStore {
  const shared = mLocalStorage.value;
  if (shared) return shared;
  fallbackStore ??= new LocalStorageController();
  return fallbackStore;
}
