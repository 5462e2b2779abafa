/*
 * Checks how nested fields flatten into ordered name/value pairs, and the body text those pairs
 * become. The table feeds one input per row to formPairs; the last case goes through encodeForm,
 * which encodes the same pairs.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, formPairs } from './formEncoding';

describe('bracket form encoding', () => {
  // Only lists and records inside a list get an index: [[1, 2], 3] gives grid[0][] twice, then
  // grid[] for the bare 3.
  it.each([
    [
      'a plain list',
      { tags: [3, 7] },
      [
        ['tags[]', '3'],
        ['tags[]', '7'],
      ],
    ],
    ['a record', { metadata: { 4: 'x' } }, [['metadata[4]', 'x']]],
    [
      'null and absent values',
      { a: null, b: undefined },
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['an empty list or record', { tags: [], meta: {} }, []],
    [
      'flags',
      { on: true, off: false },
      [
        ['on', 'true'],
        ['off', 'false'],
      ],
    ],
    [
      'records inside a list',
      { items: [{ id: 1, tags: ['a', 'b'] }, { id: 2 }] },
      [
        ['items[0][id]', '1'],
        ['items[0][tags][]', 'a'],
        ['items[0][tags][]', 'b'],
        ['items[1][id]', '2'],
      ],
    ],
    [
      'lists inside a list',
      { grid: [[1, 2], 3] },
      [
        ['grid[0][]', '1'],
        ['grid[0][]', '2'],
        ['grid[]', '3'],
      ],
    ],
    ['a record holding a record', { q: { range: { from: 1 } } }, [['q[range][from]', '1']]],
  ])('%s', (_name, fields, pairs) => {
    expect(formPairs(fields as Record<string, unknown>)).toEqual(pairs);
  });

  it('keeps field order and percent-encodes with spaces as "+"', () => {
    // The é becomes its two UTF-8 bytes, and the & inside the value becomes %26 so that it cannot
    // split the pair.
    expect(encodeForm({ content_name: 'Café & Kai', tags: ['Nuva FM'], id: 5 })).toBe(
      'content_name=Caf%C3%A9+%26+Kai&tags%5B%5D=Nuva+FM&id=5',
    );
  });
});
