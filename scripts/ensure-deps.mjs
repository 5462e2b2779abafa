// Installs the packages when node_modules is missing or older than the lock file.
// `--browser` (npm test): then makes sure the browser tests have Chromium (scripts/ensure-chromium.ts).
import { existsSync, statSync, writeFileSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';

const stamp = '.deps-stamp';
const lock = 'package-lock.json';
const fresh =
  existsSync('node_modules') && existsSync(stamp) && statSync(stamp).mtimeMs >= statSync(lock).mtimeMs;
if (!fresh) {
  console.log('Installing packages…');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
  writeFileSync(stamp, new Date().toISOString());
}
if (process.argv.includes('--browser')) {
  const done = spawnSync('npx', ['tsx', 'scripts/ensure-chromium.ts'], {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (done.status !== 0) process.exit(done.status ?? 1);
}
