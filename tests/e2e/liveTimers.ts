// Counts the page's live timers — a timeout until it fires or is cleared, an interval until it is
// cleared — each with its delay and the phase (`window.__phase`) it was made in. Put in a page with
// `page.addInitScript(trackTimers)`; read `window.__timers`.

export interface LiveTimer {
  kind: 'timeout' | 'interval';
  ms: number;
  phase: string;
}

export type TimerWindow = { __timers?: Map<number, LiveTimer>; __phase?: string };

export function trackTimers(): void {
  const w = window as unknown as TimerWindow;
  const live = new Map<number, LiveTimer>();
  w.__timers = live;
  w.__phase = 'start';
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  const setI = window.setInterval.bind(window);
  const clearI = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setT(
      (...a: unknown[]) => {
        live.delete(id);
        if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    live.set(id, { kind: 'timeout', ms: Number(ms) || 0, phase: w.__phase ?? '' });
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clearT(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id: number = setI(handler, ms, ...args);
    live.set(id, { kind: 'interval', ms: Number(ms) || 0, phase: w.__phase ?? '' });
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) live.delete(id);
    clearI(id);
  }) as typeof window.clearInterval;
}
