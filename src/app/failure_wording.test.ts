// One wording for failures, over every way a screen shows one: real failures of the transport
// against the fake backend, read through each subsystem's wording.
import { beforeAll, describe, expect, it } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../fake_backend/test_fixture';
import { loadFailureText } from '../billing/billing_load';
import { readableWarning } from '../chat/conversation/warning_text';
import { actionFailure, loadFailure } from '../content/use_board';
import { ApiClient } from '../core/api_client';
import { WARNING } from '../core/state/send';
import {
  failureBrief,
  failureForm,
  failureMessage,
  failureReason,
  noticeOrFailure,
  silenceSentence,
} from '../kit/failure';
import { statusLine } from '../leads/pool/pool_logic';
import { readLeads } from '../leads/screen/use_leads_load';
import { errorSnack } from '../team/resources/failure_text';

/**
 * One backend serves the whole file, so a scripted answer has to be removed before the next fault
 * is made; failure() does that itself.
 */
const be = withFakeBackend('demo');
/**
 * Filled in beforeAll, after the test table has been built. It may therefore be read inside a
 * running test, as failure() does, but not while the tables below are being set up.
 */
let refused: string;

beforeAll(async () => {
  refused = await refusedUrl();
});

/**
 * Built to catch careless stripping: CRLF line ends, a style element whose content is not text for
 * a reader, and 40 comments of 26 characters. The comments alone make 1040 characters, well over
 * the 400 that a shown failure may have.
 */
const NGINX =
  '<html>\r\n<head><title>502 Bad Gateway</title><style>body{color:red}</style></head>\r\n' +
  '<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx/1.24.0</center>\r\n' +
  '</body>\r\n</html>\r\n' +
  '<!-- a padding comment -->'.repeat(40);

type Fault = 'HTML page' | 'garbled JSON' | 'wrong shape' | 'no connection' | 'time-out' | 'provider code';

/** Makes the fault happen for real and answers what was thrown. */
async function failure(fault: Fault): Promise<unknown> {
  // Every fault but the refused connection uses the live fake backend; that one needs no script,
  // since the address itself fails.
  const api = new ApiClient(fault === 'no connection' ? refused : be.url);
  const path = '/api/leads';
  switch (fault) {
    case 'HTML page':
      be.control.script('GET', path, { status: 502, body: NGINX, contentType: 'text/html' });
      break;
    case 'garbled JSON':
      // Status 200 with a body cut off in the middle, so the failure comes from parsing and not
      // from the status.
      be.control.script('GET', path, {
        status: 200,
        body: '{"items": [{"id": 1,',
        contentType: 'application/json',
      });
      break;
    case 'wrong shape':
      // Valid JSON, so it gets past parsing, but there is no list of leads in it.
      be.control.script('GET', path, { json: { detail: 'не список' } });
      break;
    case 'time-out':
      be.control.script('GET', path, { hang: true });
      break;
    case 'provider code':
      be.control.script('GET', path, { status: 400, json: { detail: 'PEER_FLOOD' } });
      break;
    case 'no connection':
      break;
  }
  try {
    // readLeads stands inside the try because an answer can arrive intact and still have the wrong
    // shape. The 50 ms limit is for the hanging script alone, so that this test ends quickly; the
    // other faults pass undefined.
    readLeads(await api.jsonCall('GET', path, null, fault === 'time-out' ? 50 : undefined));
  } catch (e) {
    return e;
  } finally {
    // Runs on the return from catch as well, so a script left unused or still hanging does not
    // reach the next fault.
    be.control.clearScripts();
  }
  // Reached when nothing was thrown. Without it the wordings would be tested on undefined, and a
  // fault that had stopped happening would go unnoticed.
  throw new Error('no failure');
}

/**
 * The keys become labels in the assertion messages. The last entry glues the warning mark to the
 * failure text before reading it back, so it covers the path of a failure that is stored as a chat
 * message.
 */
const WAYS: Record<string, (e: unknown) => string> = {
  failureMessage,
  failureForm,
  failureReason,
  noticeOrFailure,
  'team: errorSnack': errorSnack,
  'content: actionFailure': actionFailure,
  'content: loadFailure': loadFailure,
  'billing: loadFailureText': loadFailureText,
  silenceSentence,
  'chat: the warning bubble': (e) => readableWarning(WARNING + failureForm(e)),
};

const NO_CONNECTION = /нет связи с сервером/i;
const UNREADABLE = /не удалось прочитать/;

/**
 * A time-out counts as a connection fault: its text must match both its own pattern and
 * NO_CONNECTION. A 502 page or an unreadable body must not, since an answer did come.
 */
const FAULTS: { fault: Fault; says: RegExp; connection: boolean }[] = [
  { fault: 'HTML page', says: /502 Bad Gateway nginx\/1\.24\.0/, connection: false },
  { fault: 'garbled JSON', says: UNREADABLE, connection: false },
  { fault: 'wrong shape', says: UNREADABLE, connection: false },
  { fault: 'no connection', says: NO_CONNECTION, connection: true },
  { fault: 'time-out', says: /время ожидания истекло/, connection: true },
  { fault: 'provider code', says: /код: PEER_FLOOD/, connection: false },
];

describe('one wording for failures', () => {
  it.each(FAULTS)('$fault', async ({ fault, says, connection }) => {
    const e = await failure(fault);
    // Each fault is produced once and its single error is read by all the wordings, so a
    // difference between rows comes from the wording and not from the failure. The row label names
    // the one that broke.
    for (const [way, word] of Object.entries(WAYS)) {
      const text = word(e);
      const row = `${way}: ${text}`;
      expect(text, row).toMatch(says);
      // Never markup, never the reader's English, never a prefix twice.
      expect(text, row).not.toMatch(/<\/?[a-z!][^<>]*>|style|padding comment/i);
      expect(text, row).not.toMatch(/answer:|leads:|not JSON|expected|no items/);
      expect(text.match(NO_CONNECTION)?.length ?? 0, row).toBeLessThanOrEqual(1);
      expect(text, row).not.toMatch(/(Ошибка \d+: ){2}|Сервер не ответил: Нет связи/);
      // An answer that came is not silence.
      if (!connection) expect(text, row).not.toMatch(/Сервер не ответил: ответ/);
      // "No connection" only when there was none.
      expect(NO_CONNECTION.test(text), row).toBe(connection);
      expect(text.length, row).toBeLessThan(400);
    }
  });

  // The brief form is compared exactly. It drops the difference between a refused connection and a
  // time-out, and between broken JSON and a wrong shape, but keeps the provider's code.
  it.each([
    ['no connection', 'Нет связи с сервером'],
    ['time-out', 'Нет связи с сервером'],
    ['garbled JSON', 'Ответ сервера не удалось прочитать. Попробуйте ещё раз.'],
    ['wrong shape', 'Ответ сервера не удалось прочитать. Попробуйте ещё раз.'],
    ['provider code', 'код: PEER_FLOOD'],
  ] as const)('the brief form of %s: %s', async (fault, says) => {
    expect(failureBrief(await failure(fault))).toBe(says);
  });

  it('a pool account shows a bare provider code as a code, other errors as they are', () => {
    // State, count and limit are fixed, so the first two parts of the line stay the same and the
    // tests differ in the error alone: the bare code gains the "код:" prefix, the ordinary
    // sentence is passed through.
    const line = (error: string) => statusLine({ state: 'limit', sent_today: 15, limit: 15, error });
    expect(line('PEER_FLOOD')).toBe('лимит на сегодня · сегодня 15 из 15 · код: PEER_FLOOD');
    expect(line('слишком много сообщений')).toBe(
      'лимит на сегодня · сегодня 15 из 15 · слишком много сообщений',
    );
  });
});
