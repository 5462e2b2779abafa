// The one place a window is opened, so every address passes the URL check on its way out.
import { isSafeUrl, type UrlKind } from './url';
import { Environment } from '../Environment';

/**
 * Opens the address in a window (the blank address gives an empty window, as printing needs);
 * answers the window, or null when the address was refused or the browser opened none.
 * E-mail addresses pass as the "link" kind.
 */
export function openWindow(
  address: string,
  target?: string,
  features?: string,
  kind: UrlKind = 'open',
): Window | null {
  if (address !== '' && !isSafeUrl(address, kind)) {
    Environment.LOG(`Not opened: ${address}`);
    return null;
  }
  // Only the arguments given, so the in-app browser's replacement sees what the caller wrote.
  if (features !== undefined) return window.open(address, target, features);
  if (target !== undefined) return window.open(address, target);
  return window.open(address);
}
