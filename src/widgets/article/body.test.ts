/*
 * Checks the article body's text helpers one by one: shortcodes and clean-up, the line under the
 * title, small page texts, the share address and scoped styles. The helpers take text or plain
 * values and return text, so most cases compare strings directly. Only the video embeds are parsed
 * into a document first, to count the frames and read their addresses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  fixMP3RemoteShortcodes,
  fixMP3Shortcodes,
  fixSOURCEShortcodes,
  fixStyles,
  fixVimeoShortcodes,
  fixYTShortcodes,
  noContentNoun,
  removeNourio,
  scopedStyles,
  shareAddress,
  subTextFor,
  titlePadding,
  youtubeId,
} from './body';
import { Settings } from '../../zumi/services';
import { provideForTest } from '../../zumi/testing/services';

const zone = process.env.TZ;
// The sub-line shows local days made from UTC times, so the zone is fixed to keep the expected
// dates the same on every machine.
beforeAll(() => {
  process.env.TZ = 'UTC';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('shortcodes', () => {
  it('turns each video shortcode into its own embed, in place', () => {
    provideForTest(Settings, { CONFIG: {}, LANG: {} });
    const out = fixYTShortcodes('<p>a</p>{youtube}abc{/youtube}<p>b</p>{youtube}def{/youtube}');
    const holder = new DOMParser().parseFromString(out, 'text/html').body;
    const frames = Array.from(holder.querySelectorAll('iframe')).map((f) => f.getAttribute('src') ?? '');
    // Two frames show that each opening tag pairs with its nearest closing tag; a longest match
    // would swallow the paragraph between them into one value.
    expect(frames).toHaveLength(2);
    expect(frames[0]).toContain('/embed/abc');
    expect(frames[1]).toContain('/embed/def');
    expect(holder.firstElementChild?.textContent).toBe('a');
    expect(fixVimeoShortcodes('{vimeo}76979871{/vimeo}')).toContain('/video/76979871');
  });

  it('leaves a shortcode without its closing tag, or broken over lines, alone', () => {
    expect(fixYTShortcodes('{youtube}abc')).toBe('{youtube}abc');
    // The value may not contain a line break, so the pattern finds no match and the text comes
    // back unchanged.
    expect(fixYTShortcodes('{youtube}ab\nc{/youtube}')).toBe('{youtube}ab\nc{/youtube}');
  });

  it('takes the id out of a player or watch address', () => {
    expect(youtubeId('https://www.youtube.com/embed/3pmMjvPWtzg')).toBe('3pmMjvPWtzg');
    // The id ends at the ampersand, which is not among the characters an id may have. A bare id
    // matches no address form and is returned as given.
    expect(youtubeId('https://www.youtube.com/watch?v=3pmMjvPWtzg&t=3')).toBe('3pmMjvPWtzg');
    expect(youtubeId('https://youtu.be/3pmMjvPWtzg')).toBe('3pmMjvPWtzg');
    expect(youtubeId('3pmMjvPWtzg')).toBe('3pmMjvPWtzg');
  });

  it('makes audio and source placeholders', () => {
    // A local name is completed to a full address under the site's audio folder, whereas the
    // remote form already holds one.
    expect(fixMP3Shortcodes('{mp3}intro{/mp3}', 'https://site.example')).toBe(
      '<div class="mp3_replace">https://site.example/images/audio/intro.mp3</div>',
    );
    expect(fixMP3RemoteShortcodes('{mp3remote}https://a.example/x.mp3{/mp3remote}')).toBe(
      '<div class="mp3_replace">https://a.example/x.mp3</div>',
    );
    expect(fixSOURCEShortcodes('{source}&lt;b&gt;{/source}')).toBe(
      '<div class="source_replace">&lt;b&gt;</div>',
    );
  });

  it('takes inline styles and the reading plan paragraph out', () => {
    // Only the attribute itself is removed; the space before it stays, which is why the result
    // reads "<p >".
    expect(fixStyles(`<p style="color:red">a</p><span style='x'>b</span>`)).toBe('<p >a</p><span >b</span>');
    // The match stops at the first closing paragraph tag, so the next paragraph survives.
    expect(removeNourio('<p><b>Nourio:</b> Gen 1</p><p>kept</p>')).toBe('<p>kept</p>');
  });
});

describe('the sub-line', () => {
  // Every row carries these tags, so the empty Competition line shows that the bucket decides and
  // the tags are left out.
  const base = { tagNames: ['News', 'Music'] };
  it.each([
    [
      'Event',
      { dateStart: '2026-03-03 10:00:00', dateEnd: '2026-03-05 10:00:00' },
      '<b>Tue Mar 3rd - Thu Mar 5th 2026</b>',
    ],
    [
      'Event',
      { dateStart: '2026-03-03 10:00:00', dateEnd: '2026-03-03 12:00:00' },
      '<b>Tue Mar 3rd 2026</b>',
    ],
    ['Competition', {}, ''],
    ['WordForToday', { dateString: '2026-06-21 00:00:00' }, 'June 21st'],
    ['WordForYou', { dateString: '2026-06-02 08:00:00' }, 'June 2nd'],
    ['Article', {}, 'News, Music'],
  ])('%s %j reads %s', (bucket, fields, expected) => {
    // An event whose start and end fall on the same day shows that day once, even with different
    // hours; the year is taken from the end.
    expect(subTextFor({ ...base, firstBucket: bucket, ...fields })).toBe(expected);
  });
});

describe('page texts', () => {
  it.each([
    [undefined, 'pieces of content for this bucket'],
    [{ buckets: 'Competition' }, 'Competitions'],
    [{ buckets: 'Events' }, 'Events'],
    [{ buckets: 'NEWS' }, 'NEWS'],
  ])('received data %j name %s', (data, noun) => {
    // An "s" is added unless the name already ends in one, compared without regard to case, so
    // NEWS stays as it is.
    expect(noContentNoun(data)).toBe(noun);
  });

  it.each([
    [2, true, '140px'],
    [1, true, '70px'],
    [0, true, '0px'],
    [2, false, '0px'],
  ])('%i title buttons on desktop %s pad %s', (count, desktop, padding) => {
    // Each button reserves 70 px, so two give 140px; off the desktop breakpoint the count does not
    // matter.
    expect(titlePadding(count, desktop)).toBe(padding);
  });

  it.each([
    ['an article', '/news/breakfast-raises', 'https://share.example/news/breakfast-raises'],
    ['an event', '/events/praise-night', 'https://share.example/events/praise-night'],
    ['a competition', 'win/hoodie', 'https://share.example/win/hoodie'],
    ['an item without a path', undefined, 'https://share.example/'],
  ])('inside the app %s is shared from the share site', (_what, path, expected) => {
    // Slashes at the joint are trimmed from both sides and one is put back, so paths with and
    // without a leading slash give the same form. Without a path the share address is returned
    // untouched, final slash included.
    expect(shareAddress(path, true, 'https://share.example/', 'https://page.example/x')).toBe(expected);
  });

  it('in a browser the page address is shared', () => {
    expect(shareAddress('/news/a', false, 'https://share.example/', 'https://page.example/x')).toBe(
      'https://page.example/x',
    );
  });
});

describe('style attachments', () => {
  it('keep only declarations scoped to the article, loading nothing', () => {
    // One sheet mixes what must go (an import, a url value, a font face) with what must stay, so
    // the test also shows that dropping one part leaves its neighbours intact.
    const out = scopedStyles(
      '@import url(https://x.example/a.css); .a, p > b { color: red; background: url(https://t.example/p.png) } body { display: none } @media (max-width: 10px) { .b { color: blue } } @font-face { font-family: x; src: url(f.woff) }',
      '[data-article-scope="s1"]',
    );
    expect(out).not.toMatch(/@import|url\(|font-face/);
    // Each selector of a comma list needs its own scope; with a single prefix in front, "p > b"
    // would style the whole page.
    expect(out).toContain('[data-article-scope="s1"] .a, [data-article-scope="s1"] p > b { color: red;');
    // Scoped like this, the rule asks for a body inside the article, so it cannot hide the page's
    // own body.
    expect(out).toContain('[data-article-scope="s1"] body { display: none; }');
    // Rules nested in a media block are scoped as well, and the condition around them is kept.
    expect(out).toMatch(
      /@media \(max-width: 10px\) \{ \[data-article-scope="s1"\] \.b \{ color: blue; \} \}/,
    );
  });

  it('give nothing for text that is no style sheet', () => {
    // Text that yields no rule gives an empty string instead of being passed through.
    expect(scopedStyles('not css at all', '.s')).toBe('');
  });
});
