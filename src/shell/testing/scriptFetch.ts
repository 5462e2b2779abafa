// Test double for the network: every script posted is recorded and answered from a table read at
// call time, so a test can change its answers after the app has started.
import { vi } from 'vitest';

export type ScriptAnswer = Record<string, unknown> | Error;
export interface PostedScript {
  script: string;
  body: URLSearchParams;
}

/** Replaces fetch; a script with no answer is refused, an Error answer fails the request. */
export function stubScriptFetch(
  posted: () => PostedScript[],
  answers: () => Record<string, ScriptAnswer>,
): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      const body = new URLSearchParams(String(init?.body ?? ''));
      const script = /([A-Za-z0-9_]+)\.php$/.exec(url)?.[1] ?? '';
      posted().push({ script, body });
      const answer = answers()[script] ?? { success: 'false', message: `no ${script}` };
      if (answer instanceof Error) throw answer;
      return new Response(JSON.stringify(answer), { headers: { 'content-type': 'application/json' } });
    }),
  );
}
