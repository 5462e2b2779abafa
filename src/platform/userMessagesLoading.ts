// The user messages' code (userMessages.ts): few replies carry messages, so it comes with the
// first one that does.
import { Environment } from '../zumi/Environment';
import { LazyModule } from '../zumi/LazyModule';

export type UserMessagesCode = typeof import('./userMessages');

export const USER_MESSAGES_CODE = new LazyModule<UserMessagesCode>(() => import('./userMessages'));

/**
 * Runs `use` with the code: at once once it has come, else after its fetch. Messages whose code
 * cannot be fetched are not shown, as when a reply carries none; the failure is logged.
 */
export function withUserMessagesCode(use: (code: UserMessagesCode) => void): void {
  const code = USER_MESSAGES_CODE.get();
  if (code) {
    use(code);
    return;
  }
  USER_MESSAGES_CODE.load().then(use, (error: unknown) => {
    Environment.LOG(`The user messages' code did not arrive: ${String(error)}`);
  });
}
