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
