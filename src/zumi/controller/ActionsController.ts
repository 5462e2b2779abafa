// Runs any number of actions side by side, each ticked in the order it was added. The first page
// runs no action: adding and removing come in controllerBodies.ts, fetched with the first action.
import { LaterCode } from '../later';
import { Action, IUpdateable } from '../updateable/IUpdateable';

type AnyAction = Action<unknown>;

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

  add(action: AnyAction, replaceSimilar?: boolean): void {
    CONTROLLER_BODIES.run('addAction', this, action, replaceSimilar);
  }

  remove(action: AnyAction): void {
    CONTROLLER_BODIES.run('removeAction', this, action);
  }

  removeAllActions(): void {
    CONTROLLER_BODIES.run('removeAllActions', this);
  }

  removeAllSimilar(action: AnyAction): void {
    CONTROLLER_BODIES.run('removeAllSimilar', this, action);
  }
}

/** The queue operations of both controllers. */
export const CONTROLLER_BODIES = new LaterCode('The controllers', () => import('./controllerBodies'));

/** The queue operations' code comes with the first action or task, or after the first page. */
export function loadControllerBodies(): Promise<unknown> {
  return CONTROLLER_BODIES.load();
}
