// Puts the code of the first page's widgets into one script (and their styles into one
// stylesheet). Left to itself the bundler gives every module they share with another lazily loaded
// screen a file of its own: some thirty small files, which compress worse than one.
import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Libraries that load on demand and keep their own files, wherever they are imported from. */
const OWN_CHUNK = [
  'howler',
  'embla-carousel',
  'canvas-confetti',
  'jodit',
  'intl-tel-input',
  'flatpickr',
  'sortablejs',
  'imask',
  'bible-passage-reference-parser',
  'dompurify',
  'gsap',
];
const OWN_CHUNK_ID = new RegExp(`[\\\\/]node_modules[\\\\/](?:${OWN_CHUNK.join('|')})[\\\\/]`);

interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** The modules `from` brings in through static imports, `from` included. */
export function staticGraph(graph: Pick<ModuleGraph, 'getModuleInfo'>, from: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** Splits the graph: what the entry loads itself, and what `startId` adds on top of it. */
export function startModules(
  graph: ModuleGraph,
  startId: string,
): { entry: Set<string>; start: Set<string> } {
  const ids = [...graph.getModuleIds()];
  const entry = staticGraph(
    graph,
    ids.filter((id) => graph.getModuleInfo(id)?.isEntry),
  );
  const start = new Set<string>();
  for (const id of staticGraph(graph, [startId])) if (!entry.has(id)) start.add(id);
  for (const set of [entry, start]) for (const id of set) if (OWN_CHUNK_ID.test(id)) set.delete(id);
  return { entry, start };
}

interface BundledFile {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * The page's preload links for the chunks named: each script, and the styles it brings. The entry
 * imports them later, so the browser fetches them while the entry script is still on its way.
 */
export function preloadTags(bundle: Record<string, BundledFile>, names: readonly string[], base: string) {
  const tags: HtmlTagDescriptor[] = [];
  for (const wanted of names) {
    const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === wanted);
    if (!chunk) throw new Error(`No chunk "${wanted}" to preload`);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      tags.push({
        tag: 'link',
        attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css },
        injectTo: 'head',
      });
    tags.push({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName },
      injectTo: 'head',
    });
  }
  return tags;
}

/**
 * The plugin that sorts the modules once the graph is known, and the code-splitting groups that
 * use its answer: `start` is the module the widget loaders import, `name` its chunk's name. The
 * page preloads that chunk and the chunks named in `preload`.
 */
export function startChunk(start: string, name = 'startWidgets', preload: readonly string[] = []) {
  const startId = resolve(start);
  let sorted = { entry: new Set<string>(), start: new Set<string>() };
  let base = '/';
  const plugin: Plugin = {
    name: 'station-start-chunk',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd(error) {
      if (error) return;
      if (!this.getModuleInfo(startId)) this.error(`${start} is not in the build`);
      sorted = startModules(this, startId);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return;
        return preloadTags(context.bundle as Record<string, BundledFile>, [name, ...preload], base);
      },
    },
  };
  const groups = [
    // With any group set, the bundler stops folding the entry's modules that lazy screens share
    // back into the entry and gives them files of their own; this keeps the entry whole.
    {
      name: 'index',
      test: (id: string) => sorted.entry.has(id),
      priority: 1,
      includeDependenciesRecursively: false,
    },
    // Only modules outside the entry, which stay put: the set is closed over its other imports.
    {
      name,
      test: (id: string) => sorted.start.has(id),
      includeDependenciesRecursively: false,
    },
  ];
  return { plugin, groups };
}
