/*
 * Pins how the highlighter settings resolve: the constants hold what was settled when the module
 * loaded, while `highlightRegex` and `highlightStyles` take a table directly, so an override can
 * be tried without reloading. The first test therefore needs a texts table without these keys at
 * import time.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_HIGHLIGHT_STYLES,
  HIGHLIGHT_ELIMINATED_SELECTORS,
  HIGHLIGHT_REGEX,
  HIGHLIGHT_SELECTOR,
  HIGHLIGHT_STYLES,
  highlightRegex,
  highlightStyles,
} from './highlight';

/**
 * `match` gives null when nothing matches, hence the empty list.
 */
const sentences = (text: string, pattern: RegExp = HIGHLIGHT_REGEX) => text.match(pattern) ?? [];

describe('highlight settings', () => {
  it('fall back to the built-in values when the texts table has none at load', () => {
    expect(HIGHLIGHT_REGEX.flags).toBe('gi');
    expect(HIGHLIGHT_SELECTOR).toBe('> :not(ul, ol), > ul li, > ol li');
    expect(HIGHLIGHT_ELIMINATED_SELECTORS.split(',')).toContain('.no_highlight');
    expect(HIGHLIGHT_STYLES.high1).toEqual({ background: '#a4d55d', color: '#fff' });
    expect(Object.keys(HIGHLIGHT_STYLES)).toEqual([
      'off',
      'high1',
      'high2',
      'high3',
      'high4',
      'high5',
      'high6',
    ]);
  });

  // A colon before a digit or a space stays inside its sentence, so "3:16" is not cut. In "(Amen)"
  // the greedy body first takes the ")" and must give it back as the end.
  it.each([
    ['He is risen! Go and tell. Really?', ['He is risen! ', 'Go and tell. ', 'Really?']],
    ['Read John 3:16 today. Then pray.', ['Read John 3:16 today. ', 'Then pray.']],
    ['Note: see below. (Amen)', ['Note: see below. ', '(Amen)']],
    ['Wait...{{{/q1}}} next.', ['Wait...{{{/q1}}} ', 'next.']],
  ])('splits %j into sentences', (text, parts) => {
    expect(sentences(text)).toEqual(parts);
  });

  it('take a text of the table when it is there, and skip a pattern that does not compile', () => {
    expect(sentences('a;b;', highlightRegex({ HIGHLIGHT_REGEX: '[^;]+;' }))).toEqual(['a;', 'b;']);
    expect(highlightRegex({ HIGHLIGHT_REGEX: '([' }).source).toBe(HIGHLIGHT_REGEX.source);
    // A valid table replaces the built-in colours whole; nothing is merged in.
    expect(highlightStyles({ HIGHLIGHT_STYLES: '{"mine":{"background":"#123","color":"#fff"}}' })).toEqual({
      mine: { background: '#123', color: '#fff' },
    });
    expect(highlightStyles({ HIGHLIGHT_STYLES: 'not json' })).toEqual(BUILT_IN_HIGHLIGHT_STYLES);
  });
});
