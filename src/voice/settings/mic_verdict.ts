// How the microphone test's result reads: the verdict and the figures line.
import { tr, trf } from '../../core/i18n';
import type { MicTestResult } from '../../core/voice_engine';

/** The quietest peak that still counts as heard, in dB. */
export const QUIET_DB = -45;

export function micVerdict(r: MicTestResult): string {
  if (r.error !== null) return '❌ ' + r.error;
  if (r.frames === 0) return tr('❌ Микрофон не отдаёт звук. Закройте другие приложения с микрофоном.');
  if (r.maxDb < QUIET_DB) return tr('⚠️ Очень тихо — микрофон почти не слышит. Говорите ближе.');
  if (r.text !== '') return tr('✅ Микрофон работает');
  return tr('⚠️ Звук есть, но речь не распознана. Скажите фразу громче.');
}

export function micFigures(r: MicTestResult): string {
  return trf('Кадров {0}, громкость до {1} дБ, запись {2} КБ', [
    r.frames,
    Math.round(r.maxDb),
    Math.floor(r.bytes / 1024 + 0.5),
  ]);
}
