// Runs queued tasks one at a time: the head is entered, ticked until it calls `next`, then exited.
import { IUpdateable } from '../updateable/IUpdateable';

/** A queued task: an updateable that is told its controller and calls `next` when done. */
export interface Task extends IUpdateable {
  setController(controller: TaskController): void;
}

export class TaskController extends IUpdateable {
  // Names only: the controller dispatches neither.
  static readonly EVENT_NEXT = 'add';
  static readonly EVENT_COMPLETE = 'complete';

  mConstructorParams?: Record<string, unknown>;
  mTasksDictionary: Task[] = [];
  mPaused = true;
  mSteps = 0;

  override initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
  }

  add(task: Task): void {
    this.mTasksDictionary.push(task);
    task.setController(this);
    if (this.mTasksDictionary.length === 1) this.start();
  }

  forceRemove(task: Task): void {
    const index = this.mTasksDictionary.indexOf(task);
    if (index === -1) return;
    task.exit();
    this.mTasksDictionary.splice(index, 1);
  }

  start(): void {
    const head = this.mTasksDictionary[0];
    if (!head) return;
    this.mPaused = false;
    head.enter();
  }

  stop(): void {
    this.mPaused = true;
  }

  next(): void {
    this.mSteps = 0;
    const done = this.mTasksDictionary.shift();
    done?.exit();
    const head = this.mTasksDictionary[0];
    if (head) head.enter();
    else this.stop();
  }

  removeAllTasks(): void {
    const tasks = this.mTasksDictionary;
    this.mTasksDictionary = [];
    for (const task of tasks) task.exit();
    this.stop();
  }

  override execute(_step?: number): void {
    const head = this.mTasksDictionary[0];
    if (this.mPaused || !head) return;
    // The controller counts the head's own ticks; the ticker's step is not used.
    const step = this.mSteps;
    this.mSteps = step + 1;
    head.execute(step);
  }
}
