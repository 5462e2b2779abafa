/*
 * Covers the window in which controllers accept work before their queue operations have been
 * fetched: calls made then must be kept and replayed in order.
 */
import { describe, expect, it, vi } from 'vitest';

// Fresh copies of the controllers, their queue operations not fetched yet; the shared copies of
// the other tests stay as they are.
describe('the controllers before their queue operations are in', () => {
  it('an action and tasks added meanwhile are entered once the code is in, in order', async () => {
    // Drops the module cache so the imports below evaluate anew, with nothing fetched. The base
    // classes are imported afterwards as well, so that they belong to the same fresh set as the
    // controllers.
    vi.resetModules();
    const { ActionsController } = await import('./ActionsController');
    const { TaskController } = await import('./TaskController');
    const { Action, IUpdateable } = await import('../updateable/IUpdateable');
    const entered: string[] = [];
    class Named extends Action {
      constructor(private mName: string) {
        super();
      }
      override enter(): void {
        entered.push(this.mName);
      }
    }
    class Step extends IUpdateable {
      constructor(private mName: string) {
        super();
      }
      setController(): void {}
      override enter(): void {
        entered.push(this.mName);
      }
    }
    const actions = new ActionsController();
    const tasks = new TaskController();
    actions.add(new Named('action'));
    tasks.add(new Step('first task'));
    tasks.add(new Step('second task'));
    expect(entered).toEqual([]);
    // Only the first task is entered: tasks run one at a time, and the second waits for `next`,
    // whereas actions run side by side.
    await vi.waitFor(() => expect(entered).toEqual(['action', 'first task']));
    expect(actions.mActionsDictionary).toHaveLength(1);
    expect(tasks.mTasksDictionary).toHaveLength(2);
    tasks.next();
    expect(entered.at(-1)).toBe('second task');
  });
});
