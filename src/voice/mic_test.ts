// The settings' microphone test: about four seconds of recording with the level shown, then what
// the backend recognised. It works in both modes and never fails: problems land in "error".
import { errorText } from '../core/error_text';
import type { MicTestResult } from '../core/voice_engine';
import { tr, trf, uiLang } from '../core/i18n';
import { clamp, type EngineHost } from './engine_host';
import type { Recorder, Unsubscribe } from './ports';
import { db, said } from './said';

const TEST_MS = 4_000;

export type { MicTestResult };

export interface MicTestHost extends EngineHost {
  micDenied: boolean;
  /** Waits for a finishing recording (at most 20 s) and ends a running one without a result. */
  freeMicrophone(): Promise<void>;
  /** The recorder, created when there is none; throws when the platform has none. */
  recorderForTest(): Recorder;
}

export async function micTest(h: MicTestHost): Promise<MicTestResult> {
  const r: MicTestResult = { frames: 0, minDb: 0, maxDb: -999, bytes: 0, text: '', error: null };
  await h.freeMicrophone();
  let recorder: Recorder;
  try {
    recorder = h.recorderForTest();
    if (!(await recorder.hasPermission())) {
      h.micDenied = true;
      r.error = tr('нет разрешения на микрофон');
      return r;
    }
  } catch (e) {
    r.error = errorText(e);
    return r;
  }
  const path = `pell_test_${h.clock.now()}.wav`;
  let sub: Unsubscribe | null = null;
  try {
    sub = recorder.onAmplitude((raw) => {
      const x = Number.isFinite(raw) ? raw : -160;
      r.frames++;
      r.minDb = Math.min(r.minDb, x);
      r.maxDb = Math.max(r.maxDb, x);
      h.level.value = clamp((x + 55) / 40, 0, 1);
    });
    await recorder.start(path, null);
    await h.clock.sleep(TEST_MS);
  } catch (e) {
    r.error = trf('запись не началась: {0}', [errorText(e)]);
  }
  sub?.();
  let file = path;
  try {
    file = (await recorder.stop()) ?? path;
  } catch {
    // The test's own file name still holds what was recorded.
  }
  h.level.value = 0;
  try {
    const bytes = await recorder.read(file);
    r.bytes = bytes.length;
    if (r.error === null && h.transcribe !== null)
      r.text = (await h.transcribe(bytes, uiLang() === 'en' ? 'en' : 'ru')).trim();
  } catch (e) {
    r.error ??= trf('ошибка распознавания: {0}', [errorText(e)]);
  }
  await recorder.remove(file).catch(() => {});
  h.diag(
    `проверка микрофона: кадров ${r.frames}, громкость ${db(r.minDb)}…${db(r.maxDb)} дБ, файл ${r.bytes} байт, ` +
      `распознано ${said(r.text, h.showSpeech)}` +
      (r.error !== null ? `, ошибка: ${r.error}` : ''),
  );
  return r;
}
