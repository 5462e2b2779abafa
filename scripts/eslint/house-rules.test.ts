// @vitest-environment node
// The lint rules fire on the mistakes they exist for, and stay quiet on the right forms.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from scripts/eslint. It serves as ESLint's working directory, so the project's
 * own configuration is what gets tested, and as the base of the fixture paths.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Shared by all the tests below and set once in beforeAll; linting a text leaves no state that a
 * later test depends on.
 */
let eslint: ESLint;

// Loading the configuration and the parser takes a while on a busy machine: done once, up front.
beforeAll(async () => {
  eslint = new ESLint({ cwd: root });
  // The result is thrown away. Linting a trivial module makes ESLint load the configuration and
  // parser now, under the 60-second limit, instead of within the first test's shorter one.
  await eslint.lintText('export {};\n', { filePath: `${root}/src/zumi/warm-up.ts` });
}, 60_000);

/**
 * Lints the text as though it were saved at the given path, which need not exist; the path decides
 * which parts of the configuration apply. A message without a rule, such as a syntax error, comes
 * back as its text, so a broken fixture shows up in the failure output.
 */
async function rulesFired(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const LAYERS = 'import-x/no-restricted-paths';

describe('layer rule', () => {
  it.each([
    ['zumi into shell', 'src/zumi/fixture.ts', "import { App } from '../shell/App';"],
    ['platform into kit', 'src/platform/fixture.ts', "import { kitApp } from '../kit/app';"],
    ['kit into widgets', 'src/kit/fixture.ts', "import { Widget } from '../widgets/Widget';"],
    ['shell into widgets', 'src/shell/fixture.ts', "import { Widget } from '../widgets/Widget';"],
    [
      'one feature folder into another',
      'src/accounts/fixture.ts',
      "import { Widget } from '../widgets/Widget';",
    ],
  ])('refuses %s', async (_name, file, line) => {
    // The imported name is cut out of the line and used in an export: "{ App }" leads to "used =
    // [App]". The pattern expects exactly one name in braces, and the non-null assertion makes any
    // other form throw.
    expect(
      await rulesFired(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`),
    ).toContain(LAYERS);
  });

  // The opposite direction to the cases above: an upper layer may import a lower one, and a module
  // directly under src may import a feature folder.
  it.each([
    ['shell into zumi', 'src/shell/fixture.ts', "import { App } from '../zumi/app';"],
    ['widgets into kit', 'src/widgets/fixture.ts', "import { kitApp } from '../kit/app';"],
    ['the entry module into widgets', 'src/fixture.ts', "import { Widget } from './widgets/Widget';"],
  ])('lets %s through', async (_name, file, line) => {
    expect(
      await rulesFired(file, `${line}\nexport const used = [${line.match(/\{ (\w+) \}/)![1]}];\n`),
    ).not.toContain(LAYERS);
  });
});

describe('the app keeps out of the tooling', () => {
  const IMPORTS = [
    ['dev', "import { startStandin } from '../../dev/standin/server';"],
    ['tests', "import { test } from '../../tests/e2e/fixtures';"],
    ['scripts', "import house from '../../scripts/eslint/house-rules.js';"],
    ['bench', "import { run } from '../../bench/startup';"],
  ] as const;
  // Takes named and default imports alike: "import { run }" gives run and "import house" gives
  // house.
  const code = (line: string): string =>
    `${line}\nexport const used = [${line.match(/import \{? ?(\w+)/)![1]}];\n`;

  it.each(IMPORTS)('refuses app code importing %s/', async (_folder, line) => {
    expect(await rulesFired('src/widgets/fixture.ts', code(line))).toContain(LAYERS);
  });

  // The same lines in the same folder as the test above; only the .test.ts ending differs, so the
  // exemption must come from the file name.
  it.each(IMPORTS)('lets a unit test import %s/', async (_folder, line) => {
    expect(await rulesFired('src/widgets/fixture.test.ts', code(line))).not.toContain(LAYERS);
  });

  it('points its messages at the architecture notes', async () => {
    // Keeps the message texts, which rulesFired drops in favour of the rule names.
    const messages = async (file: string, line: string): Promise<string[]> => {
      const [result] = await eslint.lintText(code(line), { filePath: `${root}/${file}` });
      return (result?.messages ?? []).filter((m) => m.ruleId === LAYERS).map((m) => m.message);
    };
    const found = [
      ...(await messages('src/widgets/fixture.ts', IMPORTS[0][1])),
      ...(await messages('src/zumi/fixture.ts', "import { App } from '../shell/App';")),
      ...(await messages('src/accounts/fixture.ts', "import { Widget } from '../widgets/Widget';")),
    ];
    // One message is expected from each of the three imports. Without this check an empty list
    // would pass the loop below unnoticed.
    expect(found).toHaveLength(3);
    for (const message of found) expect(message).toContain('see ARCHITECTURE.md, Layers');
  });
});

describe('dangerous calls stay in their helpers', () => {
  // Shared by the refusing and the allowing tests, so that only the file path can explain the
  // different outcome.
  const WRITE = 'export function f(el: Element, m: string): void {\n  el.innerHTML = m;\n}\n';
  it.each([
    ['innerHTML', WRITE],
    ['outerHTML', 'export function f(el: Element): void {\n  el.outerHTML = "<b></b>";\n}\n'],
    [
      'insertAdjacentHTML',
      "export function f(el: Element): void {\n  el.insertAdjacentHTML('beforeend', '<b></b>');\n}\n",
    ],
  ])('refuses a raw %s write outside the safe-markup module', async (_name, code) => {
    expect(await rulesFired('src/widgets/fixture.ts', code)).toContain('house/no-raw-markup');
  });

  it('lets the safe-markup module write markup', async () => {
    expect(await rulesFired('src/zumi/safe/fixture.ts', WRITE)).not.toContain('house/no-raw-markup');
  });

  // One snippet is linted at two paths: refused in the shell, let through in the helper that is
  // meant to hold the call.
  it('refuses window.open outside the outside-link helper', async () => {
    const code = "export function f(): void {\n  window.open('https://a.example', '_blank');\n}\n";
    expect(await rulesFired('src/shell/fixture.ts', code)).toContain('house/no-window-open');
    expect(await rulesFired('src/zumi/safe/outsideLink.ts', code)).not.toContain('house/no-window-open');
  });

  it('refuses SafeMarkup made outside its makers', async () => {
    // Importing the type is allowed; the cast is what the rule must report.
    const cast =
      "import type { SafeMarkup } from '../zumi/safe/markup';\nexport const m = '<b></b>' as SafeMarkup;\n";
    // Here the import itself already breaks the rule, before the function is called.
    const trusted =
      "import { trustedMarkup } from '../zumi/safe/markup';\nexport const m = trustedMarkup('<b></b>');\n";
    expect(await rulesFired('src/widgets/fixture.ts', cast)).toContain('house/no-markup-brand');
    expect(await rulesFired('src/widgets/fixture.ts', trusted)).toContain('house/no-markup-brand');
  });

  it('says which helper to use', async () => {
    // Reads the first message, so WRITE must not set off another rule on an earlier line.
    const [result] = await eslint.lintText(WRITE, { filePath: `${root}/src/widgets/fixture.ts` });
    expect(result?.messages[0]?.message).toMatch(/setMarkup\(element, markup\)/);
  });
});

describe('the application object stays with start-up', () => {
  const STATICS = 'house/no-app-statics';
  // Each snippet reaches the application object exactly once, which the count of one message below
  // depends on. The import paths stay the same wherever a snippet is linted, as the tests look
  // only at results of this one rule.
  const USES = [
    ['.INSTANCE', "import { App } from './App';\nexport const f = (): void => App.INSTANCE?.back();\n"],
    ['kitApp()', "import { kitApp } from '../kit/app';\nexport const f = (): unknown => kitApp();\n"],
    [
      'application()',
      "import { application } from '../zumi/app';\nexport const f = (): unknown => application();\n",
    ],
    [
      'platform()',
      "import { platform } from '../platform/context';\nexport const f = (): unknown => platform();\n",
    ],
    [
      'the settings static',
      "import { Agoralis_App } from '../platform/Agoralis_App';\nexport const f = (): unknown => Agoralis_App.CONFIG;\n",
    ],
  ] as const;

  it.each(USES)('refuses %s in a view, pointing at the services', async (_name, code) => {
    const [result] = await eslint.lintText(code, { filePath: `${root}/src/shell/menu/fixture.ts` });
    // Other rules may also object to these snippets, so their messages are filtered out before
    // counting.
    const messages = (result?.messages ?? []).filter((m) => m.ruleId === STATICS);
    expect(messages).toHaveLength(1);
    expect(messages[0]?.message).toContain('see ARCHITECTURE.md, Services');
  });

  it.each([
    'src/zumi/fixture.ts',
    'src/platform/model/fixture.ts',
    'src/kit/fixture.ts',
    'src/widgets/fixture.ts',
    'src/community/fixture.ts',
  ])('refuses them in every folder of the source too (%s)', async (file) => {
    // Runs the whole set of snippets against each folder, so an exemption that is too wide fails
    // here even if it covers a single form.
    for (const [, code] of USES) expect(await rulesFired(file, code)).toContain(STATICS);
  });

  // The places allowed to touch the application object. Moving one of these folders means updating
  // the lint configuration and this list together.
  it.each([
    ['start-up', 'src/main.ts'],
    ['the services', 'src/shell/services/fixture.ts'],
    ['the start-up screens', 'src/shell/startup/fixture.ts'],
    ['the application class', 'src/shell/App.ts'],
    ['a unit test', 'src/shell/menu/fixture.test.ts'],
    ['test tooling', 'src/shell/testing/fixture.ts'],
  ])('lets %s reach the application', async (_name, file) => {
    for (const [, code] of USES) expect(await rulesFired(file, code)).not.toContain(STATICS);
  });

  it('lets a service call and a local of the same name through', async () => {
    // The parameter is named platform like the getter but is only returned, never called, and
    // use(Navigation).back() is the form the rule's message recommends. Neither may be reported.
    const code =
      "import { use } from '../../zumi/context';\nimport { Navigation } from '../../kit/services';\n" +
      'export const f = (platform: string): string => { use(Navigation).back(); return platform; };\n';
    expect(await rulesFired('src/shell/menu/fixture.ts', code)).not.toContain(STATICS);
  });
});
