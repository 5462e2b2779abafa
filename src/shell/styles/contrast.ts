// Colours readable on and beside the station's brand colour: the text colour on a brand fill and
// the brand colour made dark enough for text on the light page, each reaching 4.5:1. The brand
// colour itself is never changed; only the text that sits on or beside it.

/** Red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

export const TEXT_CONTRAST = 4.5;
export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#000000';
/** The lightest page backgrounds brand text sits on. */
export const LIGHT_BACKGROUNDS: readonly string[] = ['#ffffff', '#f3f4f6'];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const RGB = /^rgba?\(\s*([0-9.]+)[\s,]+([0-9.]+)[\s,]+([0-9.]+)/i;

/** The colour of a hex or rgb() text; undefined for anything else (names, hsl). */
export function parseColour(text: string): Rgb | undefined {
  const value = text.trim();
  const hex = HEX.exec(value);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = RGB.exec(value);
  if (rgb) return [rgb[1], rgb[2], rgb[3]].map((n) => Math.min(255, Number(n))) as unknown as Rgb;
  return undefined;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance, 0 (black) to 1 (white). */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

function hex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

/** White when it reaches 4.5:1 on the fill, else near-black (one of the two always does). */
export function textOnFill(fill: string): string {
  const rgb = parseColour(fill);
  if (!rgb) return LIGHT_TEXT;
  const white = contrastRatio(rgb, parseColour(LIGHT_TEXT)!);
  if (white >= TEXT_CONTRAST) return LIGHT_TEXT;
  return contrastRatio(rgb, parseColour(DARK_TEXT)!) > white ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * The colour itself when it reaches 4.5:1 on every light background, else the first shade of it
 * towards black that does. A colour that cannot be read is given back unchanged.
 */
export function readableOnLight(colour: string, backgrounds: readonly string[] = LIGHT_BACKGROUNDS): string {
  const rgb = parseColour(colour);
  if (!rgb) return colour;
  const grounds = backgrounds.map(parseColour).filter((c): c is Rgb => c !== undefined);
  const reads = (c: Rgb): boolean => grounds.every((g) => contrastRatio(c, g) >= TEXT_CONTRAST);
  if (reads(rgb)) return colour;
  for (let step = 1; step <= 50; step++) {
    const k = 1 - step / 50;
    const shade: Rgb = [rgb[0] * k, rgb[1] * k, rgb[2] * k];
    if (reads(shade)) return hex(shade);
  }
  return DARK_TEXT;
}
