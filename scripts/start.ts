// Builds the app for one station into its own folder and serves it on the stand-in (scripts/start-plan.ts).
import { spawnSync } from 'node:child_process';
import { startPlan } from './start-plan';

const plan = startPlan(process.argv.slice(2));
if ('error' in plan) {
  console.error(plan.error);
  process.exit(2);
}
const env = { ...process.env, ...(plan.brand ? { VITE_STATION_BRAND: plan.brand } : {}) };

function run(command: string, args: string[]): void {
  const done = spawnSync(command, args, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

run('npx', ['vite', 'build', '--outDir', plan.outDir]);
run('npx', ['tsx', 'dev/standin/main.ts', ...plan.standinArgs]);
