/*
 * Records what actions do and what the controller dispatches in one shared log, so the cases can
 * assert the exact order of enter, exit, tick and event. Expectations follow the calls directly,
 * with no waiting, so the queue operations must already be loaded when these cases run.
 */
import { describe, expect, it } from 'vitest';
import { Action } from '../updateable/IUpdateable';
import { ActionsController } from './ActionsController';

class KindAction extends Action<unknown> {
  constructor(
    readonly kind: string,
    readonly log: string[],
  ) {
    super();
  }
  override enter(): void {
    this.log.push(`enter ${this.kind}`);
  }
  override exit(): void {
    this.log.push(`exit ${this.kind}`);
  }
  /**
   * Kind and step are joined without a space, so a tick of `a` with step 7 reads `a7`.
   */
  override execute(step?: number): void {
    this.log.push(`${this.kind}${step}`);
  }
  /**
   * Similar means the same first letter: `x1`, `x2` and `x3` match each other, `y` matches none of
   * them.
   */
  override removeSimilar(other: Action<unknown>): boolean {
    return other instanceof KindAction && other.kind[0] === this.kind[0];
  }
}

function setup() {
  const log: string[] = [];
  const actions = new ActionsController();
  actions.initialize({});
  for (const type of ['add', 'remove', 'removeall']) {
    actions.addEventListener(type, (e) => log.push(`event ${e.type}`));
  }
  return { log, actions };
}

describe('ActionsController', () => {
  it('adds, enters and ticks actions side by side', () => {
    const { log, actions } = setup();
    const a = new KindAction('a', log);
    const b = new KindAction('b', log);
    actions.add(a);
    actions.add(b);
    expect(a.controller).toBe(actions);
    actions.execute(7);
    actions.pause(true);
    // Leaves no `a8` or `b8` in the log, because a paused controller returns before walking its
    // list.
    actions.execute(8);
    expect(log).toEqual(['enter a', 'event add', 'enter b', 'event add', 'a7', 'b7']);
  });

  it('replaces similar actions, one remove event each, before the add', () => {
    const { log, actions } = setup();
    actions.add(new KindAction('x1', log));
    actions.add(new KindAction('y', log));
    actions.add(new KindAction('x2', log));
    log.length = 0;
    const x3 = new KindAction('x3', log);
    // Each similar action exits and is announced before the next one goes, and `x3` enters only
    // after both. `y` keeps its place and `x3` joins at the end.
    actions.add(x3, true);
    expect(log).toEqual(['exit x1', 'event remove', 'exit x2', 'event remove', 'enter x3', 'event add']);
    expect(actions.mActionsDictionary.map((a) => (a as KindAction).kind)).toEqual(['y', 'x3']);
  });

  it('dispatches remove also for an action that is not running', () => {
    const { log, actions } = setup();
    actions.remove(new KindAction('z', log));
    // No `exit z`, as the action was never entered, yet listeners still hear of the removal.
    expect(log).toEqual(['event remove']);
  });

  it('exits all actions and empties the list on removeAllActions', () => {
    const { log, actions } = setup();
    actions.add(new KindAction('a', log));
    actions.add(new KindAction('b', log));
    log.length = 0;
    actions.removeAllActions();
    actions.execute(1);
    // One `removeall` event stands for the whole list; no `remove` is dispatched per action.
    expect(log).toEqual(['exit a', 'exit b', 'event removeall']);
  });

  it('still ticks the next action when one removes itself during a tick', () => {
    const { log, actions } = setup();
    const quitter = new KindAction('q', log);
    // Removes itself in the middle of the walk. The controller walks a copy, so `b` still gets
    // step 3; on a live list shortened in place, `b` would slide into index 0 and be passed over.
    quitter.execute = () => {
      log.push('q');
      actions.remove(quitter);
    };
    actions.add(quitter);
    actions.add(new KindAction('b', log));
    log.length = 0;
    actions.execute(3);
    expect(log).toEqual(['q', 'exit q', 'event remove', 'b3']);
  });
});
