// Cutting a block's text to a height. Each try is a layout read, so the longest fitting run of
// words is found by halving the range, not by dropping one word at a time (a card's description
// would cost one reflow per word).

/**
 * Fills `block` with the longest run of leading `words` that, ended by "…", keeps its height
 * within `height`; just "…" when none does.
 */
export function fitWords(block: HTMLElement, words: readonly string[], height: number): void {
  const text = (count: number): string => `${words.slice(0, count).join(' ')}…`;
  let fits = 0;
  let low = 1;
  let high = words.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    block.textContent = text(middle);
    if (block.scrollHeight <= height) {
      fits = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  block.textContent = text(fits);
}
