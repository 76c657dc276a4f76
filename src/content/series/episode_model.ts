// The episode page's logic: the storyboard held locally until saved, line fields, the busy
// label, one redraw at a time, production with its quote and the 3-second poll.
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { int, str, text, type JsonMap } from '../../core/json';
import { ViewController } from '../../kit/view_controller';
import { openExternal } from '../../platform/url_launcher';
import { contentVideoUrl } from '../shared_api';
import {
  idText,
  l,
  m,
  seriesEpisode,
  seriesEpisodeDelete,
  seriesEpisodePatch,
  seriesEpisodeProduce,
  seriesEpisodeQuote,
  seriesShotFrame,
  seriesShotRedraw,
  seriesToContent,
} from './api';
import { errText, pickPicture, snack } from './art';
import { Busy } from './busy';
import { imageHint, imageState } from './series_logic';
import { afterSave, keepEdits, linesOf, newShot, nowMicros, payload, type Lines } from './storyboard';

export const POLL_MS = 3000;
/** The longest wait between retries of a failing poll. */
export const POLL_RETRY_MAX_MS = 30_000;

export interface EpisodeView {
  episode: JsonMap | null;
  shots: readonly JsonMap[];
  lines: Lines;
  dirty: boolean;
  busy: string;
  redrawing: string | null;
  error: string | null;
}

/** What the production dialog is told, and what it answers. */
export interface ProduceAsk {
  frames: number;
  credits: unknown;
  rebuild: boolean;
}
export type AskProduce = (ask: ProduceAsk) => Promise<{ subtitles: boolean } | null>;

export class EpisodeModel extends ViewController<EpisodeView> {
  private poll: ReturnType<typeof setTimeout> | null = null;
  private failedPolls = 0;
  private started = false;
  /** Grows with every local edit; a save clears `dirty` only if none came while it ran. */
  private edits = 0;
  private readonly busy = new Busy((busy) => this.set({ busy }));

  constructor(
    private readonly api: () => ApiClient,
    readonly episodeId: number,
  ) {
    super({ episode: null, shots: [], lines: {}, dirty: false, busy: '', redrawing: null, error: null });
  }

  override mount(): void {
    super.mount();
    if (!this.started) {
      this.started = true;
      void this.load();
    } else if (this.producing) this.arm(POLL_MS);
  }

  override dispose(): void {
    this.cancelPoll();
    super.dispose();
  }

  get producing(): boolean {
    return str(this.view.episode, 'status') === 'producing';
  }

  private cancelPoll(): void {
    if (this.poll !== null) clearTimeout(this.poll);
    this.poll = null;
  }

  private arm(ms: number): void {
    this.cancelPoll();
    if (!this.alive) return;
    this.poll = setTimeout(() => {
      this.poll = null;
      void this.load(true);
    }, ms);
  }

  /** Loads the episode; `keep` (the poll's) keeps unsaved edits and takes only new frames. */
  async load(keep = false): Promise<void> {
    let a: JsonMap;
    try {
      a = await seriesEpisode(this.api(), this.episodeId);
    } catch (e) {
      if (!this.alive) return;
      this.set({ error: errText(e) });
      // A poll that fails while producing tries again, waiting longer each time.
      if (keep && this.producing) {
        this.failedPolls++;
        this.arm(Math.min(POLL_RETRY_MAX_MS, POLL_MS * 2 ** this.failedPolls));
      }
      return;
    }
    if (!this.alive) return;
    this.failedPolls = 0;
    const server = l(a['shots']);
    if (keep && this.view.dirty)
      this.set({ episode: a, error: null, shots: keepEdits(this.view.shots, server) });
    else
      this.set({
        episode: a,
        error: null,
        shots: server,
        dirty: false,
        lines: linesOf(server, this.view.lines),
      });
    if (str(a, 'status') === 'producing') this.arm(POLL_MS);
    else this.cancelPoll();
  }

  private edit(patch: Partial<EpisodeView>): void {
    this.edits++;
    this.set({ ...patch, dirty: true });
  }

  setLine(key: string, value: string): void {
    this.edit({ lines: { ...this.view.lines, [key]: value } });
  }

  private patchShot(i: number, patch: JsonMap): void {
    const shots = this.view.shots.map((s, j) => (j === i ? { ...s, ...patch } : s));
    this.edit({ shots });
  }

  setSpeaker(i: number, speaker: string): void {
    this.patchShot(i, { speaker });
  }

  setMotion(i: number, motion: string): void {
    this.patchShot(i, { motion });
  }

  /** Takes the shot editor's answer. */
  setShotText(i: number, scene: string, prompt: string, chars: string[]): void {
    this.patchShot(i, { scene, prompt, chars });
  }

  deleteShot(i: number): void {
    this.edit({ shots: this.view.shots.filter((_, j) => j !== i) });
  }

  /** Inserts an empty shot at `position`; answers its index. */
  addShot(position: number): number {
    let micros = nowMicros();
    const taken = new Set(this.view.shots.map((s) => idText(s['id'])));
    while (taken.has(`new${micros}`)) micros++;
    const shot = newShot(micros);
    const shots = [...this.view.shots];
    const at = Math.max(0, Math.min(position, shots.length));
    shots.splice(at, 0, shot);
    this.edit({ shots, lines: { ...this.view.lines, [idText(shot['id'])]: '' } });
    return at;
  }

  /** Saves the storyboard; the saved answer's shots take the place of the local ones. */
  async save(): Promise<void> {
    const edits = this.edits;
    const sent = this.view.shots;
    const a = await seriesEpisodePatch(this.api(), this.episodeId, { shots: payload(sent, this.view.lines) });
    if (!this.alive) return;
    if (this.edits !== edits) {
      // Edits made while it ran stay local and unsaved.
      this.set({ episode: a });
      return;
    }
    const next = afterSave(sent, a, this.view.lines);
    this.set({ episode: a, shots: next.shots, lines: next.lines, dirty: false });
  }

  /** `run` with a label, an optional success text, and whether it succeeded. */
  run(label: string, action: () => Promise<unknown>, ok?: string): Promise<boolean> {
    return this.busy.run(label, action, ok, () => this.alive);
  }

  /** Saves unsaved edits first; false when that failed, and what needed it must not go on. */
  private async saveFirst(force = false): Promise<boolean> {
    if (!this.view.dirty && !force) return true;
    return this.run(tr('Сохраняю правки…'), () => this.save());
  }

  saveEdits(): Promise<boolean> {
    return this.run(tr('Сохраняю…'), () => this.save(), tr('Сохранено'));
  }

  async redraw(key: string): Promise<void> {
    if (!(await this.saveFirst())) return;
    this.set({ redrawing: key });
    try {
      await seriesShotRedraw(this.api(), this.episodeId, key);
      await this.load();
    } catch (e) {
      if (this.alive) snack(errText(e));
    } finally {
      this.set({ redrawing: null });
    }
  }

  /** Uploads a picked picture as the frame of shot `i`, saving unsaved edits (and new shots) first. */
  async uploadFrame(i: number): Promise<void> {
    const picked = await pickPicture(() => this.alive);
    if (!picked) return;
    const local = this.view.shots[i];
    if (!local) return;
    if (!(await this.saveFirst(idText(local['id']).startsWith('new')))) return;
    // After a save the shot at that place carries the server's id.
    const key = idText((this.view.shots[i] ?? local)['id']);
    await this.run(tr('Загружаю кадр…'), async () => {
      await seriesShotFrame(this.api(), this.episodeId, key, picked.bytes, picked.name);
      await this.load();
    });
  }

  async produce(ask: AskProduce): Promise<void> {
    if (!(await this.saveFirst())) return;
    let quote: JsonMap;
    try {
      quote = await seriesEpisodeQuote(this.api(), this.episodeId);
    } catch (e) {
      if (this.alive) snack(errText(e));
      return;
    }
    if (!this.alive) return;
    const frames = int(quote, 'frames');
    const image = imageState(quote);
    if (frames > 0 && image['ok'] !== true) {
      snack(imageHint(image));
      return;
    }
    const rebuild =
      this.view.episode?.['video_url'] !== undefined && this.view.episode?.['video_url'] !== null;
    const answer = await ask({ frames, credits: quote['credits'], rebuild });
    if (!answer || !this.alive) return;
    await this.run(tr('Запускаю…'), async () => {
      await seriesEpisodeProduce(this.api(), this.episodeId, answer.subtitles);
      await this.load();
    });
  }

  toContent(): Promise<boolean> {
    return this.run(
      tr('Отправляю в «Контент»…'),
      async () => {
        await seriesToContent(this.api(), this.episodeId);
        await this.load();
      },
      tr('Серия в «Контенте» на этапе «Готово» — оттуда можно опубликовать'),
    );
  }

  /** Deletes the episode; true once the server has answered yes. */
  remove(): Promise<boolean> {
    return this.run(tr('Удаляю…'), () => seriesEpisodeDelete(this.api(), this.episodeId));
  }

  /** Opens the assembled video outside the app (http(s) addresses only). */
  watch(): void {
    const path = text(m(this.view.episode), 'video_url');
    void openExternal(contentVideoUrl(this.api(), path));
  }
}
