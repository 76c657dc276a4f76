// The results slice: live tasks (listed, scripted and timed), the report and where results go.
import type { Json } from '../../module';

/** A task that runs on the clock: its frames play by the seconds since it started. */
export interface TimedTask {
  startedAt: number;
  /** Frames in order, each shown from its "elapsed" second on; the last one ends the task. */
  frames: Json[];
  /** The thread the result lands in when the task ends, and the result's text. */
  conversationId: number | null;
  result: string;
  finished: boolean;
}

export interface ResultsState {
  /** Live task id → the items its polls answer in turn; the last one stays. */
  sequences: Map<number, Json[]>;
  /** Live task id → how many polls it has answered. */
  cursor: Map<number, number>;
  /** Live task id → a task that runs on the clock. */
  timed: Map<number, TimedTask>;
  /** Image numbers that answer 404. */
  missingImages: Set<number>;
  /** The report; undefined serves the demo report, null answers 503. */
  report: Json | null | undefined;
  /** How many loads asked for a fresh report. */
  freshLoads: number;
}

export interface ResultsSlice {
  /** Running and recently ended tasks (the full live task items). */
  liveTasks: Json[];
  results: ResultsState;
  nextLiveTaskId: number;
  /** Speeds up timed tasks (2 plays them twice as fast); tests and shots use it. */
  taskSpeed: number;
  trendScan: Json;
  social: Json;
  /** Publish requests, as received. */
  published: { id: number; body: Json }[];
  /** Content item ids that /api/content/:id/publish knows. */
  contentIds: Set<number>;
}

export function resultsSlice(): ResultsSlice {
  return {
    liveTasks: [],
    results: {
      sequences: new Map(),
      cursor: new Map(),
      timed: new Map(),
      missingImages: new Set(),
      report: undefined,
      freshLoads: 0,
    },
    nextLiveTaskId: 700,
    taskSpeed: 1,
    trendScan: { id: null, active: false, finished: null },
    social: { platforms: [] },
    published: [],
    contentIds: new Set(),
  };
}

/** The results part of a state. */
export function resultsOf(s: ResultsSlice): ResultsState {
  return s.results;
}
