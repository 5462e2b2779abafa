// The messages the server pushes along with replies (rewards, badges, campaign news ...): read
// into their records and queued as timed panels on the modal layer.
import type { TaskController } from '../zumi/controller/TaskController';
import type { UIController, UITransition } from '../zumi/controller/UIController';
import type { AppCollaborators } from './Agoralis_App';
import type { User } from './model/User';
import { UserMessage, type UserMessageRecord } from './model/UserMessage';
import { TimedMessageTask, type MessagePanelClass } from './TimedMessageTask';

export function readUserMessages(records: readonly UserMessageRecord[]): UserMessage[] {
  return records.map((record) => {
    const message = new UserMessage();
    message.initialize(record);
    return message;
  });
}

/** Where timed messages are shown and queued. */
export interface MessageQueue {
  messageController: UIController | undefined;
  user: User | undefined;
  controller: TaskController | undefined;
}

/** A timed message on the modal layer, queued behind the others. Time in ticks. */
export function queueTimedMessage(
  queue: MessageQueue,
  panelClass: MessagePanelClass,
  data: unknown,
  time: number,
  transition?: UITransition,
): void {
  const task = new TimedMessageTask();
  task.initialize({ ...queue, data, time, class: panelClass, transition });
  queue.controller?.add(task);
}

/** A panel per campaign-reward or badge message; other messages are skipped. */
export function queueUserMessages(
  queue: MessageQueue,
  { userMessagePanel, badgeMessagePanel, badgeTransition }: AppCollaborators,
  messages: readonly UserMessage[],
): void {
  for (const message of messages) {
    if (message.MessageType === UserMessage.MESSAGE_TYPE_CAMPAIGNREWARD) {
      if (userMessagePanel) queueTimedMessage(queue, userMessagePanel, message, 120, badgeTransition);
    } else if (message.MessageType === UserMessage.MESSAGE_TYPE_BADGE) {
      const badge = message.AttachedBadge;
      if (badge && badgeMessagePanel)
        queueTimedMessage(queue, badgeMessagePanel, badge, badge.UserCompleted ? 1500 : 120, badgeTransition);
    }
  }
}
