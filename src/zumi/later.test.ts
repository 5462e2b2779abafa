/*
 * Tests calls to code that is fetched on first use, with the fetch held open so that each test
 * decides when it arrives or fails. `gated` supplies the code under test, the module it will
 * receive and the list of fetch attempts. Calls write into a shared array, whose order is the main
 * thing checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Environment } from './Environment';
import { LaterCode } from './later';

afterEach(() => vi.restoreAllMocks());

interface Notes {
  note(calls: string[], what: string): void;
  toggle(calls: string[]): void;
}

/** A later module whose fetch the test settles, once per attempt. */
function gated() {
  // One entry per fetch started, so its length shows whether calls shared a fetch or began a new
  // one.
  const attempts: Array<{ resolve: (m: Notes) => void; reject: (e: unknown) => void }> = [];
  const tell = vi.fn();
  const code = new LaterCode(
    'The frame',
    () => new Promise<Notes>((resolve, reject) => attempts.push({ resolve, reject })),
    tell,
  );
  const module: Notes = {
    note: (calls, what) => calls.push(what),
    // A later function calling another through the code, as a method calls another.
    toggle: (calls) => {
      calls.push('toggle');
      code.run('note', calls, 'complete');
    },
  };
  return { attempts, tell, code, module };
}

describe('later code', () => {
  it('runs calls made before it came once it is in, in order, and later calls at once', async () => {
    const { attempts, code, module } = gated();
    const calls: string[] = [];
    code.run('note', calls, 'first');
    code.tap('note', calls, 'second');
    expect(calls).toEqual([]);
    // Both calls wait on the same fetch.
    expect(attempts).toHaveLength(1);
    attempts[0]!.resolve(module);
    await vi.waitFor(() => expect(calls).toEqual(['first', 'second']));
    code.run('note', calls, 'third');
    expect(calls).toEqual(['first', 'second', 'third']);
  });

  it('a call made from inside a waiting one runs at once, as one method calling another', async () => {
    const { attempts, code, module } = gated();
    const calls: string[] = [];
    code.run('toggle', calls);
    code.run('note', calls, 'next call');
    attempts[0]!.resolve(module);
    // 'complete' comes before 'next call', though 'next call' was queued first: the nested call
    // does not join the back of the queue.
    await vi.waitFor(() => expect(calls).toEqual(['toggle', 'complete', 'next call']));
  });

  it('a failed fetch is logged; on a tap the user is told; the next call fetches again', async () => {
    const { attempts, tell, code, module } = gated();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Replaces the getter rather than setting the flag, so `afterEach` puts it back for the other
    // tests.
    vi.spyOn(Environment, 'LOGGING', 'get').mockReturnValue(true);
    const calls: string[] = [];
    code.run('toggle', calls);
    code.tap('note', calls, 'tap');
    attempts[0]!.reject(new Error('offline'));
    // Two calls fail but only the tap carries `tell`, hence one notice and two log lines.
    await vi.waitFor(() => expect(tell).toHaveBeenCalledTimes(1));
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      'The frame.toggle did not arrive: Error: offline',
      'The frame.note did not arrive: Error: offline',
    ]);
    code.tap('note', calls, 'again');
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve(module);
    await vi.waitFor(() => expect(calls).toEqual(['again']));
    expect(tell).toHaveBeenCalledTimes(1);
  });
});
