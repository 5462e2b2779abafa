// Puts the code of the first page's widgets into one script (and their styles into one
// stylesheet). Left to itself the bundler gives every module they share with another lazily loaded
// screen a file of its own: some thirty small files, which compress worse than one.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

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

/**
 * The plugin that sorts the modules once the graph is known, and the code-splitting groups that
 * use its answer: `start` is the module the widget loaders import, `name` its chunk's name.
 */
export function startChunk(start: string, name = 'startWidgets') {
  const startId = resolve(start);
  let sorted = { entry: new Set<string>(), start: new Set<string>() };
  const plugin: Plugin = {
    name: 'station-start-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return;
      if (!this.getModuleInfo(startId)) this.error(`${start} is not in the build`);
      sorted = startModules(this, startId);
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
