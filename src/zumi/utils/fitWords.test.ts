/*
 * Tests the cutting of text to a height against a fake layout, where height follows from the text
 * and every read can be counted. Results are compared with a plain search that drops one word at a
 * time, so the faster search must agree with it while staying under a limit on reads. Later groups
 * move from one block to inline elements, to cuts that keep or drop markup, and to batches, where
 * whole layouts are counted instead of single reads.
 */
import { describe, expect, it, vi } from 'vitest';
import { linesHeight, measuredSpan } from '../testing/measuredText';
import { batchFits, cutToFit, fitWords, textHeight } from './fitWords';

/** A block whose height follows its text: 20 characters a line, 10 px a line; reads are counted. */
function block(): { node: HTMLElement; reads: () => number } {
  const node = document.createElement('div');
  let reads = 0;
  // An own property on the node hides the inherited `scrollHeight`, so the code under test reads
  // this height instead.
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
  // Starts one word short because `fitWords` takes the whole text as too tall; even a room of 120
  // px yields a cut text with its ellipsis.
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

  // 0 and 5 px are less than one line, so not even the lone ellipsis fits, yet it is what must
  // remain.
  it.each([0, 5, 10, 20, 30, 55, 70, 80, 120])(
    'keeps the longest run that fits %i px, as dropping words one by one would',
    (height) => {
      const { node } = block();
      fitWords(node, words, height);
      expect(node.textContent).toBe(oneByOne(words, height));
    },
  );

  // For these 21 words, 60 px tries 20, 18 and 19 words: three reads. At 10 px the steps go 20,
  // 18, 14, 6, then the halving tries 3, 1 and 2: seven reads, under the limit of 10.
  it.each([
    ['a little too long', 60, 3],
    ['far too long', 10, 2 * Math.ceil(Math.log2(words.length))],
  ])('reads the layout a handful of times for a text %s, never once per word', (_case, height, most) => {
    const { node, reads } = block();
    fitWords(node, words, height);
    expect(node.textContent).toBe(oneByOne(words, height));
    expect(reads()).toBeLessThanOrEqual(most);
  });

  // With one word there is no shorter run to try, so the search ends without a read and keeps zero
  // words.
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
    // 51 characters at 20 a line take three lines, 30 px.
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
    // Nothing is written to a block that fits, so its tags survive. The taller one is rewritten
    // through `textContent`, which drops the tags and turns the double space into one.
    expect(short.innerHTML).toBe('<b>Short</b> text');
    const tall = block().node;
    tall.innerHTML = '<b>Three mornings,</b>  nine thousand six hundred hot meals';
    cutToFit(tall, 20);
    expect(tall.innerHTML).toBe('Three mornings, nine thousand six…');
  });

  it('in a batch cuts at its end, reading a room given as a reading then, or leaving the block', () => {
    const { node } = block();
    const whole = 'Three mornings, nine thousand six hundred hot meals';
    node.textContent = whole;
    const left = block().node;
    left.textContent = whole;
    batchFits(() => {
      cutToFit(node, () => 20);
      cutToFit(left, () => undefined);
      // Still whole inside the callback: the cuts are only noted until the outermost batch ends.
      expect(node.textContent).toBe(whole);
    });
    expect(node.textContent).toBe('Three mornings, nine thousand six…');
    expect(left.textContent).toBe(whole);
  });
});

/**
 * Blocks on one page whose layout is made again by a read after any of them changed, as a
 * browser's is; the layouts are counted.
 */
function page(count: number) {
  // Starts true so that the first read counts as a layout.
  let dirty = true;
  let layouts = 0;
  // The own accessors defined below hide the inherited one, so the real getter and setter are
  // taken from the prototype to do the work.
  const textOf = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent')!;
  const blocks = Array.from({ length: count }, () => {
    const node = document.createElement('div');
    Object.defineProperty(node, 'textContent', {
      get: () => textOf.get!.call(node) as string,
      set: (value: string) => {
        dirty = true;
        textOf.set!.call(node, value);
      },
    });
    Object.defineProperty(node, 'scrollHeight', {
      get: () => {
        // Only the first read after a write costs a layout, whichever block was written;
        // alternating writes and reads block by block would therefore raise the count.
        if (dirty) layouts += 1;
        dirty = false;
        return linesHeight(node.textContent);
      },
    });
    return node;
  });
  return { blocks, layouts: () => layouts };
}

describe('the cuts of one batch', () => {
  const text = 'Three mornings, nine thousand six hundred hot meals: listeners gave generously to the appeal';
  // All shorter than the whole text (50 px).
  const heights = [0, 5, 10, 15, 20, 25, 30, 40];

  it('are made together: the batch costs the layouts of one search, not one per block', () => {
    const { blocks, layouts } = page(heights.length);
    batchFits(() =>
      blocks.forEach((node, i) => {
        node.textContent = text;
        cutToFit(node, heights[i]!);
      }),
    );
    expect(blocks.map((node) => node.textContent)).toEqual(heights.map((h) => oneByOne(text.split(' '), h)));
    // One read of all, the whole text as words, then one per round of the longest search.
    expect(layouts()).toBeLessThanOrEqual(2 + 2 * Math.ceil(Math.log2(text.split(' ').length)));
  });

  // Pending cuts are kept per block, so the second request replaces the first. Had the 60 px room
  // won, the 50 px text would have stayed whole.
  it('take the last room asked for a block, and cut it once', () => {
    const { blocks } = page(1);
    const node = blocks[0]!;
    node.textContent = text;
    const room = vi.fn(() => 20);
    batchFits(() => {
      cutToFit(node, 60);
      cutToFit(node, room);
    });
    expect(room).toHaveBeenCalledTimes(1);
    expect(node.textContent).toBe(oneByOne(text.split(' '), 20));
  });
});
