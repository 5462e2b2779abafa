// `npm start` and `npm run start:phone`: builds the app for one station and serves it on the stand-in.
//   npm start -- --station kavo        (sovin, nuvafm or kavo; any other value is taken as the brand tag)
//   npm run start:phone -- --media     (the phone simulation with the device media player)
// Other arguments (--port, --host, --phone, --media) go to the stand-in. The packages come first,
// so the rest (scripts/start.ts) may be TypeScript.
import { spawnSync } from 'node:child_process';

function run(command, commandArgs) {
  const done = spawnSync(command, commandArgs, { stdio: 'inherit', shell: process.platform === 'win32' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

run('node', ['scripts/ensure-deps.mjs']);
run('npx', ['tsx', 'scripts/start.ts', ...process.argv.slice(2)]);
