// Settings and pictures as the forms, pickers and the share panel read them: through the
// application when one is registered, else the platform's own tables.
import { Agoralis_App } from '../../platform/Agoralis_App';
import { kitApp } from '../app';
import { preloadAssets } from '../preload/assets';
import type { KitNativeServices } from '../upload/nativeServices';

/** The settings table (`CONFIG`). */
export function kitConfig(): Record<string, unknown> {
  return kitApp()?.CONFIG ?? Agoralis_App.CONFIG;
}

/** A setting as text; the fallback when it is absent or not a text or number. */
export function configText(key: string, fallback = ''): string {
  const value = kitConfig()[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : fallback;
}

/** The address of a picture of the resource table, by key ("" when there is none). */
export function iconSource(key: string): string {
  return kitApp()?.getResource?.(key)?.src ?? preloadAssets().resources[key]?.src ?? '';
}

/** The native bridge's services the kit calls; nothing in a browser. */
export function nativeServices(): KitNativeServices | undefined {
  return kitApp()?.nativeServices?.();
}
