import { describe, expect, it } from 'vitest';
import { linesHeight, measuredSpan } from '../testing/measuredText';
import { cutToFit, fitWords, textHeight } from './fitWords';

/** A block whose height follows its text: 20 characters a line, 10 px a line; reads are counted. */
function block(): { node: HTMLElement; reads: () => number } {
  const node = document.createElement('div');
  let reads = 0;
  Object.defineProperty(node, 'scrollHeight', {
    get: () => {
      reads += 1;
      return linesHeight(node.textContent);
    },
  });
  return { node, reads: () => reads };
}

/** What dropping one word at a time gives: the longest run of words that fits with its "…". */
function oneByOne(words: string[], height: number): string {
  for (let count = words.length - 1; count > 0; count -= 1) {
    const text = `${words.slice(0, count).join(' ')}…`;
    if (linesHeight(text) <= height) return text;
  }
  return '…';
}

describe('fitting words to a height', () => {
  const words =
    'Three mornings, nine thousand six hundred hot meals: listeners gave generously to the winter appeal of the city mission this year'.split(
      ' ',
    );

  it.each([0, 5, 10, 20, 30, 55, 70, 80, 120])(
    'keeps the longest run that fits %i px, as dropping words one by one would',
    (height) => {
      const { node } = block();
      fitWords(node, words, height);
      expect(node.textContent).toBe(oneByOne(words, height));
    },
  );

  it.each([
    ['a little too long', 60, 3],
    ['far too long', 10, 2 * Math.ceil(Math.log2(words.length))],
  ])('reads the layout a handful of times for a text %s, never once per word', (_case, height, most) => {
    const { node, reads } = block();
    fitWords(node, words, height);
    expect(node.textContent).toBe(oneByOne(words, height));
    expect(reads()).toBeLessThanOrEqual(most);
  });

  it('leaves just the ellipsis for a single word that does not fit', () => {
    const { node } = block();
    fitWords(node, ['Supercalifragilisticexpialidocious'], 10);
    expect(node.textContent).toBe('…');
  });
});

describe('an inline block', () => {
  it('is measured by the box around its lines, so a long text is cut', () => {
    const node = measuredSpan();
    node.textContent = 'Three mornings, nine thousand six hundred hot meals';
    expect(textHeight(node)).toBe(30);
    fitWords(node, (node.textContent ?? '').split(' '), 20);
    expect(node.textContent).toBe('Three mornings, nine thousand six…');
  });
});

describe('cutting a block to fit', () => {
  it('leaves a block that fits as it is, markup and all, and cuts a taller one as text', () => {
    const short = block().node;
    short.innerHTML = '<b>Short</b> text';
    cutToFit(short, 10);
    expect(short.innerHTML).toBe('<b>Short</b> text');

    const tall = block().node;
    tall.innerHTML = '<b>Three mornings,</b>  nine thousand six hundred hot meals';
    cutToFit(tall, 20);
    expect(tall.innerHTML).toBe('Three mornings, nine thousand six…');
  });
});
