/*
 * Checks the account request functions without any screen, through a real client pointed at a fake
 * backend. The table runs one operation per row and compares the method, path and body of the
 * request recorded last. The remaining tests script an answer or choose a scenario, then look at
 * what the function returns or how it fails.
 */
import { describe, expect, it } from 'vitest';
import { BOT_TOKEN, MAIL_APP_PASSWORD } from '../../fake_backend/modules/accounts';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/models';
import * as A from './api';

const be = withFakeBackend('accounts');
/**
 * A new client for each call, so no client state passes from one case to the next.
 */
const api = () => new ApiClient(be.url);
/**
 * Meaningful only after the operation has been awaited; before that the newest entry may belong to
 * something else or not exist.
 */
const last = () => be.control.requests.at(-1)!;

describe('requests', () => {
  // Each row holds a name, the operation, and the expected method, path and body, where null
  // stands for a request without a body. Some inputs are chosen for their edges: 12.7 must become
  // 12 and 2.9 must become 2, so ids are cut and not rounded, and an empty `host` must leave no
  // key behind.
  it.each<[string, (c: ApiClient) => Promise<unknown>, string, string, unknown]>([
    ['reminder delete', (c) => A.reminderDelete(c, 12.7), 'DELETE', '/api/reminders/12', null],
    [
      'browser login',
      (c) => A.browserLogin(c, 'avito'),
      'POST',
      '/api/accounts/browser/login',
      { site: 'avito' },
    ],
    [
      'browser logout',
      (c) => A.browserLogout(c, 'hh'),
      'POST',
      '/api/accounts/browser/logout',
      { site: 'hh' },
    ],
    ['google disconnect', A.googleDisconnect, 'POST', '/api/social/google/disconnect', {}],
    [
      'mailbox connect',
      (c) => A.mailboxConnect(c, { email: ' a@ya.ru ', password: MAIL_APP_PASSWORD, host: '' }),
      'POST',
      '/api/mailbox',
      { email: 'a@ya.ru', password: MAIL_APP_PASSWORD },
    ],
    ['mailbox disconnect', A.mailboxDisconnect, 'DELETE', '/api/mailbox', null],
    ['bot connect', (c) => A.tgConnect(c, ` ${BOT_TOKEN}\n`), 'POST', '/api/tg', { token: BOT_TOKEN }],
    ['bot push', (c) => A.tgPush(c, false), 'POST', '/api/tg/push', { on: false }],
    ['bot new link', A.tgNewLink, 'POST', '/api/tg/link', {}],
    ['bot disconnect', A.tgDisconnect, 'DELETE', '/api/tg', null],
    [
      'whatsapp connect',
      (c) => A.waConnect(c, { phoneId: ' 1055 ', token: ' EAAG ', appSecret: ' s3 ' }),
      'POST',
      '/api/wa',
      { phone_id: '1055', token: 'EAAG', app_secret: 's3' },
    ],
    ['whatsapp push', (c) => A.waPush(c, true), 'POST', '/api/wa/push', { on: true }],
    ['whatsapp new code', A.waNewCode, 'POST', '/api/wa/code', {}],
    ['whatsapp disconnect', A.waDisconnect, 'DELETE', '/api/wa', null],
    [
      'channel bind',
      (c) => A.tgChannelBind(c, '  @fresh_channel ', false),
      'POST',
      '/api/tg/channels',
      { channel: '@fresh_channel', default: false },
    ],
    ['channel default', (c) => A.tgChannelDefault(c, 2.9), 'POST', '/api/tg/channels/default', { id: 2 }],
    ['channel unbind', (c) => A.tgChannelUnbind(c, 3), 'DELETE', '/api/tg/channels/3', null],
    [
      'pc save',
      (c) => A.pcSettingsSave(c, { permissions: { apps: true } }),
      'POST',
      '/api/pc/settings',
      { permissions: { apps: true } },
    ],
  ])('%s', async (_name, op, method, path, body) => {
    await op(api());
    expect(last().method).toBe(method);
    expect(last().path).toBe(path);
    // Bodies are recorded as text, and parsing an empty one would throw, so it is turned into null
    // first. This keeps "no body" apart from the `{}` that some posts send.
    expect(last().body === '' ? null : JSON.parse(last().body)).toEqual(body);
  });
});

describe('answers', () => {
  it('reads the reminders, leaving out what is not an object', async () => {
    // Of the four elements only the two objects remain, in their order; the text and the null are
    // dropped without failing the load.
    be.control.script('GET', '/api/reminders', { json: { items: [{ id: 1 }, 'x', null, { id: 2 }] } });
    expect(await A.remindersList(api())).toEqual([{ id: 1 }, { id: 2 }]);
    // Text in place of the list counts as no reminders.
    be.control.script('GET', '/api/reminders', { json: { items: 'нет' } });
    expect(await A.remindersList(api())).toEqual([]);
  });

  it('gives the Google address as text and fails with the backend message', async () => {
    expect(await A.googleAuthUrl(api())).toMatch(/^https:\/\//);
    // A number is turned into text, 5 into '5'; judging whether it is a usable address is left to
    // the caller.
    be.control.script('GET', '/api/social/google/auth', { json: { url: 5 } });
    expect(await A.googleAuthUrl(api())).toBe('5');
    be.reset('accounts_off');
    // The expectation itself has to be awaited, or the test would end before the rejection is
    // examined.
    await expect(A.googleAuthUrl(api())).rejects.toBeInstanceOf(ApiException);
  });

  it('counts Google as configured while the shared app serves YouTube', async () => {
    be.reset('accounts_shared_google');
    const google = (await A.accounts(api()))['api'] as { id: string; configured?: boolean }[];
    // If the entry were missing, `?.` would give undefined, and that fails the comparison too.
    expect(google.find((e) => e.id === 'google')?.configured).toBe(true);
    expect(typeof (await A.googleAuthUrl(api()))).toBe('string');
  });
});
