// The stand-in's command line (dev/standin/main.ts):
//   --serve <folder>   the built app (dist)       --port <n>   8080, or PORT
//   --host <address>   127.0.0.1                  --phone      the fake native bridge goes first into
//   --media            with --phone: the fake also offers the device media player and lock-screen controls
import type { StandinOptions } from './server';

export function standinOptions(
  args: readonly string[],
  env: Record<string, string | undefined> = {},
): (StandinOptions & { phone: boolean }) | { error: string } {
  const opt = (name: string): string | undefined => {
    const i = args.indexOf(`--${name}`);
    return i >= 0 ? args[i + 1] : undefined;
  };
  const phone = args.includes('--phone');
  const media = args.includes('--media');
  if (media && !phone)
    return { error: '--media belongs to the phone simulation: npm run start:phone -- --media' };
  // The fake's options are its script's query (dev/standin/public/fake-bridge.js), in an HTML attribute.
  const query = ['autoReady=1', ...(media ? ['media=1'] : [])].join('&amp;');
  return {
    port: Number(opt('port') ?? env.PORT ?? 8080),
    distDir: opt('serve') ?? 'dist',
    host: opt('host') ?? '127.0.0.1',
    injectHead: phone ? [`<script src="/__dev/fake-bridge.js?${query}"></script>`] : undefined,
    phone,
  };
}
