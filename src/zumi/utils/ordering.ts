// Sort orders.

export interface Prioritised {
  priority: number;
}

/** Highest `priority` first: -1 when the first is higher, 1 when lower, 0 when equal. */
export function priority_compare(a: Prioritised, b: Prioritised): number {
  if (a.priority > b.priority) return -1;
  if (a.priority < b.priority) return 1;
  return 0;
}
