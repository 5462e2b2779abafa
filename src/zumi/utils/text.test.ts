/*
 * Covers the text helpers one by one: line breaks, entity decoding, strict readings, JSON copies,
 * address checks, capitals, hashtags and filling elements from a record. Several cases feed in
 * markup with an event handler and expect it to stay plain text. The element tests build detached
 * containers, so they need a DOM but leave the page's own body alone.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonTypeFinder,
  SetDataFromObject,
  capitalizeFirstLetter,
  capitalizeString,
  clone,
  convertBrsToNewLines,
  convertNewLinesToBrs,
  decodeHtml,
  parseBool,
  parseTags,
  testEmail,
} from './text';

describe('line breaks', () => {
  it('turns every break tag into a line feed', () => {
    // The pattern ignores case and allows blanks after "<" and around the slash, so "< br  / >"
    // counts too.
    expect(convertBrsToNewLines('a<br>b<BR/>c<br />d< br  / >e')).toBe('a\nb\nc\nd\ne');
  });
  it('turns CR LF, CR and LF into breaks and keeps the text as text', () => {
    // CR LF must count as one break: a and b are separated by a single tag, not two.
    expect(convertNewLinesToBrs('a\r\nb\rc\nd')).toBe('a<br>b<br>c<br>d');
    // The text's own angle brackets become references while the inserted break stays a real tag,
    // so escaping has to come before the breaks go in.
    expect(convertNewLinesToBrs('<img src=x onerror=alert(1)>\nok')).toBe(
      '&lt;img src=x onerror=alert(1)&gt;<br>ok',
    );
  });
});

describe('decodeHtml', () => {
  it('decodes references and leaves tags as text', () => {
    expect(decodeHtml('Tom &amp; Jerry &#8211; &quot;live&quot;')).toBe('Tom & Jerry – "live"');
    expect(decodeHtml('<b>bold</b> &lt;i&gt;')).toBe('<b>bold</b> <i>');
  });
  it('runs nothing from the text', () => {
    const before = document.body.innerHTML;
    expect(decodeHtml('<img src=x onerror="window.__hit=1">')).toBe('<img src=x onerror="window.__hit=1">');
    expect((window as unknown as Record<string, unknown>).__hit).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});

// Only the boolean true and the exact lower-case text count; 1 and "TRUE" are truthy in JavaScript
// but read as false.
it.each<[unknown, boolean]>([
  [true, true],
  ['true', true],
  ['TRUE', false],
  [false, false],
  [1, false],
  [undefined, false],
])('parseBool(%s) is %s', (value, expected) => {
  expect(parseBool(value)).toBe(expected);
});

it('clone makes a deep JSON copy', () => {
  // JSON has no form for functions or undefined members, so f and u vanish, and the date turns
  // into its ISO text. Month 0 is January.
  const original = { a: [1, { b: 2 }], when: new Date(Date.UTC(2026, 0, 1)), f: () => 1, u: undefined };
  const copy = clone(original);
  expect(copy).toEqual({ a: [1, { b: 2 }], when: '2026-01-01T00:00:00.000Z' });
  expect(copy.a).not.toBe(original.a);
});

// A quoted local part and a bracketed IPv4 host are accepted. "dot.@" fails because a dot needs a
// character after it, and "kavo.c" because the last label needs two letters.
it.each<[string, boolean]>([
  ['listener@sovin.example', true],
  ['first.last@nuva-fm.co.uk', true],
  ['"odd name"@kavo.example', true],
  ['user@[192.168.0.1]', true],
  ['no-at-sign.example', false],
  ['two@@kavo.example', false],
  ['dot.@kavo.example', false],
  ['user@kavo', false],
  ['user@kavo.c', false],
  ['us er@kavo.example', false],
])('testEmail(%s) is %s', (text, expected) => {
  expect(testEmail(text)).toBe(expected);
});

describe('capitalising', () => {
  it.each([
    ['', ''],
    ['tap', 'Tap'],
    ['Click', 'Click'],
  ])('%s gives %s', (text, expected) => {
    // Both functions must agree on real texts; they differ in that capitalizeFirstLetter also
    // takes undefined and null.
    expect(capitalizeString(text)).toBe(expected);
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
  it('gives "" for an absent text', () => {
    expect(capitalizeFirstLetter(undefined)).toBe('');
    expect(capitalizeFirstLetter(null)).toBe('');
  });
});

describe('parseTags', () => {
  it('finds hashtags at the start and after white space, keeping that character', () => {
    // The second name keeps the blank before its "#" and stops at the comma, which is no word
    // character. "mail#me" is passed over because its "#" follows a letter.
    expect(parseTags('#worship on #Sunday_morning, not mail#me', 9)).toEqual([
      { tag_name: '#worship', tag_type: 9 },
      { tag_name: ' #Sunday_morning', tag_type: 9 },
    ]);
  });
  it('gives an empty list without "#"', () => {
    expect(parseTags('no tags here', 9)).toEqual([]);
  });
});

it.each<[unknown, string]>([
  ['x', 'String'],
  [[1], 'Array'],
  [{ a: 1 }, 'Object'],
])('JsonTypeFinder(%j) is %s', (value, expected) => {
  expect(JsonTypeFinder(value)).toBe(expected);
});

it('JsonTypeFinder gives other texts for other kinds', () => {
  // null needs its own answer, since typeof calls it "object" as well.
  for (const value of [null, undefined, 3, true]) {
    expect(['String', 'Array', 'Object']).not.toContain(JsonTypeFinder(value));
  }
});

describe('SetDataFromObject', () => {
  function container(): HTMLElement {
    const root = document.createElement('div');
    root.innerHTML = '<span id="title"></span><p id="artist"></p><i id="n"></i><b id="deep"></b>';
    return root;
  }

  it('writes text values as text into the elements named by the keys, walking lists and records', () => {
    const root = container();
    // Only texts are written, so the number 5 leaves #n empty, and "missing" has no element and is
    // skipped. "deep" is reached through nested, then the list more, then its first record.
    SetDataFromObject(root, {
      title: '<img src=x onerror=alert(1)>',
      n: 5,
      nested: { artist: 'Kavo Choir', more: [{ deep: 'found' }] },
      missing: 'nowhere',
    });
    expect(root.querySelector('#title')!.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(root.querySelector('#title')!.children).toHaveLength(0);
    expect(root.querySelector('#artist')!.textContent).toBe('Kavo Choir');
    expect(root.querySelector('#n')!.textContent).toBe('');
    expect(root.querySelector('#deep')!.textContent).toBe('found');
  });

  it('uses the given writer at the top level only', () => {
    const root = container();
    const written: string[] = [];
    SetDataFromObject(root, { title: 'a', nested: { artist: 'b' } }, (el, v) =>
      written.push(`${el.id}=${v}`),
    );
    // The writer is not handed on to nested records, so artist is missing from this list and goes
    // in as plain text.
    expect(written).toEqual(['title=a']);
    expect(root.querySelector('#artist')!.textContent).toBe('b');
  });

  it('treats a key with selector characters as a plain id', () => {
    const root = document.createElement('div');
    root.innerHTML = '<span id="a"></span>';
    // Pasted into an attribute selector, this key would read as "[id=a], *, [x]" and match any
    // element. Ids are compared as texts instead, so nothing matches and #a stays empty.
    expect(() => SetDataFromObject(root, { 'a], *, [x': 'v' })).not.toThrow();
    expect(root.querySelector('#a')!.textContent).toBe('');
  });
});
