/*
 * Checks the Telegram login on two levels against one fake backend: runLoginStep called directly
 * with hand-made inputs, and the dialog driven through its field and buttons. Tests either script
 * the answer of a path before the step that requests it, or reset the backend to the password
 * scenario and let it answer by itself. Assertions cover both the outcome of a step and the body
 * that was sent. As runLoginStep keeps nothing between calls, the direct tests pass the step
 * number and slot along themselves.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { TG_CODE, TG_PASSWORD } from '../../fake_backend/modules/social';
import type { ApiClient } from '../core/api_client';
import { runLoginStep, type LoginInputs } from './telegram_login';
import { showTelegramLoginDialog } from './telegram_login_dialog';
import { clientFor, Hosts, setUpPorts, tearDownPorts } from './test_support';

const be = withFakeBackend('demo');
/**
 * Assigned anew before each test, so it may be read only inside test bodies. The it.each tables
 * are built earlier, while it is still undefined.
 */
let api: ApiClient;

beforeEach(() => {
  api = clientFor(be);
  setUpPorts();
});
afterEach(tearDownPorts);

/**
 * The patch is spread last and overrides the defaults, so a test names only the fields that matter
 * to it; without a step it runs the phone step.
 */
const inputs = (patch: Partial<LoginInputs>): LoginInputs => ({
  step: 0,
  acc: null,
  phone: '',
  code: '',
  password: '',
  ...patch,
});
/**
 * The body of the latest request to the path as raw text, which lets tests compare the exact JSON,
 * or undefined if none was sent.
 */
const lastBody = (path: string) => be.control.requestsTo(path).at(-1)?.body;

describe('login steps', () => {
  // Only a literal true in authorized ends the login; a missing flag leads to the code step. The
  // numeric slot 7 is dropped in favour of the argument's slot, which is null here.
  it.each([
    // what the backend answers, what the step leads to
    ['start, not yet authorized', { authorized: false }, { kind: 'step', step: 1, acc: null }],
    ['start, authorized at once', { authorized: true }, { kind: 'authorized' }],
    ['start, a slot in the answer', { acc: 'w7' }, { kind: 'step', step: 1, acc: 'w7' }],
    ['start, a slot that is not a text', { acc: 7 }, { kind: 'step', step: 1, acc: null }],
  ])('%s', async (_, answer, outcome) => {
    be.control.script('POST', '/api/telegram/login/start', { json: answer });
    await expect(runLoginStep({ api, personal: true }, inputs({ phone: ' +7 900 ' }))).resolves.toEqual(
      outcome,
    );
    // Only the outer blanks are trimmed; the one inside the number stays.
    expect(lastBody('/api/telegram/login/start')).toBe('{"phone":"+7 900"}');
  });

  // need_password is tested before authorized. In the opposite order the first row would count as
  // logged in without the password being asked.
  it.each([
    ['need_password with authorized goes to the password', { need_password: true, authorized: true }, 2],
    ['need_password alone', { need_password: true }, 2],
  ])('code step: %s', async (_, answer, step) => {
    be.control.script('POST', '/api/telegram/login/code', { json: answer });
    const out = await runLoginStep(
      { api, personal: true },
      inputs({ step: 1, code: ' 123 ', password: 'ignored' }),
    );
    expect(out).toEqual({ kind: 'step', step, acc: null });
    // The typed password is replaced by null because it is sent only from step 2.
    expect(lastBody('/api/telegram/login/code')).toBe('{"code":"123","password":null}');
  });

  it('an answer that neither asks nor authorizes says to try again', async () => {
    be.control.script('POST', '/api/telegram/login/code', { json: {} });
    await expect(runLoginStep({ api, personal: true }, inputs({ step: 2, code: '1' }))).resolves.toEqual({
      kind: 'error',
      message: 'Не получилось войти — попробуйте ещё раз.',
    });
  });

  it('the password goes as typed, with its blanks', async () => {
    be.reset('tg_password');
    // The phone step has to come first: the backend refuses a code that was never requested, as
    // the failures test below shows.
    await runLoginStep({ api, personal: true }, inputs({ phone: '+7' }));
    const out = await runLoginStep(
      { api, personal: true },
      inputs({ step: 2, code: TG_CODE, password: TG_PASSWORD }),
    );
    expect(out).toEqual({ kind: 'authorized' });
    expect(JSON.parse(lastBody('/api/telegram/login/code')!)).toEqual({
      code: TG_CODE,
      password: TG_PASSWORD,
    });
  });

  // Columns: slot argument, answer of the start request, then the text expected in the start body
  // and in the code body. In the second row "new" goes out, "w9" comes back, and the code step
  // sends "w9". Null means no slot is sent.
  it.each([
    ['the argument', 'pool-3', {}, '"acc":"pool-3"', '"acc":"pool-3"'],
    ['the answered slot over the argument', 'new', { acc: 'w9' }, '"acc":"new"', '"acc":"w9"'],
    ['none at all', null, {}, null, null],
  ])('work accounts carry %s', async (_, acc, answer, startAcc, codeAcc) => {
    be.control.script('POST', '/api/leads/account/start', { json: answer });
    be.control.script('POST', '/api/leads/account/code', { json: { authorized: true } });
    const first = await runLoginStep({ api, personal: false, acc }, inputs({ phone: '+7' }));
    // Narrows the outcome so that first.acc can be read. The code step takes its slot from the
    // inputs, not from the arguments, so it must be handed over here.
    if (first.kind !== 'step') throw new Error('expected the code step');
    await runLoginStep({ api, personal: false, acc }, inputs({ step: 1, code: '5', acc: first.acc }));
    const start = lastBody('/api/leads/account/start')!;
    const code = lastBody('/api/leads/account/code')!;
    if (startAcc) expect(start).toContain(startAcc);
    else expect(start).not.toContain('acc');
    if (codeAcc) expect(code).toContain(codeAcc);
    else expect(code).toBe('{"code":"5","password":null}');
  });

  it('failures: the backend message, else what went wrong', async () => {
    await expect(runLoginStep({ api, personal: true }, inputs({ step: 1, code: '0' }))).resolves.toEqual({
      kind: 'error',
      message: 'Сначала запросите код',
    });
    be.control.script('POST', '/api/telegram/login/start', { body: '<html>', contentType: 'text/html' });
    const out = await runLoginStep({ api, personal: true }, inputs({ phone: '+7' }));
    // Only the start of the sentence is compared; testing kind first gives access to message.
    expect(out.kind === 'error' && out.message.startsWith('Ответ сервера не удалось прочитать')).toBe(true);
  });
});

describe('TelegramLoginDialog', () => {
  function open(args: { personal: boolean; acc?: string | null }) {
    render(<Hosts />);
    let result: Promise<boolean | undefined> | undefined;
    // Wrapped in act so that the opened dialog is rendered before the caller looks for its field.
    act(() => {
      result = showTelegramLoginDialog({ api, ...args });
    });
    return result!;
  }
  // Looked up afresh on each call, so it finds the input of the step currently shown.
  const field = () => screen.getByRole('dialog').querySelector('input')!;
  const submit = () => fireEvent.submit(field().closest('form')!);

  it('logs in with code and cloud password and answers true', async () => {
    be.reset('tg_password');
    const result = open({ personal: true });
    expect(screen.getByText('Ваш Telegram')).toBeTruthy();
    fireEvent.change(field(), { target: { value: '+7 900 123 45 67' } });
    fireEvent.click(screen.getByRole('button', { name: 'Получить код' }));
    await screen.findByText(/Telegram прислал код/);
    // A wrong code keeps the dialog at the code step, so the right one can be typed into the same
    // field.
    fireEvent.change(field(), { target: { value: '999' } });
    submit();
    expect((await screen.findByRole('alert')).textContent).toBe('Неверный код');
    fireEvent.change(field(), { target: { value: TG_CODE } });
    submit();
    // Waiting for the password text matters: until it appears, field() would still find the code
    // input.
    await screen.findByText(/двухэтапная проверка/);
    expect(field().type).toBe('password');
    fireEvent.change(field(), { target: { value: TG_PASSWORD } });
    fireEvent.click(screen.getByRole('button', { name: 'Войти' }));
    await expect(result).resolves.toBe(true);
  });

  it('two quick submits send one request', async () => {
    const result = open({ personal: false });
    expect(screen.getByText('Рабочий аккаунт Telegram')).toBeTruthy();
    // The delay keeps the first request pending while the second submit arrives.
    be.control.script('POST', '/api/leads/account/start', { json: { authorized: false }, delayMs: 200 });
    fireEvent.change(field(), { target: { value: '+7' } });
    submit();
    submit();
    await screen.findByText(/Telegram прислал код/);
    expect(be.control.requestsTo('/api/leads/account/start')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    // Cancelling resolves the promise with false instead of rejecting it.
    await expect(result).resolves.toBe(false);
  });

  it('shows an unreadable answer in the dialog and stays at the step', async () => {
    open({ personal: true });
    be.control.script('POST', '/api/telegram/login/start', { body: 'oops', contentType: 'text/plain' });
    fireEvent.change(field(), { target: { value: '+7' } });
    submit();
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toMatch(/^Ответ сервера не удалось прочитать/),
    );
    // This button belongs to the phone step, so finding it proves the dialog did not move on; the
    // number is kept for another try.
    expect(screen.getByRole('button', { name: 'Получить код' })).toBeTruthy();
    expect(field().value).toBe('+7');
  });
});
