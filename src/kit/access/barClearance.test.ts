/*
 * Checks how far a covered control is scrolled. The page helper builds a bar, a scroller and a
 * link with stubbed geometry, and hands back the scroll spy the tests read. The body and the
 * window height are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearOfBars } from './clearOfBars';

function rect(top: number, height: number): DOMRect {
  return { top, bottom: top + height, height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
}

/** A 844 px window with a 58 px bar fixed at its foot over a scroller; the control at `top`. */
function page(
  top: number,
  height: number,
  withBar = true,
): { control: HTMLElement; scrollBy: ReturnType<typeof vi.fn> } {
  vi.stubGlobal('innerHeight', 844);
  document.body.innerHTML =
    (withBar ? '<nav id="bottomnav" style="position: absolute">bar</nav>' : '') +
    '<div id="scroller" style="overflow-y: auto"><a id="control" href="/x">x</a></div>';
  const bar = document.getElementById('bottomnav');
  const control = document.getElementById('control')!;
  const scroller = document.getElementById('scroller')!;
  if (bar) {
    bar.getBoundingClientRect = () => rect(786, 58);
    // An empty list would make the bar count as hidden and be skipped.
    bar.getClientRects = () => [rect(786, 58)] as unknown as DOMRectList;
  }
  control.getBoundingClientRect = () => rect(top, height);
  // Moves scrollTop as a real scroll does, because the code subtracts the distance actually moved
  // before going on to the next ancestor.
  const scrollBy = vi.fn((options: ScrollToOptions) => {
    scroller.scrollTop += options.top ?? 0;
  });
  scroller.scrollBy = scrollBy as unknown as HTMLElement['scrollBy'];
  return { control, scrollBy };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('keeping a focused control clear of the fixed bars', () => {
  // The first control ends at 844, so it moves 844 - 786 + 8 = 66. For the third that sum is 622,
  // which would put its top at -122, so 500 - 8 = 492 is used.
  it.each([
    ['under the bar: up by the overlap and a gap', 772, 72, 72 + 772 - 786 + 8],
    ['clear already: stays', 600, 72, undefined],
    ['taller than the free band: its top shows', 500, 900, 500 - 8],
  ])('%s', (_case, top, height, moved) => {
    const { control, scrollBy } = page(top, height);
    clearOfBars(control);
    if (moved === undefined) expect(scrollBy).not.toHaveBeenCalled();
    else expect(scrollBy).toHaveBeenCalledWith({ top: moved, behavior: 'instant' });
  });

  it('does nothing where no bar covers the page', () => {
    // The control ends at 860, past the window's 844, yet without a bar nothing is measured
    // against.
    const { control, scrollBy } = page(820, 40, false);
    clearOfBars(control);
    expect(scrollBy).not.toHaveBeenCalled();
  });
});
