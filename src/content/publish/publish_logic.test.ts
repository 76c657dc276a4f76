/*
 * Checks the pure rules that turn connected accounts and a brief into publish targets, and what
 * later happens to the ticked keys. The first table feeds a raw brief through wantedPlatforms into
 * publishTargets, so it covers both the account path and the fallback to plain ids. The remaining
 * groups cover the order of ticking, the TikTok keys that survive the post settings, the account
 * read from a key and the draft flag. Everything works on literals, without a network or a
 * rendered dialog.
 */
import { describe, expect, it } from 'vitest';
import {
  afterTikTokDialog,
  draftDefault,
  publishTargets,
  tick,
  tiktokAccount,
  wantedPlatforms,
} from './publish_logic';

const platform = (id: string, ...accounts: object[]) => ({ id, accounts });
/**
 * A name of undefined stands for an answer that lacks the field, and dflt decides whether the
 * account may start ticked.
 */
const acc = (id: string, name: string | undefined, dflt = false) => ({ id, name, default: dflt });

describe('targets and what starts ticked', () => {
  // A key starts ticked when its network is wanted and its account is the default one. In the
  // second case YouTube has two accounts, so both labels carry a name, but just A is ticked;
  // TikTok's single nameless account keeps the bare network name.
  const cases: { name: string; brief: unknown; social: unknown; targets: string[][]; selected: string[] }[] =
    [
      {
        name: 'no accounts, no brief: the five plain ids, all ticked',
        brief: {},
        social: { platforms: [] },
        targets: [
          ['youtube', 'YouTube'],
          ['tiktok', 'TikTok'],
          ['instagram', 'Instagram'],
          ['threads', 'Threads'],
          ['linkedin', 'LinkedIn'],
        ],
        selected: ['youtube', 'tiktok', 'instagram', 'threads', 'linkedin'],
      },
      {
        name: 'two YouTube accounts and a nameless default TikTok one',
        brief: { platforms: ['youtube', 'tiktok'] },
        social: {
          platforms: [
            platform('youtube', acc('A', 'A', true), acc('B', 'B')),
            platform('tiktok', acc('C', '', true)),
          ],
        },
        targets: [
          ['youtube:A', 'YouTube · A'],
          ['youtube:B', 'YouTube · B'],
          ['tiktok:C', 'TikTok'],
        ],
        selected: ['youtube:A', 'tiktok:C'],
      },
      {
        name: 'a wanted platform without a default and an unwanted one with it: nothing ticked',
        brief: { platforms: ['youtube'] },
        social: {
          platforms: [platform('youtube', acc('A', 'A')), platform('instagram', acc('I', 'shop', true))],
        },
        targets: [
          ['youtube:A', 'YouTube · A'],
          ['instagram:I', 'Instagram · shop'],
        ],
        selected: [],
      },
      {
        name: 'an empty platforms list wants none',
        brief: { platforms: [] },
        social: { platforms: [] },
        targets: [
          ['youtube', 'YouTube'],
          ['tiktok', 'TikTok'],
          ['instagram', 'Instagram'],
          ['threads', 'Threads'],
          ['linkedin', 'LinkedIn'],
        ],
        selected: [],
      },
      {
        name: 'networks outside the five are skipped; a missing name reads as empty',
        brief: {},
        social: {
          platforms: [
            platform('telegram', acc('t', 'chan', true)),
            platform('threads', acc(7 as unknown as string, undefined, true)),
          ],
        },
        targets: [['threads:7', 'Threads']],
        selected: ['threads:7'],
      },
      {
        name: 'an answer of another shape: the plain ids',
        brief: { platforms: ['linkedin'] },
        social: { platforms: 'none' },
        targets: [
          ['youtube', 'YouTube'],
          ['tiktok', 'TikTok'],
          ['instagram', 'Instagram'],
          ['threads', 'Threads'],
          ['linkedin', 'LinkedIn'],
        ],
        selected: ['linkedin'],
      },
    ];
  // Targets and selected are compared as ordered arrays, so a change in the order offered fails
  // here too.
  it.each(cases)('$name', ({ brief, social, targets, selected }) => {
    const t = publishTargets(social, wantedPlatforms(brief));
    expect(t.targets).toEqual(targets);
    expect(t.selected).toEqual(selected);
  });
});

describe('the selection', () => {
  // The list goes from [youtube:A, tiktok:C] to three keys, loses youtube:A, then gets it back at
  // the end. The order matters because the first TikTok key is the one that posts directly.
  it('keeps the order of ticking; a key ticked again moves to the end', () => {
    let s = ['youtube:A', 'tiktok:C'];
    s = tick(s, 'instagram:I', true);
    s = tick(s, 'youtube:A', false);
    s = tick(s, 'youtube:A', true);
    expect(s).toEqual(['tiktok:C', 'instagram:I', 'youtube:A']);
  });

  // First means first in the selection, not the lowest id: tiktok:2 stands before tiktok:1 and
  // stays. Keys of other networks keep their relative order in both cases.
  it.each([
    ['cancelled: every TikTok key goes', null, ['youtube:A', 'instagram:I']],
    [
      'settings given: only the first TikTok key stays',
      { privacy: 'SELF_ONLY' },
      ['tiktok:2', 'youtube:A', 'instagram:I'],
    ],
  ])('after the TikTok dialog, %s', (_, settings, expected) => {
    expect(afterTikTokDialog(['tiktok:2', 'youtube:A', 'tiktok:1', 'instagram:I'], settings)).toEqual(
      expected,
    );
  });

  // The cut is at the last colon: in tiktok:a:b it sits at index 8, so the account is b. A key
  // without a colon has no account and gives null.
  it.each([
    ['tiktok:acc', 'acc'],
    ['tiktok:a:b', 'b'],
    ['tiktok', null],
  ])('the TikTok account of %s', (key, account) => {
    expect(tiktokAccount(key)).toBe(account);
  });
});

describe('the draft flag', () => {
  // Both conditions are needed: repeat must be true and music must be present and not null. An
  // item without an inspiration entry reads as no draft.
  it.each([
    [{ inspiration: { repeat: true, music: 'Трек' } }, true],
    [{ inspiration: { repeat: true, music: null } }, false],
    [{ inspiration: { repeat: true } }, false],
    [{ inspiration: { repeat: false, music: 'Трек' } }, false],
    [{}, false],
  ])('%j → %s', (item, expected) => {
    expect(draftDefault(item)).toBe(expected);
  });
});
