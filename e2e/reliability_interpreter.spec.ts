// Reliability of the interpreter: every fault kind on the translation (the chat endpoint with
// the translator agent), the revise call of a spoken correction and the meeting summary. A failed
// call says why in a snack, keeps what was said, never signs the user out or blanks the page; a
// correction answered with utterances of the wrong shape is no correction; a 1 MB one shows cut.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { INFLATED_LENGTH } from '../fake_backend/control';
import {
  type Endpoint,
  type FaultKind,
  MANGLED,
  NO_ANSWER,
  objectEndpoint,
  REFUSAL_WORDS,
} from './reliability_faults';
import {
  expectNotBlank,
  expectTooLongToEdit,
  type FamilyRun,
  opensFirst,
  runFamily,
  runsOnceIn,
  snacksGone,
} from './reliability_table';
import { fakeMicLaunch } from './voice_probe/build';
import { expectSeen } from './seen';

runsOnceIn('phone', 240_000, { launchOptions: fakeMicLaunch });

const FAMILIES = 3;
const CHAT = objectEndpoint(
  'interpreter: translation',
  'POST',
  '/api/chat',
  { conversation_id: 'x', reply: 5 },
  120_000,
  'shown',
);
const REVISE = objectEndpoint(
  'interpreter: revise',
  'POST',
  '/api/interpreter/revise',
  { segments: 5, note: [] },
  60_000,
  'shown',
);
const SUMMARY = objectEndpoint(
  'interpreter: summary',
  'POST',
  '/api/interpreter/summary',
  { summary: [1] },
  180_000,
  'shown',
);
const snack = (page: Page) => page.locator('[data-snack]');

async function openInterpreter(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Перевод' }).first().click();
  await expect(page.getByTestId('interpreter')).toBeVisible();
  await page.mouse.click(5, 5); // audio may start only after a tap
}

/** Records one utterance from the fake microphone, which plays its sentence in real time. */
async function speak(page: Page, start: string, end = start): Promise<void> {
  await page.getByRole('button', { name: start }).click();
  await page.waitForTimeout(4500);
  await page.getByRole('button', { name: end }).click();
}

opensFirst(openInterpreter, (backend) => {
  backend.state.sttText = 'Добрый день';
});

/**
 * A family of the interpreter: its `check`, then still signed in and never blank; the snack bars
 * go before the next case.
 */
function interpreterFamily(
  run: Omit<FamilyRun, 'families'>,
  ep: Endpoint,
  act: () => Promise<void>,
  check: (kind: FaultKind) => Promise<void>,
): Promise<void> {
  return runFamily({ ...run, families: FAMILIES }, ep, {
    act,
    check: async (kind) => {
      await check(kind);
      await expect(run.page.getByTestId('login-screen')).toHaveCount(0);
      await expectNotBlank(run.page);
    },
    after: () => snacksGone(run.page),
  });
}

test('interpreter: a failed translation says why and keeps the utterance in the transcript', async ({
  page,
  backend,
}, info) => {
  let lines = 0;
  await interpreterFamily(
    { page, backend, info },
    CHAT,
    () => speak(page, 'RU → VI'),
    async (kind) => {
      lines++;
      if (kind === '1 MB strings') {
        // The real translation, 1 MB long: in the history, cut.
        const history = page.getByTestId('interp-history');
        await expect(history).toContainText('RU: Добрый день');
        expect((await history.innerText()).length, 'the translation shown cut').toBeLessThan(INFLATED_LENGTH);
      } else {
        // A hostile answer's conversation id is a text: the translation is not read.
        await expectSeen(snack(page), { containing: 'Ошибка перевода' });
        await expect(page.getByText('История перевода появится здесь.')).toBeVisible();
      }
      await expect(page.getByRole('heading', { name: `Режим встречи · ● запись (${lines})` })).toBeVisible();
    },
  );
});

/** What a failed correction says. */
function correctionFailure(kind: FaultKind): string | RegExp {
  const said = 'Не получилось исправить: ';
  const words = REFUSAL_WORDS[kind];
  if (words) return `${said}Ошибка ${kind.slice(0, 3)}: ${words}`;
  // An answer that came but is of no use (utterances not a list) is not taken as a correction.
  return NO_ANSWER.includes(kind)
    ? /^Не получилось исправить: нет связи с сервером \(.+\)$/
    : said + 'ответ сервера не удалось прочитать';
}

test('interpreter: a failed correction says why and keeps the buffer', async ({ page, backend }, info) => {
  // One translation first: nothing already translated goes with a failed correction.
  await speak(page, 'RU → VI');
  const history = page.getByTestId('interp-history');
  await expect(history).toContainText('RU: Добрый день');
  // Collecting waits for the translation (and its speech) to end.
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await page.getByRole('button', { name: 'По команде' }).click();
  await page.getByRole('button', { name: 'Слушать' }).click();
  await page.waitForTimeout(4500);
  await page.getByRole('button', { name: 'Пауза' }).click();
  const buffer = page.getByTestId('interp-buffer');
  await expect(buffer).toContainText('RU: Добрый день');
  const notes = page.getByTestId('interp-note');
  await interpreterFamily(
    { page, backend, info },
    REVISE,
    () => speak(page, 'Исправить голосом', 'Готово'),
    async (kind) => {
      if (kind === '1 MB strings') {
        // Taken: the note (and the rewritten utterance) 1 MB long, said and shown cut.
        await expectSeen(snack(page), { text: /^Учту при переводе: Добрый день Добрый день .*…$/ });
        expect((await snack(page).innerText()).length, 'the note said cut').toBeLessThan(INFLATED_LENGTH);
        await expect(buffer).toContainText('RU: Добрый день Добрый день');
        expect((await buffer.innerText()).length, 'the buffer shown cut').toBeLessThan(INFLATED_LENGTH);
        await expect(notes).toHaveCount(1);
        expect((await notes.innerText()).length, 'the note chip cut').toBeLessThan(INFLATED_LENGTH);
        // Its editor opens at once, the 1 MB utterance read-only there, and saves it as it is.
        await snacksGone(page);
        await page.getByRole('button', { name: 'Редактировать' }).click();
        const editor = page.getByRole('dialog', { name: 'Правка перед переводом' });
        await expectTooLongToEdit(editor.getByRole('textbox'), editor);
        await editor.getByRole('button', { name: 'Сохранить' }).click();
        await expect(editor).toHaveCount(0);
        await expect(buffer).toContainText('RU: Добрый день Добрый день');
      } else {
        await expectSeen(snack(page), { text: correctionFailure(kind) });
        // Buffer and notes as they were.
        await expect(buffer).toContainText('RU: Добрый день');
        await expect(buffer).not.toContainText('Добрый день Добрый');
        await expect(notes).toHaveCount(0);
      }
      await expect(history).toContainText('RU: Добрый день');
      await expect(page.getByRole('heading', { name: 'Режим встречи · ● запись (1)' })).toBeVisible();
    },
  );
});

test('interpreter: a failed summary closes its waiting dialog and says why', async ({
  page,
  backend,
}, info) => {
  await speak(page, 'RU → VI');
  await expect(page.getByTestId('interp-history')).toContainText('RU: Добрый день');
  await interpreterFamily(
    { page, backend, info },
    SUMMARY,
    () => page.getByRole('button', { name: 'Итог встречи (документ)' }).click(),
    async (kind) => {
      if (kind === 'wrong field types') {
        // A summary that is not text is shown in its text form.
        await expect(page.getByRole('dialog')).toContainText('[1]');
        await page.getByRole('button', { name: 'Закрыть' }).click();
      } else if (MANGLED.includes(kind)) {
        // The real summary (a hostile answer keeps its text), shown cut when 1 MB long.
        const d = page.getByRole('dialog', { name: 'Итог встречи' });
        await expect(d).toContainText('Реплик:');
        if (kind === '1 MB strings') {
          await expect(d.getByRole('button', { name: 'Показать полностью' })).toBeVisible();
          expect((await d.innerText()).length, 'the summary shown cut').toBeLessThan(INFLATED_LENGTH);
        }
        await d.getByRole('button', { name: 'Закрыть' }).click();
      } else {
        await expectSeen(snack(page), { containing: 'Не удалось собрать итог' });
      }
      await expect(page.getByText('Собираю итог встречи…')).toHaveCount(0);
      await expect(page.getByTestId('interp-history')).toContainText('RU: Добрый день');
    },
  );
});
