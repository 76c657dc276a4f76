// The one way unit tests get a fake backend: started once per file, reset to its scenario before
// each test, closed after the file. The handle reads through to the running server, so `url`,
// `control` and `state` are valid inside every test and hook.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeBackend, type FakeBackend } from './server';

export interface FakeBackendFixture {
  /** Host to listen on; 127.0.0.2 makes the backend "remote" for the app. */
  host?: string;
}

export function withFakeBackend(scenario = 'demo', opts: FakeBackendFixture = {}): FakeBackend {
  let be: FakeBackend | null = null;
  const running = (): FakeBackend => {
    if (!be) throw new Error('the fake backend runs only inside tests and their hooks');
    return be;
  };
  beforeAll(async () => {
    be = await startFakeBackend({ port: 0, scenario, host: opts.host });
  });
  afterAll(async () => {
    await be?.close();
    be = null;
  });
  beforeEach(() => running().reset(scenario));
  return {
    get url() {
      return running().url;
    },
    get control() {
      return running().control;
    },
    get state() {
      return running().state;
    },
    reset: (name) => running().reset(name),
    close: () => running().close(),
  };
}

/** The address of a backend that was just closed: connecting to it is refused. */
export async function refusedUrl(): Promise<string> {
  const gone = await startFakeBackend({ port: 0 });
  await gone.close();
  return gone.url;
}
