// The queue of the user messages that replies carry: one alert at a time. The first page shows
// none; this comes with the frame's later bodies.
import type { UserMessage } from '../platform/model/UserMessage';
import { alert } from './dialogs';

/** What the user-message queue needs of the application. */
export interface UserMessageHost {
  mUserMessageQueue: UserMessage[];
}

const presenting = new WeakSet<UserMessageHost>();

/**
 * Presents the next waiting user message, unless one is being shown: its text in an alert (its
 * sub-message under it as the message when it has one); the next is taken once it is closed.
 * Messages without any text are skipped.
 */
export function nextUserMessage(host: UserMessageHost): void {
  if (presenting.has(host)) return;
  const queue = host.mUserMessageQueue;
  while (queue.length > 0) {
    const message = queue.shift()!;
    const main = (message.Message ?? '').trim();
    const sub = (message.SubMessage ?? '').trim();
    if (main === '' && sub === '') continue;
    presenting.add(host);
    const done = (): void => {
      presenting.delete(host);
      nextUserMessage(host);
    };
    if (main !== '' && sub !== '') alert(sub, main, done);
    else alert(main || sub, null, done);
    return;
  }
}
