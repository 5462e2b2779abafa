// Class statics and page-wide slots that start-up fills (flags, the one application object),
// kept with their first values so one call puts them all back. Tests call it after each test.

const resets: (() => void)[] = [];

/** A fresh copy of a value: plain records and lists one level deep, anything else as it is. */
function copy(value: unknown): unknown {
  if (Array.isArray(value)) return [...value];
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype)
    return { ...value };
  return value;
}

/** Keeps the owner's current values of these members to put back by `resetStatics`. */
export function keepStartValues<T extends object>(owner: T, keys: readonly (keyof T)[]): void {
  const saved = keys.map((key) => [key, copy(owner[key])] as const);
  resets.push(() => {
    for (const [key, value] of saved) owner[key] = copy(value) as T[keyof T];
  });
}

/** Every kept member back to its first value. */
export function resetStatics(): void {
  for (const reset of resets) reset();
}
