import { describe, expect, it } from 'vitest';
import { startPlan } from './start-plan';

describe('startPlan', () => {
  it.each([
    [[], { outDir: 'dist-default', standinArgs: ['--serve', 'dist-default'] }],
    [
      ['--station', 'kavo', '--port', '8101'],
      { brand: 'Kavo', outDir: 'dist-kavo', standinArgs: ['--serve', 'dist-kavo', '--port', '8101'] },
    ],
    [
      ['--station', 'NuvaFM'],
      { brand: 'NuvaFM', outDir: 'dist-nuvafm', standinArgs: ['--serve', 'dist-nuvafm'] },
    ],
    [
      ['--phone', '--station', 'sovin', '--media'],
      {
        brand: 'Sovin',
        outDir: 'dist-sovin-phone',
        standinArgs: ['--serve', 'dist-sovin-phone', '--phone', '--media'],
      },
    ],
    // Another brand tag is used as it is; its folder name cannot leave the project.
    [
      ['--station', '../Big FM'],
      { brand: '../Big FM', outDir: 'dist-big-fm', standinArgs: ['--serve', 'dist-big-fm'] },
    ],
  ])('%j', (args, plan) => {
    expect(startPlan(args)).toEqual(plan);
  });

  it('gives every station, and the phone simulation, a folder of its own, none of them dist', () => {
    // Eight runs: two without a station, then two for each of the three stations.
    const runs = [
      [],
      ['--phone'],
      ...['sovin', 'nuvafm', 'kavo'].flatMap((s) => [
        ['--station', s],
        ['--phone', '--station', s],
      ]),
    ];
    // Throwing on a refusal narrows the union, so outDir can be read.
    const folders = runs.map((args) => {
      const plan = startPlan(args);
      if ('error' in plan) throw new Error(plan.error);
      return plan.outDir;
    });
    expect(new Set(folders).size).toBe(runs.length);
    expect(folders).not.toContain('dist');
  });

  it.each([
    [['--station'], '--station needs a name'],
    [['--station', '--port', '9000'], '--station needs a name'],
    [['--media'], 'npm run start:phone -- --media'],
  ])('refuses %j before building', (args, message) => {
    // The first two refusals are startPlan's own; the --media one comes back from standinOptions.
    expect(startPlan(args)).toEqual({ error: expect.stringContaining(message) });
  });
});
