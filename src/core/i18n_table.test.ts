// @vitest-environment node
// Guards the English table: every literal text passed to tr/trf in the app has an entry, and
// every entry keeps its key's placeholders. Fails with the list of what is wrong.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  findTrLiterals,
  missingEntries,
  placeholders,
  scanTree,
  tableProblems,
} from '../../scripts/i18n_scan';

/**
 * The resolved path ends with a slash, so the paths below are built by plain joining.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
/**
 * Read while the module loads, so a missing or malformed table fails the whole run before any case
 * starts. The values are typed unknown because whether they are texts is itself checked below.
 */
const table = JSON.parse(readFileSync(root + 'public/assets/i18n/en.json', 'utf8')) as Record<
  string,
  unknown
>;

describe('the English table', () => {
  it('has an entry for every tr/trf literal in the sources', () => {
    const missing = missingEntries(scanTree(root + 'src', root), table);
    // Comparing formatted lines with an empty list makes a failure print the file, line and text
    // of each missing entry.
    const list = missing.map((m) => `${m.file}:${m.line}  ${JSON.stringify(m.text)}`);
    expect(list, 'add them with: npx tsx scripts/i18n_add.ts \'{"…": "…"}\'').toEqual([]);
  });

  it('keeps every key\u2019s placeholders and holds only texts', () => {
    expect(tableProblems(table)).toEqual([]);
  });
});

describe('the literal scanner', () => {
  const texts = (src: string) => findTrLiterals(src).map((l) => l.text);

  // The samples are scanned as text, never run. Escapes must come back decoded, because the table
  // is keyed by the string that tr receives at run time. A variable or a conditional yields
  // nothing, so a text passed that way, such as a constant, is not covered by the sources check
  // above.
  it.each([
    ['single quotes', `tr('Новый чат')`, ['Новый чат']],
    ['double quotes', `x = tr("Новый чат");`, ['Новый чат']],
    [
      'escaped quotes',
      `tr('Нажмите \\'Да\\''); tr("Он сказал \\"да\\"")`,
      ["Нажмите 'Да'", 'Он сказал "да"'],
    ],
    ['escapes', `tr('Строка\\nвторая \\u00ab\\u00bb \\\\')`, ['Строка\nвторая «» \\']],
    ['a call over several lines', `tr(\n  // why\n  'Длинный текст',\n)`, ['Длинный текст']],
    ['trf with values', `trf('Ошибка {0}: {1}', [a, b])`, ['Ошибка {0}: {1}']],
    ['template without substitutions', 'trf(`Шаг {0}`, [n]); tr(`Готово`)', ['Шаг {0}', 'Готово']],
    ['template with substitutions is not a literal', 'tr(`Шаг ${n}`)', []],
    ['a variable is not a literal', `tr(label); tr(cond ? 'а' : 'б')`, []],
    ['other names ending in tr', `str('x'); attr('y'); trfoo('z')`, []],
    ['a namespace import', `i18n.tr('Готово')`, ['Готово']],
    ['nested in JSX', `<b title={tr('Подсказка')}>{trf('{0} шт.', [n])}</b>`, ['Подсказка', '{0} шт.']],
    ['inside a comment or a string', `// tr('нет')\nconst s = "tr('нет')";`, []],
  ])('%s', (_name, src, expected) => {
    expect(texts(src)).toEqual(expected);
  });

  it('gives the line of each literal', () => {
    expect(findTrLiterals(`a()\n\ntr(\n  'x')`, 'f.ts')).toEqual([{ text: 'x', file: 'f.ts', line: 4 }]);
  });
});

describe('table problems', () => {
  // Placeholders are compared as sets, so English may reorder them. A dropped one would lose its
  // value, and an added one would have nothing to fill it. A table that is not an object gives a
  // single problem for the whole.
  it.each([
    [{ 'Ошибка {0}: {1}': 'Error {1}: {0}' }, []],
    [{ '{0} из {0}': '{0} of {0}' }, []],
    [{ 'Ошибка {0}: {1}': 'Error {0}' }, ['"Ошибка {0}: {1}" → "Error {0}": placeholders {0,1} ≠ {0}']],
    [{ Готово: 'Done {0}' }, ['"Готово" → "Done {0}": placeholders {} ≠ {0}']],
    [{ Готово: 5 }, ['"Готово": the English is not a text']],
    [['Готово'], ['en.json is not a JSON object']],
  ])('%j → %j', (t, expected) => {
    expect(tableProblems(t)).toEqual(expected);
  });

  it('reads placeholders as a set of numbers', () => {
    // Repeats collapse and the numbers come out ascending, so {1}, {0}, {1} gives [0, 1]; {x} and
    // {} do not count.
    expect(placeholders('{1} и {0}, снова {1}; {x} {}')).toEqual([0, 1]);
  });
});
