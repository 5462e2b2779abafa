// Bracket-style form bodies: "a[]=1", "a[0][k]=v", "a[k]=v" become nested lists and records,
// the way the platform's scripts read them.

export type FormValue = string | FormValue[] | { [key: string]: FormValue };
export type FormRecord = { [key: string]: FormValue };

function safeDecode(text: string): string {
  const plus = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** The fields of a form body in the order they were sent, names and values decoded. */
export function parsePairs(body: string): Array<[string, string]> {
  if (!body) return [];
  return body
    .split('&')
    .filter((p) => p.length > 0)
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      const value = eq < 0 ? '' : pair.slice(eq + 1);
      return [safeDecode(name), safeDecode(value)];
    });
}

function splitName(name: string): string[] {
  const first = name.indexOf('[');
  if (first <= 0) return [name];
  const parts = [name.slice(0, first)];
  const re = /\[([^\]]*)\]/g;
  let m: RegExpExecArray | null;
  re.lastIndex = first;
  while ((m = re.exec(name))) parts.push(m[1] ?? '');
  return parts;
}

function isIndex(key: string): boolean {
  return key === '' || /^\d+$/.test(key);
}

/** Nested record of a form body; later plain duplicates overwrite earlier ones, as PHP does. */
export function parseForm(body: string): FormRecord {
  const root: FormRecord = {};
  for (const [name, value] of parsePairs(body)) {
    const keys = splitName(name);
    let node: FormRecord | FormValue[] = root;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const last = i === keys.length - 1;
      const nextIsList = !last && isIndex(keys[i + 1]!);
      if (Array.isArray(node)) {
        const idx = key === '' ? node.length : Number(key);
        if (last) node[idx] = value;
        else {
          node[idx] ??= nextIsList ? [] : {};
          node = node[idx] as FormRecord | FormValue[];
        }
      } else {
        if (last) node[key] = value;
        else {
          const existing: FormValue | undefined = node[key];
          if (existing === undefined || typeof existing === 'string') node[key] = nextIsList ? [] : {};
          node = node[key] as FormRecord | FormValue[];
        }
      }
    }
  }
  return root;
}
