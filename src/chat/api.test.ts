// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { refusedUrl, withFakeBackend } from '../../fake_backend/test_fixture';
import { ApiClient, NetworkError } from '../core/api_client';
import { ApiException } from '../core/models';
import { aiReport, socialPost, telegramSend } from './api';
import { failureForm, failureMessage } from '../kit/failure';

const be = withFakeBackend('chat_cards');
let api: ApiClient;

// A new client for each test keeps a changed token or `onUnauthorized` callback from reaching the
// next one.
beforeEach(() => {
  api = new ApiClient(be.url);
  api.token = 'tok';
});

/**
 * Gives the raw text of the latest request to the path, so key order and number quoting can be
 * checked. If no request went there, reading `body` throws and the test fails at once.
 */
const lastBody = (path: string) => be.control.requestsTo(path).at(-1)!.body;

describe('aiReport', () => {
  it('posts the four keys in order, the reason "false" as a text', async () => {
    await aiReport(api, { message: 'Ответ', reason: 'false', agent: 'timbus', comment: '' });
    // Compared as a string on purpose: an object comparison would ignore the order of the keys.
    expect(lastBody('/api/ai-report')).toBe(
      '{"message":"Ответ","reason":"false","agent":"timbus","comment":""}',
    );
  });

  // `aiReport` goes through `jsonCall`, so a 401 does two things: it calls `onUnauthorized` once
  // and still rejects for the caller.
  it('fails with the server detail, and a 401 takes the sign-in path', async () => {
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    be.control.script('POST', '/api/ai-report', { status: 401, json: { detail: 'Требуется вход' } });
    await expect(
      aiReport(api, { message: 'm', reason: 'other', agent: 'sales', comment: 'c' }),
    ).rejects.toEqual(new ApiException(401, 'Требуется вход'));
    expect(onUnauthorized).toHaveBeenCalledOnce();
  });
});

describe('telegramSend', () => {
  // The target must keep its JSON type, 777000 without quotes and the name with them. The spaces
  // around the text show that it is not trimmed.
  it.each([
    ['a number stays a number', 777000, '{"target":777000,"text":" тест связи "}'],
    ['a text id stays a text', '@pellion_news', '{"target":"@pellion_news","text":" тест связи "}'],
  ])('%s', async (_name, target, body) => {
    await telegramSend(api, target, ' тест связи ');
    expect(lastBody('/api/telegram/send')).toBe(body);
  });

  it('sends the picture only when the action has one', async () => {
    await telegramSend(api, 'Канал', 'пост', 'QUJD');
    expect(JSON.parse(lastBody('/api/telegram/send'))).toEqual({
      target: 'Канал',
      text: 'пост',
      image: 'QUJD',
    });
    // Null must leave the key out altogether; put into the body as it is, it would be serialized
    // as "image":null.
    await telegramSend(api, 'Канал', 'пост', null);
    expect(JSON.parse(lastBody('/api/telegram/send'))).not.toHaveProperty('image');
  });

  // The list parses but is not an object, and "OK" does not parse at all; both still resolve, with
  // an empty object. Only the status decides whether the send succeeded.
  it.each([
    [
      '200 with an object',
      { status: 200, json: { to: { name: 'Избранное' } } },
      { to: { name: 'Избранное' } },
    ],
    ['201 with an object', { status: 201, json: { ok: true } }, { ok: true }],
    ['202 without a body', { status: 202, body: '' }, {}],
    ['200 with a list', { status: 200, json: [1, 2] }, {}],
    ['200 with text that is not JSON', { status: 200, body: 'OK' }, {}],
  ])('any 2xx counts as sent: %s', async (_name, answer, expected) => {
    be.control.script('POST', '/api/telegram/send', answer);
    await expect(telegramSend(api, 1, 't')).resolves.toEqual(expected);
  });

  // Unlike the complaint, this call uses `api.send` and throws the answer's error itself, so
  // `onUnauthorized` must stay untouched even on a 401. The last row shows that a body without
  // JSON becomes the error's message.
  it.each([
    [
      '401 without the sign-in path',
      { status: 401, json: { detail: 'Нет входа' } },
      new ApiException(401, 'Нет входа'),
    ],
    ['500 with a detail', { status: 500, json: { detail: 'упал' } }, new ApiException(500, 'упал')],
    ['404 with a plain body', { status: 404, body: 'нет такого' }, new ApiException(404, 'нет такого')],
  ])('fails on %s', async (_name, answer, expected) => {
    const onUnauthorized = vi.fn();
    api.onUnauthorized = onUnauthorized;
    be.control.script('POST', '/api/telegram/send', answer);
    await expect(telegramSend(api, 1, 't')).rejects.toEqual(expected);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('answers the recipient from the fake backend', async () => {
    await expect(telegramSend(api, 777000, 'x')).resolves.toMatchObject({ to: { name: 'Избранное' } });
  });
});

describe('socialPost', () => {
  it('encodes the network key in the path and sends "image_b64" only when given', async () => {
    await socialPost(api, 'vk', 'текст');
    expect(be.control.requestsTo('/api/social/vk/post')).toHaveLength(1);
    expect(JSON.parse(lastBody('/api/social/vk/post'))).toEqual({ text: 'текст' });
    // Unencoded, the slash would add a path segment and the question mark would start a query. The
    // picture's key is "image_b64" here, while the Telegram send calls it "image".
    await socialPost(api, 'a/b?c', 'текст', 'QUJD');
    expect(be.control.requests.at(-1)!.path).toBe('/api/social/a%2Fb%3Fc/post');
    expect(JSON.parse(be.control.requests.at(-1)!.body)).toEqual({ text: 'текст', image_b64: 'QUJD' });
  });

  // Percent-encoding leaves dots as they are, so ".." would survive it and URL resolution would
  // turn /api/social/../post into /api/post. The unchanged request count proves that the refusal
  // comes before any traffic.
  it('refuses a dot segment before sending', async () => {
    const before = be.control.requests.length;
    await expect(socialPost(api, '..', 'x')).rejects.toBeInstanceOf(TypeError);
    expect(be.control.requests.length).toBe(before);
  });

  it('answers the post address and whether the text was shortened', async () => {
    await expect(socialPost(api, 'threads', 'x'.repeat(600))).resolves.toMatchObject({
      url: 'https://threads.example.com/p/1',
      adapted: true,
    });
  });
});

describe('failure wording', () => {
  // For a backend error the two wordings differ: the form carries the status code, the message is
  // the bare detail. For a lost connection they are the same text.
  it('gives the backend error as its message or text form and a lost connection as such', async () => {
    expect(failureForm(new ApiException(500, 'упал'))).toBe('Ошибка 500: упал');
    expect(failureMessage(new ApiException(500, 'упал'))).toBe('упал');
    const url = await refusedUrl();
    // The catch turns the rejection into a value that several assertions can examine. Had the send
    // succeeded, `e` would be its answer and the instance check would fail.
    const e = await telegramSend(new ApiClient(url), 1, 't').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(NetworkError);
    expect(failureForm(e)).toMatch(/^Нет связи с сервером: .+/);
    expect(failureMessage(e)).toBe(failureForm(e));
  });
});
