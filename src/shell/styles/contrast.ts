// Colours readable on and beside the station's brand colours: the text on a brand or amber fill,
// the brand and amber colours made dark enough for text on every light ground the page uses, and
// focus rings that stand out from the ground they are drawn on. The brand colours themselves are
// never changed; only the text and rings that sit on or beside them.

/** Red, green and blue, 0 to 255. */
export type Rgb = readonly [number, number, number];

/** Body text. */
export const TEXT_CONTRAST = 4.5;
/** Focus rings, other marks that must be seen, and large text. */
export const RING_CONTRAST = 3;
export const LIGHT_TEXT = '#ffffff';
export const DARK_TEXT = '#000000';
/** The dark ring of the light page. */
export const DARK_RING = '#0b0b0b';
/**
 * Every light ground text is drawn on: white, the page grey of the configuration's default, and
 * the greys of cards, unread rows, bars and sheets.
 */
export const LIGHT_BACKGROUNDS: readonly string[] = [
  '#ffffff',
  '#f9fafb',
  '#f5f6f8',
  '#f4f6f9',
  '#f4f6f8',
  '#f4f5f7',
  '#f4f4f6',
  '#f3f4f6',
  '#f2f2f2',
  '#f1f4f8',
  '#eef4fb',
  '#eef2ff',
  '#eef2f6',
  '#eef1f5',
  '#e6e6ea',
  '#e5e7eb',
];
/** The dark grounds rings are drawn on: the tile strips, scrims and the frame's own dark fills. */
export const DARK_BACKGROUNDS: readonly string[] = ['#000000', '#0b0b0b', '#1b1f24', '#1f2937', '#0b2a4a'];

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

const grounds = (list: readonly string[]): Rgb[] =>
  list.map(parseColour).filter((c): c is Rgb => c !== undefined);

function readsOn(colour: Rgb, on: readonly Rgb[], target: number): boolean {
  return on.every((g) => contrastRatio(colour, g) >= target);
}

/** White when it reaches the target on the fill, else near-black (one of the two always reaches 4.5). */
export function textOnFill(fill: string, target = TEXT_CONTRAST): string {
  const rgb = parseColour(fill);
  if (!rgb) return LIGHT_TEXT;
  const white = contrastRatio(rgb, parseColour(LIGHT_TEXT)!);
  if (white >= target) return LIGHT_TEXT;
  return contrastRatio(rgb, parseColour(DARK_TEXT)!) > white ? DARK_TEXT : LIGHT_TEXT;
}

/**
 * The colour itself when it reaches the target on every ground, else the first step of it towards
 * black (light grounds) or white (dark grounds) that does. A colour that cannot be read is given
 * back unchanged.
 */
export function readableOn(colour: string, backgrounds: readonly string[], target = TEXT_CONTRAST): string {
  const rgb = parseColour(colour);
  if (!rgb) return colour;
  const on = grounds(backgrounds);
  if (readsOn(rgb, on, target)) return colour;
  const light = on.every((g) => luminance(g) > 0.18);
  const pole = light ? 0 : 255;
  for (let step = 1; step <= 50; step++) {
    const k = step / 50;
    const shade: Rgb = [0, 1, 2].map((i) => rgb[i]! + (pole - rgb[i]!) * k) as unknown as Rgb;
    if (readsOn(shade, on, target)) return hex(shade);
  }
  return light ? DARK_TEXT : LIGHT_TEXT;
}

/** The colour made readable as text on every light ground (and any others given). */
export function readableOnLight(
  colour: string,
  backgrounds: readonly string[] = LIGHT_BACKGROUNDS,
  target = TEXT_CONTRAST,
): string {
  return readableOn(colour, backgrounds, target);
}

/** A ring for these grounds: the page's dark ring or white, whichever stands out more from the least. */
export function ringOn(backgrounds: readonly string[]): string {
  const on = grounds(backgrounds);
  const worst = (c: string): number => Math.min(...on.map((g) => contrastRatio(parseColour(c)!, g)));
  return worst(DARK_RING) >= worst(LIGHT_TEXT) ? DARK_RING : LIGHT_TEXT;
}

/** The station's colours as the style sheets use them. */
export interface StationColours {
  /** Brand-coloured text on the light grounds. */
  readonly brandText: string;
  /** Text on a brand fill. */
  readonly onBrand: string;
  /** Amber-coloured text on the light grounds. */
  readonly altText: string;
  /** Text on an amber fill. */
  readonly onAlt: string;
  /** A brand-coloured ring or mark on the light grounds. */
  readonly brandRing: string;
  /** Rings on the light grounds, on the dark ones, on a brand fill and on an amber fill. */
  readonly ringOnLight: string;
  readonly ringOnDark: string;
  readonly ringOnBrand: string;
  readonly ringOnAlt: string;
}

/**
 * Every text and ring colour drawn on or beside the brand and amber colours. `page` is the
 * configuration's page ground, read among the light grounds when it is light.
 */
export function stationColours(brand: string, alt: string, page?: string): StationColours {
  const pageRgb = page === undefined ? undefined : parseColour(page);
  const light =
    pageRgb !== undefined && luminance(pageRgb) > 0.5 ? [...LIGHT_BACKGROUNDS, page!] : LIGHT_BACKGROUNDS;
  return {
    brandText: readableOn(brand, light),
    onBrand: textOnFill(brand),
    altText: readableOn(alt, light),
    onAlt: textOnFill(alt),
    brandRing: readableOn(brand, light, RING_CONTRAST),
    ringOnLight: ringOn(light),
    ringOnDark: ringOn(DARK_BACKGROUNDS),
    ringOnBrand: ringOn([brand]),
    ringOnAlt: ringOn([alt]),
  };
}
