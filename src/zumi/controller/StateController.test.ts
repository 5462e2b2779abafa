/*
 * Pins down the order of a state change by having the states and a change listener write into one
 * log. The single comparison at the end covers exit, event, enter and the steps in between.
 */
import { describe, expect, it } from 'vitest';
import { State } from '../updateable/IUpdateable';
import { StateController } from './StateController';

class LogState extends State<unknown> {
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  override enter(): void {
    this.log.push(`enter ${this.name}`);
  }
  override exit(): void {
    this.log.push(`exit ${this.name}`);
  }
  override execute(step?: number): void {
    this.log.push(`${this.name}${step}`);
  }
}

describe('StateController', () => {
  it('exits the old state, dispatches change, then enters the new one', () => {
    const log: string[] = [];
    const states = new StateController();
    states.initialize({});
    // Reads the current state while the event is being dispatched, which shows that the new state
    // is already stored but not yet entered.
    states.addEventListener(StateController.EVENT_CHANGE, () =>
      log.push(`change to ${(states.getState() as LogState | undefined)?.name}`),
    );
    expect(states.getState()).toBeUndefined();
    // Without a state a step must do nothing, so the log still starts with the first change.
    states.execute(0);
    const a = new LogState('A', log);
    const b = new LogState('B', log);
    states.changeState(a);
    states.execute(1);
    states.changeState(b);
    states.execute(2);
    states.changeState(undefined);
    expect(log).toEqual([
      'change to A',
      'enter A',
      'A1',
      'exit A',
      'change to B',
      'enter B',
      'B2',
      'exit B',
      'change to undefined',
    ]);
  });
});
