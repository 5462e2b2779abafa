import { describe, expect, it } from 'vitest';
import { contrastRatio, parseColour, readableOnLight, textOnFill } from './contrast';

const ratio = (a: string, b: string): number => contrastRatio(parseColour(a)!, parseColour(b)!);

describe('colours beside the brand colour', () => {
  it('reads hex and rgb colours and measures contrast as the guidelines do', () => {
    expect(parseColour('#fff')).toEqual([255, 255, 255]);
    expect(parseColour('rgb(43, 138, 94)')).toEqual([43, 138, 94]);
    expect(parseColour('teal')).toBeUndefined();
    expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(ratio('#2B8A5E', '#ffffff')).toBeCloseTo(4.29, 2);
  });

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
    'brand text from %s reaches 4.5:1 on white and the light grey page',
    (brand) => {
      const text = readableOnLight(brand);
      for (const ground of ['#ffffff', '#f3f4f6']) expect(ratio(text, ground)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a brand colour that already reads, and one it cannot parse', () => {
    expect(readableOnLight('#0E6BA8')).toBe('#0E6BA8');
    expect(readableOnLight('teal')).toBe('teal');
  });
});
