// The short cue sounds of the voice dialog on a player of their own, so a cue never cuts speech
// off and speech never cuts a cue. The wake cue opens an echo guard: the recorder's detection
// ignores the window, and a recording sent anyway has the cue cut out.
import { errorText } from '../core/error_text';
import type { AudioPlayer, Clock } from './ports';

export type CueName = 'wake' | 'end';

const WAKE_VOLUME = 0.6;
const CUE_VOLUME = 0.7;
/** The guard while the cue is still on its way to the speaker. */
const GUARD_BEFORE_MS = 1_500;
/** The shortest guard after the cue started. */
const GUARD_AFTER_MS = 450;
/** Output latency and the room's echo after the cue's last sample. */
const CUE_TAIL_MS = 300;
const DURATION_WAIT_MS = 300;
const CUE_WAIT_MS = 280;
/** A cue that does not sound by then never will; the dialog goes on without it. */
const CUE_START_LIMIT_MS = 2_000;

export interface CueHost {
  readonly clock: Clock;
  readonly recorderMode: boolean;
  diag(line: string): void;
  setEchoGuard(start: number | null, end: number | null): void;
  cuePlayer(): AudioPlayer;
}

export class Cues {
  private guardStart: number | null = null;

  constructor(private readonly host: CueHost) {}

  /** In recorder mode: the wake cue and its echo guard; returns before the cue sounds. */
  wake(): void {
    const h = this.host;
    if (!h.recorderMode) return;
    const start = h.clock.now();
    this.guardStart = start;
    h.setEchoGuard(start, start + GUARD_BEFORE_MS);
    void (async () => {
      try {
        const player = h.cuePlayer();
        await player.stop();
        await this.bounded(player.play({ asset: 'sounds/wake.wav' }, WAKE_VOLUME));
        const sounding = h.clock.now();
        // The guard lasts as long as the cue really sounds, and never less than the usual span.
        const ms = await this.bounded(player.durationMs(), DURATION_WAIT_MS).catch(() => null);
        const tail = ms !== null && ms > 0 ? Math.min(ms + CUE_TAIL_MS, GUARD_BEFORE_MS) : 0;
        if (this.guardStart === start) h.setEchoGuard(start, sounding + Math.max(GUARD_AFTER_MS, tail));
      } catch (e) {
        if (this.guardStart === start) h.setEchoGuard(start, h.clock.now());
        h.diag('cue error: ' + errorText(e));
      }
    })();
  }

  /** Plays "sounds/<name>.wav" and completes 280 ms after it started; failures are only logged. */
  async play(name: CueName): Promise<void> {
    const h = this.host;
    try {
      const player = h.cuePlayer();
      await player.stop();
      await this.bounded(player.play({ asset: `sounds/${name}.wav` }, CUE_VOLUME));
      await h.clock.sleep(CUE_WAIT_MS);
    } catch (e) {
      h.diag('cue error: ' + errorText(e));
    }
  }

  private bounded<T>(p: Promise<T>, ms = CUE_START_LIMIT_MS): Promise<T> {
    let cancel = () => {};
    const limit = new Promise<never>((_, reject) => {
      cancel = this.host.clock.after(ms, () => reject(new Error(`не заиграло за ${ms} мс`)));
    });
    return Promise.race([p, limit]).finally(cancel);
  }
}
