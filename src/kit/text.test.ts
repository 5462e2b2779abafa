/*
 * Checks the text helpers by comparing literal inputs with exact results, mostly in tables of
 * input and expected output. The cases that need a page build elements in the DOM, and the box
 * measuring one replaces the layout numbers with fixed ones. Commentable items depend on the
 * settings provided before each test, whose `LANG` object is shared, so a test that changes it has
 * to put it back.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { Agoralis_App } from '../platform/Agoralis_App';
import { Bucket } from '../platform/model/Bucket';
import { Content } from '../platform/model/Content';
import {
  b64EncodeUnicode,
  hasJsonStructure,
  kFormatter,
  removeAllShortcodes,
  removeEmptyParagraphs,
  stripHtml,
  trucateAtVisibleCharacters,
} from './text';
import { provideForTest } from '../zumi/testing/services';
import { Settings } from '../zumi/services';

beforeEach(() => {
  provideForTest(Settings, Agoralis_App);
});

describe('stripHtml', () => {
  it.each([
    ['<p>Tom &amp; <b>Jerry</b></p>', 'Tom & Jerry'],
    ['&lt;b&gt;escaped&lt;/b&gt; text', 'escaped text'],
    ['plain', 'plain'],
    ['', ''],
  ])('%j → %j', (html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  it('runs nothing, also from markup that was escaped', () => {
    const hit = vi.fn();
    (window as unknown as { hit: () => void }).hit = hit;
    const before = document.body.innerHTML;
    // The first image is escaped, so it becomes a tag only for the second read; the other is a tag
    // in the first read already.
    stripHtml('&lt;img src=x onerror="hit()"&gt;<img src=y onerror="hit()">');
    expect(hit).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe(before);
  });
});

describe('shortcodes and paragraphs', () => {
  // In the nested case the last opening marker goes first: `{inner}b{/inner}` leaves
  // `{outer}ac{/outer}!`, and the next round leaves `!`.
  it.each([
    ['before {quote}one{/quote} between {note}two\nlines{/note} after', 'before  between  after'],
    ['{{{ad}}}hidden{{{/ad}}}kept', 'kept'],
    ['{outer}a{inner}b{/inner}c{/outer}!', '!'],
    ['an {unclosed} marker', 'an {unclosed} marker'],
  ])('removeAllShortcodes(%j)', (text, result) => {
    expect(removeAllShortcodes(text)).toBe(result);
  });

  it('removes empty paragraphs and the breaks before the first text', () => {
    const box = document.createElement('div');
    box.innerHTML = '<p> </p><p><br><span><br></span>First<br>line</p><p></p><p>Second</p>';
    removeEmptyParagraphs(box);
    // The break after "First" stays because the walk stops at the first text that is not blank;
    // the emptied span stays too.
    expect(box.innerHTML).toBe('<p><span></span>First<br>line</p><p>Second</p>');
  });
});

describe('small helpers', () => {
  it.each<[number, number | string]>([
    [1500, '1.5k'],
    [1000, '1k'],
    [999, 999],
    [12, 12],
  ])('kFormatter(%d) → %j', (n, out) => {
    expect(kFormatter(n)).toBe(out);
  });

  it.each<[unknown, boolean]>([
    ['{"a":1}', true],
    ['[1,2]', true],
    ['"text"', false],
    ['12', false],
    ['{broken', false],
    [{ a: 1 }, false],
    [null, false],
  ])('hasJsonStructure(%j) → %s', (value, out) => {
    expect(hasJsonStructure(value)).toBe(out);
  });

  it('encodes UTF-8 text as Base64', () => {
    // `btoa` alone throws on characters above code 255, such as the check mark, hence the bytes.
    expect(b64EncodeUnicode('Kia ora ✓ ā')).toBe(Buffer.from('Kia ora ✓ ā', 'utf8').toString('base64'));
  });

  it('keeps the characters that fit in the box', () => {
    const el = document.createElement('div');
    el.textContent = 'abcdef';
    document.body.appendChild(el);
    el.getBoundingClientRect = () => new DOMRect(0, 0, 30, 10);
    const proto = HTMLSpanElement.prototype;
    // A plain function, since `this` must be the measured span. Span n covers n*10 to n*10+10, so
    // "c" ends at 30, just inside the box, and "d" ends at 40.
    const spy = vi.spyOn(proto, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = Array.from(this.parentElement!.children).indexOf(this);
      return new DOMRect(index * 10, 0, 10, 10);
    });
    trucateAtVisibleCharacters(el);
    expect(el.textContent).toBe('abc');
    spy.mockRestore();
  });

  it('finds commentable items by their first bucket', () => {
    const item = (bucketId: number) => {
      const content = new Content();
      const bucket = new Bucket();
      bucket.Id = bucketId;
      content.Buckets = [bucket];
      return content;
    };
    expect([1, 2, 9, 12].map((id) => item(id).IsCommentable())).toEqual([true, true, true, false]);
    // The text is split at the comma and parsed to 12 and 13, which replace the default ids, so
    // bucket 2 no longer counts.
    Agoralis_App.LANG.COMMENTABLE_BUCKET_IDS = '12, 13';
    expect([2, 12].map((id) => item(id).IsCommentable())).toEqual([false, true]);
    delete Agoralis_App.LANG.COMMENTABLE_BUCKET_IDS;
    expect(new Content().IsCommentable()).toBe(false);
  });
});
