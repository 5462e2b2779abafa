// Cutting a block's text to a height. Each try is a layout read: the longest fitting run of words
// is found by dropping 1, 2, 4… words from the end until the text fits, then halving the last
// step, so a text a little too long costs a read or two and a long one a handful, never one per
// word.

/**
 * The height `block`'s text takes. An inline element (a span inside a line of text) has no scroll
 * height of its own, so the box around its lines is measured instead.
 */
export function textHeight(block: HTMLElement): number {
  return isInline(block) ? block.getBoundingClientRect().height : block.scrollHeight;
}

function isInline(block: HTMLElement): boolean {
  return getComputedStyle(block).display === 'inline';
}

/**
 * Fills `block` with the longest run of leading `words` that, ended by "…", keeps its height
 * within `height`; just "…" when none does. The whole text is taken as too tall.
 */
export function fitWords(block: HTMLElement, words: readonly string[], height: number): void {
  const text = (count: number): string => `${words.slice(0, count).join(' ')}…`;
  const inline = isInline(block);
  const fits = (count: number): boolean => {
    block.textContent = text(count);
    return (inline ? block.getBoundingClientRect().height : block.scrollHeight) <= height;
  };
  // `tall`: a count known not to fit; `best`: one known to fit (0, the lone "…", when none does).
  let tall = words.length;
  let best = 0;
  for (let step = 1; tall - step > 0; step *= 2) {
    const count = tall - step;
    if (fits(count)) {
      best = count;
      break;
    }
    tall = count;
  }
  let low = best + 1;
  let high = tall - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (fits(middle)) {
      best = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  block.textContent = text(best);
}

/** Cuts `block`'s text to `height` with an ellipsis when it is taller; markup in it is cut as text. */
export function cutToFit(block: HTMLElement, height: number): void {
  if (textHeight(block) <= height) return;
  const words = (block.textContent ?? '').trim().split(/\s+/);
  block.textContent = words.join(' ');
  if (textHeight(block) > height) fitWords(block, words, height);
}
