// Updateables: what controllers enter, tick and exit; and the two small kinds they hold.
import { EventDispatcher } from '../event/EventDispatcher';

export class IUpdateable extends EventDispatcher {
  enter(): void {}

  exit(): void {}

  execute(_step?: number): void {}
}

/** What an action needs of the controller running it. */
export interface ActionOwner {
  remove(action: Action): unknown;
}

export class Action<P = Record<string, unknown>> extends IUpdateable {
  mConstructorParams?: P;
  /** Set directly by the action controller when the action is added. */
  controller?: ActionOwner;

  override initialize(params?: P): void {
    this.mConstructorParams = params;
  }

  /** Whether this running action gives way to `other`; only overrides answer true. */
  removeSimilar(_other: Action<unknown>): boolean | undefined {
    return undefined;
  }

  setController(controller: ActionOwner | undefined): void {
    this.controller = controller;
  }

  getController(): ActionOwner | undefined {
    return this.controller;
  }
}

export class State<P = Record<string, unknown>> extends IUpdateable {
  mConstructorParams?: P;

  override initialize(params?: P): void {
    this.mConstructorParams = params;
  }
}
