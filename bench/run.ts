// Runs every benchmark in this folder (each module exporting `run`), one after the other.
import { readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { join } from 'node:path';

interface BenchModule {
  run?: () => Promise<void>;
}

const dir = fileURLToPath(new URL('.', import.meta.url));
/**
 * Benchmark names without .ts, such as "markup"; with none given, every benchmark runs.
 */
const only = process.argv.slice(2);
/**
 * The listing doesn't descend into subfolders, so pages/ is left out.
 */
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.ts$/, '')))
  .sort();

let failed = false;
for (const file of files) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as BenchModule;
  // Shared modules such as browser.ts export no run and are passed over.
  if (typeof mod.run !== 'function') continue;
  try {
    await mod.run();
  } catch (error) {
    // One failed benchmark doesn't stop the others; it only turns the final exit code to 1.
    failed = true;
    console.error(
      `${file.replace(/\.ts$/, '')}: failed: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
process.exitCode = failed ? 1 : 0;
