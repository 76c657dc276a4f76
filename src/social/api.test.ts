// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { TG_CODE, TG_PASSWORD } from '../../fake_backend/modules/social';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/models';
import {
  instagramAuthUrl,
  instagramConfig,
  leadsAccountCode,
  leadsAccountStart,
  social,
  socialAuthUrl,
  socialDisconnect,
  socialNetConfig,
  socialSetDefault,
  telegramLoginCode,
  telegramLoginStart,
  threadsPosts,
  tiktokAuthUrl,
  tiktokConfig,
  youtubeAuthUrl,
  youtubeConfig,
  youtubeVideos,
} from './api';
import { platformOf } from './social_data';

const be = withFakeBackend('social_setup');
let api: ApiClient;

beforeEach(() => {
  api = new ApiClient(be.url);
});

/**
 * The newest API request the fake backend recorded, with its query string in `path`. Call it only
 * after the request was awaited; the `!` assumes there is one.
 */
const last = () => be.control.requests.filter((r) => r.path.startsWith('/api/')).at(-1)!;

describe('app keys', () => {
  // Bodies are compared as text, so the order of the keys counts as well as their values. The
  // YouTube row shows empty keys being sent, while the other networks leave them out, down to `{}`
  // when nothing was filled in. The Instagram arguments come as app id, configuration id, secret,
  // but the body puts the secret second.
  it.each([
    [
      'youtube, both empty',
      () => youtubeConfig(api, '', ''),
      '/api/social/youtube/config',
      '{"client_id":"","client_secret":""}',
    ],
    [
      'threads, both',
      () => socialNetConfig(api, 'threads', 'id1', 's1'),
      '/api/social/threads/config',
      '{"client_id":"id1","client_secret":"s1"}',
    ],
    [
      'linkedin, secret alone',
      () => socialNetConfig(api, 'linkedin', '', 's1'),
      '/api/social/linkedin/config',
      '{"client_secret":"s1"}',
    ],
    [
      'linkedin, nothing',
      () => socialNetConfig(api, 'linkedin', '', ''),
      '/api/social/linkedin/config',
      '{}',
    ],
    [
      'tiktok, key alone',
      () => tiktokConfig(api, 'ck', ''),
      '/api/social/tiktok/config',
      '{"client_key":"ck"}',
    ],
    [
      'instagram, all three in order',
      () => instagramConfig(api, '11', '22', 'sec'),
      '/api/social/instagram/config',
      '{"app_id":"11","app_secret":"sec","config_id":"22"}',
    ],
    [
      'instagram, configuration id alone',
      () => instagramConfig(api, '', '22', ''),
      '/api/social/instagram/config',
      '{"config_id":"22"}',
    ],
  ])('%s', async (_, call, path, body) => {
    await call();
    expect(last().path).toBe(path);
    expect(last().body).toBe(body);
  });

  it('stores the keys and reports them without ever answering the secret', async () => {
    await tiktokConfig(api, 'ck-1', 'top-secret');
    const data = await social(api);
    // Searches the whole answer, so the secret may not turn up under any field name; `hasSecret`
    // is the only trace of it.
    expect(JSON.stringify(data)).not.toContain('top-secret');
    const tt = platformOf(data, 'tiktok')!;
    expect([tt.clientId, tt.hasSecret, tt.configured]).toEqual(['ck-1', true, true]);
  });
});

describe('sign-in addresses', () => {
  // The last row covers the optional flag: `add: true` appends `?add=true`, and the row before it
  // shows the plain address without options.
  it.each([
    ['youtube', () => youtubeAuthUrl(api), '/api/social/youtube/auth'],
    ['tiktok', () => tiktokAuthUrl(api), '/api/social/tiktok/auth'],
    ['instagram', () => instagramAuthUrl(api), '/api/social/instagram/auth'],
    ['threads', () => socialAuthUrl(api, 'threads'), '/api/social/threads/auth'],
    ['add mode', () => socialAuthUrl(api, 'instagram', { add: true }), '/api/social/instagram/auth?add=true'],
  ])('%s asks %s and answers the url as text', async (_, call, path) => {
    const url = await call();
    expect(last().path).toBe(path);
    expect(url).toMatch(/^https:\/\//);
  });
});

describe('accounts', () => {
  beforeEach(() => be.reset('social_accounts'));

  it('encodes the network and the account in the paths', async () => {
    // The network name is made up to hold a slash, so the backend refuses it. The request is still
    // recorded, and its path is what matters here.
    await expect(socialSetDefault(api, 'you/tube', 'a b&c')).rejects.toBeInstanceOf(ApiException);
    // The slash becomes `%2F` and stays inside one path segment; the space becomes `%20`, and `&`
    // becomes `%26`, so it cannot start a second query parameter.
    expect(last().path).toBe('/api/social/you%2Ftube/default?account=a%20b%26c');
  });

  it('moves the default and disconnects one account', async () => {
    await socialSetDefault(api, 'youtube', 'youtube-2');
    let yt = platformOf(await social(api), 'youtube')!;
    expect(yt.accounts.map((a) => a.isDefault)).toEqual([false, true]);
    // Disconnects the account that has just become the default. The fake backend then makes the
    // remaining one the default, which the next check expects.
    await socialDisconnect(api, 'youtube', 'youtube-2');
    yt = platformOf(await social(api), 'youtube')!;
    expect(yt.accounts.map((a) => [a.id, a.isDefault])).toEqual([['youtube-1', true]]);
  });
});

describe('recent items', () => {
  // An answer without `items` is a valid empty list, unlike the wrong shapes in the next table,
  // which must fail.
  it.each([
    ['a missing list reads as empty', { json: {} }, []],
    ['objects are copied', { json: { items: [{ title: 'a' }] } }, [{ title: 'a' }]],
  ])('%s', async (_, answer, want) => {
    be.control.script('GET', '/api/social/youtube/videos', answer);
    await expect(youtubeVideos(api)).resolves.toEqual(want);
  });

  // In the second row the first element is fine and the next is a number: one bad element fails
  // the whole call instead of being skipped.
  it.each([
    ['items not a list', { json: { items: 'x' } }],
    ['an element not an object', { json: { items: [{ title: 'a' }, 3] } }],
  ])('fails when %s', async (_, answer) => {
    be.control.script('GET', '/api/social/threads/posts', answer);
    await expect(threadsPosts(api)).rejects.toThrow();
  });
});

describe('Telegram login', () => {
  it('personal: start, a wrong code, then the right one', async () => {
    await expect(telegramLoginStart(api, '+7 900 000-00-00')).resolves.toEqual({ authorized: false });
    await expect(telegramLoginCode(api, '1', null)).rejects.toEqual(new ApiException(400, 'Неверный код'));
    // `password` is sent as an explicit null, not left out.
    expect(last().body).toBe('{"code":"1","password":null}');
    await expect(telegramLoginCode(api, TG_CODE, null)).resolves.toEqual({ authorized: true });
  });

  it('personal with a cloud password: the code alone asks for it', async () => {
    be.reset('tg_password');
    await telegramLoginStart(api, '+7 900');
    // A missing password is not an error: the call resolves with `need_password`, so the caller
    // has to look at the answer. The same code is then sent again together with the password.
    await expect(telegramLoginCode(api, TG_CODE, null)).resolves.toMatchObject({ need_password: true });
    await expect(telegramLoginCode(api, TG_CODE, TG_PASSWORD)).resolves.toEqual({ authorized: true });
  });

  it('work accounts send acc only when given; "new" answers its slot', async () => {
    await leadsAccountStart(api, '+7 1', null);
    // With a null `acc` the key is absent from the body, whereas a null `password` below is still
    // written.
    expect(last().body).toBe('{"phone":"+7 1"}');
    const answer = await leadsAccountStart(api, '+7 2', 'new');
    expect(last().body).toBe('{"phone":"+7 2","acc":"new"}');
    // Starting with "new" makes the backend choose a slot. The code has to be sent with the slot
    // from this answer, not with "new" again.
    const slot = String(answer['acc']);
    await leadsAccountCode(api, TG_CODE, slot, null);
    expect(last().body).toBe(`{"code":"${TG_CODE}","password":null,"acc":"${slot}"}`);
    // Without a slot the body has no `acc`, even when a password is given.
    await leadsAccountCode(api, TG_CODE, null, 'pw');
    expect(last().body).toBe(`{"code":"${TG_CODE}","password":"pw"}`);
  });
});
