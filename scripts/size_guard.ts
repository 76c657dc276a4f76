// The size budget of the build (scripts/size_budget.json), checked from the chunk map that the
// build writes: the JS the first screen loads (the entry and its static imports, gzip), what
// each lazily loaded screen adds to it, and that no subsystem's code is part of the first screen.
//   npx tsx scripts/size_guard.ts [dist]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Budget {
  firstScreenKb: number;
  lazyLoadKb: number;
  /** Folders whose code loads on first use only (their `lazy.tsx` face excepted). */
  subsystems: string[];
  /** Modules of those folders the first screen may still hold, each with its reason. */
  firstScreenExceptions: Record<string, string>;
}

export interface Chunk {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  modules: string[];
}

export interface SizeReport {
  /** Files of the first screen with their gzip sizes, bytes. */
  firstScreen: Record<string, number>;
  firstScreenBytes: number;
  /**
   * Per lazily loaded chunk: its bytes plus those of its static imports that are not loaded by
   * then (the first screen's, and those of every chunk that loads it on demand).
   */
  lazyLoads: Record<string, number>;
  failures: string[];
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** The chunk and every chunk it imports statically, transitively. */
function closure(start: string, byFile: Map<string, Chunk>): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  while (todo.length) {
    const f = todo.pop()!;
    if (seen.has(f)) continue;
    seen.add(f);
    todo.push(...(byFile.get(f)?.imports ?? []));
  }
  return seen;
}

export function checkSizes(
  chunks: readonly Chunk[],
  gzipOf: (file: string) => number,
  budget: Budget,
): SizeReport {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const failures: string[] = [];
  const entries = chunks.filter((c) => c.isEntry);
  if (entries.length === 0) failures.push('the build has no entry chunk');
  const first = new Set<string>();
  for (const e of entries) for (const f of closure(e.file, byFile)) first.add(f);
  const firstScreen: Record<string, number> = {};
  for (const f of first) firstScreen[f] = gzipOf(f);
  const firstScreenBytes = Object.values(firstScreen).reduce((a, b) => a + b, 0);
  if (firstScreenBytes > budget.firstScreenKb * 1024)
    failures.push(
      `the first screen loads ${kb(firstScreenBytes)} KB of JS (gzip), over the budget of ` +
        `${budget.firstScreenKb} KB: load the new code on first use, or raise firstScreenKb in ` +
        `scripts/size_budget.json (${[...first].join(', ')})`,
    );

  // What is loaded already whenever a lazy chunk loads: the first screen, plus whatever every
  // chunk that imports it on demand brought with it (a tab's page opened from its screen).
  const loadedBefore = new Map<string, Set<string>>();
  const before = (file: string, visiting: Set<string>): Set<string> => {
    const known = loadedBefore.get(file);
    if (known) return known;
    const importers = chunks.filter((c) => c.dynamicImports.includes(file) && !visiting.has(c.file));
    const readyPerImporter = importers.map((imp) =>
      first.has(imp.file)
        ? first
        : new Set([...before(imp.file, new Set([...visiting, file])), ...closure(imp.file, byFile)]),
    );
    const shared = readyPerImporter.length
      ? [...readyPerImporter[0]!].filter((f) => readyPerImporter.every((r) => r.has(f)))
      : [];
    const result = new Set([...first, ...shared]);
    if (visiting.size === 0) loadedBefore.set(file, result);
    return result;
  };

  const lazyLoads: Record<string, number> = {};
  for (const c of chunks) {
    if (!c.isDynamicEntry || first.has(c.file)) continue;
    const ready = before(c.file, new Set());
    const added = [...closure(c.file, byFile)].filter((f) => !ready.has(f));
    const bytes = added.reduce((a, f) => a + gzipOf(f), 0);
    lazyLoads[c.file] = bytes;
    if (bytes > budget.lazyLoadKb * 1024)
      failures.push(
        `loading ${c.file} fetches ${kb(bytes)} KB of JS (gzip), over the budget of ` +
          `${budget.lazyLoadKb} KB for one lazy load: split it, or raise lazyLoadKb in ` +
          `scripts/size_budget.json (${added.join(', ')})`,
      );
  }

  const inFolder = (m: string, folder: string) => m.startsWith(folder + '/');
  // A folder's lazy face and its chunk loaders (`chunks.ts`, which the face hands on) are meant to
  // be there.
  const isLazyFace = (m: string, folder: string) => /^(lazy|chunks)\.tsx?$/.test(m.slice(folder.length + 1));
  for (const f of first) {
    for (const m of byFile.get(f)?.modules ?? []) {
      const folder = budget.subsystems.find((s) => inFolder(m, s));
      if (folder && !isLazyFace(m, folder) && !(m in budget.firstScreenExceptions))
        failures.push(
          `${m} is part of the first screen (${f}): code of ${folder} loads on first use, ` +
            `through the folder's lazy face`,
        );
    }
  }
  return { firstScreen, firstScreenBytes, lazyLoads, failures };
}

export function readBudget(path = 'scripts/size_budget.json'): Budget {
  return JSON.parse(readFileSync(path, 'utf8')) as Budget;
}

function main(dist: string): number {
  let chunks: Chunk[];
  try {
    chunks = JSON.parse(readFileSync(join(dist, '.vite/chunks.json'), 'utf8')) as Chunk[];
  } catch (e) {
    console.log(`size guard: no chunk map in ${dist}/.vite/ (build first): ${String(e)}`);
    return 1;
  }
  const budget = readBudget();
  const r = checkSizes(chunks, (f) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, budget);
  console.log(`first screen JS: ${kb(r.firstScreenBytes)} KB gzip (budget ${budget.firstScreenKb} KB)`);
  for (const [f, b] of Object.entries(r.firstScreen)) console.log(`  ${f}  ${kb(b)} KB`);
  const lazy = Object.entries(r.lazyLoads).sort((a, b) => b[1] - a[1]);
  console.log(`lazy loads (budget ${budget.lazyLoadKb} KB each):`);
  for (const [f, b] of lazy.slice(0, 8)) console.log(`  ${f}  ${kb(b)} KB`);
  if (lazy.length > 8) console.log(`  … and ${lazy.length - 8} smaller`);
  for (const msg of r.failures) console.log(`SIZE BUDGET: ${msg}`);
  return r.failures.length ? 1 : 0;
}

if (process.argv[1]?.endsWith('size_guard.ts')) process.exit(main(process.argv[2] ?? 'dist'));
