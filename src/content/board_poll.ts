// When the board reloads by itself: 6 s after each load that finds work running; after failed
// reloads while work was running, with a growing wait, and back at 6 s after a success.
import type { JsonMap } from '../core/json';
import { boardRunsWork, pollDelay } from './board';

export type LoadOutcome = { board: JsonMap } | { failed: true };

export class BoardPoll {
  private failures = 0;
  /** The board last shown has running work. */
  private watching = false;

  /** The wait before the next reload after a load settled, or null for none. */
  settled(outcome: LoadOutcome): number | null {
    if ('board' in outcome) {
      this.failures = 0;
      this.watching = boardRunsWork(outcome.board);
    } else if (this.watching) {
      this.failures++;
    }
    return this.watching ? pollDelay(this.failures) : null;
  }
}
