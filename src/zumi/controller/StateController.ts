// Holds one current state: changing it exits the old one and enters the new one.
import { IUpdateable, State } from '../updateable/IUpdateable';

type AnyState = State<unknown>;

export class StateController extends IUpdateable {
  static readonly EVENT_CHANGE = 'change';

  mConstructorParams?: Record<string, unknown>;
  mState?: AnyState;

  override initialize(params?: Record<string, unknown>): void {
    this.mConstructorParams = params;
  }

  changeState(state?: AnyState): void {
    this.mState?.exit();
    this.mState = state;
    this.dispatch(StateController.EVENT_CHANGE, this);
    state?.enter();
  }

  override execute(step?: number): void {
    this.mState?.execute(step);
  }

  getState(): AnyState | undefined {
    return this.mState;
  }
}
