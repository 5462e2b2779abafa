import { describe, expect, it } from 'vitest';
import { standinOptions } from './cli';

/** The fake bridge's options from the script tag put into the start page. */
function bridgeQuery(args: string[]): Record<string, string> | undefined {
  const options = standinOptions(args);
  if ('error' in options) throw new Error(options.error);
  const tag = options.injectHead?.[0];
  if (!tag) return undefined;
  // Parsing as HTML turns the attribute's `&amp;` back into `&`; read as raw text, the second
  // option would come out under the name `amp;media`.
  const src = new DOMParser().parseFromString(tag, 'text/html').querySelector('script')!.getAttribute('src')!;
  expect(new URL(src, 'http://x').pathname).toBe('/__dev/fake-bridge.js');
  return Object.fromEntries(new URL(src, 'http://x').searchParams);
}

describe('standinOptions', () => {
  it('serves dist on 8080 at 127.0.0.1 unless told otherwise', () => {
    expect(standinOptions([])).toMatchObject({
      port: 8080,
      distDir: 'dist',
      host: '127.0.0.1',
      phone: false,
    });
    expect(standinOptions([], { PORT: '9000' })).toMatchObject({ port: 9000 });
    // The flag wins over the environment: `--port 8101` is taken although PORT says 9000.
    expect(
      standinOptions(['--serve', 'dist-kavo', '--port', '8101', '--host', '0.0.0.0'], { PORT: '9000' }),
    ).toMatchObject({
      port: 8101,
      distDir: 'dist-kavo',
      host: '0.0.0.0',
    });
  });

  it.each([
    [[], undefined],
    [['--phone'], { autoReady: '1' }],
    [['--phone', '--media'], { autoReady: '1', media: '1' }],
  ])('%j puts the fake bridge in with %j', (args, query) => {
    expect(bridgeQuery(args)).toEqual(query);
  });

  it('refuses --media without the phone simulation, which alone has the fake bridge', () => {
    expect(standinOptions(['--media'])).toEqual({ error: expect.stringContaining('start:phone -- --media') });
  });
});
