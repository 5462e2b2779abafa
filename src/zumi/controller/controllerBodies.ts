// The action and task controllers' queue operations, which the first page never runs; their
// stand-ins fetch this file with the first action or task.
import { placeMethods } from '../laterMethods';
import type { Action } from '../updateable/IUpdateable';
import { ActionsController } from './ActionsController';
import { TaskController, type Task } from './TaskController';

type AnyAction = Action<unknown>;

class ActionsBodies extends ActionsController {
  override add(action: AnyAction, replaceSimilar = false): void {
    if (replaceSimilar) this.removeAllSimilar(action);
    this.mActionsDictionary.push(action);
    action.controller = this;
    action.enter();
    this.dispatch(ActionsController.EVENT_ADD, this);
  }

  override remove(action: AnyAction): void {
    const index = this.mActionsDictionary.indexOf(action);
    if (index !== -1) {
      action.exit();
      // Found again: exit may have changed the list.
      const at = this.mActionsDictionary.indexOf(action);
      if (at !== -1) this.mActionsDictionary.splice(at, 1);
    }
    this.dispatch(ActionsController.EVENT_REMOVE, this);
  }

  override removeAllActions(): void {
    const actions = this.mActionsDictionary;
    this.mActionsDictionary = [];
    for (const action of actions) action.exit();
    this.dispatch(ActionsController.EVENT_REMOVEALL, this);
  }

  override removeAllSimilar(action: AnyAction): void {
    for (const running of this.mActionsDictionary.slice()) {
      if (running.removeSimilar(action) === true) this.remove(running);
    }
  }
}

class TaskBodies extends TaskController {
  override add(task: Task): void {
    this.mTasksDictionary.push(task);
    task.setController(this);
    if (this.mTasksDictionary.length === 1) this.start();
  }

  override forceRemove(task: Task): void {
    const index = this.mTasksDictionary.indexOf(task);
    if (index === -1) return;
    task.exit();
    this.mTasksDictionary.splice(index, 1);
  }

  override next(): void {
    this.mSteps = 0;
    const done = this.mTasksDictionary.shift();
    done?.exit();
    const head = this.mTasksDictionary[0];
    if (head) head.enter();
    else this.stop();
  }

  override removeAllTasks(): void {
    const tasks = this.mTasksDictionary;
    this.mTasksDictionary = [];
    for (const task of tasks) task.exit();
    this.stop();
  }
}

placeMethods(ActionsController, ActionsBodies);
placeMethods(TaskController, TaskBodies);
