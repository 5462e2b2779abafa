/*
 * Checks postcode look-ups against the shipped data file, then runs a small file held in memory
 * through parsing, table building and look-up.
 */
import { describe, expect, it } from 'vitest';
import { buildPostalCodes, lookupPostalCode, parsePostalCodeFile, postalCodes } from './postalCodes';

describe('postcode table', () => {
  // The found localities come from the shipped file, so a replacement must keep these pairs. The
  // other inputs fail the four-digit test before the table is read.
  it.each([
    ['0449', 'Ahipara'],
    ['7843', 'Ahaura'],
    ['7520', 'Akaroa'],
    ['7542', 'Akaroa'],
    ['1081', 'Surfdale'],
    ['9849', 'Wyndham'],
    ['449', undefined],
    [' 0449', undefined],
    ['0449 ', undefined],
    ['', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('"%s" finds %s', (text, locality) => {
    expect(lookupPostalCode(text)).toBe(locality);
  });

  it('is read-only', () => {
    expect(Object.isFrozen(postalCodes)).toBe(true);
  });

  it('reads a complete file: comments and bad lines skipped, a later pair wins', () => {
    const pairs = parsePostalCodeFile(
      [
        '# code,locality',
        '7886,Franz Josef/Waiau',
        '2012,Half-Moon Bay',
        '1081,Ostend',
        '1081,Surfdale',
        '123,Too Short',
        '12345,Too Long',
        '4410,<b>Palmerston</b>',
        'no comma here',
        '',
      ].join('\r\n'),
    );
    // The parser keeps both 1081 pairs; only building the table drops the earlier one, leaving
    // three keys from four pairs.
    expect(pairs).toEqual([
      ['7886', 'Franz Josef/Waiau'],
      ['2012', 'Half-Moon Bay'],
      ['1081', 'Ostend'],
      ['1081', 'Surfdale'],
    ]);
    const table = buildPostalCodes(pairs);
    expect(Object.keys(table)).toHaveLength(3);
    expect(lookupPostalCode('1081', table)).toBe('Surfdale');
    expect(lookupPostalCode('7886', table)).toBe('Franz Josef/Waiau');
  });
});
