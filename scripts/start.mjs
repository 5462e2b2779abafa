// `npm start` and `npm run start:phone`: builds the app for one station and serves it on the stand-in.
//   npm start -- --station kavo        (sovin, nuvafm or kavo; any other value is taken as the brand tag)
// Other arguments (--port, --host, --phone) go to the stand-in.
import { spawnSync } from 'node:child_process';

const BRANDS = { sovin: 'Sovin', nuvafm: 'NuvaFM', kavo: 'Kavo' };

const args = process.argv.slice(2);
const env = { ...process.env };
const at = args.indexOf('--station');
if (at >= 0) {
  const station = args[at + 1];
  if (!station) {
    console.error('--station needs a name: sovin, nuvafm or kavo');
    process.exit(2);
  }
  env.VITE_STATION_BRAND = BRANDS[station.toLowerCase()] ?? station;
  args.splice(at, 2);
}

function run(command, commandArgs) {
  const done = spawnSync(command, commandArgs, {
    stdio: 'inherit',
    env,
    shell: process.platform === 'win32',
  });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

run('node', ['scripts/ensure-deps.mjs']);
run('npx', ['vite', 'build']);
run('npx', ['tsx', 'dev/standin/main.ts', '--serve', 'dist', ...args]);
