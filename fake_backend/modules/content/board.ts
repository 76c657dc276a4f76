// The content board of the fake backend: stages, items, the brief, price quotes, uploads and
// scripted status changes that land after a number of board loads.

import type { Json } from '../../module';

export type { Json };

export const STAGES: readonly { id: string; title: string }[] = [
  { id: 'idea', title: 'Идея' },
  { id: 'script', title: 'Сценарий' },
  { id: 'shooting', title: 'Съёмка' },
  { id: 'editing', title: 'Монтаж' },
  { id: 'ready', title: 'Готово' },
  { id: 'published', title: 'Опубликовано' },
];

/** A change that lands on an item after `polls` more board loads. */
export interface LaterChange {
  polls: number;
  patch: Json;
}

export interface ContentUpload {
  id: number;
  path: string;
  filename: string;
  size: number;
  /** The names of the multipart body's parts, in order. */
  parts: string[];
}

/** A voice-over as it reached the backend: the JSON body, or an upload's fields and file. */
export interface ContentVoiceover {
  id: number;
  kind: 'clone' | 'own';
  fields: Json;
  filename?: string;
  size?: number;
}

export class ContentFake {
  stages: { id: string; title: string }[] = STAGES.map((s) => ({ ...s }));
  /** Items in board order; each carries its "stage". */
  items: Json[] = [];
  brief: Json = {};
  nextId = 100;
  /** Price quotes by item id; items without one get `defaultQuote`. */
  quotes = new Map<number, Json>();
  defaultQuote: Json = { title: 'Ролик ИИ', seconds: 5, parts: 1, usd: 0.35, credits: 350 };
  /** Board loads a confirmed render takes before its video is there. */
  renderPolls = 2;
  /** When set, a confirmed render fails with this error instead. */
  renderError: string | null = null;
  /** Board loads a voice-over takes. */
  voiceoverPolls = 2;
  later = new Map<number, LaterChange[]>();
  uploads: ContentUpload[] = [];
  voiceovers: ContentVoiceover[] = [];
  ideasAsked: { count: number; topic: string }[] = [];
  boardLoads = 0;

  constructor(init: { items?: Json[]; brief?: Json; stages?: { id: string; title: string }[] } = {}) {
    if (init.stages) this.stages = init.stages;
    this.items = structuredClone(init.items ?? []);
    this.brief = init.brief ?? {};
    for (const it of this.items)
      if (typeof it['id'] === 'number') this.nextId = Math.max(this.nextId, it['id'] + 1);
  }

  find(id: number): Json | undefined {
    return this.items.find((it) => it['id'] === id);
  }

  /** The item of a path's id segment; digits only. */
  byParam(raw: string | undefined): Json | null {
    return raw !== undefined && /^\d+$/.test(raw) ? (this.find(Number(raw)) ?? null) : null;
  }

  /** Queues a change for an item after `polls` board loads (0: on the next one). */
  schedule(id: number, polls: number, patch: Json): void {
    this.later.set(id, [...(this.later.get(id) ?? []), { polls, patch }]);
  }

  add(fields: Json): Json {
    const item: Json = { id: this.nextId++, title: '', caption: '', stage: 'idea', status: '', ...fields };
    this.items.push(item);
    return item;
  }

  remove(id: number): boolean {
    const n = this.items.length;
    this.items = this.items.filter((it) => it['id'] !== id);
    this.later.delete(id);
    return this.items.length < n;
  }

  /** One board load: scripted changes move on, then the board as the backend sends it. */
  board(): Json {
    this.boardLoads++;
    for (const [id, queue] of this.later) {
      const head = queue[0];
      if (!head) continue;
      if (head.polls > 0) {
        head.polls--;
        continue;
      }
      queue.shift();
      const item = this.find(id);
      if (item) Object.assign(item, head.patch);
    }
    const columns: Record<string, Json[]> = {};
    for (const it of this.items) {
      const stage = String(it['stage'] ?? '');
      (columns[stage] ??= []).push(structuredClone(it));
    }
    return { stages: this.stages.map((s) => ({ ...s })), columns, brief: structuredClone(this.brief) };
  }
}
