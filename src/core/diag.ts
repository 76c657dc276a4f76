// A sink for diagnostic lines from code that cannot reach `AppState` (decoders, transport).
// `AppState` installs the real log once it exists; until then lines go nowhere.

export type DiagSink = (line: string) => void;

let sink: DiagSink | null = null;

/** Installs (or, with null, removes) the function that receives diagnostic lines. */
export function setDiagSink(fn: DiagSink | null): void {
  sink = fn;
}

/** Writes one diagnostic line. Never throws: a failing sink must not break the caller. */
export function diag(line: string): void {
  try {
    sink?.(line);
  } catch {
    // The log is best effort.
  }
}

/** Distinct keys remembered by `diagOnce`; beyond it the oldest are forgotten. */
export const DIAG_ONCE_KEYS_MAX = 500;
const onceKeys = new Set<string>();

/** Writes `line` only the first time `key` is seen in this session. */
export function diagOnce(key: string, line: string): void {
  if (onceKeys.has(key)) return;
  onceKeys.add(key);
  if (onceKeys.size > DIAG_ONCE_KEYS_MAX) onceKeys.delete(onceKeys.values().next().value as string);
  diag(line);
}

/** Forgets what `diagOnce` has written (a test starts a new session). */
export function resetDiagOnce(): void {
  onceKeys.clear();
}
