// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { NetworkError, TimeoutError } from '../core/api_errors';
import { ApiException } from '../core/models';
import { SetupController, type SetupActions } from './setup_controller';

/**
 * Builds a controller around a stub action that records each code in `sent` and then answers as
 * the test decides; by default it succeeds at once. A code that never reaches the action leaves
 * `sent` empty.
 */
function setup(answer: () => Promise<void> = () => Promise.resolve()) {
  const sent: string[] = [];
  const actions: SetupActions = {
    applyInviteCode: (code) => {
      sent.push(code);
      return answer();
    },
  };
  return { c: new SetupController(() => actions), sent };
}

describe('SetupController', () => {
  it.each(['', ' ', '   \t  '])('a blank code %j is refused on the phone', async (code) => {
    const { c, sent } = setup();
    c.setCode(code);
    await c.connect();
    expect(sent).toEqual([]);
    expect(c.view).toMatchObject({ busy: false, error: 'Вставьте код приглашения (Ctrl+V).' });
  });

  it('sends the code as typed, blanks included, and clears a previous error', async () => {
    const { c, sent } = setup();
    // The code is still empty here, so this call fails the blank check and leaves an error for the
    // second `connect` to clear.
    await c.connect();
    c.setCode(' abc ');
    await c.connect();
    expect(sent).toEqual([' abc ']);
    expect(c.view.error).toBeNull();
  });

  it('is busy while the check runs and ignores a second submit', async () => {
    let finish!: () => void;
    // The promise executor runs synchronously inside `applyInviteCode`, so `finish` is assigned
    // before `connect` reaches its first suspension. That is also why `busy` can be checked
    // without awaiting.
    const { c, sent } = setup(() => new Promise<void>((r) => (finish = r)));
    c.setCode('PELL-2026');
    const first = c.connect();
    expect(c.view.busy).toBe(true);
    // Returns at the busy guard. Without that guard it would wait for a check that is finished
    // further down, and the test would hang.
    await c.connect();
    expect(sent).toHaveLength(1);
    finish();
    await first;
    expect(c.view.busy).toBe(false);
  });

  it.each([
    [
      'a refusal shows the backend message',
      new ApiException(403, 'Неверный код приглашения'),
      'Неверный код приглашения',
    ],
    ['no connection', new NetworkError(), 'Нет связи с сервером приложения: соединение не установлено'],
    ['a time-out', new TimeoutError(40_000), 'Нет связи с сервером приложения: время ожидания истекло'],
    ['a thrown text', 'boom', 'Нет связи с сервером приложения: boom'],
  ])('%s and keeps the typed code', async (_name, failure, shown) => {
    const { c } = setup(() => Promise.reject(failure));
    c.setCode('PELL-2025');
    await c.connect();
    // Compares the whole view, so a code emptied by the failure or a `busy` left on would also
    // fail.
    expect(c.view).toEqual({ code: 'PELL-2025', busy: false, error: shown });
  });

  it('an answer after the screen closed changes nothing', async () => {
    let fail!: (e: unknown) => void;
    const { c } = setup(() => new Promise<void>((_r, j) => (fail = j)));
    c.setCode('x');
    const run = c.connect();
    const seen = vi.fn();
    // Subscribed after `connect` has set `busy`, so a call to `seen` could only come from a later
    // change.
    c.subscribe(seen);
    c.dispose();
    fail(new ApiException(403, 'нет'));
    await run;
    expect(seen).not.toHaveBeenCalled();
    // `connect` returns before its last `set` once the controller is no longer alive, so the flag
    // keeps its value from the start of the check.
    expect(c.view.busy).toBe(true);
  });
});
