/*
 * Feeds sequences of load outcomes to a BoardPoll and compares the wait it answers after each of
 * them. The outcomes are built once at the top and shared by the table's rows.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../core/json';
import { BoardPoll, type LoadOutcome } from './board_poll';

const stages = [{ id: 'idea', title: 'Идея' }];
const working: LoadOutcome = { board: { stages, columns: { idea: [{ id: 1, status: 'rendering' }] } } };
const idle: LoadOutcome = { board: { stages, columns: { idea: [{ id: 1 }] } } as JsonMap };
const failed: LoadOutcome = { failed: true };

describe('the board poll', () => {
  it.each<[string, LoadOutcome[], (number | null)[]]>([
    ['work running: every 6 s', [working, working], [6000, 6000]],
    ['work done: it stops', [working, idle], [6000, null]],
    ['nothing running: a failure arms nothing', [idle, failed, failed], [null, null, null]],
    ['a failure before any board arms nothing', [failed], [null]],
    [
      'failures while work ran back off, then 6 s after a success',
      [working, failed, failed, failed, failed, working],
      [6000, 12_000, 30_000, 60_000, 60_000, 6000],
    ],
    [
      'a success without work after failures ends it',
      [working, failed, idle, failed],
      [6000, 12_000, null, null],
    ],
  ])('%s', (_n, outcomes, delays) => {
    // The failure count and the watching flag carry over between outcomes, so each row needs a
    // fresh poll and its outcomes in order: working, failed, idle, failed gives 6000, 12 000,
    // null, null.
    const poll = new BoardPoll();
    expect(outcomes.map((o) => poll.settled(o))).toEqual(delays);
  });
});
