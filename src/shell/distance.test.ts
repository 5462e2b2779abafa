/*
 * Checks the distance between equal points, between two cities in three units, and between points
 * so close that rounding matters.
 */
import { describe, expect, it } from 'vitest';
import { distanceLatLong } from './distance';

describe('distanceLatLong', () => {
  it.each(['M', 'K', 'N', undefined])('is 0 between equal points in unit %s', (unit) => {
    expect(distanceLatLong(-36.8485, 174.7633, -36.8485, 174.7633, unit)).toBe(0);
  });

  it('measures Auckland to Wellington in miles, kilometres and nautical miles', () => {
    const miles = distanceLatLong(-36.8485, 174.7633, -41.2865, 174.7762);
    // Zero digits allow a difference below 0.5, so roughly 306.1 to 307.1 miles passes.
    expect(miles).toBeCloseTo(306.6, 0);
    expect(distanceLatLong(-36.8485, 174.7633, -41.2865, 174.7762, 'K')).toBeCloseTo(miles * 1.609344, 6);
    expect(distanceLatLong(-36.8485, 174.7633, -41.2865, 174.7762, 'N')).toBeCloseTo(miles * 0.8684, 6);
  });

  it('caps the cosine at 1 for points a rounding error apart', () => {
    // Math.acos returns NaN for an argument above 1.
    expect(Number.isNaN(distanceLatLong(10, 20, 10, 20.0000000001))).toBe(false);
  });
});
