// `npm start`: the built app on the stand-in, on port 8080 or a free one (options in ./cli.ts).
import { standinOptions } from './cli';
import { startStandin } from './server';

const options = standinOptions(process.argv.slice(2), process.env);
if ('error' in options) {
  console.error(options.error);
  process.exit(2);
}
const { phone, ...serve } = options;
const standin = await startStandin(serve);
console.log(`Station app running at ${standin.url}/${phone ? ' (phone simulation)' : ''}`);
console.log('Press Ctrl+C to stop.');
const stop = () => void standin.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
