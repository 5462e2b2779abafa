/*
 * Runs a timer action inside a real controller and feeds it ticks by hand, so time here is counted
 * in steps and no clock is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { ActionsController } from './ActionsController';
import { BasicTimerAction } from './BasicTimerAction';

function setup(time?: number) {
  const actions = new ActionsController();
  actions.initialize({});
  const onComplete = vi.fn();
  const timer = new BasicTimerAction<string>();
  // The timer is given its controller here as well as being added to it below, and it has left
  // that controller's list once it completes.
  timer.initialize({ controller: actions, time, onComplete, onCompleteParams: 'done' });
  actions.add(timer);
  return { actions, onComplete, timer };
}

describe('BasicTimerAction', () => {
  it('calls back on the tick that reaches its time and leaves its controller', () => {
    const { actions, onComplete, timer } = setup(3);
    expect(timer.mConstructorParams?.time).toBe(3);
    actions.execute(0);
    actions.execute(1);
    expect(onComplete).not.toHaveBeenCalled();
    // Steps count from 0, so step 2 is the third tick and reaches a time of 3.
    actions.execute(2);
    expect(onComplete).toHaveBeenCalledExactlyOnceWith('done');
    expect(actions.mActionsDictionary).toEqual([]);
    actions.execute(3);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([0, undefined])('never completes with a time of %s', (time) => {
    const { actions, onComplete } = setup(time);
    // Twenty ticks without completion, and the action is still in the list afterwards: with no
    // time set, it stays until something removes it.
    for (let i = 0; i < 20; i++) actions.execute(i);
    expect(onComplete).not.toHaveBeenCalled();
    expect(actions.mActionsDictionary).toHaveLength(1);
  });
});
