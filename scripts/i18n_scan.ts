// Finds the literal texts passed to `tr` / `trf` in the sources, for the guard test that every
// one has an English entry. Reads the code with the TypeScript parser, so quotes, escapes,
// comments and calls spread over lines are handled as the compiler sees them.
// `npx tsx scripts/i18n_scan.ts` prints the texts that lack an entry, as input for i18n_add.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import ts from 'typescript';

export interface TrLiteral {
  text: string;
  file: string;
  line: number;
}

const TR_NAMES = new Set(['tr', 'trf']);

function calleeName(e: ts.Expression): string | undefined {
  if (ts.isIdentifier(e)) return e.text;
  // `i18n.tr(…)` through a namespace import.
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return undefined;
}

/** The literal first arguments of `tr(…)` / `trf(…)` calls in one source text. */
export function findTrLiterals(source: string, file = 'source.tsx'): TrLiteral[] {
  // A quick look first: most files never call tr.
  if (!/\btrf?\s*\(/.test(source)) return [];
  const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, false, kind);
  const found: TrLiteral[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node)) {
      const name = calleeName(node.expression);
      const first = node.arguments[0];
      if (
        name !== undefined &&
        TR_NAMES.has(name) &&
        first !== undefined &&
        (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))
      ) {
        const { line } = sf.getLineAndCharacterOfPosition(first.getStart(sf));
        found.push({ text: first.text, file, line: line + 1 });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

/** Source files of the app under `dir`, tests left out. */
export function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string): void => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = join(d, entry.name);
      if (entry.isDirectory()) walk(p);
      else if (
        /\.tsx?$/.test(entry.name) &&
        !/\.test\.tsx?$/.test(entry.name) &&
        !entry.name.endsWith('.d.ts')
      )
        out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

/** Every tr/trf literal under `dir`, with paths relative to `root`. */
export function scanTree(dir: string, root: string): TrLiteral[] {
  return sourceFiles(dir).flatMap((f) =>
    findTrLiterals(readFileSync(f, 'utf8'), relative(root, f).split(sep).join('/')),
  );
}

/** The placeholder numbers ({0}, {1}, …) of a text, sorted and without repeats. */
export function placeholders(text: string): number[] {
  const set = new Set<number>();
  for (const m of text.matchAll(/\{(\d+)\}/g)) set.add(Number(m[1]));
  return [...set].sort((a, b) => a - b);
}

/** Problems of the English table itself: values that are not texts, placeholders that differ. */
export function tableProblems(table: unknown): string[] {
  if (!table || typeof table !== 'object' || Array.isArray(table)) return ['en.json is not a JSON object'];
  const problems: string[] = [];
  for (const [ru, en] of Object.entries(table)) {
    if (typeof en !== 'string') {
      problems.push(`${JSON.stringify(ru)}: the English is not a text`);
      continue;
    }
    const want = placeholders(ru).join(',');
    const got = placeholders(en).join(',');
    if (want !== got)
      problems.push(`${JSON.stringify(ru)} → ${JSON.stringify(en)}: placeholders {${want}} ≠ {${got}}`);
  }
  return problems;
}

/** Literals that the table lacks, one entry per text with its first place of use. */
export function missingEntries(literals: TrLiteral[], table: Record<string, unknown>): TrLiteral[] {
  const seen = new Set<string>();
  return literals.filter((l) => {
    if (Object.prototype.hasOwnProperty.call(table, l.text) || seen.has(l.text)) return false;
    seen.add(l.text);
    return true;
  });
}

if (process.argv[1]?.endsWith('i18n_scan.ts')) {
  const table = JSON.parse(readFileSync('public/assets/i18n/en.json', 'utf8')) as Record<string, unknown>;
  const missing = missingEntries(scanTree('src', '.'), table);
  for (const m of missing) console.log(`${m.file}:${m.line}`);
  console.log(JSON.stringify(Object.fromEntries(missing.map((m) => [m.text, ''])), null, 2));
}
