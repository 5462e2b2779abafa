// Runs queued tasks one at a time: the head is entered, ticked until it calls `next`, then exited.
// The first page queues none: queueing and moving on come in controllerBodies.ts.
import { laterMethods } from '../laterMethods';
import { IUpdateable } from '../updateable/IUpdateable';
import { CONTROLLER_BODIES, logMissingBody } from './ActionsController';

/** A queued task: an updateable that is told its controller and calls `next` when done. */
export interface Task extends IUpdateable {
  setController(controller: TaskController): void;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface TaskController {
  add(task: Task): void;
  forceRemove(task: Task): void;
  next(): void;
  removeAllTasks(): void;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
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
}

laterMethods(
  TaskController,
  ['add', 'forceRemove', 'next', 'removeAllTasks'],
  CONTROLLER_BODIES,
  logMissingBody,
);
