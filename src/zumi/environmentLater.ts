// The page and geometry helpers the first page never runs. The void ones stay `Environment`'s
// statics, stand-ins until this file is in (it comes after the first page); the ones that give a
// value are this file's own functions, for on-demand code to import.
import { Environment, type SingularBucketEntry, type SingularContent } from './Environment';
import { placeMethods } from './laterMethods';
import * as tween from './tween';
import { parseQuery } from './utils/query';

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

/** The raw (not decoded) value of the first `key` parameter of the page's address, else the default. */
export function getQueryString(key: string, defaultValue: string = ''): string {
  const href = window.location.href;
  const found = ['?', '&'].map((lead) => href.indexOf(lead + key + '=')).filter((at) => at >= 0);
  if (found.length > 0) {
    const rest = href.slice(Math.min(...found) + key.length + 2);
    const end = rest.search(/[&#]/);
    return end < 0 ? rest : rest.slice(0, end);
  }
  return defaultValue;
}

/** The page's query as a record; a malformed escape keeps its raw text. */
export function queryParams(): Record<string, string> {
  const query = window.location.search.replace(/^\?/, '');
  if (query === '') return {};
  return { ...parseQuery(query) };
}

/** Whether some part of the element lies within the visible part of the page. */
export function isElementInViewport(element: Element | null | undefined): boolean {
  if (!element) return false;
  const webkit = /webkit/i.test(typeof navigator === 'undefined' ? '' : navigator.userAgent);
  const viewTop = webkit ? window.scrollY : document.documentElement.scrollTop;
  const viewBottom = viewTop + window.innerHeight;
  const rect = element.getBoundingClientRect();
  const top = Math.round(rect.top + window.scrollY);
  const bottom = top + rect.height;
  return top < viewBottom && bottom > viewTop;
}

function singularBucketEntry(content: SingularContent): SingularBucketEntry | undefined {
  const name = content.Buckets?.[0]?.Name;
  if (name === undefined) return undefined;
  return Object.prototype.hasOwnProperty.call(Environment.BUCKETS_SINGULAR, name)
    ? Environment.BUCKETS_SINGULAR[name]
    : undefined;
}

export function urlForSingularContent(content: SingularContent): string | undefined {
  const part = singularBucketUrlPart(content);
  if (!part) return undefined;
  return '/' + part + '/' + String(content.Id);
}

export function singularBucketUrlPart(content: SingularContent): string | undefined {
  return singularBucketEntry(content)?.url;
}

export function singularBucketName(content: SingularContent): string | undefined {
  return singularBucketEntry(content)?.value;
}
