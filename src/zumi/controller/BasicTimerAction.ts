// An action that calls back once it has been ticked a given number of times, then leaves its controller.
import { Action, type ActionOwner } from '../updateable/IUpdateable';

// A type alias (not an interface) so it fits the plain-record parameter of `Action`.
export type BasicTimerActionParams<T = unknown> = {
  controller?: ActionOwner;
  /** Ticks until the callback; 0 or none never completes. */
  time?: number;
  onComplete?: (params: T | undefined) => void;
  onCompleteParams?: T;
};

export class BasicTimerAction<T = unknown> extends Action<BasicTimerActionParams<T>> {
  mController?: ActionOwner;
  mTime = 0;
  mTotalTime?: number;
  mOnComplete?: (params: T | undefined) => void;
  mOnCompleteParams?: T;

  override initialize(params: BasicTimerActionParams<T>): void {
    super.initialize(params);
    this.mController = params.controller;
    this.mTotalTime = params.time;
    this.mOnComplete = params.onComplete;
    this.mOnCompleteParams = params.onCompleteParams;
  }

  override execute(_step?: number): void {
    this.mTime += 1;
    if (this.mTime !== this.mTotalTime) return;
    this.mOnComplete?.(this.mOnCompleteParams);
    this.mController?.remove(this);
  }
}
