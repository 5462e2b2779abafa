// The bracket form the platform's scripts read: a plain list item as name[], a list or record
// inside a list as name[i][key], a record as name[key], recursively. URLSearchParams alone
// cannot express nesting, so the pairs are built here and encoded by it.
import { isRecord } from '../../zumi/utils/records';

export type FormPair = [name: string, value: string];

function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (value === true) return 'true';
  if (value === false) return 'false';
  return String(value);
}

function addPairs(pairs: FormPair[], name: string, value: unknown): void {
  if (Array.isArray(value)) {
    value.forEach((item: unknown, i) => {
      if (Array.isArray(item) || isRecord(item)) addPairs(pairs, `${name}[${i}]`, item);
      else addPairs(pairs, `${name}[]`, item);
    });
    return;
  }
  if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) addPairs(pairs, `${name}[${key}]`, item);
    return;
  }
  if (typeof value === 'function') return;
  pairs.push([name, plain(value)]);
}

/** The record's fields as ordered name/value pairs in bracket form. */
export function formPairs(fields: Record<string, unknown>): FormPair[] {
  const pairs: FormPair[] = [];
  for (const [name, value] of Object.entries(fields)) addPairs(pairs, name, value);
  return pairs;
}

/** The form body (application/x-www-form-urlencoded, UTF-8, spaces as "+"). */
export function encodeForm(fields: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [name, value] of formPairs(fields)) params.append(name, value);
  return params.toString();
}
