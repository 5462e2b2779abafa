/*
 * Checks the opening of views whose code is fetched on demand, through a fake host that records
 * overlay switches and messages in order. The cases cover a slow arrival, a failed fetch and a
 * plain loader function. Each test uses its own key, because the sets of arriving and arrived keys
 * live in the module and outlast a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyModule, MESSAGE_NOT_LOADED, openLazily, type LazyHost } from './lazy';

function host(): LazyHost & { loading: boolean[]; alerts: string[] } {
  const loading: boolean[] = [];
  const alerts: string[] = [];
  return {
    loading,
    alerts,
    showLoading: (on) => void loading.push(on),
    alert: (message) => void alerts.push(message),
  };
}

describe('opening a view whose code arrives on first use', () => {
  it('shows the overlay while it arrives, drops a second opening meanwhile, then opens at once', async () => {
    // Holds the promise's resolve function, so the test decides when the code arrives and can look
    // at the state in between.
    let arrive!: (module: { name: string }) => void;
    const load = vi.fn(() => new Promise<{ name: string }>((resolve) => (arrive = resolve)));
    const code = new LazyModule(load);
    const app = host();
    const opened: string[] = [];
    openLazily(app, 'menu', code, (m) => opened.push(m.name));
    openLazily(app, 'menu', code, (m) => opened.push(`again ${m.name}`));
    expect(app.loading).toEqual([true]);
    expect(opened).toEqual([]);
    arrive({ name: 'menu' });
    await vi.waitFor(() => expect(opened).toEqual(['menu']));
    expect(app.loading).toEqual([true, false]);
    // The module is now present, so the view opens within the call itself and no waiting is
    // needed.
    openLazily(app, 'menu', code, (m) => opened.push(`later ${m.name}`));
    expect(opened).toEqual(['menu', 'later menu']);
    expect(app.loading).toEqual([true, false]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells the user when the code does not arrive, opens nothing, and fetches again next time', async () => {
    // The first call rejects and later ones resolve, so two calls prove that a failure is not kept
    // as the result.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('search');
    const code = new LazyModule(load);
    const app = host();
    const opened: string[] = [];
    openLazily(app, 'search', code, (m) => opened.push(m));
    await vi.waitFor(() => expect(app.alerts).toEqual([MESSAGE_NOT_LOADED]));
    expect(opened).toEqual([]);
    expect(app.loading).toEqual([true, false]);
    openLazily(app, 'search', code, (m) => opened.push(m));
    await vi.waitFor(() => expect(opened).toEqual(['search']));
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('takes a loader that makes the view, with the overlay only until it has arrived once', async () => {
    const app = host();
    const opened: number[] = [];
    let made = 0;
    // A plain loader runs anew for each opening, hence 1 and then 2. Only its key is remembered,
    // which is why the second run shows no overlay.
    const make = (): Promise<number> => Promise.resolve(++made);
    openLazily(app, 'player', make, (n) => opened.push(n));
    await vi.waitFor(() => expect(opened).toEqual([1]));
    openLazily(app, 'player', make, (n) => opened.push(n));
    await vi.waitFor(() => expect(opened).toEqual([1, 2]));
    expect(app.loading).toEqual([true, false]);
  });
});
