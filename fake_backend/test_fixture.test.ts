// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { refusedUrl, withFakeBackend } from './test_fixture';

/**
 * Checks the fixture with two servers running at once, one registered at file level and one inside
 * the describe block. The first two tests depend on their order, since one dirties what the next
 * expects to find rebuilt.
 */
const outside = withFakeBackend('sync_quiet');

describe('withFakeBackend', () => {
  const be = withFakeBackend('sync_quiet', { host: '127.0.0.2' });

  it('serves its scenario on the asked host', async () => {
    expect(be.url).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/);
    await fetch(be.url + '/health');
    expect(be.control.requestsTo('/health')).toHaveLength(1);
    be.state.agents.length = 0;
    be.reset('empty');
    expect(be.state.agents.length).toBe(17);
    // Leaves the agents emptied and a request logged, so the next test passes only if the reset
    // before it ran.
    be.state.agents.length = 0;
  });

  it('each test starts from the file scenario again: state, scripts and log', async () => {
    expect(be.state.agents.length).toBe(17);
    expect(be.state.conversations.length).toBeGreaterThan(0);
    expect(be.control.requests).toEqual([]);
  });

  it('two fixtures in one file are two servers', () => {
    expect(outside.url).not.toBe(be.url);
  });
});

it('a refused address refuses connections', async () => {
  // fetch resolves for any HTTP status, so a rejection means that no server answered.
  await expect(fetch((await refusedUrl()) + '/health')).rejects.toThrow();
});
