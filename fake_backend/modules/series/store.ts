// The series of the fake backend: series with characters and episodes, the storyboards, the
// image-service state, the voices, and production that moves on one step per episode load.
import type { Json } from '../../module';

export type { Json };

/** One step of a running production, taken by the next load of the episode. */
type Step = (ep: Json) => void;

export class SeriesFake {
  series: Json[] = [];
  image: Json = { ok: true, refs: true, hint: '' };
  options: Json = {
    styles: [
      { id: '3d', title: '3D-мультфильм' },
      { id: 'anime', title: 'Аниме' },
      { id: 'flat', title: 'Плоская графика' },
    ],
    genres: ['Комедия', 'Приключения', 'Сказка', 'Обучение'],
  };
  voices: Record<string, Json[]> = {
    ru: [
      { id: 'ru-anna', title: 'Анна — тёплый' },
      { id: 'ru-boris', title: 'Борис — бас' },
      { id: 'ru-kid', title: 'Тоша — детский' },
    ],
    en: [
      { id: 'en-emma', title: 'Emma — bright' },
      { id: 'en-jack', title: 'Jack — calm' },
    ],
  };
  /** The "x-ext" header of voice samples; null sends none. */
  previewExt: string | null = 'wav';
  /** Series loads a drawing the server started takes to finish. */
  drawLoads = 2;
  /** When set, production fails with this error after its frames. */
  produceError: string | null = null;
  /** Shot ids that arrived beginning with "new", in order (a resent one shows twice). */
  newIdsSaved: string[] = [];
  /** Uploaded frames and reference pictures: path and file name. */
  uploads: { path: string; filename: string; size: number }[] = [];
  nextId = 1;
  nextShot = 1;
  private readonly steps = new Map<number, Step[]>();
  private readonly drawLeft = new Map<string, number>();

  constructor(series: Json[] = []) {
    this.series = structuredClone(series);
    for (const s of this.series) {
      this.nextId = Math.max(this.nextId, Number(s['id']) + 1);
      for (const e of this.episodesOf(s)) this.nextId = Math.max(this.nextId, Number(e['id']) + 1);
    }
  }

  find(id: number): Json | undefined {
    return this.series.find((s) => s['id'] === id);
  }

  episodesOf(s: Json): Json[] {
    return (s['episodes'] as Json[] | undefined) ?? [];
  }

  charactersOf(s: Json): Json[] {
    return (s['characters'] as Json[] | undefined) ?? [];
  }

  episode(id: number): { series: Json; ep: Json } | undefined {
    for (const s of this.series) {
      const ep = this.episodesOf(s).find((e) => e['id'] === id);
      if (ep) return { series: s, ep };
    }
    return undefined;
  }

  /** The list answer's summary of a series. */
  summary(s: Json): Json {
    const { characters: _c, episodes, ...rest } = s;
    return { ...rest, episodes_count: ((episodes as Json[] | undefined) ?? []).length };
  }

  /** The single-series answer: characters, and episodes without their shots. A drawing moves on. */
  full(s: Json): Json {
    for (const c of this.charactersOf(s)) this.advanceDrawing(s, c);
    return {
      ...structuredClone(s),
      episodes: this.episodesOf(s).map((e) => {
        const { shots, ...rest } = e;
        return { ...structuredClone(rest), shots_count: ((shots as Json[] | undefined) ?? []).length };
      }),
    };
  }

  /** The single-episode answer; a running production takes its next step first. */
  loadEpisode(ep: Json): Json {
    const queue = this.steps.get(ep['id'] as number);
    const step = queue?.shift();
    if (step) step(ep);
    if (queue && queue.length === 0) this.steps.delete(ep['id'] as number);
    return structuredClone(ep);
  }

  /** Marks a character as being drawn by the server; it finishes after `drawLoads` series loads. */
  startDrawing(s: Json, c: Json): void {
    c['drawing'] = true;
    this.drawLeft.set(`${String(s['id'])}/${String(c['id'])}`, this.drawLoads);
  }

  private advanceDrawing(s: Json, c: Json): void {
    const key = `${String(s['id'])}/${String(c['id'])}`;
    const left = this.drawLeft.get(key);
    if (left === undefined) return;
    if (left > 1) {
      this.drawLeft.set(key, left - 1);
      return;
    }
    this.drawLeft.delete(key);
    c['drawing'] = false;
    c['ref_url'] = refPath(s, c);
  }

  /** Draws a character at once (the request waits for it). */
  draw(s: Json, c: Json): void {
    c['drawing'] = false;
    c['ref_url'] = refPath(s, c);
  }

  /** Replaces a storyboard: "new…" ids get server ids, known shots keep their frames. */
  saveShots(ep: Json, incoming: Json[]): void {
    const old = new Map(((ep['shots'] as Json[] | undefined) ?? []).map((s) => [String(s['id']), s]));
    ep['shots'] = incoming.map((raw) => {
      const id = String(raw['id'] ?? '');
      const known = old.get(id);
      if (id.startsWith('new')) this.newIdsSaved.push(id);
      return {
        id: known ? known['id'] : `s${this.nextShot++}`,
        scene: raw['scene'] ?? '',
        prompt: raw['prompt'] ?? '',
        speaker: raw['speaker'] ?? '',
        line: raw['line'] ?? '',
        chars: Array.isArray(raw['chars']) ? raw['chars'] : [],
        motion: raw['motion'] ?? 'zoom_in',
        frame_url: known ? (known['frame_url'] ?? null) : null,
      };
    });
  }

  /** Frames still to draw. */
  missingFrames(ep: Json): Json[] {
    return ((ep['shots'] as Json[] | undefined) ?? []).filter((s) => !s['frame_url']);
  }

  /** Starts production: one frame per load, then the voices, the video, and the end. */
  produce(ep: Json): void {
    const id = ep['id'] as number;
    const missing = this.missingFrames(ep);
    const lines = ((ep['shots'] as Json[] | undefined) ?? []).filter((s) => s['speaker'] && s['line']).length;
    ep['status'] = 'producing';
    ep['job'] = { stage: 'frames', done: 0, total: missing.length };
    const steps: Step[] = missing.map((shot, i) => (e) => {
      shot['frame_url'] = framePath(e, shot);
      e['job'] = { stage: 'frames', done: i + 1, total: missing.length };
    });
    steps.push((e) => (e['job'] = { stage: 'voices', done: lines, total: lines }));
    steps.push((e) => (e['job'] = { stage: 'video', done: 0, total: 0 }));
    const error = this.produceError;
    steps.push((e) => {
      e['job'] = {};
      if (error) {
        e['status'] = 'failed';
        e['error'] = error;
        return;
      }
      e['status'] = 'ready';
      e['error'] = '';
      e['video_url'] = `/media/series/video/${id}.mp4`;
      e['duration'] = 20 + ((e['shots'] as Json[]).length % 5) * 7.4;
      e['cover_url'] = e['cover_url'] ?? framePath(e, (e['shots'] as Json[])[0] ?? { id: 'c' });
    });
    this.steps.set(id, steps);
  }

  redraw(ep: Json, shot: Json): void {
    const v = Number(/v=(\d+)/.exec(String(shot['frame_url'] ?? ''))?.[1] ?? 1) + 1;
    shot['frame_url'] = `${framePath(ep, shot)}?v=${v}`;
  }
}

export const refPath = (s: Json, c: Json) => `/media/series/ref/${String(s['id'])}-${String(c['id'])}.svg`;
export const framePath = (ep: Json, shot: Json) =>
  `/media/series/frame/${String(ep['id'])}-${String(shot['id'])}.svg`;
