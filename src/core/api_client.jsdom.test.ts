// Component tests run in jsdom and talk to the fake backend through the same transport.
import { expect, it } from 'vitest';
import { withFakeBackend } from '../../fake_backend/test_fixture';
import { listAgents } from './api_agents';
import { inboxUpload, tasksLive } from './api_tasks';
import { ApiClient } from './api_client';
import { chatStream } from './chat_api';

const be = withFakeBackend('demo');

it('JSON calls, direct calls, uploads and the stream work under jsdom', async () => {
  const api = new ApiClient(be.url);
  expect((await listAgents(api)).length).toBe(17);
  expect(Array.isArray((await tasksLive(api))['items'])).toBe(true);
  const said: string[] = [];
  // The callback fills `said` while the call runs, so the check on it has to wait for the await.
  const r = await chatStream(api, 'Привет.', 'c', null, (u) => said.push(u));
  expect(said.length > 0 && r.spoken).toBe(true);
  // jsdom's Blob has no `stream`, so `multipart` reads the assembled body into a Uint8Array first;
  // the recorded size of 3 shows the bytes survived that detour.
  const up = await inboxUpload(api, new Blob([new Uint8Array([1, 2, 3])]), 'v.mp4');
  expect(be.state.uploads.at(-1)).toMatchObject({ filename: 'v.mp4', size: 3 });
  expect(up['path']).toMatch(/^inbox\//);
});
