// Adds English entries to public/assets/i18n/en.json in one quick read-modify-write, so that
// several people adding texts at once do not overwrite each other.
// Usage: npx tsx scripts/i18n_add.ts '{"Русский текст": "English text", …}'   (or JSON on stdin)
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const FILE = 'public/assets/i18n/en.json';
const input = process.argv[2] ?? readFileSync(0, 'utf8');
const add = JSON.parse(input) as Record<string, string>;
let table: Record<string, string>;
try {
  table = JSON.parse(readFileSync(FILE, 'utf8')) as Record<string, string>;
} catch {
  table = {};
}
let added = 0;
for (const [ru, en] of Object.entries(add)) {
  if (typeof en !== 'string') throw new Error('not a text: ' + ru);
  if (table[ru] !== en) added++;
  table[ru] = en;
}
const sorted = Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
writeFileSync(FILE + '.tmp', JSON.stringify(sorted, null, 2) + '\n');
renameSync(FILE + '.tmp', FILE);
console.log(`en.json: ${added} added or changed, ${Object.keys(sorted).length} in all`);
