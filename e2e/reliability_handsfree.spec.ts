// Reliability of the streamed voice reply: each fault kind on the streamed chat while a
// hands-free dialog runs. The fake microphone keeps saying the command, so every case is one
// more spoken send; each must end as a warning in the chat, with the dialog still going and no
// error on the page.
import type { FakeBackend } from '../fake_backend/server';
import { expect, test } from './fixtures';
import { FAULT_KINDS, type Endpoint } from './reliability_faults';
import { CaseTable, expectNotBlank } from './reliability_table';
import { fakeMicLaunch } from './voice_probe/build';

test.use({ launchOptions: fakeMicLaunch, prefs: { hands_free: 'true' } });
test.describe.configure({ timeout: 300_000 });

const STREAMED_CHAT: Endpoint = {
  name: 'voice: streamed chat',
  method: 'POST',
  path: '/api/chat',
  shape: 'ndjson',
  wrongTypes: { done: { conversation_id: 'семь', reply: { text: 5 } } },
  limitMs: 30_000,
};

/** Failed sends as the app reports them in its diagnostic log (the chat's rows are virtual). */
const sendErrors = (backend: FakeBackend) =>
  backend.control
    .requestsTo('/api/clientlog', 'POST')
    .flatMap((r) => (JSON.parse(r.body) as { lines: string[] }).lines)
    .filter((l) => l.includes('send error: ')).length;

test('the streamed voice reply under every fault kind', async ({ openApp, backend }, info) => {
  test.skip(info.project.name !== 'wide', 'one window size is enough for the voice loop');
  const page = await openApp();
  await page.getByRole('button', { name: 'Написать / переписка' }).first().click();
  await page.mouse.click(5, 5);
  const table = new CaseTable(page, STREAMED_CHAT.name);
  // A well answer first: the dialog is open and spoken replies stream.
  await expect
    .poll(() => backend.control.requestsTo('/api/chat', 'POST').length, { timeout: 40_000 })
    .toBeGreaterThan(0);

  let errorsBefore = 0;
  await table.faults(backend, STREAMED_CHAT, {
    // Every kind: the streamed road meets plain answers (statuses, bodies) as well as cut streams.
    kinds: FAULT_KINDS,
    notApplicable: {
      // The loop listens on the microphone's real time; the clock cannot be carried past the
      // 30 s wait without stopping it. The stream's time-outs have unit tests of their own.
      'hang past the time-out': 'real-time microphone; covered by the streamed chat unit tests',
    },
    before: async () => {
      errorsBefore = sendErrors(backend);
    },
    check: async () => {
      await expect.poll(() => sendErrors(backend), { timeout: 40_000 }).toBeGreaterThan(errorsBefore);
      await expect(page.getByTestId('voice-overlay')).toBeVisible();
    },
    after: async () => {
      await expectNotBlank(page);
      // The dialog goes on: the next spoken command is sent as usual.
      const after = backend.control.requestsTo('/api/chat', 'POST').length;
      await expect
        .poll(() => backend.control.requestsTo('/api/chat', 'POST').length, { timeout: 40_000 })
        .toBeGreaterThan(after);
    },
  });
  table.finish(info, 1);
});
