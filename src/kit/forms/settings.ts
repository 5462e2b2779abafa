// Settings and pictures as the forms, pickers and the share panel read them: the application's
// tables, the preload screen's pictures where the resource table has none.
import { preloadAssets } from '../preload/assets';
import type { KitNativeServices } from '../upload/nativeServices';
import { use } from '../../zumi/context';
import { Settings } from '../../zumi/services';
import { Native, Resources } from '../services';

/** The settings table (`CONFIG`). */
export function kitConfig(): Record<string, unknown> {
  return use(Settings).CONFIG;
}

/** A setting as text; the fallback when it is absent or not a text or number. */
export function configText(key: string, fallback = ''): string {
  const value = kitConfig()[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** The address of a picture of the resource table, by key ("" when there is none). */
export function iconSource(key: string): string {
  return use(Resources).getResource(key)?.src ?? preloadAssets().resources[key]?.src ?? '';
}

/** The native bridge's services the kit calls; nothing in a browser. */
export function nativeServices(): KitNativeServices | undefined {
  return use(Native).nativeServices() ?? undefined;
}
