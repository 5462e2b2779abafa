// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseForm, parsePairs } from './form';

describe('bracket form bodies', () => {
  // In the `bad` case the escape breaks off in its third byte, so decoding throws and the text is
  // kept as sent, while `ok` beside it still decodes.
  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['tags[]=3&tags[]=4', { tags: ['3', '4'] }],
    ['m[0][key]=x&m[0][value]=y&m[1][key]=z', { m: [{ key: 'x', value: 'y' }, { key: 'z' }] }],
    ['u[name]=Ann+Lee&u[age]=3', { u: { name: 'Ann Lee', age: '3' } }],
    ['bad=%E0%A4%A&ok=%20', { bad: '%E0%A4%A', ok: ' ' }],
    ['q=a=b=c', { q: 'a=b=c' }],
  ])('%s', (body, expected) => {
    expect(parseForm(body)).toEqual(expected);
  });

  it('keeps the order of fields as sent', () => {
    // `m[]` stays whole here; only `parseForm` splits names at brackets.
    expect(parsePairs('z=1&a=2&m[]=3').map(([k]) => k)).toEqual(['z', 'a', 'm[]']);
  });
});
