/*
 * Runs the URL check, the escaping helpers, inert parsing and the sanitiser on hostile and
 * ordinary input. The order follows how they build on each other: cssUrl and the sanitiser's hooks
 * both rely on safeUrl, which itself decodes entities through inert parsing. Most sanitiser tests
 * read the result back from a detached element, so they judge what the browser makes of the markup
 * rather than its exact spelling. The sanitiser's library must be loaded before they run, since
 * without it markup is reduced to its text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cssString, cssUrl, escapeHtml } from './escape';
import { decodeEntities, htmlToText, parseInert } from './inert';
import { getAllowedFrameHosts, sanitizeHtml, sanitizeLine, setAllowedFrameHosts } from './sanitize';
import { isSafeUrl, safeUrl, type UrlKind } from './url';

describe('safeUrl', () => {
  it.each<[string, UrlKind, boolean]>([
    ['https://sovin.example/a?b=1', 'link', true],
    ['http://nuvafm.example/', 'open', true],
    ['/podcasts/12', 'link', true],
    ['#!/home', 'link', true],
    ['images/logo.png', 'image', true],
    ['//cdn.example/x.png', 'image', true],
    ['mailto:studio@kavo.example', 'link', true],
    ['tel:+15551234', 'link', true],
    ['mailto:studio@kavo.example', 'image', false],
    ['tel:+15551234', 'frame', false],
    ['data:image/png;base64,AAAA', 'image', true],
    ['data:image/png;base64,AAAA', 'link', false],
    ['data:text/html,<script>alert(1)</script>', 'image', false],
    ['javascript:alert(1)', 'link', false],
    [' JavaScript:alert(1)', 'link', false],
    ['java\tscript:alert(1)', 'link', false],
    ['\u0001javascript:alert(1)', 'open', false],
    ['vbscript:msgbox', 'link', false],
    ['file:///etc/passwd', 'open', false],
    ['https://good.example/?next=javascript:alert(1)', 'link', true],
    ['http://[', 'link', false],
    ['&#106;avascript:alert(1)', 'link', false],
    ['&#x6A;avascript:alert(1)', 'image', false],
    ['java&Tab;script:alert(1)', 'link', false],
    ['javascript&colon;alert(1)', 'frame', false],
    ['java\u200bscript:alert(1)', 'link', false],
    ['/search?a=1&amp;b=2', 'link', true],
    ['', 'link', false],
  ])('%j as %s -> %s', (address, kind, ok) => {
    expect(isSafeUrl(address, kind)).toBe(ok);
    // The decoded form serves the check only. What comes back is the caller's own text with its
    // ends trimmed, so "/search?a=1&amp;b=2" keeps its "&amp;".
    expect(safeUrl(address, kind)).toBe(ok ? address.trim() : '');
  });

  it('refuses what is not text', () => {
    expect(safeUrl(undefined)).toBe('');
    // Without the type check 42 would be read as a relative path and pass.
    expect(safeUrl(42)).toBe('');
  });
});

describe('escaping', () => {
  it('escapes markup characters and absent values', () => {
    // Every character is replaced in a single pass, so the "&" of a fresh "&lt;" is not escaped
    // again.
    expect(escapeHtml(`<b a="1">'&'</b>`)).toBe('&lt;b a=&quot;1&quot;&gt;&#39;&amp;&#39;&lt;/b&gt;');
    expect(escapeHtml(null)).toBe('');
    expect(escapeHtml(3)).toBe('3');
  });

  it('writes CSS strings that cannot end the string, the declaration or the attribute', () => {
    const value = `x"); background: red; content: '</style>\\`;
    const css = cssString(value);
    expect(css.startsWith('"') && css.endsWith('"')).toBe(true);
    // A backslash is allowed here only as the start of a hex escape: the quote in the value
    // becomes "\22 ", the bracket "\29 " and the semicolon "\3b ".
    expect(css.slice(1, -1)).not.toMatch(/["'<>;()\\](?![0-9a-f])/);
    const el = document.createElement('div');
    el.style.setProperty('content', css);
    // The browser drops a declaration it cannot parse, so a value that reads back non-empty shows
    // the string was well formed.
    expect(el.style.getPropertyValue('content')).not.toBe('');
  });

  it('writes a checked, quoted url() and none for an unsafe address', () => {
    expect(cssUrl('https://x.example/a b.png')).toBe('url("https://x.example/a b.png")');
    // The apostrophe is U+0027, hence "\27 ". The space after it ends the escape and is not part
    // of the address; without it, a following hex digit would be read into the code.
    expect(cssUrl("/img/it's.png")).toBe('url("/img/it\\27 s.png")');
    expect(cssUrl('javascript:alert(1)')).toBe('none');
  });
});

describe('inert parsing', () => {
  it('decodes entities and reads text without running anything', () => {
    let ran = false;
    // An inline handler looks its names up on window, so hit has to be there for a handler that
    // ran to set the flag.
    (window as unknown as { hit: () => void }).hit = () => (ran = true);
    const doc = parseInert('<img src="x" onerror="hit()"><p>Hi</p>');
    expect(doc.querySelector('p')?.textContent).toBe('Hi');
    expect(htmlToText('<p>Tom &amp; <b>Jerry</b></p>')).toBe('Tom & Jerry');
    // Each raw "<" is turned into "&lt;" before parsing, so the b tags survive as literal text
    // while the references around them are decoded once.
    expect(decodeEntities('5 &lt; 6 &amp;&amp; <b>bold</b> &#39;')).toBe("5 < 6 && <b>bold</b> '");
    expect(decodeEntities('')).toBe('');
    expect(ran).toBe(false);
  });
});

describe('sanitizeHtml', () => {
  // The host list is module state that outlives a test, so the defaults are put back after the
  // frame test replaces them.
  afterEach(() =>
    setAllowedFrameHosts(['www.youtube.com', 'youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com']),
  );

  const parse = (html: string) => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml(html);
    return box;
  };

  it('keeps article markup and drops scripts and event attributes', () => {
    const box = parse(
      '<p style="text-align:center" onclick="x()">Hello <strong>there</strong></p><script>alert(1)</script>' +
        '<img src="/a.png" alt="A" onerror="x()"><svg onload="x()"></svg>',
    );
    expect(box.querySelector('p')?.getAttribute('style')).toContain('center');
    expect(box.querySelector('strong')?.textContent).toBe('there');
    expect(box.querySelector('script, svg')).toBeNull();
    expect(box.innerHTML).not.toMatch(/onclick|onerror|onload/);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/a.png');
  });

  // The spellings differ, but the browser's style parser reads them alike: "\69 " is the letter i,
  // and a comment before the colon is ignored. Matching names in the raw text would miss both.
  it.each([
    'position: fixed; inset: 0; z-index: 99999; color: red',
    'position:absolute;top:0;left:0;width:100vw;height:100vh;color:red;background:red',
    'posit\\69 on: fixed; z-index: 9; transform: translate(0, -50vh); color: red; background: red',
    'position/**/: fixed; inset: 0; color: red; background: red',
  ])('keeps the look of %j but drops what places or stacks it', (style) => {
    const block = parse(`<div style="${style}">Cover</div>`).querySelector('div')!;
    expect(block.style.position).toBe('');
    expect([block.style.zIndex, block.style.top, block.style.left, block.style.transform]).toEqual([
      '',
      '',
      '',
      '',
    ]);
    expect(block.style.color).toBe('red');
  });

  it('keeps no style at all in a title, name or ticker line, and no link without rel', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeLine(
      '<b style="color:red">Live</b> <span style="position:fixed;inset:0">now</span> <a href="/x">x</a>',
    );
    expect(box.querySelectorAll('[style]')).toHaveLength(0);
    expect(box.textContent).toBe('Live now x');
    // The link has no target; an href alone is enough for the hook to set rel.
    expect(box.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer');
    // The profile ends with the call: the next content keeps its styles.
    expect(parse('<p style="color:red">x</p>').querySelector('p')!.getAttribute('style')).toContain('red');
  });

  it('passes link and image addresses through the URL check', () => {
    const box = parse(
      '<a href="javascript:alert(1)">a</a><a href="mailto:x@y.example" target="_blank">b</a>' +
        '<img src="data:image/gif;base64,R0lGOD"><img src="data:text/html;base64,PHNjcmlwdD4=">',
    );
    const links = box.querySelectorAll('a');
    // Only the address is removed, so the link's element and text remain.
    expect(links[0]!.hasAttribute('href')).toBe(false);
    expect(links[1]!.getAttribute('href')).toBe('mailto:x@y.example');
    expect(links[1]!.getAttribute('rel')).toBe('noopener noreferrer');
    const images = box.querySelectorAll('img');
    expect(images[0]!.getAttribute('src')).toMatch(/^data:image\/gif/);
    // Passes whether the second image is dropped whole or merely loses its src.
    expect(images[1]?.hasAttribute('src') ?? false).toBe(false);
  });

  it('keeps frames only from listed hosts', () => {
    const frames = (html: string) =>
      [...parse(html).querySelectorAll('iframe')].map((f) => f.getAttribute('src'));
    const html =
      '<iframe src="https://www.youtube.com/embed/abc"></iframe>' +
      '<iframe src="https://evil.example/embed"></iframe>' +
      '<iframe src="javascript:alert(1)"></iframe><iframe src="/local"></iframe><iframe srcdoc="<b>"></iframe>' +
      '<iframe src="https://forms.example/f/1"></iframe>';
    // "/local" resolves to the checking base, whose host is not listed, and the srcdoc frame has
    // no src, which counts as an empty address and is refused.
    expect(frames(html)).toEqual(['https://www.youtube.com/embed/abc']);
    // The call replaces the list rather than adding to it, so the video frame accepted before is
    // now dropped. Hosts are stored in lower case, as the lookup compares them.
    setAllowedFrameHosts(['Forms.Example']);
    expect(getAllowedFrameHosts()).toEqual(['forms.example']);
    expect(frames(html)).toEqual(['https://forms.example/f/1']);
  });

  it('keeps the plain data marker of the app texts, but no object or embed that would load it', () => {
    const box = parse(
      '<span class="ui_cursor" data="privacy">Privacy Policy</span>' +
        '<object data="https://evil.example/x.swf"></object><embed src="https://evil.example/x.swf">' +
        '<span data="javascript:alert(1)">x</span><div data-user="1">y</div>',
    );
    expect(box.querySelector('span')?.getAttribute('data')).toBe('privacy');
    expect(box.querySelector('object, embed')).toBeNull();
    // The address hook does not look at this attribute; the library's own check of attribute
    // values removes it.
    expect(box.querySelectorAll('span')[1]!.hasAttribute('data')).toBe(false);
    expect(box.querySelector('div')!.hasAttribute('data-user')).toBe(false);
  });

  it('gives empty text for nothing', () => {
    // Absent input is answered before the conversion to a string, which would otherwise give the
    // word "undefined".
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml('')).toBe('');
  });
});
