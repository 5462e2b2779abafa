/*
 * Checks how modules are shared out between the entry and the start chunk, and which preload links
 * the page gets. A small hand-written import graph stands for the bundler's, and startModules
 * sorts it once for the three tests that follow. The preloadTags test works on a plain object
 * shaped like a finished bundle, so nothing is built.
 */
import { describe, expect, it } from 'vitest';
import { preloadTags, startModules } from './vite-start-chunk';

/** A module graph from "id: static imports"; the first id is the entry. */
function graph(imports: Record<string, string[]>) {
  // Object.keys keeps insertion order for these string ids, so the order of the fixture decides
  // which module is the entry.
  const [entry] = Object.keys(imports);
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    // An id outside the fixture gives null, which staticGraph treats as a module without imports.
    getModuleInfo: (id: string) =>
      id in imports ? { isEntry: id === entry, importedIds: imports[id]! } : null,
  };
}

const NM = '/app/node_modules';

describe('startModules', () => {
  // Wall and Rotator import each other, so the walk ends only because visited ids are skipped.
  // Wall also imports Widget, which the entry already owns.
  const sorted = startModules(
    graph({
      '/app/index.html': ['/app/src/main.ts'],
      '/app/src/main.ts': ['/app/src/Widget.ts', `${NM}/gsap/index.js`],
      '/app/src/Widget.ts': ['/app/src/text.ts'],
      '/app/src/text.ts': [],
      // The start module; the editor it opens on demand is no static import, so not in the graph.
      '/app/src/startWidgets.ts': ['/app/src/Wall.ts', '/app/src/Rotator.ts'],
      '/app/src/Wall.ts': ['/app/src/Widget.ts', '/app/src/buttons.ts', '/app/src/Rotator.ts'],
      '/app/src/Rotator.ts': ['/app/src/Wall.ts', `${NM}/dayjs/plugin/advancedFormat.js`],
      '/app/src/buttons.ts': ['/app/src/buttons.css', `${NM}/dompurify/purify.es.mjs`],
      '/app/src/buttons.css': [],
      [`${NM}/dayjs/plugin/advancedFormat.js`]: [],
      [`${NM}/gsap/index.js`]: [],
      [`${NM}/dompurify/purify.es.mjs`]: [],
      '/app/src/editor.ts': ['/app/src/buttons.ts'],
    }),
    '/app/src/startWidgets.ts',
  );

  it('leaves the entry its whole static graph and takes nothing of it for the start chunk', () => {
    expect([...sorted.entry].sort()).toEqual([
      '/app/index.html',
      '/app/src/Widget.ts',
      '/app/src/main.ts',
      '/app/src/text.ts',
    ]);
    for (const id of sorted.entry) expect(sorted.start.has(id)).toBe(false);
  });

  it('takes the rest of what the start module imports, through cycles, styles and small packages', () => {
    // dayjs lies in node_modules but is not on the own-chunk list, so it joins the start chunk.
    // The editor is left out because no module imports it statically.
    expect([...sorted.start].sort()).toEqual([
      `${NM}/dayjs/plugin/advancedFormat.js`,
      '/app/src/Rotator.ts',
      '/app/src/Wall.ts',
      '/app/src/buttons.css',
      '/app/src/buttons.ts',
      '/app/src/startWidgets.ts',
    ]);
  });

  it('puts the large libraries into neither, wherever they are imported from', () => {
    // gsap is reached from the entry and dompurify from the start module, so both sets are
    // filtered.
    for (const lib of [`${NM}/gsap/index.js`, `${NM}/dompurify/purify.es.mjs`]) {
      expect(sorted.entry.has(lib)).toBe(false);
      expect(sorted.start.has(lib)).toBe(false);
    }
  });
});

describe('preloadTags', () => {
  const bundle = {
    'assets/startWidgets-a1.js': {
      type: 'chunk' as const,
      name: 'startWidgets',
      fileName: 'assets/startWidgets-a1.js',
      viteMetadata: { importedCss: new Set(['assets/startWidgets-b2.css']) },
    },
    'assets/gsap-c3.js': { type: 'chunk' as const, name: 'gsap', fileName: 'assets/gsap-c3.js' },
    'assets/x.css': { type: 'asset' as const, name: 'startWidgets', fileName: 'assets/x.css' },
  };

  it('preloads each named chunk and its styles from the base, and refuses a name the build lacks', () => {
    const tags = preloadTags(bundle, ['startWidgets', 'gsap'], './');
    // Styles come before their script. The gsap chunk has no viteMetadata and so yields one link.
    expect(tags.map((tag) => tag.attrs)).toEqual([
      { rel: 'preload', as: 'style', crossorigin: true, href: './assets/startWidgets-b2.css' },
      { rel: 'modulepreload', crossorigin: true, href: './assets/startWidgets-a1.js' },
      { rel: 'modulepreload', crossorigin: true, href: './assets/gsap-c3.js' },
    ]);
    // One letter short of a real chunk name: names must match in full.
    expect(() => preloadTags(bundle, ['startWidget'], '/')).toThrow(/startWidget/);
  });
});
