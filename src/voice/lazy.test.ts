import { describe, expect, it, vi } from 'vitest';
import { LazyVoiceEngine } from './lazy';
import { FakeRecognizer, FakeRecorder } from './test_rig';
import { VoiceService } from './voice_service';

/**
 * Builds a proxy whose loader creates the engine. `engine` is returned as a function because the
 * variable stays null until `init` has run the loader; a plain value would be captured as null.
 */
function lazy() {
  const recorder = new FakeRecorder();
  let engine: VoiceService | null = null;
  const proxy = new LazyVoiceEngine(async (level) => {
    engine = new VoiceService({ level, createRecorder: () => recorder, recognizer: new FakeRecognizer() });
    return engine;
  });
  return { proxy, recorder, engine: () => engine };
}

describe('LazyVoiceEngine', () => {
  it('is unavailable and quiet until init, then hands what the core set to the engine', async () => {
    const { proxy, engine } = lazy();
    expect(proxy.available).toBe(false);
    // Without an engine a start answers false instead of throwing or waiting for the load.
    expect(await proxy.startListening(() => {})).toBe(false);
    const transcribe = vi.fn(async () => 'текст');
    const diag: string[] = [];
    proxy.transcribe = transcribe;
    proxy.serverSttReady = true;
    proxy.showSpeech = true;
    proxy.onDiag = (l) => diag.push(l);
    await proxy.init({ onListening: () => {}, onSpeaking: () => {} });
    const e = engine()!;
    expect(e.transcribe).toBe(transcribe);
    expect(e.showSpeech).toBe(true);
    // The flag was set before the engine existed, so this holds only if the hooks are handed over
    // before the engine's own `init` runs.
    expect(proxy.recorderMode).toBe(true);
    expect(proxy.available).toBe(true);
    // Writes after init go straight through.
    proxy.clapEnabled = true;
    expect(e.clapEnabled).toBe(true);
    expect(await proxy.startListening(() => {})).toBe(true);
    expect(proxy.recordingActive).toBe(true);
    expect(proxy.isListening).toBe(true);
  });

  it('shares one level notifier with the engine, so painters never lose it', async () => {
    const { proxy, engine } = lazy();
    await proxy.init({ onListening: () => {}, onSpeaking: () => {} });
    expect(engine()!.level).toBe(proxy.level);
  });

  it('an engine that cannot be loaded leaves speech input unavailable and says why', async () => {
    const diag: string[] = [];
    const proxy = new LazyVoiceEngine(() => Promise.reject(new Error('chunk missing')));
    proxy.onDiag = (l) => diag.push(l);
    await proxy.init({ onListening: () => {}, onSpeaking: () => {} });
    expect(proxy.available).toBe(false);
    expect(diag).toEqual(['голос: движок не загрузился — chunk missing']);
    expect(await proxy.recheckMic()).toBe(false);
    // Cancelling must stay harmless when nothing was loaded, as callers do not check first.
    await expect(proxy.cancelListening()).resolves.toBeUndefined();
  });

  it('loads the engine once, however often init runs', async () => {
    let loads = 0;
    const proxy = new LazyVoiceEngine(async (level) => {
      loads++;
      return new VoiceService({ level, recognizer: new FakeRecognizer() });
    });
    await proxy.init({ onListening: () => {}, onSpeaking: () => {} });
    await proxy.init({ onListening: () => {}, onSpeaking: () => {} });
    expect(loads).toBe(1);
  });
});
