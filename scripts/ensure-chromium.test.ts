/*
 * Tests the browser set-up in two halves: the decision, and the actions that follow from it.
 * chromiumStep is given plain machine descriptions. ensureChromium runs on fake effects that hand
 * out queued machines and command results and record commands and log lines, so nothing is
 * installed and the real machine is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { chromiumStep, ensureChromium, INSTALL_COMMANDS, type Machine } from './ensure-chromium';

const FOUND = { path: '/usr/bin/chromium' };
const MISSING = { missing: 'No Chromium found for the browser tests.' };

/**
 * The defaults describe the one situation that leads to an install, so each case names only what
 * differs from it.
 */
function machine(over: Partial<Machine>): Machine {
  return { chromium: MISSING, root: true, apt: true, pathSet: false, ...over };
}

describe('chromiumStep', () => {
  it.each([
    ['found', machine({ chromium: FOUND }), 'none'],
    ['found, not root', machine({ chromium: FOUND, root: false, apt: false }), 'none'],
    ['missing, root on Debian', machine({}), 'install'],
    ['missing, not root', machine({ root: false }), 'message'],
    ['missing, no apt-get', machine({ apt: false }), 'message'],
    // An install lands on PATH, which a CHROMIUM_PATH of its own would still override.
    ['CHROMIUM_PATH wrong, root on Debian', machine({ pathSet: true }), 'message'],
  ])('%s: %s', (_, m, kind) => {
    expect(chromiumStep(m).kind).toBe(kind);
  });

  it('says why nothing was installed beside what to do', () => {
    const step = chromiumStep(machine({ root: false }));
    expect(step).toEqual({ kind: 'message', text: expect.stringContaining(MISSING.missing) });
    // The kind check narrows the union so that text can be read; for another kind the value is
    // false and the expectation fails.
    expect(step.kind === 'message' && step.text).toContain('not run as root');
  });
});

describe('ensureChromium', () => {
  // Machines are used up in order: the first answers the look before an install, the second the
  // look after it. Commands succeed unless results says otherwise.
  function run(machines: Machine[], results: boolean[] = []) {
    const commands: string[] = [];
    const lines: string[] = [];
    const code = ensureChromium({
      machine: () => machines.shift()!,
      run: (command) => {
        commands.push(command.join(' '));
        return results.shift() ?? true;
      },
      log: (line) => lines.push(line),
    });
    return { code, commands, lines };
  }

  it('does nothing when Chromium is there', () => {
    expect(run([machine({ chromium: FOUND })])).toEqual({ code: 0, commands: [], lines: [] });
  });

  it('stops at once with the message when it may not install', () => {
    const done = run([machine({ root: false })]);
    expect(done.code).toBe(1);
    expect(done.commands).toEqual([]);
    expect(done.lines.join('\n')).toContain(MISSING.missing);
  });

  it('updates the package lists, installs, and checks again', () => {
    const done = run([machine({}), machine({ chromium: FOUND })]);
    expect(done.code).toBe(0);
    expect(done.commands).toEqual(INSTALL_COMMANDS.map((c) => c.join(' ')));
    expect(done.commands[0]).toMatch(/^apt-get update/);
    expect(done.commands[1]).toMatch(/^apt-get install -y .*chromium$/);
  });

  it.each([
    ['the update fails', [false], 1],
    ['the install fails', [true, false], 2],
  ])('fails when %s, running nothing after it', (_, results, ran) => {
    // The second machine does have Chromium, so the exit code 1 can come only from the failed
    // command. The count includes that command: 1 for the update, 2 for the install.
    const done = run([machine({}), machine({ chromium: FOUND })], results);
    expect(done.code).toBe(1);
    expect(done.commands).toHaveLength(ran);
  });

  it('fails when the browser is still not found after the install', () => {
    const done = run([machine({}), machine({})]);
    expect(done.code).toBe(1);
    expect(done.lines.at(-1)).toContain(MISSING.missing);
  });
});
