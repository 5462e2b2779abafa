/*
 * Checks the task queue through logging tasks that write enter, exit and their step into one
 * shared array. Most tests call the controller directly, so the order of calls is fully in their
 * hands; the last one puts it on a real ticker with fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { IUpdateable } from '../updateable/IUpdateable';
import { StackExecutor } from './StackExecutor';
import { TaskController } from './TaskController';

class LogTask extends IUpdateable {
  mController?: TaskController;
  constructor(
    readonly name: string,
    readonly log: string[],
  ) {
    super();
  }
  /**
   * Keeps the controller it is handed, so a test can finish a task through `next` the way the task
   * itself would.
   */
  setController(controller: TaskController): void {
    this.mController = controller;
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

function setup() {
  const log: string[] = [];
  const tasks = new TaskController();
  tasks.initialize({});
  return { log, tasks, a: new LogTask('A', log), b: new LogTask('B', log), c: new LogTask('C', log) };
}

describe('TaskController', () => {
  it('runs tasks one at a time, ticking only the head with its own step count', () => {
    const { log, tasks, a, b } = setup();
    expect(tasks.mPaused).toBe(true);
    // The paused controller returns before it counts, so this step is not seen later and A still
    // begins at 0.
    tasks.execute(99);
    tasks.add(a);
    expect(log).toEqual(['enter A']);
    expect(a.mController).toBe(tasks);
    tasks.add(b);
    expect(log).toEqual(['enter A']);
    // The steps 40 and 41 passed in are ignored: A sees 0 and 1, and B starts again from 0 after
    // `next`.
    tasks.execute(40);
    tasks.execute(41);
    a.mController!.next();
    tasks.execute(42);
    expect(log).toEqual(['enter A', 'A0', 'A1', 'exit A', 'enter B', 'B0']);
    b.mController!.next();
    expect(tasks.mPaused).toBe(true);
    expect(tasks.mTasksDictionary).toEqual([]);
    tasks.execute(43);
    expect(log.at(-1)).toBe('exit B');
  });

  it('restarts with the next task added after the queue emptied', () => {
    const { log, tasks, a, b } = setup();
    tasks.add(a);
    tasks.next();
    tasks.add(b);
    tasks.execute(0);
    expect(log).toEqual(['enter A', 'exit A', 'enter B', 'B0']);
  });

  it('force-removes a queued task wherever it stands without entering another', () => {
    const { log, tasks, a, b, c } = setup();
    tasks.add(a);
    tasks.add(b);
    tasks.add(c);
    tasks.forceRemove(b);
    // A task that was never queued is left alone: the log below holds no "exit X".
    tasks.forceRemove(new LogTask('X', log));
    expect(tasks.mTasksDictionary).toEqual([a, c]);
    // A is the running head, yet C is not entered when it goes; the log would show "enter C"
    // otherwise.
    tasks.forceRemove(a);
    expect(log).toEqual(['enter A', 'exit B', 'exit A']);
    expect(tasks.mTasksDictionary).toEqual([c]);
  });

  it('exits every task and stops on removeAllTasks', () => {
    const { log, tasks, a, b } = setup();
    tasks.add(a);
    tasks.add(b);
    tasks.removeAllTasks();
    tasks.execute(0);
    // B is exited although it was never entered, so a task's `exit` has to cope with that.
    expect(log).toEqual(['enter A', 'exit A', 'exit B']);
    expect(tasks.mPaused).toBe(true);
  });

  it('dispatches nothing of its own', () => {
    const { tasks, a } = setup();
    let events = 0;
    tasks.addEventListener(TaskController.EVENT_NEXT, () => events++);
    tasks.addEventListener(TaskController.EVENT_COMPLETE, () => events++);
    tasks.add(a);
    tasks.next();
    expect(events).toBe(0);
  });

  it('is stepped every 30 ms by the ticker, as the application sets it up', () => {
    vi.useFakeTimers();
    try {
      const { log, tasks, a } = setup();
      const ticker = new StackExecutor();
      ticker.initialize({ updateSpeed: 30 });
      ticker.addToStack(tasks);
      ticker.start();
      // Two ticks pass over the empty queue, so the ticker's own step is at 2 when A arrives; A
      // still counts 0, 1, 2.
      vi.advanceTimersByTime(60);
      tasks.add(a);
      vi.advanceTimersByTime(90);
      expect(log).toEqual(['enter A', 'A0', 'A1', 'A2']);
      ticker.stop();
    } finally {
      // Runs even when an expectation fails, so the fake clock doesn't leak into later tests.
      vi.useRealTimers();
    }
  });
});
