// The markup builder's image listeners, delegated on the document (no inline handlers, so a strict
// content policy holds): load callbacks, preloaded images' fade-in and image buttons' swaps. The
// builder fetches this file with its first image that needs them, or after the first page.
import { bind } from './bindings';
import { LOAD_CALLBACK_ATTR } from './HTMLGenerator';
import {
  HTMLGenerator_getPreloadedImage_onComplete,
  HTMLGenerator_imageButton_onMouseDown,
  HTMLGenerator_imageButton_onMouseOut,
  HTMLGenerator_imageButton_onMouseOver,
  HTMLGenerator_imageButton_onMouseUp,
  takeImageLoadCallback,
} from './imageHandlers';

// The source each image was last handled for, so a load seen twice calls back once.
const handled = new WeakMap<HTMLImageElement, string>();

function imageLoaded(el: HTMLImageElement): void {
  const source = el.currentSrc || el.src;
  if (handled.get(el) === source) return;
  handled.set(el, source);
  if (el.hasAttribute('preloaderId')) HTMLGenerator_getPreloadedImage_onComplete(el);
  const name = el.getAttribute(LOAD_CALLBACK_ATTR);
  if (!name) return;
  // Each name is used once: the table lets go of the callback (and what it holds) as it fires.
  takeImageLoadCallback(name)?.(el);
}

function onDocumentLoad(event: Event): void {
  if (event.target instanceof HTMLImageElement) imageLoaded(event.target);
}

const WATCHED_IMAGES = 'img[preloaderId], img[' + LOAD_CALLBACK_ATTR + ']';

function loadedAlready(img: Element): boolean {
  return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
}

// An image that finished loading before its markup joined the page fired its load event where
// the page could not hear it; pick those up when they are inserted.
function watchInsertedImages(): void {
  if (typeof MutationObserver === 'undefined') return;
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        const images = node.matches(WATCHED_IMAGES) ? [node] : [...node.querySelectorAll(WATCHED_IMAGES)];
        for (const img of images) if (loadedAlready(img)) imageLoaded(img as HTMLImageElement);
      }
    }
  }).observe(document.documentElement, { childList: true, subtree: true });
}

function imageButtonOf(event: Event): HTMLImageElement | undefined {
  const el = event.target;
  return el instanceof HTMLImageElement && el.hasAttribute('srcUp') ? el : undefined;
}

const IMAGE_BUTTON_EVENTS: [string, (element: HTMLImageElement) => void][] = [
  ['mouseover', HTMLGenerator_imageButton_onMouseOver],
  ['mouseout', HTMLGenerator_imageButton_onMouseOut],
  ['mousedown', HTMLGenerator_imageButton_onMouseDown],
  ['mouseup', HTMLGenerator_imageButton_onMouseUp],
];

let installed = false;

/** Installs the listeners once; images that finished loading before they came are handled now. */
export function installImageDelegates(): void {
  if (installed) return;
  installed = true;
  // Load does not bubble: listen in the capture phase.
  bind(undefined, document, 'load', onDocumentLoad, true);
  watchInsertedImages();
  for (const [type, swapFor] of IMAGE_BUTTON_EVENTS) {
    bind(undefined, document, type, (e) => {
      const el = imageButtonOf(e);
      if (el) swapFor(el);
    });
  }
  for (const img of document.querySelectorAll(WATCHED_IMAGES))
    if (loadedAlready(img)) imageLoaded(img as HTMLImageElement);
}
