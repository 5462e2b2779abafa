/*
 * Checks the two text conversions against tables of input and expected output, then decodes markup
 * whose image handler and script would each set a window property if they ran.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { htmlDecode, htmlEncode } from './htmlText';

describe('htmlEncode', () => {
  it.each([
    ['Tom & Jerry <3 > 2', 'Tom &amp; Jerry &lt;3 &gt; 2'],
    ['Nuva\u00a0FM', 'Nuva&nbsp;FM'],
    ['say "hi"', 'say "hi"'],
    [undefined, ''],
    [null, ''],
    [42, '42'],
  ])('%j gives %j', (text, encoded) => {
    expect(htmlEncode(text)).toBe(encoded);
  });
});

describe('htmlDecode', () => {
  afterEach(() => {
    // Removed after each case, so a value set in one cannot show up in the next.
    delete (window as unknown as Record<string, unknown>).__decoded;
  });

  it.each([
    ['Praise &amp; Worship', 'Praise & Worship'],
    ['Caf&eacute; &#8211; &lt;b&gt;', 'Café – <b>'],
    ['<p>Morning <b>Show</b></p>', 'Morning Show'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%j gives %j', (text, plain) => {
    expect(htmlDecode(text)).toBe(plain);
  });

  it('keeps the text around an image and neither loads nor runs what the markup names', async () => {
    const created = vi.spyOn(document, 'createElement');
    const text = htmlDecode(
      'Before <img src="https://images.example/probe.png" onerror="window.__decoded = 1">after' +
        '<script>window.__decoded = 2</script>',
    );
    // Script content is text of the markup: it is given back, never run.
    expect(text).toBe('Before afterwindow.__decoded = 2');
    // An image's error handler would fire only after the decode has returned, so the test waits 20
    // ms before it looks for the property.
    await new Promise((r) => setTimeout(r, 20));
    expect((window as unknown as Record<string, unknown>).__decoded).toBeUndefined();
    // The decoding must not make elements through the page's own document.
    expect(created).not.toHaveBeenCalled();
  });
});
