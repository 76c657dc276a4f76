// The storyboard's pure rules: the save payload, a poll that keeps local edits, taking the
// saved answer's shots, and new and edited shots.
import { text, type JsonMap } from '../../core/json';
import { idText, l } from './api';

export type Lines = Readonly<Record<string, string>>;

export const MOTIONS = ['zoom_in', 'zoom_out', 'pan_left', 'pan_right'] as const;

/** The shots as a save sends them, each line from its field when there is one. */
export function payload(shots: readonly JsonMap[], lines: Lines): JsonMap[] {
  return shots.map((s) => {
    const key = idText(s['id']);
    const chars = s['chars'];
    const motion = s['motion'];
    return {
      id: s['id'],
      scene: s['scene'] ?? null,
      prompt: s['prompt'] ?? null,
      speaker: typeof s['speaker'] === 'string' ? s['speaker'] : '',
      line: key in lines ? lines[key] : text(s, 'line'),
      chars: Array.isArray(chars) ? chars : [],
      motion: typeof motion === 'string' && motion !== '' ? motion : 'zoom_in',
    };
  });
}

/** A poll's answer over local edits: only the frames of shots the server knows change. */
export function keepEdits(local: readonly JsonMap[], server: readonly JsonMap[]): JsonMap[] {
  const frames = new Map(server.map((s) => [idText(s['id']), s['frame_url'] ?? null]));
  return local.map((s) => {
    const key = idText(s['id']);
    return frames.has(key) ? { ...s, frame_url: frames.get(key) } : s;
  });
}

/** Line fields for the server's shots: every shot gets its field, holding its line. */
export function linesOf(shots: readonly JsonMap[], lines: Lines): Record<string, string> {
  const out: Record<string, string> = { ...lines };
  for (const s of shots) out[idText(s['id'])] = text(s, 'line');
  return out;
}

/**
 * After a save: the saved answer's shots, so that local "new…" ids are never sent again. A
 * field of a local "new…" shot passes, by position, to the id the server gave it; other
 * fields keep what they hold. Without shots in the answer the local ones stay.
 */
export function afterSave(
  local: readonly JsonMap[],
  answer: JsonMap,
  lines: Lines,
): { shots: JsonMap[]; lines: Record<string, string> } {
  if (!Array.isArray(answer['shots'])) return { shots: [...local], lines: { ...lines } };
  const shots = l(answer['shots']);
  const out: Record<string, string> = { ...lines };
  shots.forEach((s, i) => {
    const key = idText(s['id']);
    const was = local[i] ? idText(local[i]!['id']) : null;
    if (was !== null && was !== key && was.startsWith('new') && was in lines) out[key] = lines[was]!;
    else if (!(key in out)) out[key] = text(s, 'line');
  });
  return { shots, lines: out };
}

/** A new empty shot with a local id. */
export function newShot(nowMicros: number): JsonMap {
  return {
    id: `new${nowMicros}`,
    scene: '',
    prompt: '',
    speaker: '',
    line: '',
    chars: [],
    motion: 'zoom_in',
  };
}

/** The characters named in a shot, as texts. */
export function charsOf(shot: JsonMap): string[] {
  const v = shot['chars'];
  return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : String(x))) : [];
}

/** The shot's poster seed: its speaker, else "scene" and its position. */
export function shotSeed(shot: JsonMap, index: number): string {
  const sp = text(shot, 'speaker');
  return sp !== '' ? sp : `scene${index}`;
}

/** Now in microseconds since the epoch, for local ids. */
export function nowMicros(): number {
  return Math.round((performance.timeOrigin + performance.now()) * 1000);
}
