// A queued message: shows its panel on the modal layer for a number of task ticks, then hides it
// and lets the task controller run the next one.
import type { TaskController, Task } from '../zumi/controller/TaskController';
import type { UIController, UITransition } from '../zumi/controller/UIController';
import { IUpdateable } from '../zumi/updateable/IUpdateable';
import type { UIObject } from '../zumi/updateable/UIObject';
import type { User } from './model/User';

/** What a message panel is set up with. */
export interface MessagePanelParams {
  data: unknown;
  user: User | undefined;
  [field: string]: unknown;
}

export type MessagePanelClass = new () => UIObject<MessagePanelParams>;

export interface TimedMessageParams {
  messageController: UIController | undefined;
  user: User | undefined;
  data: unknown;
  /** Display time in ticks of the task controller. */
  time: number;
  class: MessagePanelClass;
  controller: TaskController | undefined;
  transition?: UITransition;
}

export class TimedMessageTask extends IUpdateable implements Task {
  mConstructorParams?: TimedMessageParams;
  mController?: TaskController;
  mPanel?: UIObject<MessagePanelParams>;
  mTicks = 0;

  override initialize(params: TimedMessageParams): void {
    this.mConstructorParams = params;
    this.mController = params.controller;
  }

  setController(controller: TaskController): void {
    this.mController = controller;
  }

  override enter(): void {
    const params = this.mConstructorParams;
    if (!params) return;
    this.mTicks = 0;
    const panel = new params.class();
    panel.initialize({ data: params.data, user: params.user });
    this.mPanel = panel;
    params.messageController?.show(panel, params.transition);
  }

  override execute(_step?: number): void {
    this.mTicks += 1;
    if (this.mTicks >= (this.mConstructorParams?.time ?? 0)) this.mController?.next();
  }

  override exit(): void {
    const panel = this.mPanel;
    this.mPanel = undefined;
    if (panel) this.mConstructorParams?.messageController?.hide(panel, this.mConstructorParams.transition);
  }
}
