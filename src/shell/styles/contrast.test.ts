/*
 * Checks the colour helpers of `contrast` by measuring their results instead of trusting them.
 * Fixed black, white and green pairs first pin down the contrast measure, and the later tests then
 * use it to judge each chosen text or ring colour against its grounds. The last group takes the
 * whole `stationColours` record for three brands with one shared amber.
 */
import { describe, expect, it } from 'vitest';
import {
  DARK_BACKGROUNDS,
  LIGHT_BACKGROUNDS,
  contrastRatio,
  parseColour,
  readableOn,
  readableOnLight,
  ringOn,
  stationColours,
  textOnFill,
} from './contrast';

/**
 * Both texts must parse: the assertions let an undefined through, and `luminance` would throw on
 * it.
 */
const ratio = (a: string, b: string): number => contrastRatio(parseColour(a)!, parseColour(b)!);

describe('colours beside the brand colour', () => {
  it('reads hex and rgb colours and measures contrast as the guidelines do', () => {
    expect(parseColour('#fff')).toEqual([255, 255, 255]);
    expect(parseColour('rgb(43, 138, 94)')).toEqual([43, 138, 94]);
    expect(parseColour('teal')).toBeUndefined();
    expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    // Just short of 4.5, which is why this green takes black text below.
    expect(ratio('#2B8A5E', '#ffffff')).toBeCloseTo(4.29, 2);
  });

  // The grey #777777 is the close case: white on it gives about 4.48, just under the target, so
  // black is taken at about 4.69.
  it.each([
    // station brand, text on it
    ['#0E6BA8', '#ffffff'],
    ['#D6336C', '#ffffff'],
    ['#2B8A5E', '#000000'],
    ['#FAAF40', '#000000'],
    ['#777777', '#000000'],
  ])('text on a %s fill is %s and reaches 4.5:1', (fill, text) => {
    expect(textOnFill(fill)).toBe(text);
    expect(ratio(fill, textOnFill(fill))).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['#0E6BA8', '#D6336C', '#2B8A5E', '#FAAF40', '#ffffff'])(
    'brand text from %s reaches 4.5:1 on white and every light grey',
    (brand) => {
      const text = readableOnLight(brand);
      for (const ground of LIGHT_BACKGROUNDS) expect(ratio(text, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('counts the greys the texts sit on among the light grounds', () => {
    // The default page ground, the unread notification row, the desktop menu's hover grey.
    expect(LIGHT_BACKGROUNDS).toEqual(expect.arrayContaining(['#ffffff', '#f4f5f7', '#eef4fb', '#f1f4f8']));
  });

  it('lightens a colour for dark grounds, and picks the ring that stands out', () => {
    const text = readableOn('#0E6BA8', DARK_BACKGROUNDS);
    for (const ground of DARK_BACKGROUNDS) expect(ratio(text, ground)).toBeGreaterThanOrEqual(4.5);
    expect(ringOn(['#ffffff', '#f4f5f7'])).toBe('#0b0b0b');
    expect(ringOn(DARK_BACKGROUNDS)).toBe('#ffffff');
  });

  // Each station's brand with the shared amber: every colour chosen against the grounds it is drawn on.
  describe.each([
    ['Sovin', '#0E6BA8'],
    ['Nuva FM', '#D6336C'],
    ['Kavo', '#2B8A5E'],
  ])('%s (%s)', (_station, brand) => {
    const alt = '#FAAF40';
    // This page grey is already among the light grounds, so it adds no stricter ground here.
    const c = stationColours(brand, alt, '#f4f5f7');
    it.each([
      ['brand text', c.brandText, LIGHT_BACKGROUNDS, 4.5],
      ['amber text', c.altText, LIGHT_BACKGROUNDS, 4.5],
      ['text on the brand fill', c.onBrand, [brand], 4.5],
      ['text on the amber fill', c.onAlt, [alt], 4.5],
      ['brand ring', c.brandRing, LIGHT_BACKGROUNDS, 3],
      ['ring on the light grounds', c.ringOnLight, LIGHT_BACKGROUNDS, 3],
      ['ring on the dark grounds', c.ringOnDark, DARK_BACKGROUNDS, 3],
      ['ring on the brand fill', c.ringOnBrand, [brand], 3],
      ['ring on the amber fill', c.ringOnAlt, [alt], 3],
    ] as const)('%s %s reaches its target on every ground', (_what, colour, grounds, target) => {
      for (const ground of grounds) expect(ratio(colour, ground)).toBeGreaterThanOrEqual(target);
    });
    it('keeps the brand and amber colours themselves', () => {
      // A ring needs only 3:1, which these brands reach undarkened, while amber text falls short
      // of 4.5:1 on white and has to change.
      expect(c.brandRing.toLowerCase()).toBe(brand.toLowerCase());
      expect(c.altText).not.toBe(alt);
    });
  });

  it('keeps a brand colour that already reads, and one it cannot parse', () => {
    // The given text comes back with its capitals, where a computed shade would be lower-case hex.
    expect(readableOnLight('#0E6BA8')).toBe('#0E6BA8');
    expect(readableOnLight('teal')).toBe('teal');
  });
});
