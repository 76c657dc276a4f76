/*
 * Checks how the office gives each hired agent a mode, with the clock passed in as a fixed date so
 * that no result depends on when the tests run. Idle behaviour comes from a hash, so the tests
 * search for keys whose raw pick is known and then look at what tasks, caps and pairing make of
 * it. The dashboard cases come first, then the lounge limits, the day and night clock with its
 * time slots, and the totals for the legend.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_AGENT_KEYS } from '../core/agent_visuals';
import type { JsonMap } from '../core/json';
import { AgentInfo } from '../core/models';
import { agentHash, computeModes, idlePick, modeCounts, SLOT_MS, type Mode } from './modes';

const agent = (key: string) => new AgentInfo(key, key, 'standard', true);
const team = (keys: readonly string[]) => keys.map(agent);
const source = (dashboard: JsonMap | null, workingAgentKey: string | null = null) => ({
  dashboard,
  workingAgentKey,
});

/** Noon of a fixed day, local time. */
const NOON = new Date(2026, 4, 12, 12, 0, 0);
/**
 * Has to divide the same way as `computeModes`; otherwise keys found for one slot would be judged
 * in another.
 */
const slotOf = (d: Date) => Math.floor(d.getTime() / SLOT_MS);

/** Keys whose idle pick in the slot of `at` is `mode`, before caps. */
function keysPicking(mode: Mode, at: Date, n: number, prefix = 'k'): string[] {
  const out: string[] = [];
  // Ends only once `n` keys match, so `mode` must be one that `idlePick` returns by day: coffee,
  // chat or sleep. Asking for work or ask would loop forever.
  for (let i = 0; out.length < n; i++) {
    const key = `${prefix}${i}`;
    if (idlePick(key, slotOf(at), false) === mode) out.push(key);
  }
  return out;
}

describe('computeModes: tasks and the open chat', () => {
  // Both keys doze when left alone, and sleep has no cap, so any other mode in the table comes
  // from a task or the open chat.
  const [a, b] = keysPicking('sleep', NOON, 2);
  const task = (agent_key: unknown, status: unknown) => ({ agent_key, status });
  // Columns: case name, dashboard, working agent's key, then the modes expected for `a` and for
  // `b`.
  const cases: [string, JsonMap | null, string | null, Mode, Mode][] = [
    ['no dashboard', null, null, 'sleep', 'sleep'],
    ['no tasks key', {}, null, 'sleep', 'sleep'],
    ['tasks not a list', { tasks: 'много' }, null, 'sleep', 'sleep'],
    ['a running task', { tasks: [task(a, 'run')] }, null, 'work', 'sleep'],
    ['a waiting task', { tasks: [task(b, 'ask')] }, null, 'sleep', 'ask'],
    ['run, then ask', { tasks: [task(a, 'run'), task(a, 'ask')] }, null, 'ask', 'sleep'],
    ['ask, then run', { tasks: [task(a, 'ask'), task(a, 'run')] }, null, 'ask', 'sleep'],
    ['the working agent beats its own ask', { tasks: [task(a, 'ask')] }, a!, 'work', 'sleep'],
    ['the working agent without tasks', {}, b!, 'sleep', 'work'],
    ['other statuses count for nothing', { tasks: [task(a, 'ok'), task(b, 'done')] }, null, 'sleep', 'sleep'],
    [
      'entries without key or status, or not objects',
      { tasks: [42, null, ['x'], task(undefined, 'run'), task(a, undefined)] },
      null,
      'sleep',
      'sleep',
    ],
  ];
  it.each(cases)('%s', (_, dashboard, working, modeA, modeB) => {
    const modes = computeModes(source(dashboard, working), team([a!, b!]), NOON);
    expect([modes.get(a!), modes.get(b!)]).toEqual([modeA, modeB]);
  });

  it('has one entry per hired agent in their order, and none for an empty team', () => {
    const keys = [...BUILTIN_AGENT_KEYS];
    // A Map iterates in insertion order, so comparing the spread keys checks the order as well as
    // the membership.
    expect([...computeModes(source(null), team(keys), NOON).keys()]).toEqual(keys);
    expect(computeModes(source(null), [], NOON).size).toBe(0);
  });
});

describe('computeModes: the lounge caps and pairs', () => {
  it('lets at most four chat and sends the rest to doze', () => {
    // All six pick chat; the first four in team order take the seats. Four is even, so the pairing
    // step moves nobody.
    const keys = keysPicking('chat', NOON, 6);
    const modes = [...computeModes(source(null), team(keys), NOON).values()];
    expect(modes).toEqual(['chat', 'chat', 'chat', 'chat', 'sleep', 'sleep']);
  });

  it('lets at most three drink coffee', () => {
    const keys = keysPicking('coffee', NOON, 5);
    const modes = [...computeModes(source(null), team(keys), NOON).values()];
    expect(modes).toEqual(['coffee', 'coffee', 'coffee', 'sleep', 'sleep']);
  });

  it('sends the odd chatter for coffee, or to doze when the machine is taken', () => {
    // Different prefixes keep the two groups' keys distinct; a shared key would collapse into one
    // map entry.
    const chat = keysPicking('chat', NOON, 3, 'c');
    const coffee = keysPicking('coffee', NOON, 3, 'd');
    const three = computeModes(source(null), team(chat), NOON);
    expect([...three.values()]).toEqual(['chat', 'chat', 'coffee']);
    // The odd chatter is settled after the loop, when three coffees are already counted, so the
    // third chatter dozes. In the case above none were counted and it went for coffee.
    const full = computeModes(source(null), team([...coffee, ...chat]), NOON);
    expect([...full.values()]).toEqual(['coffee', 'coffee', 'coffee', 'chat', 'chat', 'sleep']);
  });

  it('never leaves more than four or an odd number chatting, nor more than three at coffee', () => {
    // Sixty slots of 40 seconds cover 40 minutes from noon, so every step stays under the day
    // rule.
    for (let m = 0; m < 60; m++) {
      const at = new Date(NOON.getTime() + m * SLOT_MS);
      const c = [...computeModes(source(null), team(BUILTIN_AGENT_KEYS), at).values()];
      const chats = c.filter((x) => x === 'chat').length;
      expect(chats % 2).toBe(0);
      expect(chats).toBeLessThanOrEqual(4);
      expect(c.filter((x) => x === 'coffee').length).toBeLessThanOrEqual(3);
    }
  });
});

describe('computeModes: the clock', () => {
  const at = (h: number, m: number) => new Date(2026, 4, 12, h, m, 0);
  const idle = (d: Date) => new Set(computeModes(source(null), team(BUILTIN_AGENT_KEYS), d).values());

  it.each([
    ['22:59', at(22, 59), false],
    ['23:00', at(23, 0), true],
    ['0:30', at(0, 30), true],
    ['6:59', at(6, 59), true],
    ['7:00', at(7, 0), false],
  ])('at %s the night rule is %s', (_, d, night) => {
    const modes = idle(d);
    if (night) expect([...modes].every((m) => m === 'coffee' || m === 'sleep')).toBe(true);
    // Seventeen agents by day always include a chatting pair in these slots.
    else expect(modes.has('chat')).toBe(true);
  });

  it('gives the same map within one 40-second slot and may change in the next', () => {
    // Starts from the slot's own boundary, since noon need not fall on one in every time zone;
    // `end` is then the slot's last millisecond, 39,999 ms later.
    const start = new Date(slotOf(NOON) * SLOT_MS);
    const end = new Date(start.getTime() + SLOT_MS - 1);
    const first = computeModes(source(null), team(BUILTIN_AGENT_KEYS), start);
    expect(computeModes(source(null), team(BUILTIN_AGENT_KEYS), end)).toEqual(first);
    const later = Array.from({ length: 10 }, (_, i) =>
      computeModes(source(null), team(BUILTIN_AGENT_KEYS), new Date(start.getTime() + (i + 1) * SLOT_MS)),
    );
    // One differing slot out of ten is enough, because neighbouring slots may happen to agree. The
    // maps are spread into entries first, as JSON turns a bare Map into `{}`.
    expect(later.some((m) => JSON.stringify([...m]) !== JSON.stringify([...first]))).toBe(true);
  });

  it('mixes the slot in wrapping 32-bit arithmetic, where the plain product passes 2^53', () => {
    const slot = slotOf(NOON);
    expect(slot * 0x9e3779b1).toBeGreaterThan(2 ** 53);
    const day: Mode[] = ['coffee', 'chat', 'sleep', 'chat'];
    for (const key of BUILTIN_AGENT_KEYS) {
      // BigInt repeats the mix exactly: the first mask keeps the 32 bits that `Math.imul` keeps,
      // the second drops the sign bit. A mix of 5 gives chat by day (5 & 3 = 1) and coffee by
      // night (5 % 5 = 0).
      const mixed = (BigInt(agentHash(key)) ^ ((BigInt(slot) * 0x9e3779b1n) & 0xffffffffn)) & 0x7fffffffn;
      expect(idlePick(key, slot, false)).toBe(day[Number(mixed & 3n)]);
      expect(idlePick(key, slot, true)).toBe(mixed % 5n === 0n ? 'coffee' : 'sleep');
    }
  });

  it('hashes a key to the same non-negative number every time', () => {
    expect(agentHash('marketing')).toBe(agentHash('marketing'));
    for (const k of ['', 'a', 'очень_длинный_ключ_агента', ...BUILTIN_AGENT_KEYS])
      expect(agentHash(k)).toBeGreaterThanOrEqual(0);
  });
});

describe('modeCounts', () => {
  it('counts coffee, chat and sleep together as idle', () => {
    const modes = new Map<string, Mode>([
      ['a', 'work'],
      ['b', 'ask'],
      ['c', 'coffee'],
      ['d', 'chat'],
      ['e', 'sleep'],
      ['f', 'work'],
    ]);
    // The three idle modes add up to 3, and with two at work and one asking the counts cover all
    // six entries.
    expect(modeCounts(modes)).toEqual({ work: 2, ask: 1, idle: 3 });
  });
});
