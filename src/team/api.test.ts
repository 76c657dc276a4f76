// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { ApiClient } from '../core/api_client';
import { ApiException } from '../core/models';
import * as api from './api';

/**
 * One backend fixture serves the whole file, with data that includes the custom agent expected
 * below.
 */
const be = withFakeBackend('team_custom');
let client: ApiClient;

// A new client for each test, so a callback set in one, such as onUnauthorized, does not carry
// over.
beforeEach(() => {
  client = new ApiClient(be.url);
  client.token = 'tok';
});

/**
 * Paths are compared in their encoded form, which is what the encoding tests depend on.
 */
const paths = () => be.control.requests.map((r) => `${r.method} ${r.path}`);
/**
 * The raw text of the body, so the checks fix the exact JSON, including the order of its fields.
 */
const lastBody = () => be.control.requests.at(-1)!.body;

describe('custom agents', () => {
  it('lists the records the editor reads', async () => {
    const records = await api.customAgents(client);
    expect(records).toEqual([
      {
        key: 'custom_hr',
        person_name: 'Милена Ясенева',
        position: 'HR-менеджер',
        specialty: 'Подбор персонала, собеседования.',
        tier: 'reasoning',
        female: true,
      },
    ]);
  });

  it('a refusal carries the server detail; a list of non-objects is no answer', async () => {
    be.control.script('GET', '/api/agents/custom', { status: 503, json: { detail: 'Занято' } });
    await expect(api.customAgents(client)).rejects.toEqual(new ApiException(503, 'Занято'));
    // A valid JSON list that still fails, because its elements are numbers: the error comes from
    // the check on each element.
    be.control.script('GET', '/api/agents/custom', { json: [1, 2] });
    await expect(api.customAgents(client)).rejects.toThrow(/list of objects/);
  });
});

describe('knowledge paths', () => {
  // Each key and name must stay one path segment. In "a/b?.md" the slash becomes %2F and the
  // question mark %3F; left as they are, the first would add a segment and the second would start
  // a query. Cyrillic letters become their UTF-8 bytes, two per letter.
  it.each([
    [
      'a plain key and name',
      'sales',
      'Прайс.pdf',
      '/api/agents/sales/knowledge/%D0%9F%D1%80%D0%B0%D0%B9%D1%81.pdf',
    ],
    ['a name with "/" and "?"', 'sales', 'a/b?.md', '/api/agents/sales/knowledge/a%2Fb%3F.md'],
    ['a key with "/" and "?"', 'x/y?z', 'f.txt', '/api/agents/x%2Fy%3Fz/knowledge/f.txt'],
  ])('%s travel as one segment each', async (_, key, name, path) => {
    // The backend may refuse these made-up keys and names. The refusal is dropped because the test
    // looks only at the path that was sent.
    await api.deleteKnowledge(client, key, name).catch(() => undefined);
    expect(paths().at(-1)).toBe(`DELETE ${path}`);
  });

  // The upload carries the name in the JSON body and the delete carries it in the path, so this
  // checks that both ways lead to the same document.
  it('a document with "/" in its name is uploaded, listed and deleted', async () => {
    const b64 = Buffer.from('привет').toString('base64');
    await api.addKnowledge(client, 'sales', 'План/Q3?.md', b64);
    expect(JSON.parse(lastBody())).toEqual({ filename: 'План/Q3?.md', content_base64: b64 });
    expect((await api.listKnowledge(client, 'sales')).map((d) => d.name)).toContain('План/Q3?.md');
    await api.deleteKnowledge(client, 'sales', 'План/Q3?.md');
    expect((await api.listKnowledge(client, 'sales')).map((d) => d.name)).not.toContain('План/Q3?.md');
  });

  it('a failed list reads the fixed message, not the server text', async () => {
    be.control.script('GET', '/api/agents/sales/knowledge', { status: 500, json: { detail: 'trace…' } });
    // The detail "trace…" is replaced, while the status 500 is kept in the exception.
    await expect(api.listKnowledge(client, 'sales')).rejects.toEqual(
      new ApiException(500, 'Не удалось загрузить список документов'),
    );
  });

  it('folders and links come as lists (a missing list is empty), with their bodies', async () => {
    expect(await api.knowledgeFolders(client, 'sales')).toEqual([]);
    // An answer without "items" reads as an empty list and not as an error.
    be.control.script('GET', '/api/agents/sales/links', { json: { ok: true } });
    expect(await api.knowledgeLinks(client, 'sales')).toEqual([]);
    // The link call returns the whole answer, so the count of linked documents can be read from
    // it. The doubled backslash is one character in the path.
    const answer = await api.linkKnowledgeFolder(client, 'sales', 'D:\\Продажи');
    expect(answer['knowledge']).toEqual({ linked_documents: 2 });
    expect(await api.knowledgeFolders(client, 'sales')).toEqual([{ path: 'D:\\Продажи', exists: true }]);
    await api.recheckKnowledgeLinks(client, 'sales');
    // The recheck has nothing to say but still sends an empty object as its body.
    expect(lastBody()).toBe('{}');
  });
});

describe('memory rules', () => {
  it('an update sends only the fields given', async () => {
    await api.updateMemoryRule(client, 2, { active: true });
    // An exact match, so a text or scope sent as null or left empty would fail the test.
    expect([paths().at(-1), lastBody()]).toEqual(['PATCH /api/memory/2', '{"active":true}']);
    await api.updateMemoryRule(client, 2, { text: 'Т', scope: 'all' });
    expect(lastBody()).toBe('{"text":"Т","scope":"all"}');
  });

  it('lists must be lists of objects; a refusal carries the detail and never signs out', async () => {
    const onUnauthorized = vi.fn();
    client.onUnauthorized = onUnauthorized;
    // The memory list must be the top-level array; an "items" wrapper, as folders and links use,
    // is refused here.
    be.control.script('GET', '/api/memory', { json: { items: [] } });
    await expect(api.memoryRules(client)).rejects.toThrow(/list/);
    be.control.script('POST', '/api/memory', { status: 401, json: { detail: 'Требуется вход' } });
    await expect(api.addMemoryRule(client, 'т', 'all')).rejects.toEqual(
      new ApiException(401, 'Требуется вход'),
    );
    // A 401 on this path is thrown to the caller like any other refusal and leaves the sign-out
    // callback alone.
    expect(onUnauthorized).not.toHaveBeenCalled();
  });
});

describe('tools', () => {
  it('a refused list reads the fixed message', async () => {
    be.control.script('GET', '/api/tools', { status: 500, json: { detail: 'boom' } });
    // The rejection is turned into a value so that its full text can be checked, with the status
    // prefix that ApiException adds.
    const e = await api.listTools(client).catch((x: unknown) => x);
    expect(String(e)).toBe('Ошибка 500: Не удалось загрузить список инструментов');
  });

  it('enable and grant encode the id and send their bodies', async () => {
    // The id "a/b" exists to test the encoding, so a refusal is ignored and the recorded request
    // is what counts.
    await api.enableTool(client, 'a/b', true).catch(() => undefined);
    expect([paths().at(-1), lastBody()]).toEqual(['POST /api/tools/a%2Fb/enable', '{"enabled":true}']);
    await api.grantTool(client, 'web_search', 'sales', false);
    expect(lastBody()).toBe('{"agent":"sales","granted":false}');
    // The backend refuses this tool with a 400, and its detail reaches the caller unchanged.
    await expect(api.enableTool(client, 'notion', true)).rejects.toEqual(
      new ApiException(400, 'Инструмент ещё не подключён'),
    );
  });
});

describe('briefing', () => {
  it('a change answers the full settings', async () => {
    // One field goes out and all three come back, so a caller can replace its settings with the
    // answer.
    expect(await api.proactiveSet(client, { time: '07:05' })).toEqual({
      briefing: true,
      time: '07:05',
      hits: true,
    });
    expect(lastBody()).toBe('{"time":"07:05"}');
  });
});
