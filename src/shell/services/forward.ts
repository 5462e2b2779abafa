// Most services hand each call to the application object's method of the same name: one loop makes
// those members, and the compiler still checks each against its service's declared signature.

type Method = (...args: unknown[]) => unknown;

/** Members that call the target's methods of the same names, on the target, when called. */
export function forward<T extends object, K extends keyof T>(target: T, names: readonly K[]): Pick<T, K> {
  const members: Partial<Record<K, Method>> = {};
  for (const name of names)
    members[name] = (...args: unknown[]) => (target[name] as unknown as Method).apply(target, args);
  return members as unknown as Pick<T, K>;
}
