// `npm test`'s browser set-up: the browser tests need Chromium. A Debian machine run as root (CI)
// installs it; anywhere else the run stops at once with what to do, before lint and unit tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { findChromium, findOnPath } from './find-chromium';

export interface Machine {
  /** Chromium's path, or why none was found. */
  chromium: { path: string } | { missing: string };
  root: boolean;
  /** Debian (or a derivative) with apt-get on PATH. */
  apt: boolean;
  /** CHROMIUM_PATH names the browser: an install would not change what is used. */
  pathSet: boolean;
}

export type ChromiumStep = { kind: 'none' } | { kind: 'install' } | { kind: 'message'; text: string };

export const INSTALL_COMMANDS: readonly (readonly string[])[] = [
  ['apt-get', 'update', '-qq'],
  ['apt-get', 'install', '-y', '-qq', 'chromium'],
];

/** What to do about the browser on this machine. */
export function chromiumStep(machine: Machine): ChromiumStep {
  if ('path' in machine.chromium) return { kind: 'none' };
  if (!machine.pathSet && machine.root && machine.apt) return { kind: 'install' };
  // findChromium's own message says how to install it or where to point CHROMIUM_PATH.
  if (machine.pathSet) return { kind: 'message', text: machine.chromium.missing };
  const why = machine.apt ? 'not run as root' : 'no apt-get here';
  return { kind: 'message', text: `${machine.chromium.missing}\n(\`npm test\` did not install it: ${why}.)` };
}

function lookUp(): Machine['chromium'] {
  try {
    return { path: findChromium() };
  } catch (error) {
    return { missing: error instanceof Error ? error.message : String(error) };
  }
}

export function thisMachine(): Machine {
  return {
    chromium: lookUp(),
    root: process.getuid?.() === 0,
    apt: existsSync('/etc/debian_version') && findOnPath(['apt-get']) !== undefined,
    pathSet: Boolean(process.env.CHROMIUM_PATH),
  };
}

export interface Effects {
  machine(): Machine;
  /** Runs one command; answers whether it succeeded. */
  run(command: readonly string[]): boolean;
  log(line: string): void;
}

/** Makes sure Chromium is there; answers the exit code (0 when it is). */
export function ensureChromium(effects: Effects): number {
  const step = chromiumStep(effects.machine());
  if (step.kind === 'none') return 0;
  if (step.kind === 'message') {
    effects.log(step.text);
    return 1;
  }
  effects.log('Installing Chromium for the browser tests…');
  if (!INSTALL_COMMANDS.every((command) => effects.run(command))) {
    effects.log('Installing Chromium failed (see above).');
    return 1;
  }
  const after = effects.machine().chromium;
  if ('path' in after) return 0;
  effects.log(`Chromium was installed, but still not found.\n${after.missing}`);
  return 1;
}

const systemEffects: Effects = {
  machine: thisMachine,
  run: (command) =>
    spawnSync(command[0]!, command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0,
  log: (line) => console.error(line),
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exit(ensureChromium(systemEffects));
}
