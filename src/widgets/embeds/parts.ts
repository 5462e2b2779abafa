// Small helpers of the outside-content widgets and the social strip.
import { cssUrl } from '../../zumi/safe/escape';
import { isSafeUrl } from '../../zumi/safe/url';
import { use } from '../../zumi/context';
import { Images } from '../../zumi/services';

export function el(className: string, tag = 'div'): HTMLElement {
  const node = document.createElement(tag);
  if (className !== '') node.className = className;
  return node;
}

/**
 * A name that is not a string goes to the image service as undefined. The node keeps the
 * background it had when the source comes back empty or does not pass the image check.
 */
export function imageInto(node: HTMLElement, name: unknown): void {
  const src = use(Images).getImageSrc(typeof name === 'string' ? name : undefined);
  if (src !== '' && isSafeUrl(src, 'image')) node.style.backgroundImage = cssUrl(src);
}

/**
 * Objects, booleans, null and undefined become the empty string; the number 0 becomes "0".
 */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
