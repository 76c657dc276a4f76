// The app's real English table for tests that read a screen's texts in English.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { setTableLoader, setUiLang } from './i18n';

const table = readFileSync(
  fileURLToPath(new URL('../../public/assets/i18n/en.json', import.meta.url)),
  'utf8',
);

/** Switches the interface to English with the shipped table. */
export async function inEnglish(): Promise<void> {
  setTableLoader(async () => table);
  await setUiLang('en');
}

/** Back to Russian, the table loader unset (for `afterEach`). */
export async function backToRussian(): Promise<void> {
  await setUiLang('ru');
  setTableLoader(null);
}
