// Checked by the type check (`npm run typecheck`): services promise every member, so a missing
// implementation or a caller of a renamed member does not compile.
import { describe, expect, it } from 'vitest';
import { provide, use } from '../zumi/context';
import { Analytics, Links } from '../zumi/services';
import { Notifications } from './services';

/** Never run: the lines only need to compile, or fail to where marked. */
function compileOnly(): void {
  // @ts-expect-error: an implementation lacking a member of its service.
  provide(Links, { route: () => {}, openExternalUrl: () => {}, linkElements: () => [] });
  // @ts-expect-error: an implementation of another service.
  provide(Analytics, { route: () => {} });
  // @ts-expect-error: a caller of a member that was renamed.
  use(Notifications).viewNotification();
  // @ts-expect-error: a caller leaving out an argument the member requires.
  use(Analytics).trackEvent('only a name');
  use(Notifications).viewNotifications();
}

describe('the services’ types', () => {
  it('compiles the marked lines only as failures', () => {
    expect(typeof compileOnly).toBe('function');
  });
});
