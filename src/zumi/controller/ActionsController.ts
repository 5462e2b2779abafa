// Runs any number of actions side by side, each ticked in the order it was added.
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

  add(action: AnyAction, replaceSimilar = false): void {
    if (replaceSimilar) this.removeAllSimilar(action);
    this.mActionsDictionary.push(action);
    action.controller = this;
    action.enter();
    this.dispatch(ActionsController.EVENT_ADD, this);
  }

  remove(action: AnyAction): void {
    const index = this.mActionsDictionary.indexOf(action);
    if (index !== -1) {
      action.exit();
      // Found again: exit may have changed the list.
      const at = this.mActionsDictionary.indexOf(action);
      if (at !== -1) this.mActionsDictionary.splice(at, 1);
    }
    this.dispatch(ActionsController.EVENT_REMOVE, this);
  }

  removeAllActions(): void {
    const actions = this.mActionsDictionary;
    this.mActionsDictionary = [];
    for (const action of actions) action.exit();
    this.dispatch(ActionsController.EVENT_REMOVEALL, this);
  }

  removeAllSimilar(action: AnyAction): void {
    for (const running of this.mActionsDictionary.slice()) {
      if (running.removeSimilar(action) === true) this.remove(running);
    }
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
