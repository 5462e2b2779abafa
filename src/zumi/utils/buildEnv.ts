// The build environment's settings (Vite's VITE_* variables).

/** The trimmed value of a build setting; unset or blank reads as undefined. */
export function env(name: string): string | undefined {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
