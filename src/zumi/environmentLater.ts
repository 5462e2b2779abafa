// The bodies of the page and geometry helpers the first page never runs: `Environment`'s statics
// are stand-ins until this file is in (it comes after the first page).
import { Environment } from './Environment';
import { placeMethods } from './laterMethods';
import * as tween from './tween';

const RETRY_MS = 50;

const EnvironmentBodies = {
  centerDiv(element: HTMLElement, width?: number, height?: number): void {
    Environment.centerDivHorizontal(element, width);
    Environment.centerDivVertical(element, height);
  },

  centerDivHorizontal(element: HTMLElement, width?: number): void {
    const w = width || element.offsetWidth;
    element.style.marginLeft = -(w / 2) + 'px';
  },

  centerDivVertical(element: HTMLElement, height?: number): void {
    const h = height || element.offsetHeight;
    element.style.marginTop = -(h / 2) + 'px';
  },

  sizeImageForParent(image: HTMLElement): void {
    const parent = image.parentElement;
    // Without a parent there is nothing to cover, and nothing to wait for.
    if (!parent) return;
    const w = image.offsetWidth;
    const h = image.offsetHeight;
    if (!w || !h) {
      setTimeout(() => Environment.sizeImageForParent(image), RETRY_MS);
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
  },

  countUp(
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
  },
};

placeMethods({ prototype: Environment }, { prototype: EnvironmentBodies });
