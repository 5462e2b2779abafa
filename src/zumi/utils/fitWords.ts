// Cutting a block's text to a height. Each try is a layout read: the longest fitting run of words
// is found by dropping 1, 2, 4… words from the end until the text fits, then halving the last
// step, so a text a little too long costs a read or two and a long one a handful, never one per
// word. The blocks of one build (a page of rows, a carousel's slides) are cut together: every
// block's try is written, then all are read, so the build costs as many layouts as its longest
// search has tries, not the sum of them.

/** The room a block has, or a reading of it made with the batch's other reads (undefined: leave it). */
export type Room = number | (() => number | undefined);

/**
 * The height `block`'s text takes. An inline element (a span inside a line of text) has no scroll
 * height of its own, so the box around its lines is measured instead.
 */
export function textHeight(block: HTMLElement): number {
  return measured(block, isInline(block));
}

function isInline(block: HTMLElement): boolean {
  return getComputedStyle(block).display === 'inline';
}

function measured(block: HTMLElement, inline: boolean): number {
  return inline ? block.getBoundingClientRect().height : block.scrollHeight;
}

/** The counts of leading words to try; each is answered with whether it fits. Gives the best. */
function* counts(total: number): Generator<number, number, boolean> {
  // `tall`: a count known not to fit; `best`: one known to fit (0, the lone "…", when none does).
  let tall = total;
  let best = 0;
  for (let step = 1; tall - step > 0; step *= 2) {
    const count = tall - step;
    if (yield count) {
      best = count;
      break;
    }
    tall = count;
  }
  let low = best + 1;
  let high = tall - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    if (yield middle) {
      best = middle;
      low = middle + 1;
    } else high = middle - 1;
  }
  return best;
}

interface Fit {
  block: HTMLElement;
  words: readonly string[];
  height: number;
  inline: boolean;
}

const ended = (words: readonly string[], count: number): string => `${words.slice(0, count).join(' ')}…`;

/** Fits every block at once: each round writes every block's try, then reads them all. */
function fitAll(fits: readonly Fit[]): void {
  const runs = fits.map((fit) => {
    const search = counts(fit.words.length);
    return { fit, search, step: search.next() };
  });
  let active = runs.filter((run) => !run.step.done);
  while (active.length > 0) {
    for (const { fit, step } of active) fit.block.textContent = ended(fit.words, step.value);
    const answers = active.map(({ fit }) => measured(fit.block, fit.inline) <= fit.height);
    active.forEach((run, i) => (run.step = run.search.next(answers[i]!)));
    active = active.filter((run) => !run.step.done);
  }
  for (const { fit, step } of runs) fit.block.textContent = ended(fit.words, step.value);
}

/**
 * Fills `block` with the longest run of leading `words` that, ended by "…", keeps its height
 * within `height`; just "…" when none does. The whole text is taken as too tall.
 */
export function fitWords(block: HTMLElement, words: readonly string[], height: number): void {
  fitAll([{ block, words, height, inline: isInline(block) }]);
}

const pending = new Map<HTMLElement, Room>();
let batches = 0;

/**
 * Cuts `block`'s text to its room with an ellipsis when it is taller; markup in it is cut as
 * text. Inside `batchFits` the cut is made at the batch's end, with the batch's other cuts.
 */
export function cutToFit(block: HTMLElement, room: Room): void {
  pending.set(block, room);
  if (batches === 0) flushFits();
}

/**
 * Runs `build` and then makes every cut it asked for together: all rooms and heights are read,
 * then each round of tries written and read, so a page of rows or slides costs a handful of
 * layouts instead of a handful per block. By the time it returns, every text is cut.
 */
export function batchFits<T>(build: () => T): T {
  batches += 1;
  try {
    return build();
  } finally {
    batches -= 1;
    if (batches === 0) flushFits();
  }
}

/** Makes the cuts asked for so far. */
function flushFits(): void {
  const asked = [...pending];
  pending.clear();
  // Reads first: the rooms, and which blocks are too tall.
  const tall: Fit[] = [];
  for (const [block, room] of asked) {
    const height = typeof room === 'function' ? room() : room;
    if (height === undefined) continue;
    const inline = isInline(block);
    if (measured(block, inline) > height)
      tall.push({ block, words: (block.textContent ?? '').trim().split(/\s+/), height, inline });
  }
  // Then the whole text as plain words, which may fit once its markup is gone.
  for (const fit of tall) fit.block.textContent = fit.words.join(' ');
  fitAll(tall.filter((fit) => measured(fit.block, fit.inline) > fit.height));
}
