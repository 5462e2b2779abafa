/*
 * Checks markup written into an element and windows opened at an address. The markup test runs the
 * real escaping, sanitising and joining helpers on a detached element, while the window tests put
 * a spy in place of window.open, so nothing opens and its arguments can be compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { escapeHtml } from './escape';
import { appendMarkup, joinMarkup, NO_MARKUP, setMarkup } from './markup';
import { openWindow } from './outsideLink';
import { sanitizeHtml } from './sanitize';

afterEach(() => vi.restoreAllMocks());

describe('the safe-markup road', () => {
  it('writes and appends made markup, pieces joined in order and absent ones left out', () => {
    const el = document.createElement('div');
    // The sanitiser's library has to be loaded by now, or the second piece would come out as the
    // bare text "i" without its tag.
    setMarkup(el, joinMarkup(escapeHtml('<b>'), null, sanitizeHtml('<i onclick="x()">i</i>'), 3, undefined));
    expect(el.innerHTML).toBe('&lt;b&gt;<i>i</i>3');
    appendMarkup(el, escapeHtml(' & more'));
    expect(el.textContent).toBe('<b>i3 & more');
    setMarkup(el, NO_MARKUP);
    expect(el.childNodes).toHaveLength(0);
  });
});

describe('openWindow', () => {
  it('opens checked addresses with only the arguments given, the blank one for printing', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    openWindow('https://www.nuvafm.example/', '_blank', 'noopener');
    openWindow('/popout_player', 'Radio');
    openWindow('');
    openWindow('mailto:studio@nuvafm.example', '_blank', undefined, 'link');
    // Lengths count in this comparison: passing an undefined target or features on would make a
    // recorded call longer than expected.
    expect(open.mock.calls).toEqual([
      ['https://www.nuvafm.example/', '_blank', 'noopener'],
      ['/popout_player', 'Radio'],
      [''],
      ['mailto:studio@nuvafm.example', '_blank'],
    ]);
  });

  // The mailto address is refused because no kind is given, and the default "open" takes http and
  // https only.
  it.each(['javascript:alert(1)', 'data:text/html,<script>x()</script>', 'mailto:a@b.example'])(
    'refuses %s as a window address',
    (address) => {
      const open = vi.spyOn(window, 'open').mockImplementation(() => null);
      expect(openWindow(address, '_blank')).toBeNull();
      expect(open).not.toHaveBeenCalled();
    },
  );
});
