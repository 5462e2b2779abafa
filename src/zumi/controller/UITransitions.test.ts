/*
 * Checks the shared transition table against the tweens each record is expected to ask for. The
 * tween module runs in instant mode, so a direction is started, its log read and its `done` calls
 * counted within one synchronous call. Nothing is awaited, so the motions that `UITransitions`
 * loads lazily must already be in, or their rows would be empty and `done` would still be 0. The
 * tests that need a half-finished motion switch instant mode off and kill the tweens themselves.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { UITransitions } from './UITransitions';
import { UIObject } from '../updateable/UIObject';
import { SCREENWIDTH } from '../Environment';
import * as tween from '../tween';

/**
 * Width and height differ, so a motion that used the wrong one would show in the expected rows.
 */
const W = 400;
const H = 300;

/**
 * A view whose element reports fixed sizes, which gives height-based motions known numbers:
 * `slideUp` starts at y 300 and `slideDown` leaves to y -300.
 */
class View extends UIObject {
  constructor() {
    super();
    this.mDiv = document.createElement('div');
    Object.defineProperty(this.mDiv, 'offsetHeight', { value: H });
    Object.defineProperty(this.mDiv, 'offsetWidth', { value: 200 });
  }
}

/** kind, duration, delay, ease, start values (fromTo), end values, sequence step. */
type Row = [
  string,
  number,
  number,
  string | undefined,
  Record<string, unknown> | undefined,
  Record<string, unknown>,
  number?,
];

/**
 * The step is appended only when the log has one. `toEqual` compares array lengths, so a trailing
 * undefined would make a plain six-value row differ from the table.
 */
function asked(): Row[] {
  return tween.tweenLog().map((r) => {
    const row: Row = [r.kind, r.duration, r.delay, r.ease, r.from, r.props];
    if (r.step !== undefined) row.push(r.step);
    return row;
  });
}

/**
 * Plays one direction on a new view and returns what was logged. `done` is a counter, not a flag,
 * so a double call shows as 2, and a call arriving after the return is not counted.
 */
function run(name: string, direction: 'in' | 'out'): { rows: Row[]; done: number } {
  const t = UITransitions[name]!;
  const view = new View();
  document.body.append(view.getDiv()!);
  let done = 0;
  tween.clearTweenLog();
  if (direction === 'in') t.onTransitionIn(view, () => done++);
  else t.onTransitionOut(view, () => done++);
  return { rows: asked(), done };
}

// Set again before each test, because one of them changes the width to 1234.
beforeEach(() => {
  tween.setInstant(true);
  SCREENWIDTH.value = W;
});
afterEach(() => {
  tween.setInstant(false);
  SCREENWIDTH.value = 0;
});

/**
 * Written out here instead of imported, so changing an ease constant in UITransitions.ts makes the
 * table fail.
 */
const CUBIC_OUT = 'power2.out';
const CUBIC_IN = 'power2.in';
const QUART_OUT = 'power3.out';
const QUINT_OUT = 'power4.out';
const QUINT_IN = 'power4.in';

/**
 * The shared way in of the push transitions, as steps 0 and 1 of one sequence: 0.25 s delay, 0.5 s
 * slide, 0.25 s scaling, 1 s in all. The 0.1 s tween that `slideLeftPushReverse` puts before it
 * has no step, as it runs outside the sequence and is over before the delay ends.
 */
const push: Row[] = [
  ['to', 0.5, 0.25, 'sine.out', undefined, { x: 0 }, 0],
  ['to', 0.25, 0, 'sine.in', undefined, { scale: 1 }, 1],
];
const pushOut = (x: number): Row[] => [
  ['to', 0.25, 0, 'sine.out', undefined, { scale: 0.9 }, 0],
  ['to', 0.5, 0, 'sine.out', undefined, { x }, 1],
];

/**
 * Name, rows in, rows out. The order counts as well: it must match the key order of
 * `UITransitions`, so a new record needs its row at the same position.
 */
const table: [string, Row[], Row[]][] = [
  [
    'scaleFadeInScaleFadeOut',
    [['fromTo', 0.45, 0, CUBIC_OUT, { opacity: 0, scale: 1.03 }, { opacity: 1, scale: 1 }]],
    [['to', 0.45, 0, CUBIC_OUT, undefined, { scale: 0.967, opacity: 0 }]],
  ],
  ['none', [], []],
  [
    'slideUpY',
    [['fromTo', 0.45, 0, QUINT_OUT, { opacity: 0, y: 25 }, { opacity: 1, y: 0 }]],
    [['to', 0.43, 0, undefined, undefined, { y: 0, opacity: 0 }]],
  ],
  [
    'fadeInFadeOut',
    [['fromTo', 0.25, 0, undefined, { opacity: 0 }, { opacity: 1 }]],
    [['to', 0.25, 0, undefined, undefined, { opacity: 0 }]],
  ],
  ['instant', [], []],
  [
    'slideDown',
    [['to', 0.5, 0, undefined, undefined, { y: 0 }]],
    [['to', 0.5, 0, undefined, undefined, { y: -H }]],
  ],
  [
    'slideLeftFast',
    [
      ['set', 0, 0, undefined, undefined, { x: W }],
      ['to', 0.5, 0, CUBIC_OUT, undefined, { x: 0 }],
    ],
    [['to', 0.25, 0, CUBIC_IN, undefined, { x: W }]],
  ],
  [
    'slideLeftPushReverse',
    [['to', 0.1, 0, undefined, undefined, { scale: 0.9, x: -W }], ...push],
    pushOut(W),
  ],
  [
    'slideUp',
    [['fromTo', 0.4, 0, QUINT_OUT, { y: H }, { y: 0 }]],
    [['to', 0.25, 0, QUINT_IN, undefined, { y: H }]],
  ],
  ['slideLeftPush', [['set', 0, 0, undefined, undefined, { x: W }], ...push], pushOut(-W)],
  ['slideRightPush', [['set', 0, 0, undefined, undefined, { x: -W }], ...push], pushOut(W)],
  [
    'sideNav',
    [
      ['set', 0, 0, undefined, undefined, { x: -280 }],
      ['to', 0.45, 0, QUINT_OUT, undefined, { x: 0 }],
    ],
    [['to', 0.45, 0, QUINT_OUT, undefined, { x: -280 }]],
  ],
  [
    'pulse',
    [
      ['set', 0, 0, undefined, undefined, { x: W }],
      ['fromTo', 10.75, 0, QUINT_OUT, { x: W }, { x: 0 }],
    ],
    [['to', 0.4, 0, CUBIC_IN, undefined, { x: W }]],
  ],
  [
    'layeredMessage',
    [
      ['set', 0, 0, undefined, undefined, { y: 20, opacity: 0 }],
      ['to', 0.4, 0.25, QUART_OUT, undefined, { y: 0, opacity: 1 }],
    ],
    [['to', 0.35, 0, CUBIC_IN, undefined, { y: 20, opacity: 0 }]],
  ],
  [
    'slideLeft',
    [
      ['set', 0, 0, undefined, undefined, { x: W }],
      ['to', 0.25, 0, QUINT_OUT, undefined, { x: 0 }],
    ],
    [['to', 0.25, 0, QUINT_OUT, undefined, { x: -W }]],
  ],
  [
    'slideRight',
    [
      ['set', 0, 0, undefined, undefined, { x: -W }],
      ['to', 0.25, 0, QUINT_OUT, undefined, { x: 0 }],
    ],
    [['to', 0.25, 0, QUINT_OUT, undefined, { x: W }]],
  ],
];

describe('UITransitions', () => {
  it('offers the named records in table order', () => {
    expect(Object.keys(UITransitions)).toEqual(table.map((r) => r[0]));
  });

  // Each direction gets its own view, so the way out does not depend on styles left by the way in.
  // `none` and `instant` log nothing but must still call `done` once.
  it.each(table)('%s asks for the right tweens and calls done once', (name, inRows, outRows) => {
    const shown = run(name, 'in');
    expect(shown.rows).toEqual(inRows);
    expect(shown.done).toBe(1);
    const hidden = run(name, 'out');
    expect(hidden.rows).toEqual(outRows);
    expect(hidden.done).toBe(1);
  });

  // The first row is the `set` that places the view, and index 5 holds its end values. A width
  // captured when the table was built would not give 1234.
  it('reads the screen width when the transition runs', () => {
    SCREENWIDTH.value = 1234;
    expect(run('slideLeft', 'in').rows[0]![5]).toEqual({ x: 1234 });
  });

  it('calls done only when the last tween of the direction ends', () => {
    tween.setInstant(false);
    const view = new View();
    const done = vi.fn();
    UITransitions.slideLeftPushReverse!.onTransitionIn(view, done);
    expect(done).not.toHaveBeenCalled();
    // Ends the motion here, so it does not run on into later tests.
    tween.killTweensOf(view.getDiv()!);
  });

  it('layeredMessage pins the element while it comes in and clears the pin at the end', () => {
    const view = new View();
    document.body.append(view.getDiv()!);
    // With instant mode off the motion is still under way after the call, so the pin can be read
    // before `unpin` runs.
    tween.setInstant(false);
    let done = false;
    UITransitions.layeredMessage!.onTransitionIn(view, () => (done = true));
    const style = view.getDiv()!.style;
    expect([style.position, style.width, style.height, style.top, style.left, style.zIndex]).toEqual([
      'absolute',
      '100%',
      '100%',
      '0px',
      '0px',
      '1000',
    ]);
    tween.killTweensOf(view.getDiv()!);
    // In instant mode the pin is set and cleared within the same call, so just the cleared styles
    // remain to be seen.
    tween.setInstant(true);
    const again = new View();
    UITransitions.layeredMessage!.onTransitionIn(again, () => (done = true));
    const s = again.getDiv()!.style;
    expect([s.position, s.width, s.height, s.top, s.left, s.zIndex]).toEqual(['', '', '', '', '', '']);
    expect(done).toBe(true);
  });

  it('layeredMessage freezes the element at its size on the way out', () => {
    const view = new View();
    document.body.append(view.getDiv()!);
    // The way out does not clear its styles, so the frozen size, 200 by 300 from the stubbed
    // offsets, can be read even after the motion ends.
    UITransitions.layeredMessage!.onTransitionOut(view, () => {});
    const s = view.getDiv()!.style;
    expect([s.position, s.width, s.height]).toEqual(['absolute', '200px', `${H}px`]);
  });

  it('a view without an element finishes at once', () => {
    // A plain `UIObject` has no element here, so the record calls `done` without reaching the
    // motion.
    const view = new UIObject();
    const done = vi.fn();
    UITransitions.fadeInFadeOut!.onTransitionIn(view, done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
