// Checks on values read from replies and stored data.

/** A plain object: not null and not an array. `T` names the record it is read as. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
