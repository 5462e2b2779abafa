/*
 * Runs the query-string helpers over tables of inputs and expected results. The readers differ in
 * detail: getParameterByName takes the first match and reads "+" as a blank, parseQuery keeps the
 * last value and the "+", and getUrlVars leaves values encoded. One case changes the page address,
 * so the tests need a window.
 */
import { describe, expect, it } from 'vitest';
import { createUrlQueryString, getParameterByName, getUrlVars, parseQuery } from './query';

describe('getParameterByName', () => {
  const address = 'https://app.example/news?a=1+2&b&d=x%20y#frag';
  // The name must follow "?" or "&", so za=1 does not answer for a. The malformed %E0%A4%A comes
  // back as written.
  it.each<[string, string, string | null]>([
    ['a', address, '1 2'],
    ['b', address, ''],
    ['c', address, null],
    ['d', address, 'x y'],
    ['a', '/p?a=&z=1', ''],
    ['a', '/p?za=1', null],
    ['a', '/p?x=1&a=5#a=6', '5'],
    ['list[]', '/p?list[]=7', '7'],
    ['bad', '/p?bad=%E0%A4%A', '%E0%A4%A'],
  ])('%s in %s gives %s', (name, url, expected) => {
    expect(getParameterByName(name, url)).toBe(expected);
  });

  it('reads the page address by default', () => {
    // The default address is read at call time, so replacing it here, without a page load, is
    // enough.
    window.history.replaceState(null, '', '/route?id=42');
    expect(getParameterByName('id')).toBe('42');
  });
});

describe('parseQuery', () => {
  it.each<[string, Record<string, string>]>([
    ['?a=1&b=x%20y&c', { a: '1', b: 'x y', c: '' }],
    ['a=1&a=2', { a: '2' }],
    ['', { '': '' }],
    ['q=a+b', { q: 'a+b' }],
    ['next=%2Fpath%3Fx%3D1%26y%3D2', { next: '/path?x=1&y=2' }],
    ['token=abc==&x=1', { token: 'abc==', x: '1' }],
    ['url=https://x.example/?p=1', { url: 'https://x.example/?p=1' }],
    ['bad=%E0%A4%A&ok=1', { bad: '%E0%A4%A', ok: '1' }],
    ['%zz=1', { '%zz': '1' }],
  ])('%s', (query, expected) => {
    expect({ ...parseQuery(query) }).toEqual(expected);
  });

  it('keeps a "__proto__" key as a plain key', () => {
    const result = parseQuery('__proto__=x');
    // Own keys are listed, so this shows "__proto__" was stored and did not set a prototype.
    expect(Object.keys(result)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });
});

describe('createUrlQueryString', () => {
  it('encodes keys and values as components, in key order', () => {
    expect(createUrlQueryString({ a: 'x y', 'b&c': '1=2', n: 3 })).toBe('a=x%20y&b%26c=1%3D2&n=3');
  });
  it('takes another encoder', () => {
    expect(createUrlQueryString({ a: 'x y' }, (t) => t.toUpperCase())).toBe('A=X Y');
  });
  it('gives the empty text for an empty record', () => {
    expect(createUrlQueryString({})).toBe('');
  });
});

describe('getUrlVars', () => {
  // "flag" has no "=", so the pattern passes over it, whereas parseQuery would give it an empty
  // value.
  it.each<[string, Record<string, string>]>([
    ['https://x.example/p?a=1&b=x%20y', { a: '1', b: 'x%20y' }],
    ['/p?a=1&a=2', { a: '2' }],
    ['/p?flag&v=', { v: '' }],
    ['/p', {}],
  ])('%s', (address, expected) => {
    expect({ ...getUrlVars(address) }).toEqual(expected);
  });
});
