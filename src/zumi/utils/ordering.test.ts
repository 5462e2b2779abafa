/*
 * Checks the comparator through a real sort and by its three direct results; b and d, both at 5,
 * stay in their given order because the array sort is stable.
 */
import { expect, it } from 'vitest';
import { priority_compare } from './ordering';

it('sorts by priority, highest first, equal ones kept in order', () => {
  const entries = [
    { name: 'a', priority: 1 },
    { name: 'b', priority: 5 },
    { name: 'c', priority: 3 },
    { name: 'd', priority: 5 },
  ];
  expect(entries.sort(priority_compare).map((e) => e.name)).toEqual(['b', 'd', 'c', 'a']);
  expect(priority_compare({ priority: 2 }, { priority: 2 })).toBe(0);
  expect(priority_compare({ priority: 9 }, { priority: 2 })).toBe(-1);
  expect(priority_compare({ priority: 1 }, { priority: 2 })).toBe(1);
});
