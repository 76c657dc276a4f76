// Recording through getUserMedia and an audio worklet. The browser's own voice processing
// (echo cancellation, noise suppression, automatic gain) is off: the level detection and the
// backend's recognition want the raw signal. Recordings stay in memory, one per name.
import { wav16k } from './wav';
import type { InputDevice, RecordOptions, Recorder, Unsubscribe } from './audio_recorder';
import workletUrl from './pcm16k_worklet.ts?worker&url';

/**
 * Upper bound, in milliseconds, on how long open() waits for the context to resume. Reaching it is
 * not an error in itself: the context's state is checked afterwards.
 */
const RESUME_WAIT_MS = 1_500;

/**
 * What one open microphone holds. start() compares deviceId and rate to decide whether the graph
 * can be reused; close() needs the other fields to take it apart.
 */
interface Graph {
  deviceId: string | null;
  rate: number;
  stream: MediaStream;
  ctx: AudioContext;
  source: MediaStreamAudioSourceNode;
  node: AudioWorkletNode;
}

/**
 * samples is the sum of the chunk lengths, which lets read() allocate once. The rate is kept here
 * because the graph may later be reopened at another one.
 */
interface Take {
  chunks: Int16Array[];
  samples: number;
  rate: number;
}

export class WebAudioRecorder implements Recorder {
  private graph: Graph | null = null;
  private readonly takes = new Map<string, Take>();
  /**
   * The take that incoming frames go to. Null while the graph is open means the microphone is kept
   * warm and its frames are dropped.
   */
  private current: Take | null = null;
  private currentPath: string | null = null;
  private readonly listeners = new Set<(db: number) => void>();
  /** Opening and closing the microphone one after the other, never overlapping. */
  private queue: Promise<unknown> = Promise.resolve();

  async hasPermission(): Promise<boolean> {
    try {
      const state = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
      if (state?.state === 'granted') return true;
      if (state?.state === 'denied') return false;
    } catch {
      // The WebView may not know this permission name: ask by opening the microphone.
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      // The stream was opened just to ask, so its tracks are stopped at once to let go of the
      // microphone.
      for (const t of stream.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  async listInputDevices(): Promise<InputDevice[]> {
    const all = await navigator.mediaDevices.enumerateDevices();
    return all.filter((d) => d.kind === 'audioinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  start(path: string, device: InputDevice | null, opts: RecordOptions = {}): Promise<void> {
    return this.serial(async () => {
      const want = device?.id ?? null;
      const rate = opts.sampleRate ?? 16_000;
      // An open graph is reused when device and rate both match. One opened at 16000 is closed and
      // rebuilt if this call asks for 24000.
      if (this.graph !== null && (this.graph.deviceId !== want || this.graph.rate !== rate))
        await this.close();
      if (this.graph === null) this.graph = await open(want, rate, (pcm, db) => this.onFrame(pcm, db));
      // Reached after the graph is ready: if opening throws, an earlier recording under the same
      // path is still there. On success it is replaced.
      const take: Take = { chunks: [], samples: 0, rate };
      this.takes.set(path, take);
      this.current = take;
      this.currentPath = path;
    });
  }

  stop(opts: { keepOpen?: boolean } = {}): Promise<string | null> {
    return this.serial(async () => {
      const path = this.currentPath;
      // Cleared before the await, so frames that arrive while the microphone closes are not added
      // to the finished take.
      this.current = null;
      this.currentPath = null;
      if (!opts.keepOpen) await this.close();
      return path;
    });
  }

  release(): Promise<void> {
    return this.serial(async () => {
      // Closes a microphone left open by stop({ keepOpen: true }); during a recording it does
      // nothing.
      if (this.current === null) await this.close();
    });
  }

  onAmplitude(listener: (db: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async read(path: string): Promise<Uint8Array> {
    const take = this.takes.get(path);
    if (take === undefined) throw new Error('no recording ' + path);
    // Joins the chunks in arrival order. With chunks of 1600 and 800 samples the array has 2400,
    // and the second chunk lands at index 1600.
    const pcm = new Int16Array(take.samples);
    let at = 0;
    for (const c of take.chunks) {
      pcm.set(c, at);
      at += c.length;
    }
    return wav16k(littleEndian(pcm), take.rate);
  }

  async remove(path: string): Promise<void> {
    this.takes.delete(path);
  }

  private onFrame(pcm: Int16Array, db: number): void {
    const take = this.current;
    if (take === null) return;
    take.chunks.push(pcm);
    take.samples += pcm.length;
    // Goes over a copy, so a listener added during the round first hears the next frame.
    for (const l of [...this.listeners]) l(db);
  }

  private async close(): Promise<void> {
    const g = this.graph;
    this.graph = null;
    if (g === null) return;
    g.node.port.onmessage = null;
    g.source.disconnect();
    g.node.disconnect();
    for (const t of g.stream.getTracks()) t.stop();
    await g.ctx.close().catch(() => {});
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    // op is passed for both outcomes, so a failed operation does not block the next. The caller
    // gets run with its rejection, while the queue keeps a version that cannot reject.
    const run = this.queue.then(op, op);
    this.queue = run.catch(() => {});
    return run;
  }
}

async function open(
  deviceId: string | null,
  rate: number,
  onFrame: (pcm: Int16Array, db: number) => void,
): Promise<Graph> {
  // With exact, a missing device makes the request fail instead of recording from another one.
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: {
      deviceId: deviceId !== null ? { exact: deviceId } : undefined,
      channelCount: 1,
      echoCancellation: false,
      noiseSuppression: false,
      autoGainControl: false,
    },
  });
  const ctx = new AudioContext();
  try {
    await ctx.audioWorklet.addModule(workletUrl);
    const source = ctx.createMediaStreamSource(stream);
    const node = new AudioWorkletNode(ctx, 'pcm16k', {
      numberOfInputs: 1,
      numberOfOutputs: 1,
      processorOptions: { outRate: rate },
    });
    node.port.onmessage = (e: MessageEvent<{ pcm: Int16Array; db: number }>) =>
      onFrame(e.data.pcm, e.data.db);
    source.connect(node);
    // The node writes silence; being connected keeps the graph pulling samples through it.
    node.connect(ctx.destination);
    // Without a tap first a browser may hold the context suspended: fail instead of waiting.
    await Promise.race([ctx.resume(), new Promise((r) => setTimeout(r, RESUME_WAIT_MS))]);
    if (ctx.state !== 'running') throw new Error('audio is blocked until the page is tapped');
    return { deviceId, rate, stream, ctx, source, node };
  } catch (e) {
    // The caller gets no graph on failure, so the stream and context have to be released here.
    for (const t of stream.getTracks()) t.stop();
    await ctx.close().catch(() => {});
    throw e;
  }
}

/** The samples as WAV bytes: little-endian whatever the platform's order. */
function littleEndian(pcm: Int16Array): Uint8Array {
  const out = new Uint8Array(pcm.length * 2);
  const v = new DataView(out.buffer);
  // The true argument selects little-endian: sample 258 (0x0102) is written as the bytes 02 01.
  for (let i = 0; i < pcm.length; i++) v.setInt16(i * 2, pcm[i]!, true);
  return out;
}
