// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildState } from '../../server';
import { completeSignIn, networkOf } from '.';

/**
 * Queues a sign-in directly, without the auth route. The state value can be arbitrary because
 * completeSignIn matches on platform alone.
 */
function pending(s: ReturnType<typeof buildState>, platform: string, add: boolean) {
  s.socialSignIns.push({ platform, add, state: 'x' });
}

describe('completing a browser sign-in', () => {
  // After the title come the scenario, add mode, options, and the expected account count and
  // connected flag. Instagram starts with one account in social_accounts, so add mode gives 2.
  it.each([
    ['a first sign-in connects the network', 'social_setup', false, {}, 1, true],
    ['add mode adds one more account', 'social_accounts', true, {}, 2, true],
    ['the same account again leaves the count', 'social_accounts', true, { same: true }, 1, true],
    ['a renewal keeps the one account', 'social_accounts', false, {}, 1, true],
  ])('%s', (_, scenario, add, opts, accounts, connected) => {
    const s = buildState(scenario);
    pending(s, 'instagram', add);
    const p = completeSignIn(s, { platform: 'instagram', ...opts })!;
    expect((p['accounts'] as unknown[]).length).toBe(accounts);
    expect(p['connected']).toBe(connected);
    expect(networkOf(s, 'instagram')!['account']).toBeTypeOf('object');
    // The completed sign-in must leave the queue, or a second call would complete it again.
    expect(s.socialSignIns).toEqual([]);
  });

  it('answers null without a pending sign-in', () => {
    expect(completeSignIn(buildState('social_setup'))).toBeNull();
  });
});
