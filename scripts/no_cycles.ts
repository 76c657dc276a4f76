// `npm run lint`'s cycle guard: fails when a file of `src/` imports, through any chain, one that
// imports it back (the chunk loaders keep the lazy screens out of such circles).
import { resolve } from 'node:path';
import { importCycles, importGraph, readSources } from './import_cycles';

const root = resolve(import.meta.dirname, '..');
const cycles = importCycles(importGraph(readSources(resolve(root, 'src'))), root);
if (cycles.length > 0) {
  console.error(`import cycles in src (${cycles.length}):`);
  for (const c of cycles) console.error('  ' + c.join(' → '));
  process.exit(1);
}
