/*
 * Two halves of the orb are tested here, each against a fake of the other side. The first half
 * loads the worker module with a stubbed `self`, sends it messages and plays its animation frames
 * by hand, then looks at the queued frames and the reports. The second renders the component with
 * a fake `Worker`, and checks which messages it posts and that a failure swaps the box for a
 * canvas. Both sides act on globals as they load, so the stubs go in before each dynamic import.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LevelNotifier } from '../../core/voice_engine';
import type { OrbMessage, OrbReport } from './orb_channel';

// The worker's side, run against a scope of our own: frames are handed out by hand.
async function loadWorker() {
  // Callbacks waiting for a frame, by handle: its size tells whether the worker is still asking to
  // be painted.
  const frames = new Map<number, (now: number) => void>();
  let next = 1;
  const reports: OrbReport[] = [];
  const scope = {
    onmessage: null as ((e: { data: OrbMessage }) => void) | null,
    postMessage: (m: OrbReport) => reports.push(m),
    requestAnimationFrame: (cb: (now: number) => void) => {
      frames.set(next, cb);
      return next++;
    },
    cancelAnimationFrame: (h: number) => frames.delete(h),
  };
  // The stub comes before the import, and the module registry is reset, so that the module runs
  // afresh and attaches its `onmessage` to this scope; `send` relies on that handler being set.
  vi.stubGlobal('self', scope);
  vi.resetModules();
  await import('./orb_worker');
  const send = (m: OrbMessage) => scope.onmessage!({ data: m });
  const runFrame = (now: number) => {
    // Copied and cleared first: a callback that asks for its next frame then queues it for the
    // next `runFrame`, instead of extending the loop that is running now.
    const pending = [...frames];
    frames.clear();
    for (const [, cb] of pending) cb(now);
  };
  return { frames, reports, send, runFrame };
}

function offscreen(ctx: object | null) {
  return { width: 0, height: 0, getContext: () => ctx } as unknown as OffscreenCanvas;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe("the orb's worker", () => {
  it('asks for frames only while the orb can be seen', async () => {
    const w = await loadWorker();
    // One method is enough, as this test queues frames but never runs them.
    const ctx = { setTransform: vi.fn() };
    w.send({ type: 'init', canvas: offscreen(ctx) });
    w.send({ type: 'size', size: 100, ratio: 1.5 });
    expect(w.frames.size).toBe(0);
    w.send({ type: 'run', on: true });
    expect(w.frames.size).toBe(1);
    w.send({ type: 'phase', phase: 'capturing' });
    // Still one: a message that arrives while the loop runs must not start a second loop beside
    // it.
    expect(w.frames.size).toBe(1);
    w.send({ type: 'run', on: false });
    expect(w.frames.size).toBe(0);
  });

  it.each([
    ['the canvas has no 2-D context', null],
    // A context that cannot draw what the orb needs: the first frame throws.
    ['a frame throws', { setTransform: vi.fn() }],
  ])('reports that it cannot paint when %s, and stops', async (_, ctx) => {
    const w = await loadWorker();
    w.send({ type: 'init', canvas: offscreen(ctx) });
    w.send({ type: 'size', size: 100, ratio: 1 });
    w.send({ type: 'run', on: true });
    w.runFrame(16);
    // The whole list is compared, so a second report of the same failure would also break the
    // test.
    expect(w.reports.map((r) => r.type)).toEqual(['failed']);
    expect(w.frames.size).toBe(0);
  });
});

// A browser that can hand canvases to workers, with a worker that fails as told.
function offscreenBrowser(failWith: 'error' | 'report') {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: ((e: ErrorEvent) => void) | null = null;
    posted: OrbMessage[] = [];
    terminated = false;
    constructor() {
      made.push(this);
    }
    postMessage(m: OrbMessage) {
      this.posted.push(m);
    }
    terminate() {
      this.terminated = true;
    }
    fail() {
      // The two roads by which the component learns of a failure: an uncaught error, whose
      // `preventDefault` it calls, or a `failed` report from a running worker.
      if (failWith === 'error')
        this.onerror?.({ message: 'no worker', preventDefault() {} } as unknown as ErrorEvent);
      else this.onmessage?.({ data: { type: 'failed', reason: 'no context' } } as MessageEvent);
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  // `voice_orb` looks for this method once, while loading, so it must exist before the import.
  // `unstubAllGlobals` does not undo it; being configurable, it can be deleted after each test.
  Object.defineProperty(HTMLCanvasElement.prototype, 'transferControlToOffscreen', {
    configurable: true,
    value: () => ({}),
  });
  return made;
}

describe('the orb on the page', () => {
  afterEach(() => {
    delete (HTMLCanvasElement.prototype as { transferControlToOffscreen?: unknown })
      .transferControlToOffscreen;
  });

  it('hands the phase and the level to its worker', async () => {
    const made = offscreenBrowser('error');
    const { VoiceOrb } = await import('./voice_orb');
    const level = new LevelNotifier();
    const { rerender, getByTestId } = render(<VoiceOrb phase="waiting" level={level} size={120} />);
    expect(getByTestId('voice-orb').tagName).toBe('DIV');
    rerender(<VoiceOrb phase="capturing" level={level} size={120} />);
    act(() => {
      level.value = 0.5;
    });
    const posted = made[0]!.posted;
    // `init` leads because the effect that creates the worker is declared before those that post
    // size, phase and level; posts made without a worker are dropped.
    expect(posted[0]!.type).toBe('init');
    expect(posted).toContainEqual({ type: 'phase', phase: 'capturing' });
    expect(posted).toContainEqual({ type: 'level', value: 0.5 });
    expect(posted).toContainEqual(expect.objectContaining({ type: 'size', size: 120 }));
  });

  it.each(['error', 'report'] as const)('paints itself when the worker fails (%s)', async (how) => {
    const made = offscreenBrowser(how);
    const { VoiceOrb } = await import('./voice_orb');
    const { getByTestId } = render(<VoiceOrb phase="waiting" level={new LevelNotifier()} size={120} />);
    act(() => made[0]!.fail());
    expect(getByTestId('voice-orb').tagName).toBe('CANVAS');
    // Swapping to the page's canvas unmounts the worker's box, and that effect's cleanup
    // terminates the worker.
    expect(made[0]!.terminated).toBe(true);
  });
});
