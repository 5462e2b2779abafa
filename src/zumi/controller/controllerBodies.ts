// The action and task controllers' queue operations, which the first page never runs; the
// controllers fetch this file with the first action or task.
import type { Action } from '../updateable/IUpdateable';
import { ActionsController } from './ActionsController';
import type { Task, TaskController } from './TaskController';

type AnyAction = Action<unknown>;

export function addAction(controller: ActionsController, action: AnyAction, replaceSimilar = false): void {
  // Runs before the push, so the new action is not itself compared and removed.
  if (replaceSimilar) removeAllSimilar(controller, action);
  controller.mActionsDictionary.push(action);
  // Set before `enter`, which can then already reach its controller and is in its list.
  action.controller = controller;
  action.enter();
  controller.dispatch(ActionsController.EVENT_ADD, controller);
}

export function removeAction(controller: ActionsController, action: AnyAction): void {
  const index = controller.mActionsDictionary.indexOf(action);
  // An action that is not in the list is not exited, though the remove event below is dispatched
  // either way.
  if (index !== -1) {
    action.exit();
    // Found again: exit may have changed the list.
    const at = controller.mActionsDictionary.indexOf(action);
    if (at !== -1) controller.mActionsDictionary.splice(at, 1);
  }
  controller.dispatch(ActionsController.EVENT_REMOVE, controller);
}

export function removeAllActions(controller: ActionsController): void {
  const actions = controller.mActionsDictionary;
  // The list is replaced before the exits run, so an `exit` that removes its own action finds
  // nothing and is not run twice.
  controller.mActionsDictionary = [];
  for (const action of actions) action.exit();
  controller.dispatch(ActionsController.EVENT_REMOVEALL, controller);
}

export function removeAllSimilar(controller: ActionsController, action: AnyAction): void {
  // Walks a copy, since `remove` may shorten the list during the loop.
  for (const running of controller.mActionsDictionary.slice()) {
    if (running.removeSimilar(action) === true) controller.remove(running);
  }
}

export function addTask(controller: TaskController, task: Task): void {
  controller.mTasksDictionary.push(task);
  task.setController(controller);
  // Only the first task starts the controller; later ones wait in the queue until `next` reaches
  // them.
  if (controller.mTasksDictionary.length === 1) controller.start();
}

export function forceRemove(controller: TaskController, task: Task): void {
  const index = controller.mTasksDictionary.indexOf(task);
  if (index === -1) return;
  task.exit();
  controller.mTasksDictionary.splice(index, 1);
}

export function next(controller: TaskController): void {
  controller.mSteps = 0;
  // The head leaves the queue before its `exit` runs. With tasks A and B, A exits and B enters;
  // with A alone, the controller stops.
  const done = controller.mTasksDictionary.shift();
  done?.exit();
  const head = controller.mTasksDictionary[0];
  if (head) head.enter();
  else controller.stop();
}

export function removeAllTasks(controller: TaskController): void {
  const tasks = controller.mTasksDictionary;
  controller.mTasksDictionary = [];
  for (const task of tasks) task.exit();
  controller.stop();
}
