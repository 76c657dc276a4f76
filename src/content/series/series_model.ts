// The series page's logic: the series and its voices, the busy label, reference pictures being
// drawn, the character, narrator and series changes, new episodes and voice samples.
import type { ApiClient } from '../../core/api_client';
import { tr } from '../../core/i18n';
import { bool, text, type JsonMap } from '../../core/json';
import { ViewController } from '../../kit/view_controller';
import { createPlayer, type AudioPlayer } from '../../platform/audio_player';
import {
  idText,
  intId,
  seriesCharDelete,
  seriesCharDraw,
  seriesCharRef,
  seriesCharSave,
  seriesDelete,
  seriesEpisodeNew,
  seriesGet,
  seriesPatch,
  seriesVoicePreview,
  seriesVoices,
} from './api';
import { errText, pickPicture, snack } from './art';
import { Busy } from './busy';

export interface SeriesView {
  series: JsonMap | null;
  voices: readonly JsonMap[];
  error: string | null;
  busy: string;
  /** Characters whose picture this page asked for and that are not done. */
  drawing: readonly string[];
  /** The voice whose sample is on its way. */
  previewing: string | null;
}

export class SeriesModel extends ViewController<SeriesView> {
  private started = false;
  private previewSeq = 0;
  private readonly busy = new Busy((busy) => this.set({ busy }));
  readonly player: AudioPlayer = createPlayer();

  constructor(
    private readonly api: () => ApiClient,
    readonly seriesId: number,
  ) {
    super({ series: null, voices: [], error: null, busy: '', drawing: [], previewing: null });
  }

  override mount(): void {
    super.mount();
    if (!this.started) {
      this.started = true;
      void this.load();
    }
  }

  override dispose(): void {
    this.previewSeq++;
    void this.player.stop();
    super.dispose();
  }

  /**
   * A character counts as being drawn when this page asked for it or the server says so. The
   * page does not poll: a drawing it did not start shows as done at its next load (a pull, any
   * character change, the way back from an episode), and one it started reloads when answered.
   */
  isDrawing(c: JsonMap): boolean {
    return this.view.drawing.includes(idText(c['id'])) || bool(c, 'drawing');
  }

  async load(): Promise<void> {
    try {
      const s = await seriesGet(this.api(), this.seriesId);
      if (!this.alive) return;
      this.set({ series: s, error: null });
      if (this.view.voices.length === 0) {
        const voices = await seriesVoices(this.api(), text(s, 'lang'));
        if (this.alive) this.set({ voices });
      }
    } catch (e) {
      if (this.alive) this.set({ error: errText(e) });
    }
  }

  run(label: string, action: () => Promise<unknown>): Promise<boolean> {
    return this.busy.run(label, action, undefined, () => this.alive);
  }

  async draw(charId: string): Promise<void> {
    this.set({ drawing: [...this.view.drawing, charId] });
    try {
      await seriesCharDraw(this.api(), this.seriesId, charId);
      await this.load();
    } catch (e) {
      if (this.alive) snack(errText(e));
    } finally {
      this.set({ drawing: this.view.drawing.filter((d) => d !== charId) });
    }
  }

  async uploadRef(charId: string): Promise<void> {
    const picked = await pickPicture(() => this.alive);
    if (!picked) return;
    await this.run(tr('Загружаю картинку…'), async () => {
      await seriesCharRef(this.api(), this.seriesId, charId, picked.bytes, picked.name);
      await this.load();
    });
  }

  saveChar(body: JsonMap, charId: string | null): Promise<boolean> {
    return this.run(tr('Сохраняю героя…'), async () => {
      await seriesCharSave(this.api(), this.seriesId, body, charId);
      await this.load();
    });
  }

  deleteChar(charId: string): Promise<boolean> {
    return this.run(tr('Удаляю героя…'), async () => {
      await seriesCharDelete(this.api(), this.seriesId, charId);
      await this.load();
    });
  }

  /** Changes series fields; the answer takes the shown series' place. */
  patch(body: JsonMap): Promise<boolean> {
    return this.run(tr('Сохраняю…'), async () => {
      const s = await seriesPatch(this.api(), this.seriesId, body);
      if (this.alive) this.set({ series: s });
    });
  }

  /** Deletes the series; true once the server has answered yes. */
  remove(): Promise<boolean> {
    return this.run(tr('Удаляю…'), () => seriesDelete(this.api(), this.seriesId));
  }

  /** Writes a new episode; its id, or null when it failed. */
  async newEpisode(brief: string, seconds: number): Promise<number | null> {
    let id: number | null = null;
    await this.run(tr('Сценарист пишет серию… около 20 секунд'), async () => {
      const ep = await seriesEpisodeNew(this.api(), this.seriesId, brief.trim(), Math.round(seconds));
      id = intId(ep['id']);
    });
    return this.alive ? id : null;
  }

  /** Plays a sample of a voice; only the newest asked for plays. */
  async preview(voice: string): Promise<void> {
    const mine = ++this.previewSeq;
    this.set({ previewing: voice });
    const lang = text(this.view.series, 'lang') || 'ru';
    try {
      const sample = await seriesVoicePreview(this.api(), voice, lang);
      if (mine !== this.previewSeq || !this.alive) return;
      await this.player.play({ bytes: sample.bytes, mime: sample.mime });
    } catch (e) {
      if (mine === this.previewSeq && this.alive) snack(errText(e));
    } finally {
      if (mine === this.previewSeq) this.set({ previewing: null });
    }
  }
}
