// The import graph of the app's sources, read with the TypeScript compiler, and its cycles. An
// edge is what the build follows: an import or re-export of a value, a side-effect import and a
// dynamic `import()`. Type-only imports are erased, so they make no edge (as in ESLint's
// `import/no-cycle`).
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

/** File name → the files of the set it imports. */
export type ImportGraph = Map<string, string[]>;

function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isExportDeclaration(node)) {
    if (node.isTypeOnly) return true;
    const c = node.exportClause;
    return !!c && ts.isNamedExports(c) && c.elements.length > 0 && c.elements.every((e) => e.isTypeOnly);
  }
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const b = clause.namedBindings;
  return (
    !clause.name &&
    !!b &&
    ts.isNamedImports(b) &&
    b.elements.length > 0 &&
    b.elements.every((e) => e.isTypeOnly)
  );
}

/** What `text` imports at run time, as written. */
function specifiers(file: string, text: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier) && !typeOnly(node)) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile(file, text, ts.ScriptTarget.Latest));
  return found;
}

/** The graph of `sources` (file name → text); imports of files outside it are left out. */
export function importGraph(sources: ReadonlyMap<string, string>): ImportGraph {
  const options: ts.CompilerOptions = {
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    jsx: ts.JsxEmit.ReactJSX,
    resolveJsonModule: true,
  };
  const host: ts.ModuleResolutionHost = {
    fileExists: (f) => sources.has(f),
    readFile: (f) => sources.get(f),
    directoryExists: () => true,
  };
  const graph: ImportGraph = new Map();
  for (const [file, text] of sources) {
    const to = new Set<string>();
    for (const spec of specifiers(file, text)) {
      const resolved = ts.resolveModuleName(spec, file, options, host).resolvedModule?.resolvedFileName;
      if (resolved !== undefined && sources.has(resolved)) to.add(resolved);
    }
    graph.set(file, [...to]);
  }
  return graph;
}

/** Every .ts and .tsx file under `dir`, with its text. */
export function readSources(dir: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (d: string): void => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, e.name);
      if (e.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(e.name)) sources.set(path, readFileSync(path, 'utf8'));
    }
  };
  walk(dir);
  return sources;
}

/**
 * The graph's cycles, one per strongly connected set of files: the set's files in order around
 * one cycle through its first file (sorted by name), relative to `root`, and sorted.
 */
export function importCycles(graph: ImportGraph, root = ''): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const sets: string[][] = [];
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const set: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      set.push(w);
    } while (w !== v);
    if (set.length > 1 || (graph.get(v) ?? []).includes(v)) sets.push(set);
  };
  for (const v of graph.keys()) if (!index.has(v)) connect(v);
  const name = (f: string) => (root === '' ? f : relative(root, f));
  return sets
    .map((set) => around(graph, new Set(set), [...set].sort()[0]!).map(name))
    .sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/** A shortest cycle from `start` back to it, inside `set`. */
function around(graph: ImportGraph, set: ReadonlySet<string>, start: string): string[] {
  const before = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const v = queue[i]!;
    for (const w of graph.get(v) ?? []) {
      if (!set.has(w)) continue;
      if (w === start) {
        const path = [v];
        while (path[0] !== start) path.unshift(before.get(path[0]!)!);
        return [...path, start];
      }
      if (!before.has(w)) {
        before.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start];
}
