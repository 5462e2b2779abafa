import { describe, expect, it, vi } from 'vitest';
import { LazyModule } from './LazyModule';
import { laterMethods, placeMethods } from './laterMethods';

/**
 * Builds new classes for each test, because both functions under test change `Frame.prototype`;
 * shared classes would keep bodies placed by an earlier test.
 */
function frame() {
  class Frame {
    calls: string[] = [];
    protected secret = 'kept';
    greet(_who: string): void {}
    note(_what: string): void {}
    now(): string {
      return 'at once';
    }
  }
  class Bodies extends Frame {
    override greet(who: string): void {
      // Reads a protected field, which compiles because `Bodies` extends `Frame` and works once
      // moved because `this` is still the calling object.
      this.calls.push(`greet ${who} ${this.secret}`);
    }
    override note(what: string): void {
      this.calls.push(`note ${what}`);
    }
  }
  return { Frame, Bodies };
}

describe('later methods', () => {
  it('runs calls made before the file came once it is in, in order, on their own object', async () => {
    const { Frame, Bodies } = frame();
    // A fetched file is evaluated later, never during the call that asked for it.
    const load = vi.fn(async () => {
      await null;
      placeMethods(Frame, Bodies);
    });
    const code = new LazyModule(load);
    const failed = vi.fn();
    laterMethods(Frame, ['greet', 'note'], code, failed);
    const a = new Frame();
    const b = new Frame();
    a.greet('one');
    b.note('two');
    a.note('three');
    expect(a.calls).toEqual([]);
    await vi.waitFor(() => expect(a.calls).toEqual(['greet one kept', 'note three']));
    expect(b.calls).toEqual(['note two']);
    // Three calls on two objects shared one fetch.
    expect(load).toHaveBeenCalledTimes(1);
    // Once placed, the bodies run at once and the other methods were never touched.
    a.greet('four');
    expect(a.calls.at(-1)).toBe('greet four kept');
    expect(a.now()).toBe('at once');
    expect(failed).not.toHaveBeenCalled();
  });

  it('a subclass that overrides a later method keeps its own', async () => {
    const { Frame, Bodies } = frame();
    laterMethods(Frame, ['greet'], new LazyModule(async () => placeMethods(Frame, Bodies)), vi.fn());
    class Station extends Frame {
      override greet(who: string): void {
        this.calls.push(`station ${who}`);
      }
    }
    const station = new Station();
    station.greet('x');
    expect(station.calls).toEqual(['station x']);
  });

  it('a failed fetch is reported per call and tried again at the next', async () => {
    const { Frame, Bodies } = frame();
    let fail = true;
    const code = new LazyModule(async () => {
      if (fail) throw new Error('offline');
      placeMethods(Frame, Bodies);
    });
    const failed = vi.fn();
    laterMethods(Frame, ['greet'], code, failed);
    const a = new Frame();
    a.greet('lost');
    // The report carries the object and arguments of the lost call, which is not replayed: only
    // 'again' shows up later.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith('greet', expect.any(Error), a, ['lost']));
    fail = false;
    a.greet('again');
    await vi.waitFor(() => expect(a.calls).toEqual(['greet again kept']));
  });

  it('a file that does not place the body is reported, not looped on', async () => {
    const { Frame } = frame();
    const failed = vi.fn();
    laterMethods(Frame, ['greet'], new LazyModule(async () => undefined), failed);
    new Frame().greet('x');
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    // The second argument of the report is the error, whose message names the method.
    expect(String(failed.mock.calls[0]![1])).toContain('greet');
  });
});
