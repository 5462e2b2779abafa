// The page and geometry helpers the first page never runs: `Environment`'s statics call these
// once this file is in (it comes after the first page).
import * as tween from './tween';

const RETRY_MS = 50;

export function centerDiv(element: HTMLElement, width?: number, height?: number): void {
  centerDivHorizontal(element, width);
  centerDivVertical(element, height);
}

export function centerDivHorizontal(element: HTMLElement, width?: number): void {
  const w = width || element.offsetWidth;
  element.style.marginLeft = -(w / 2) + 'px';
}

export function centerDivVertical(element: HTMLElement, height?: number): void {
  const h = height || element.offsetHeight;
  element.style.marginTop = -(h / 2) + 'px';
}

export function sizeImageForParent(image: HTMLElement): void {
  const parent = image.parentElement;
  // Without a parent there is nothing to cover, and nothing to wait for.
  if (!parent) return;
  const w = image.offsetWidth;
  const h = image.offsetHeight;
  if (!w || !h) {
    setTimeout(() => sizeImageForParent(image), RETRY_MS);
    return;
  }
  const pw = parent.offsetWidth;
  const ph = parent.offsetHeight;
  if (pw / ph < w / h) {
    image.style.width = '';
    image.style.height = '100%';
  } else {
    image.style.height = '';
    image.style.width = '100%';
  }
}

export function countUp(
  element: HTMLElement,
  from: number,
  to: number,
  seconds: number,
  prefix: string = '',
  decimals: number = 0,
): void {
  const counter = { value: from };
  const write = (): void => {
    element.textContent = prefix + counter.value.toFixed(decimals);
  };
  tween.to(counter, seconds, { value: to, ease: 'none', onUpdate: write, onComplete: write });
}
