import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from './Environment';
import { LaterCode } from './later';

afterEach(() => vi.restoreAllMocks());

/** A later module whose fetch the test settles, once per attempt. */
function gated() {
  const attempts: Array<{
    resolve: (m: { note(calls: string[], what: string): void }) => void;
    reject: (e: unknown) => void;
  }> = [];
  const tell = vi.fn();
  const code = new LaterCode(
    'The frame',
    () =>
      new Promise<{ note(calls: string[], what: string): void }>((resolve, reject) =>
        attempts.push({ resolve, reject }),
      ),
    tell,
  );
  const module = { note: (calls: string[], what: string) => calls.push(what) };
  return { attempts, tell, code, module };
}

describe('later code', () => {
  it('runs calls made before it came once it is in, in order, and later calls at once', async () => {
    const { attempts, code, module } = gated();
    const calls: string[] = [];
    code.run('note', (m) => m.note(calls, 'first'));
    code.tap('note', (m) => m.note(calls, 'second'));
    expect(calls).toEqual([]);
    expect(attempts).toHaveLength(1);
    attempts[0]!.resolve(module);
    await vi.waitFor(() => expect(calls).toEqual(['first', 'second']));
    code.run('note', (m) => m.note(calls, 'third'));
    expect(calls).toEqual(['first', 'second', 'third']);
  });

  it('a call made once the module is in but before the waiting ones ran queues behind them', async () => {
    let arrive!: (m: { note(calls: string[], what: string): void }) => void;
    const fetched = new Promise<{ note(calls: string[], what: string): void }>(
      (resolve) => (arrive = resolve),
    );
    const code = new LaterCode('The frame', () => fetched);
    const calls: string[] = [];
    code.run('note', (m) => m.note(calls, 'waiting'));
    // Runs after the module is in and before the waiting call has had its turn.
    void fetched.then(() => code.run('note', (m) => m.note(calls, 'after')));
    arrive({ note: (list, what) => list.push(what) });
    await vi.waitFor(() => expect(calls).toEqual(['waiting', 'after']));
  });

  it('a call made from inside a waiting one runs at once, as one method calling another', async () => {
    const { attempts, code, module } = gated();
    const calls: string[] = [];
    code.run('toggle', (m) => {
      m.note(calls, 'toggle');
      code.run('complete', (inner) => inner.note(calls, 'complete'));
    });
    code.run('note', (m) => m.note(calls, 'next call'));
    attempts[0]!.resolve(module);
    await vi.waitFor(() => expect(calls).toEqual(['toggle', 'complete', 'next call']));
  });

  it('a failed fetch is logged; on a tap the user is told; the next call fetches again', async () => {
    const { attempts, tell, code, module } = gated();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(Environment, 'LOGGING', 'get').mockReturnValue(true);
    const calls: string[] = [];
    code.run('scrolled', (m) => m.note(calls, 'background'));
    code.tap('choose', (m) => m.note(calls, 'tap'));
    attempts[0]!.reject(new Error('offline'));
    await vi.waitFor(() => expect(tell).toHaveBeenCalledTimes(1));
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'The frame.scrolled did not arrive: Error: offline',
      'The frame.choose did not arrive: Error: offline',
    ]);
    code.tap('choose', (m) => m.note(calls, 'again'));
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve(module);
    await vi.waitFor(() => expect(calls).toEqual(['again']));
    expect(tell).toHaveBeenCalledTimes(1);
  });
});
