// Touches and scrolls on a list before the lists' later code is in: held, and played once it
// arrives. Each test starts from fresh modules, so the code is not in until the test lets it come.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scrollBox, touch } from './testing/fakeListApp';

/**
 * The mock factory reads `opened` when it runs, so each test can swap in a closed gate on this
 * shared object.
 */
const gate = { open: (): void => undefined, opened: Promise.resolve() };

beforeEach(() => {
  vi.resetModules();
  gate.opened = new Promise<void>((resolve) => (gate.open = resolve));
  // `doMock` is not hoisted and affects later imports only, which suits the dynamic imports in
  // `modules`. The factory yields the real module, held back by the gate.
  vi.doMock('./listGestures', async (importOriginal) => {
    await gate.opened;
    return importOriginal();
  });
});
afterEach(async () => (await import('../../zumi/tween')).setInstant(false));

/**
 * Imports after the reset, so that the classes and the tween log read here share one set of
 * modules; a static import would bring in another.
 */
async function modules() {
  const tween = await import('../../zumi/tween');
  await tween.loadTweenLibrary();
  tween.setInstant(true);
  tween.clearTweenLog();
  const { PullToRefresh, NO_OVERFLOW_TOUCH } = await import('./PullToRefresh');
  const { LoadMore } = await import('./LoadMore');
  const { loadListCode } = await import('./listLater');
  const arrive = async (): Promise<void> => {
    // The gate opens before the load is awaited: the load needs the mocked module, which waits for
    // the gate.
    gate.open();
    await loadListCode();
  };
  return { tween, PullToRefresh, NO_OVERFLOW_TOUCH, LoadMore, arrive };
}

describe('pull to refresh before its code is in', () => {
  async function pullable() {
    const m = await modules();
    const div = document.createElement('div');
    const wrapper = document.createElement('div');
    wrapper.className = 'pull_to_refresh_wrapper';
    div.append(wrapper);
    document.body.append(div);
    const onRefresh = vi.fn();
    const pull = new m.PullToRefresh();
    pull.initialize({ div, onRefresh });
    // The `y` of the newest tween that moves the wrapper, or undefined when there is none. `move`
    // passes arrays, hence the array test.
    const wrapperAt = (): unknown =>
      m.tween
        .tweenLog()
        .filter((r) => Array.isArray(r.target) && (r.target as Element[]).includes(wrapper))
        .at(-1)?.props.y;
    return { ...m, div, pull, onRefresh, wrapperAt };
  }

  // The moves are 80 and 130 px from the start at 100. Only 130 exceeds the threshold of 128, so
  // the release refreshes and holds the wrapper at 128 / 2 = 64.
  it('a pull past the threshold and its release are played once in: the list refreshes and is held at 64 px', async () => {
    const { div, onRefresh, wrapperAt, arrive, NO_OVERFLOW_TOUCH } = await pullable();
    div.dispatchEvent(touch('touchstart', 100));
    div.dispatchEvent(touch('touchmove', 180));
    div.dispatchEvent(touch('touchmove', 230));
    div.dispatchEvent(touch('touchend'));
    expect(wrapperAt()).toBeUndefined();
    expect(onRefresh).not.toHaveBeenCalled();
    await arrive();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(wrapperAt()).toBe(64);
    expect(div.classList.contains(NO_OVERFLOW_TOUCH)).toBe(false);
  });

  // The listener reads `scrollTop` at the move and hands it on. The 300 px drag would pass the
  // threshold if played with the later 0, but it is judged with 300.
  it('a held move counts as scrolled when the list was scrolled at the move, wherever it is when played', async () => {
    const { div, onRefresh, wrapperAt, arrive } = await pullable();
    scrollBox(div, { scrollTop: 300 });
    div.dispatchEvent(touch('touchstart', 100));
    div.dispatchEvent(touch('touchmove', 400));
    div.dispatchEvent(touch('touchend'));
    scrollBox(div, { scrollTop: 0 });
    await arrive();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(wrapperAt()).toBeUndefined();
  });

  // `dispose` cannot recall touches already held, so the move step itself checks `mDisposed`
  // before it adds the class or tweens.
  it('a pull held past `dispose` moves nothing and leaves no class on the shared scroller', async () => {
    const { div, pull, onRefresh, wrapperAt, arrive, NO_OVERFLOW_TOUCH } = await pullable();
    div.dispatchEvent(touch('touchstart', 100));
    div.dispatchEvent(touch('touchmove', 300));
    pull.dispose();
    await arrive();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(wrapperAt()).toBeUndefined();
    expect(div.classList.contains(NO_OVERFLOW_TOUCH)).toBe(false);
  });
});

describe('infinite scroll before its code is in', () => {
  async function loader() {
    const m = await modules();
    const parent = document.createElement('div');
    const div = document.createElement('div');
    parent.append(div);
    document.body.append(parent);
    const onLoadMore = vi.fn();
    const lm = new m.LoadMore();
    lm.initialize({ div, parent, container: div, onLoadMore });
    scrollBox(parent, { clientHeight: 600 });
    const scrollTo = (scrollTop: number): void => {
      scrollBox(div, { scrollTop, scrollHeight: 1000 });
      div.dispatchEvent(new Event('scroll'));
    };
    return { ...m, div, lm, onLoadMore, scrollTo };
  }

  // The end test reads `scrollTop` when played, here 300: 1000 - 300 - 600 = 100 px left, under
  // 200. The first test played sets `mLoading`, which keeps further ones from loading.
  it('scrolls near the end ask for one page once the end test is in', async () => {
    const { div, onLoadMore, scrollTo, arrive } = await loader();
    scrollTo(100);
    scrollTo(250);
    scrollTo(300);
    expect(onLoadMore).not.toHaveBeenCalled();
    await arrive();
    expect(onLoadMore).toHaveBeenCalledTimes(1);
    expect(div.querySelector('#load_more')).not.toBeNull();
  });

  it('a loader let go of meanwhile asks for nothing and shows no indicator', async () => {
    const { div, lm, onLoadMore, scrollTo, arrive } = await loader();
    // Imported here to get the instance `LoadMore` uses: the end test asks that one for the
    // loader's bindings and stops at 0.
    const { releaseOwner } = await import('../../zumi/bindings');
    scrollTo(300);
    releaseOwner(lm);
    await arrive();
    expect(onLoadMore).not.toHaveBeenCalled();
    expect(div.querySelector('#load_more')).toBeNull();
  });
});
