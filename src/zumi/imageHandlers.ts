// What the markup builder's image listeners do: the load callbacks, the preloaded images' fade-in
// and the image buttons' swaps. Only the listeners' file (imageDelegates.ts) calls them, so they
// come with it.
import { Environment } from './Environment';
import { completeCallbacks, loadCallbacks, type ImageLoadCallback } from './HTMLGenerator';
import { safeUrl } from './safe/url';
import * as tween from './tween';

/** The load callback an image's `data-onload` names, once: the table lets go of it as it fires. */
export function takeImageLoadCallback(name: string): ImageLoadCallback | undefined {
  const callback = loadCallbacks.get(name);
  loadCallbacks.delete(name);
  return callback;
}

function swap(element: HTMLImageElement, attribute: string): void {
  const address = safeUrl(element.getAttribute(attribute), 'image');
  if (address) element.src = address;
}

export function HTMLGenerator_imageButton_onMouseOver(element: HTMLImageElement): void {
  swap(element, 'srcOver');
}

export function HTMLGenerator_imageButton_onMouseOut(element: HTMLImageElement): void {
  swap(element, 'srcUp');
}

export function HTMLGenerator_imageButton_onMouseDown(element: HTMLImageElement): void {
  swap(element, 'srcDown');
}

export function HTMLGenerator_imageButton_onMouseUp(element: HTMLImageElement): void {
  swap(element, 'srcUp');
}

/** Fades the loaded image in and its spinner out, sizes it to its parent when asked, then calls back. */
export function HTMLGenerator_getPreloadedImage_onComplete(image: HTMLImageElement): void {
  image.style.display = '';
  tween.fromTo(image, 0.5, { opacity: 0 }, { opacity: 1 });
  const spinnerId = image.getAttribute('preloaderId');
  const parent = image.parentElement;
  if (spinnerId && parent) {
    for (const sibling of parent.children) {
      if (sibling.id === spinnerId) {
        tween.to(sibling, 0.5, { opacity: 0, onComplete: () => sibling.remove() });
        break;
      }
    }
  }
  if (image.getAttribute('sizeToParent') === 'true') Environment.sizeImageForParent(image);
  const name = image.getAttribute('onload2') ?? '';
  const callback = completeCallbacks.get(name);
  completeCallbacks.delete(name);
  callback?.(image);
}
