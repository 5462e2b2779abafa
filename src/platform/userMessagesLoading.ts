// The user messages' code (userMessages.ts): few replies carry messages, so it comes with the
// first one that does.
import { Environment } from '../zumi/Environment';
import { LazyModule } from '../zumi/LazyModule';

export type UserMessagesCode = typeof import('./userMessages');

export const USER_MESSAGES_CODE = new LazyModule<UserMessagesCode>(() => import('./userMessages'));

function logMissing(error: unknown): void {
  Environment.LOG(`The user messages' code did not arrive: ${String(error)}`);
}

/**
 * Fetches the code. Messages whose code cannot be fetched are not shown, as when a reply carries
 * none; the failure is logged.
 */
export async function loadUserMessagesCode(): Promise<void> {
  await USER_MESSAGES_CODE.load().then(() => undefined, logMissing);
}

/** Runs `use` with the code: at once once it has come, else after its fetch (not when that fails). */
export function withUserMessagesCode(use: (code: UserMessagesCode) => void): void {
  const code = USER_MESSAGES_CODE.get();
  if (code) use(code);
  else USER_MESSAGES_CODE.load().then(use, logMissing);
}
