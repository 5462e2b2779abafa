// The celebration effect of the base application, drawn by canvas-confetti behind a small
// adapter that tests replace. The library is fetched with the first burst: few pages celebrate.

/** One burst of particles; positions are fractions of the window's width and height. */
export interface ParticleBurst {
  particleCount: number;
  spread?: number;
  startVelocity?: number;
  decay?: number;
  scalar?: number;
  angle?: number;
  ticks?: number;
  zIndex?: number;
  origin?: { x?: number; y?: number };
}

export type ParticleEffect = (burst: ParticleBurst) => void;

type Draw = (options: ParticleBurst & { disableForReducedMotion: boolean }) => unknown;
let library: Promise<Draw> | undefined;

const drawWithLibrary: ParticleEffect = (burst) => {
  const loading = (library ??= import('canvas-confetti').then((module) => module.default as Draw));
  loading.then(
    // Visitors who asked for less motion are spared the effect.
    (confetti) => void confetti({ ...burst, disableForReducedMotion: true }),
    () => {
      // Nothing to celebrate with; a later burst tries again.
      library = undefined;
    },
  );
};

let effect: ParticleEffect = drawWithLibrary;

/** Replaces the effect (tests); none restores the library. */
export function setParticleEffect(next?: ParticleEffect): void {
  effect = next ?? drawWithLibrary;
}

export interface ConfettiOptions {
  /** "confetti" (default and any unknown type), "fireworks" or "sides". */
  type?: unknown;
  /** In ms; default 5000. */
  duration?: unknown;
  /** In ms; default 250. */
  interval?: unknown;
  /** Default 200. */
  count?: unknown;
}

/** A number as given, else the text read as an integer, else the default. */
function numberOr(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === undefined || value === null) return fallback;
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? fallback : parsed;
}

const between = (min: number, max: number): number => Math.random() * (max - min) + min;

const SIDES_MS = 15000;

/**
 * Runs the celebration. Gives an operation that stops it early (the effect otherwise ends by
 * itself).
 */
export function confettiAnimation(options: ConfettiOptions = {}): () => void {
  const type = typeof options.type === 'string' ? options.type : 'confetti';
  const duration = numberOr(options.duration, 5000);
  const interval = numberOr(options.interval, 250);
  const count = numberOr(options.count, 200);

  if (type === 'fireworks') {
    const end = Date.now() + duration;
    const timer = setInterval(() => {
      const left = end - Date.now();
      if (left <= 0) {
        clearInterval(timer);
        return;
      }
      const particleCount = 50 * (left / duration);
      const base = { startVelocity: 30, spread: 360, ticks: 60, zIndex: 0, particleCount };
      effect({ ...base, origin: { x: between(0.1, 0.3), y: Math.random() - 0.2 } });
      effect({ ...base, origin: { x: between(0.7, 0.9), y: Math.random() - 0.2 } });
    }, interval);
    return () => clearInterval(timer);
  }

  if (type === 'sides') {
    const end = Date.now() + SIDES_MS;
    let frame = 0;
    const step = (): void => {
      effect({ particleCount: 2, angle: 60, spread: 55, origin: { x: 0 } });
      effect({ particleCount: 2, angle: 120, spread: 55, origin: { x: 1 } });
      if (Date.now() < end) frame = requestAnimationFrame(step);
    };
    step();
    return () => cancelAnimationFrame(frame);
  }

  const fire = (share: number, shape: Omit<ParticleBurst, 'particleCount' | 'origin'>): void =>
    effect({ ...shape, origin: { y: 0.7 }, particleCount: Math.floor(count * share) });
  fire(0.25, { spread: 26, startVelocity: 55 });
  fire(0.2, { spread: 60 });
  fire(0.35, { spread: 100, decay: 0.91, scalar: 0.8 });
  fire(0.1, { spread: 120, startVelocity: 25, decay: 0.92, scalar: 1.2 });
  fire(0.1, { spread: 120, startVelocity: 45 });
  return () => {};
}
