/*
 * Pins down how the field readers treat awkward server values: number texts with trailing words,
 * three kinds of percent-decoding, and local date texts. Each reader is called directly with
 * literal input and shares no state with the others. The expected results show the common rule
 * that bad input gives NaN, the text as written, a fallback or an invalid time instead of an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import {
  componentDecoded,
  decimalNumber,
  fieldText,
  isUriDecodable,
  isValidTime,
  localTime,
  unescaped,
  uriDecoded,
  wholeNumber,
} from './fields';

describe('number readings', () => {
  // "0x1A" gives 0 because parsing in base 10 stops at the x; "12.9" is cut, not rounded.
  it.each([
    ['12', 12],
    [' -7 rooms', -7],
    [42, 42],
    ['12.9', 12],
    ['0x1A', 0],
    ['abc', NaN],
    ['', NaN],
    [null, NaN],
    [undefined, NaN],
  ])('wholeNumber(%j) is %d', (input, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(wholeNumber(input)).toBe(expected);
  });

  it.each([
    ['-36.8485', -36.8485],
    ['174.76 E', 174.76],
    ['E174', NaN],
    [undefined, NaN],
  ])('decimalNumber(%j) is %d', (input, expected) => {
    expect(decimalNumber(input)).toBe(expected);
  });
});

describe('text readings', () => {
  it('unescapes the legacy way and never fails', () => {
    expect(unescaped('Caf%E9%20du%20Monde')).toBe('Café du Monde');
    // The percent sign after 100 is followed by a blank, not hex digits, so it stays.
    expect(unescaped('%u2019Tis 100% + more')).toBe('\u2019Tis 100% + more');
    expect(unescaped(null)).toBe('');
  });

  it('URI-decodes UTF-8 but keeps reserved escapes as written', () => {
    expect(uriDecoded('Caf%C3%A9%20Kavo')).toBe('Café Kavo');
    expect(uriDecoded('Rock%20%26%20Roll%2FJazz')).toBe('Rock %26 Roll%2FJazz');
  });

  it('gives the text itself, or the fallback, when an escape is malformed', () => {
    expect(uriDecoded('100%')).toBe('100%');
    // In UTF-8 the byte E9 must be followed by continuation bytes, so this Latin-1 text is
    // malformed and the fallback is given.
    expect(uriDecoded('%E9t%E9', '?')).toBe('?');
    expect(isUriDecodable('100%')).toBe(false);
    expect(isUriDecodable('Nuva%20FM')).toBe(true);
  });

  it('component-decodes every escape', () => {
    expect(componentDecoded('Rock%20%26%20Roll%2FJazz')).toBe('Rock & Roll/Jazz');
    expect(componentDecoded('50%off')).toBe('50%off');
  });

  it('reads absent fields as empty text', () => {
    expect(fieldText(undefined)).toBe('');
    expect(fieldText(7)).toBe('7');
  });
});

describe('localTime', () => {
  it('reads date texts in the device zone', () => {
    const t = localTime('2024-03-09 19:30:00');
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([
      2024, 2, 9, 19, 30,
    ]);
    expect(localTime('2024-03-09').getHours()).toBe(0);
    expect(localTime('2024-03-09 07:05').getMinutes()).toBe(5);
  });

  // The well-formed "2024-02-30" fails only because the day does not exist; the number fails
  // because just texts are read.
  it.each(['', 'yesterday', '2024-02-30', '2024-03-09T19:30:00Z', '2024-03-09 25:00', null, 1700000000])(
    '%j is an invalid time',
    (input) => {
      expect(isValidTime(localTime(input))).toBe(false);
    },
  );
});
