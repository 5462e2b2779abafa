import { afterEach, describe, expect, it, vi } from 'vitest';

// Fresh copies of the transition table, its later motions not fetched yet; the shared copies of
// the other tests stay as they are.
afterEach(() => {
  vi.doUnmock('./transitionMotions');
  vi.restoreAllMocks();
});

async function freshTable() {
  vi.resetModules();
  const tween = await import('../tween');
  tween.setInstant(true);
  const { UITransitions } = await import('./UITransitions');
  (await import('../Environment')).SCREENWIDTH.value = 400;
  const el = document.createElement('div');
  return { tween, UITransitions, view: { getDiv: () => el } as never, el };
}

describe('a later transition before its motions are in', () => {
  it('moves the view once they arrive, in the order asked, and ends each direction once', async () => {
    const { tween, UITransitions, view, el } = await freshTable();
    const ends: string[] = [];
    UITransitions.slideLeft!.onTransitionIn(view, () => ends.push('in'));
    UITransitions.slideLeft!.onTransitionOut(view, () => ends.push('out'));
    expect(tween.tweenLog()).toEqual([]);
    // Not seen at its place meanwhile, to jump back to the motion's start once it comes; still
    // focusable, for the opener that moves focus into it.
    expect(el.style.opacity).toBe('0');
    await vi.waitFor(() => expect(ends).toEqual(['in', 'out']));
    expect(el.style.opacity).toBe('');
    expect(tween.tweenLog().map((r) => [r.kind, r.props.x])).toEqual([
      ['set', 400],
      ['to', 0],
      ['to', -400],
    ]);
    tween.setInstant(false);
  });

  it('without them the view gets where it goes at once, and the failure is logged', async () => {
    vi.doMock('./transitionMotions', () => {
      throw new Error('offline');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { tween, UITransitions, view, el } = await freshTable();
    (await import('../Environment')).Environment.LOGGING = true;
    const done = vi.fn();
    UITransitions.layeredMessage!.onTransitionIn(view, done);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(el.style.opacity).toBe('');
    expect(String(log.mock.calls.at(-1)?.[0])).toMatch(/layeredMessage transition's motions did not arrive/);
    tween.setInstant(false);
  });
});
