// `npm start`: the built app on the stand-in, on port 8080 or a free one.
import { startStandin } from './server';

const args = process.argv.slice(2);
const opt = (name: string): string | undefined => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};

const port = Number(opt('port') ?? process.env.PORT ?? 8080);
// `--phone`: the fake native bridge goes first into the start page, so the phone road runs here.
const phone = args.includes('--phone');
const standin = await startStandin({
  port,
  distDir: opt('serve') ?? 'dist',
  host: opt('host') ?? '127.0.0.1',
  injectHead: phone ? ['<script src="/__dev/fake-bridge.js?autoReady=1"></script>'] : undefined,
});
console.log(`Station app running at ${standin.url}/${phone ? ' (phone simulation)' : ''}`);
console.log('Press Ctrl+C to stop.');
const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
