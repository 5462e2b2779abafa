// Contrast measured from what the page paints: the text's or ring's colour against the layers
// actually behind it at that spot, found with elementsFromPoint, so a fill drawn by a sibling layer
// (which axe cannot see) counts. Colours are read back through a canvas pixel, so any CSS colour
// form (color-mix, color(srgb ...)) compares the same way.
import type { Locator, Page } from '@playwright/test';

/** One measured pair. */
export interface Pair {
  ratio: number;
  /** The colour measured, and the ground it sits on, as rgb(). */
  fore: string;
  ground: string;
  /** Large text (24px, or 18.66px bold): 3:1 is enough. */
  large: boolean;
  /** What was measured, for the failure message. */
  what: string;
}

export const TEXT_TARGET = 4.5;
export const LARGE_TARGET = 3;
export const RING_TARGET = 3;

type Kind = 'text' | 'ring';

// Runs in the page; everything it needs is inside it.
function measureInPage(
  root: Element,
  arg: { kind: Kind; all: boolean },
): Array<Omit<Pair, 'ratio'> & { ratio: number | null }> {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const read = (css: string): Rgba => {
    ctx.clearRect(0, 0, 1, 1);
    ctx.fillStyle = '#000';
    ctx.fillStyle = css;
    ctx.fillRect(0, 0, 1, 1);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0]!, d[1]!, d[2]!, d[3]! / 255];
  };
  const over = (top: Rgba, under: Rgba): Rgba => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
    1,
  ];
  const lum = ([r, g, b]: Rgba): number => {
    const ch = (v: number): number => {
      const c = v / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
  };
  const ratio = (a: Rgba, b: Rgba): number => {
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const show = (c: Rgba): string => `rgb(${c.slice(0, 3).map(Math.round).join(', ')})`;
  const STOP = /(?:rgba?|color|hsla?|oklab|oklch|lab|lch)\([^()]*\)|#[0-9a-f]{3,8}\b/gi;

  // The colours possibly under a point: each layer's fill, a gradient giving each of its stops.
  // From `from` down when given: a filled layer above it covers it (null), an empty one does not.
  const groundsAt = (x: number, y: number, from?: Element): Rgba[] | null => {
    let stack = document.elementsFromPoint(x, y);
    if (from) {
      const at = stack.indexOf(from);
      if (at < 0) return null;
      const above = stack.slice(0, at).filter((e) => !from.contains(e));
      if (above.some((e) => read(getComputedStyle(e).backgroundColor)[3] > 0)) return null;
      stack = stack.slice(at);
    }
    const layers: Rgba[][] = [];
    for (const el of stack) {
      const style = getComputedStyle(el);
      if (Number(style.opacity) === 0) continue;
      const image = style.backgroundImage;
      // A picture may hold any colour: both ends are tried under what lies over it.
      const picture: Rgba[] = [
        [0, 0, 0, 1],
        [255, 255, 255, 1],
      ];
      if (
        el instanceof HTMLImageElement ||
        el instanceof HTMLVideoElement ||
        el instanceof HTMLCanvasElement
      ) {
        layers.push(picture);
        break;
      }
      if (image && image !== 'none') {
        if (/url\(/.test(image)) {
          layers.push(picture);
          break;
        }
        const stops = (image.match(STOP) ?? []).map(read);
        if (stops.length) {
          layers.push(stops);
          if (stops.every((s) => s[3] >= 1)) break;
        }
      }
      const fill = read(style.backgroundColor);
      if (fill[3] > 0) {
        layers.push([fill]);
        if (fill[3] >= 1) break;
      }
    }
    let grounds: Rgba[] = [[255, 255, 255, 1]];
    for (const layer of layers.reverse())
      grounds = layer.flatMap((top) => grounds.map((under) => over(top, under)));
    return grounds;
  };

  const visible = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const style = getComputedStyle(el);
    return style.visibility !== 'hidden' && style.display !== 'none';
  };
  const inView = (x: number, y: number): boolean =>
    x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;

  // Fills under pointer-events: none must still be seen by elementsFromPoint.
  const lift = document.createElement('style');
  lift.textContent = '* { pointer-events: auto !important; }';
  document.head.append(lift);
  try {
    const out: Array<Omit<Pair, 'ratio'> & { ratio: number | null }> = [];
    const label = (el: Element): string =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;

    if (arg.kind === 'ring') {
      const el = root;
      const style = getComputedStyle(el);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle === 'none' || !(width > 0))
        return [{ ratio: 0, fore: 'none', ground: '', large: false, what: `${label(el)}: no outline` }];
      const ring = read(style.outlineColor);
      const offset = parseFloat(style.outlineOffset) || 0;
      const box = el.getBoundingClientRect();
      const d = offset + width / 2;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // The ring's middle on each side; the ground there is what the ring is seen against.
      const points: Array<[number, number]> = [
        [box.left - d, cy],
        [box.right + d, cy],
        [cx, box.top - d],
        [cx, box.bottom + d],
      ];
      let worst: { ratio: number; ground: Rgba } | undefined;
      // A ring cut off by a clipping ancestor is not seen there.
      const clipped = (x: number, y: number): boolean => {
        for (let up = el.parentElement; up; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
          const r = up.getBoundingClientRect();
          if (x < r.left || x > r.right || y < r.top || y > r.bottom) return true;
        }
        return false;
      };
      for (const [x, y] of points) {
        if (!inView(x, y) || clipped(x, y)) continue;
        const grounds = groundsAt(x, y);
        if (!grounds) continue;
        for (const g of grounds) {
          const r = ratio(over(ring, g), g);
          if (!worst || r < worst.ratio) worst = { ratio: r, ground: g };
        }
      }
      return [
        {
          ratio: worst ? worst.ratio : null,
          fore: show(ring),
          ground: worst ? show(worst.ground) : '',
          large: false,
          what: `ring of ${label(el)}`,
        },
      ];
    }

    // Text: every element holding its own visible text, under the root (the root too).
    const holders = new Set<Element>();
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!(n.textContent ?? '').trim() || !n.parentElement) continue;
      holders.add(n.parentElement);
      if (!arg.all) break;
    }
    for (const el of holders) {
      if (!visible(el)) continue;
      const text = [...el.childNodes].find((c) => c.nodeType === 3 && (c.textContent ?? '').trim());
      if (!text) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = [...range.getClientRects()].find((r) => r.width > 0 && r.height > 0);
      if (!rect) continue;
      const x = rect.left + Math.min(rect.width / 2, 6);
      const y = rect.top + rect.height / 2;
      if (!inView(x, y)) continue;
      const style = getComputedStyle(el);
      // Text clipped away or under another layer is not seen.
      const grounds = groundsAt(x, y, el);
      if (!grounds) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      const fore = read(style.color);
      let worst: { ratio: number; ground: Rgba } | undefined;
      for (const g of grounds) {
        const r = ratio(over(fore, g), g);
        if (!worst || r < worst.ratio) worst = { ratio: r, ground: g };
      }
      out.push({
        ratio: worst!.ratio,
        fore: show(fore),
        ground: show(worst!.ground),
        large,
        what: label(el),
      });
    }
    return out;
  } finally {
    lift.remove();
  }
}

/** The contrast of the first text inside the element (or of its own text). */
export async function textPair(target: Locator): Promise<Pair> {
  await target.scrollIntoViewIfNeeded();
  const [pair] = await target.evaluate(measureInPage, { kind: 'text' as Kind, all: false });
  if (!pair || pair.ratio === null) throw new Error(`no text measured in ${await target.innerHTML()}`);
  return pair as Pair;
}

/** The contrast of every visible text inside the element. */
export async function textPairs(target: Locator): Promise<Pair[]> {
  const pairs = await target.evaluate(measureInPage, { kind: 'text' as Kind, all: true });
  return pairs.filter((p): p is Pair => p.ratio !== null);
}

/** The focused element's outline against the ground around it. */
export async function ringPair(target: Locator): Promise<Pair> {
  const [pair] = await target.evaluate(measureInPage, { kind: 'ring' as Kind, all: false });
  if (!pair || pair.ratio === null) throw new Error('no ground measured around the ring');
  return pair as Pair;
}

/** Pairs below their target, as lines for a failure message. */
export function belowTarget(pairs: Pair[], ring = false): string[] {
  return pairs
    .filter((p) => p.ratio < (ring ? RING_TARGET : p.large ? LARGE_TARGET : TEXT_TARGET))
    .map((p) => `${p.what}: ${p.fore} on ${p.ground} = ${p.ratio.toFixed(2)}`);
}

/** Every text of the page below its target (for surveys). */
export async function pageBelowTarget(page: Page): Promise<string[]> {
  return belowTarget(await textPairs(page.locator('body')));
}
