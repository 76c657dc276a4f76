// The live task view's pictures: each image number is fetched once, with the app's headers,
// for the life of the view, whatever the result; the object URLs go when the view closes.
import type { ApiClient } from '../../core/api_client';
import { taskLiveImage } from '../results_api';

export interface TaskImage {
  state: 'pending' | 'ready' | 'none';
  /** Object URL of the picture once it has arrived. */
  url: string | null;
  /** The decoded picture, for canvas painters. */
  bitmap: HTMLImageElement | null;
}

export type ImageFetcher = (n: number) => Promise<Uint8Array | null>;

export class TaskImages {
  private readonly entries = new Map<number, TaskImage>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Grows on every dispose; answers of an older epoch are dropped. */
  private epoch = 0;
  /** Grows whenever a picture arrives or fails, and when the memo starts over. */
  version = 0;

  constructor(private readonly fetch: ImageFetcher) {}

  static forTask(api: ApiClient, taskId: number): TaskImages {
    return new TaskImages((n) => taskLiveImage(api, taskId, n));
  }

  /** The entry of image `n`, starting its one request on the first ask. */
  request(n: number): TaskImage {
    let e = this.entries.get(n);
    if (e) return e;
    e = { state: 'pending', url: null, bitmap: null };
    this.entries.set(n, e);
    const entry = e;
    const epoch = this.epoch;
    void this.fetch(n).then(
      (bytes) => this.arrived(entry, epoch, bytes),
      () => this.arrived(entry, epoch, null),
    );
    return entry;
  }

  /** The decoded picture of `n` when it is ready (starts the request on a miss). */
  bitmap(n: number): HTMLImageElement | null {
    return this.request(n).bitmap;
  }

  private arrived(e: TaskImage, epoch: number, bytes: Uint8Array | null): void {
    if (this.disposed || epoch !== this.epoch) return;
    if (!bytes || bytes.length === 0) {
      e.state = 'none';
      this.changed();
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    e.url = url;
    e.state = 'ready';
    this.changed();
    if (typeof Image === 'undefined') return;
    const img = new Image();
    img.src = url;
    const decoded = typeof img.decode === 'function' ? img.decode() : Promise.reject(new Error('no decoder'));
    decoded.then(
      () => {
        if (this.disposed || epoch !== this.epoch) return;
        e.bitmap = img;
        this.changed();
      },
      () => {},
    );
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /** How many numbers have been asked for. */
  get size(): number {
    return this.entries.size;
  }

  /** Releases every object URL; answers that arrive later are dropped. */
  dispose(): void {
    this.disposed = true;
    this.epoch++;
    for (const e of this.entries.values()) {
      if (e.url) URL.revokeObjectURL(e.url);
      e.url = null;
      e.bitmap = null;
    }
    this.entries.clear();
  }

  /**
   * Takes the memo back into use after a dispose (a remount of the same view in development);
   * pictures are then asked for again.
   */
  open(): void {
    if (!this.disposed) return;
    this.disposed = false;
    this.changed();
  }
}
