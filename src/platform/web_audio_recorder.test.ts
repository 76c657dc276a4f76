/*
 * Runs `WebAudioRecorder` on fake streams, audio contexts and worklet nodes. The fakes the
 * recorder causes to be created are collected in module-level arrays, emptied before each test, so
 * a test can push samples through `nodes[0]` and then inspect what was closed. Released
 * microphones are judged by `live()`, and recorded files by the bytes `read` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebAudioRecorder } from './web_audio_recorder';

// The browser's audio objects, as far as the recorder touches them.
class FakeTrack {
  stopped = false;
  stop() {
    this.stopped = true;
  }
}
class FakeStream {
  readonly tracks = [new FakeTrack()];
  getTracks() {
    return this.tracks;
  }
}
let contexts: FakeContext[] = [];
let nodes: FakeNode[] = [];
class FakeContext {
  /**
   * Starts suspended, so the recorder has to resume it before a start can succeed.
   */
  state = 'suspended';
  closed = false;
  readonly audioWorklet = { addModule: vi.fn(async () => {}) };
  readonly destination = {};
  constructor() {
    contexts.push(this);
  }
  createMediaStreamSource() {
    return { connect: vi.fn(), disconnect: vi.fn() };
  }
  async resume() {
    this.state = 'running';
  }
  async close() {
    this.closed = true;
  }
}
class FakeNode {
  readonly port: { onmessage: ((e: { data: { pcm: Int16Array; db: number } }) => void) | null } = {
    onmessage: null,
  };
  constructor() {
    nodes.push(this);
  }
  connect() {}
  disconnect() {}
  frame(samples: number[], db: number) {
    // A frame sent while no `onmessage` handler is set goes nowhere.
    this.port.onmessage?.({ data: { pcm: Int16Array.from(samples), db } });
  }
}

const getUserMedia = vi.fn(async (_c: MediaStreamConstraints) => new FakeStream());
let streams: FakeStream[] = [];

beforeEach(() => {
  contexts = [];
  nodes = [];
  streams = [];
  // Each opening yields a separate stream and records it, so a reopened microphone can be told
  // from one kept open.
  getUserMedia.mockImplementation(async () => {
    const s = new FakeStream();
    streams.push(s);
    return s;
  });
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('AudioWorkletNode', FakeNode);
  // `vi.unstubAllGlobals` does not undo this property, so it must be configurable: the next test
  // defines it again, which would otherwise throw.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia,
      enumerateDevices: async () => [
        { kind: 'audioinput', deviceId: 'a', label: 'Встроенный' },
        { kind: 'videoinput', deviceId: 'v', label: 'Камера' },
      ],
    },
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

/**
 * Counts the streams whose track has not been stopped, that is, the microphones still held open.
 */
const live = () => streams.filter((s) => !s.tracks[0]!.stopped).length;

describe('WebAudioRecorder', () => {
  it('opens the raw microphone, records frames into the file and releases everything on stop', async () => {
    const r = new WebAudioRecorder();
    const levels: number[] = [];
    r.onAmplitude((db) => levels.push(db));
    await r.start('pell_1.wav', null);
    expect(getUserMedia.mock.calls[0]![0]).toMatchObject({
      audio: { echoCancellation: false, noiseSuppression: false, autoGainControl: false, channelCount: 1 },
    });
    nodes[0]!.frame([1, -2], -30);
    nodes[0]!.frame([3], -20);
    expect(levels).toEqual([-30, -20]);
    expect(await r.stop()).toBe('pell_1.wav');
    expect(live()).toBe(0);
    expect(contexts[0]!.closed).toBe(true);
    const wav = await r.read('pell_1.wav');
    expect(wav.length).toBe(44 + 6);
    // Samples are 16-bit little-endian: 1 becomes 1, 0 and -2 (0xFFFE) becomes 0xfe, 0xff. Three
    // samples make the 6 bytes after the 44-byte header.
    expect([...wav.subarray(44)]).toEqual([1, 0, 0xfe, 0xff, 3, 0]);
    // Frames after the stop belong to no file.
    nodes[0]!.frame([9], -10);
    expect(levels).toHaveLength(2);
  });

  it('keeps the microphone open across a rollover and closes it on release', async () => {
    const r = new WebAudioRecorder();
    await r.start('a.wav', null);
    nodes[0]!.frame([1], -30);
    await r.stop({ keepOpen: true });
    await r.start('b.wav', null);
    // The second file is fed through the first node, because `keepOpen` left the audio chain in
    // place.
    nodes[0]!.frame([2], -30);
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(live()).toBe(1);
    await r.stop({ keepOpen: true });
    await r.release();
    expect(live()).toBe(0);
    expect([...(await r.read('a.wav')).subarray(44)]).toEqual([1, 0]);
    expect([...(await r.read('b.wav')).subarray(44)]).toEqual([2, 0]);
  });

  it('reopens for another microphone', async () => {
    const r = new WebAudioRecorder();
    await r.start('a.wav', { id: 'a', label: '' });
    await r.stop({ keepOpen: true });
    await r.start('b.wav', { id: 'b', label: '' });
    expect(getUserMedia).toHaveBeenCalledTimes(2);
    expect(getUserMedia.mock.calls[1]![0]).toMatchObject({ audio: { deviceId: { exact: 'b' } } });
    // Two openings but one live stream: the first microphone was stopped when the second was
    // opened.
    expect(live()).toBe(1);
  });

  it('a stop asked while the start is still opening waits for it and then releases', async () => {
    const r = new WebAudioRecorder();
    const starting = r.start('a.wav', null);
    // Neither call is awaited yet, so the stop arrives while the microphone is still being opened.
    const stopping = r.stop();
    await starting;
    expect(await stopping).toBe('a.wav');
    expect(live()).toBe(0);
  });

  it('a context that stays suspended fails the start and releases the microphone', async () => {
    vi.useFakeTimers();
    try {
      // With a `resume` that changes nothing, the context stays suspended.
      FakeContext.prototype.resume = async function () {};
      const r = new WebAudioRecorder();
      // The catch is attached at once, so the rejection is already handled when it occurs during
      // the timer advance. A start that succeeded would give undefined and fail the match below.
      const start = r.start('a.wav', null).catch((e: Error) => e.message);
      await vi.advanceTimersByTimeAsync(2000);
      expect(await start).toMatch(/blocked/);
      expect(live()).toBe(0);
    } finally {
      // The prototype is shared by every later `FakeContext`, and the `afterEach` hooks do not
      // restore it, so the working `resume` is put back even when the test fails.
      FakeContext.prototype.resume = async function (this: FakeContext) {
        this.state = 'running';
      };
      vi.useRealTimers();
    }
  });

  it('lists only microphones, and forgets a removed file', async () => {
    const r = new WebAudioRecorder();
    // The camera entry is filtered out, and `deviceId` comes back as `id`.
    expect(await r.listInputDevices()).toEqual([{ id: 'a', label: 'Встроенный' }]);
    await r.start('a.wav', null);
    await r.stop();
    await r.remove('a.wav');
    await expect(r.read('a.wav')).rejects.toThrow();
  });
});
