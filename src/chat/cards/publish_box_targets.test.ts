// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildTargets, sentLabels, toggle } from './publish_box_targets';

describe('buildTargets', () => {
  it('lists accounts of the five networks in the backend order with defaults chosen', () => {
    // The Telegram entry is dropped because NETWORKS has no such key, and the numeric id 7 turns
    // into the text key "tiktok:7". A missing or empty name leaves the network's title alone, and
    // a default of 'yes' does not choose the account: only yt-1, with a real true, ends up
    // selected.
    const t = buildTargets({
      platforms: [
        {
          id: 'youtube',
          accounts: [
            { id: 'yt-1', name: 'Кофейня', default: true },
            { id: 'yt-2', default: false },
          ],
        },
        { id: 'telegram', accounts: [{ id: 'tg-1', name: '@coffee', default: true }] },
        { id: 'tiktok', accounts: [{ id: 7, name: '', default: 'yes' }] },
        { id: 'instagram', accounts: 'none' },
      ],
    });
    // Spreading the Map into an array makes the order of the entries part of the check.
    expect([...t.labels]).toEqual([
      ['youtube:yt-1', 'YouTube · Кофейня'],
      ['youtube:yt-2', 'YouTube'],
      ['tiktok:7', 'TikTok'],
    ]);
    expect(t.selected).toEqual(['youtube:yt-1']);
  });

  it('a repeated key keeps its first place and takes the later label', () => {
    const t = buildTargets({
      platforms: [
        { id: 'threads', accounts: [{ id: 'a', name: 'Старое' }] },
        { id: 'linkedin', accounts: [{ id: 'b' }] },
        { id: 'threads', accounts: [{ id: 'a', name: 'Новое', default: true }] },
      ],
    });
    expect([...t.labels]).toEqual([
      ['threads:a', 'Threads · Новое'],
      ['linkedin:b', 'LinkedIn'],
    ]);
    expect(t.selected).toEqual(['threads:a']);
  });

  it.each([null, {}, { platforms: {} }, { platforms: [null, 3] }, 'x'])('no targets from %j', (v) => {
    const t = buildTargets(v);
    expect([t.labels.size, t.selected]).toEqual([0, []]);
  });

  it('prototype keys are not networks', () => {
    // A plain NETWORKS['toString'] lookup would find the function inherited from Object.prototype;
    // the hasOwnProperty test in buildTargets is what keeps the count at 0.
    expect(buildTargets({ platforms: [{ id: 'toString', accounts: [{ id: 1 }] }] }).labels.size).toBe(0);
  });
});

describe('order of choice', () => {
  it('a newly chosen key goes last; unchoosing removes it', () => {
    // The list goes from [youtube:1] to [youtube:1, tiktok:2], then [tiktok:2], then [tiktok:2,
    // youtube:1]: choosing again does not restore the old place.
    let s = ['youtube:1'];
    s = toggle(s, 'tiktok:2');
    s = toggle(s, 'youtube:1');
    s = toggle(s, 'youtube:1');
    expect(s).toEqual(['tiktok:2', 'youtube:1']);
  });

  it('the status names the labels of the keys sent', () => {
    const labels = new Map([
      ['a', 'YouTube'],
      ['b', 'TikTok · @me'],
    ]);
    // The order follows the keys, not the Map, where 'a' comes first.
    expect(sentLabels(['b', 'a'], labels)).toBe('TikTok · @me, YouTube');
  });
});
