// Runs queued tasks one at a time: the head is entered, ticked until it calls `next`, then exited.
// The first page queues none: queueing and moving on come in controllerBodies.ts.
import { IUpdateable } from '../updateable/IUpdateable';
import { CONTROLLER_BODIES } from './ActionsController';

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

  start(): void {
    const head = this.mTasksDictionary[0];
    if (!head) return;
    this.mPaused = false;
    head.enter();
  }

  stop(): void {
    this.mPaused = true;
  }

  override execute(_step?: number): void {
    const head = this.mTasksDictionary[0];
    if (this.mPaused || !head) return;
    // The controller counts the head's own ticks; the ticker's step is not used.
    const step = this.mSteps;
    this.mSteps = step + 1;
    head.execute(step);
  }

  add(task: Task): void {
    CONTROLLER_BODIES.run('addTask', this, task);
  }

  forceRemove(task: Task): void {
    CONTROLLER_BODIES.run('forceRemove', this, task);
  }

  next(): void {
    CONTROLLER_BODIES.run('next', this);
  }

  removeAllTasks(): void {
    CONTROLLER_BODIES.run('removeAllTasks', this);
  }
}
