// The content screen's state: the board with its self-arming poll, the busy display and the
// action wrapper through which every backend action of the screen runs.
import type { ApiClient } from '../core/api_client';
import { errorText } from '../core/error_text';
import { failureMessage } from '../core/failure';
import type { JsonMap } from '../core/json';
import { ApiException } from '../core/models';
import { ViewController } from '../kit/view_controller';
import { contentBoard } from './api';
import { boardRunsWork, pollDelay } from './board';

export interface BoardView {
  /** The last board shown; null until a load succeeds. */
  board: JsonMap | null;
  /** The text form of the last failed load; cleared by a successful one. */
  error: string | null;
  busy: boolean;
  busyText: string;
  /** The stage shown in the phone layout. */
  phoneStage: string;
}

export interface ActOptions {
  /** The label under the busy bar. */
  busy?: string;
  /** The snack bar after success. */
  ok?: string;
}

/** A failure whose wording is already what the user should read. */
export class WordedFailure extends Error {}

/** What a failed action tells the user. */
export function actionFailure(e: unknown): string {
  return e instanceof WordedFailure ? e.message : failureMessage(e);
}

export class BoardController extends ViewController<BoardView> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Loads started, and the newest of them whose board is shown. */
  private started = 0;
  private shown = 0;
  /** Failed reloads in a row while work was running. */
  private failures = 0;
  /** The shown board has running work, so the poll goes on. */
  private watching = false;
  private inFlight = 0;

  constructor(
    private readonly api: () => ApiClient,
    private readonly showSnack: (text: string) => void,
  ) {
    super({ board: null, error: null, busy: false, busyText: '', phoneStage: 'idea' });
  }

  override mount(): void {
    super.mount();
    void this.load();
  }

  override dispose(): void {
    super.dispose();
    this.cancelTimer();
  }

  /** Whether a reload is armed. */
  get polling(): boolean {
    return this.timer !== null;
  }

  /** Whether a load is on its way. */
  get loading(): boolean {
    return this.inFlight > 0;
  }

  /** Loads the board; never throws. An older answer never replaces a newer board. */
  load = async (): Promise<void> => {
    const seq = ++this.started;
    this.inFlight++;
    try {
      const board = await contentBoard(this.api());
      if (!this.alive || seq <= this.shown) return;
      this.shown = seq;
      this.failures = 0;
      this.watching = boardRunsWork(board);
      this.set({ board, error: null });
      this.rearm();
    } catch (e) {
      // Only the newest load's failure counts; an older one is overtaken either way.
      if (!this.alive || seq !== this.started) return;
      this.set({ error: e instanceof ApiException ? e.toString() : errorText(e) });
      if (this.watching) {
        this.failures++;
        this.rearm();
      }
    } finally {
      this.inFlight--;
    }
  };

  private cancelTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private rearm(): void {
    this.cancelTimer();
    if (!this.alive || !this.watching) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.load();
    }, pollDelay(this.failures));
  }

  snack = (text: string): void => {
    if (this.alive) this.showSnack(text);
  };

  stillOpen = (): boolean => this.alive;

  /** Runs a backend action with the busy display, reloads after success and reports; never throws. */
  act = async (action: () => Promise<unknown>, opts: ActOptions = {}): Promise<void> => {
    this.set({ busy: true, busyText: opts.busy ?? '' });
    try {
      await action();
      await this.load();
      if (opts.ok !== undefined) this.snack(opts.ok);
    } catch (e) {
      this.snack(actionFailure(e));
    } finally {
      this.set({ busy: false, busyText: '' });
    }
  };

  setPhoneStage = (stage: string): void => this.set({ phoneStage: stage });

  get client(): ApiClient {
    return this.api();
  }
}
