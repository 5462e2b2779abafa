// Runs any number of actions side by side, each ticked in the order it was added. The first page
// runs no action: adding and removing come in controllerBodies.ts (see the stand-ins below).
import { laterFailure, laterMethods } from '../laterMethods';
import { LazyModule } from '../LazyModule';
import { Action, IUpdateable } from '../updateable/IUpdateable';

type AnyAction = Action<unknown>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface ActionsController {
  add(action: AnyAction, replaceSimilar?: boolean): void;
  remove(action: AnyAction): void;
  removeAllActions(): void;
  removeAllSimilar(action: AnyAction): void;
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ActionsController extends IUpdateable {
  static readonly EVENT_ADD = 'add';
  static readonly EVENT_REMOVE = 'remove';
  static readonly EVENT_REMOVEALL = 'removeall';

  mConstructorParams?: Record<string, unknown>;
  mActionsDictionary: AnyAction[] = [];
  mPaused = false;

  override initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
  }

  override execute(step?: number): void {
    if (this.mPaused) return;
    // An action may remove itself (or another) while the list is walked: walk a copy and skip
    // the ones that have left.
    for (const action of this.mActionsDictionary.slice()) {
      if (this.mActionsDictionary.includes(action)) action.execute(step);
    }
  }

  pause(flag: boolean): void {
    this.mPaused = flag;
  }
}

export const CONTROLLER_BODIES = new LazyModule<unknown>(() => import('./controllerBodies'));

/** The queue operations' code comes with the first action or task, or after the first page. */
export function loadControllerBodies(): Promise<unknown> {
  return CONTROLLER_BODIES.load();
}

export const logMissingBody = laterFailure('The controllers', []);

laterMethods(
  ActionsController,
  ['add', 'remove', 'removeAllActions', 'removeAllSimilar'],
  CONTROLLER_BODIES,
  logMissingBody,
);
