/*
 * Pins the number shorteners and the dollar text with tables of inputs and exact results, mainly
 * where rounding, a change of letter or the sign decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { abbreviateNumber, centsToDollarString, nFormatter, truncateNumber } from './numbers';

describe('abbreviateNumber', () => {
  // 999999 is scaled to 999.999, which rounds to 1000 and so moves up a letter to 1m. Negative
  // numbers come back unchanged.
  it.each<[number, number | string]>([
    [999, 999],
    [0, 0],
    [-5000, -5000],
    [1000, '1k'],
    [1500, '1.5k'],
    [1050, '1.1k'],
    [9999, '10k'],
    [12345, '12k'],
    [99999, '100k'],
    [123456, '123k'],
    [999999, '1m'],
    [1000000, '1m'],
    [1234567, '1.2m'],
    [987654321, '988m'],
    [2500000000, '2.5b'],
    [1e12, '1t'],
    [1234.5, '1.2k'],
  ])('%s gives %s', (value, expected) => {
    expect(abbreviateNumber(value)).toBe(expected);
  });
});

describe('truncateNumber', () => {
  // The cut keeps three characters, sign and point included: -1.234 becomes "-1.", loses the point
  // and ends as -1k.
  it.each<[number, string]>([
    [999, '999'],
    [1000, '1k'],
    [1234, '1.2k'],
    [12345, '12k'],
    [123456, '123k'],
    [1000000, '1m'],
    [1500000, '1.5m'],
    [1e9, '1b'],
    [1e12, '1000000000000'],
    [-1234, '-1k'],
  ])('%s gives %s', (value, expected) => {
    expect(truncateNumber(value)).toBe(expected);
  });
});

describe('nFormatter', () => {
  // With one decimal 999999 gives 1000.0 in the k row, so the value is divided by the M row's
  // instead.
  it.each<[number, number, string]>([
    [50, 1, '50'],
    [250, 1, '250'],
    [999, 2, '999'],
    [1234, 1, '1.2k'],
    [5000, 1, '5k'],
    [1050, 2, '1.05k'],
    [999999, 1, '1M'],
    [1500000000, 1, '1.5G'],
    [2e12, 0, '2T'],
    [3.2e15, 1, '3.2P'],
    [1e18, 0, '1E'],
  ])('%s with %s decimals gives %s', (value, decimals, expected) => {
    expect(nFormatter(value, decimals)).toBe(expected);
  });
});

it('centsToDollarString writes the shortest dollar amount', () => {
  expect(centsToDollarString(1050)).toBe('$10.5');
  expect(centsToDollarString(1000)).toBe('$10');
  expect(centsToDollarString(5)).toBe('$0.05');
});
