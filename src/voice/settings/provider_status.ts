// What the provider cards' status rows say, from the backend's configuration objects.
import { plural, tr, trf } from '../../core/i18n';
import { bool, num, optNum, optObj, str, type JsonMap } from '../../core/json';
import { shownText } from '../../kit/long_text';
import type { StatusTone } from '../../kit/key_form';

export type StatusIcon = 'micOff' | 'pause' | 'speaking' | 'bolt' | 'cloud' | 'ready' | 'mic' | 'wait';

export interface StatusRow {
  icon: StatusIcon;
  tone: StatusTone;
  text: string;
}

const CHECKING: StatusRow = { icon: 'wait', tone: 'muted', text: 'Проверяю…' };

function translated(row: StatusRow): StatusRow {
  return { ...row, text: tr(row.text) };
}

/** " · осталось {0} из {1} символов", or empty without a limit. */
export function creditsText(eleven: JsonMap): string {
  const credits = optObj(eleven, 'credits');
  if (credits === null || typeof credits['limit'] !== 'number' || !Number.isFinite(credits['limit']))
    return '';
  const limit = credits['limit'];
  const left = Math.trunc(Math.min(limit, Math.max(0, limit - num(credits, 'used'))));
  // "из 21 символа": the genitive after "из" is singular for a count of the "one" form.
  return plural(
    Math.trunc(limit),
    [
      tr(' · осталось {0} из {1} символа'),
      tr(' · осталось {0} из {1} символов'),
      tr(' · осталось {0} из {1} символов'),
    ],
    [left, Math.trunc(limit)],
  );
}

/** `config`: the answer of the speech configuration; undefined while it is not loaded. */
export function elevenStatus(config: JsonMap | null | undefined): StatusRow {
  if (config === undefined) return translated(CHECKING);
  const eleven = config === null ? null : optObj(config, 'eleven');
  if (eleven === null)
    return translated({
      icon: 'micOff',
      tone: 'muted',
      text: 'Не подключён — Тимбус говорит бесплатным голосом',
    });
  if (bool(eleven, 'paused'))
    return translated({
      icon: 'pause',
      tone: 'error',
      text: 'Временно недоступен (лимит или ошибка) — пока бесплатный голос',
    });
  return {
    icon: 'speaking',
    tone: 'ok',
    text: trf('Подключён: голос «{0}»{1}', [shownText(str(eleven, 'voice_name')), creditsText(eleven)]),
  };
}

/** A check time of an answer in whole ms; a value that is not a number reads as absent. */
export function checkMs(answer: JsonMap): number | null {
  const ms = optNum(answer, 'ms');
  return ms === null || ms < 0 ? null : Math.round(ms);
}

/**
 * The success line of an ElevenLabs connect: the voice's name (cut) and the check's time, each
 * left out when the answer does not carry it readably, so the line never shows a blank.
 */
export function elevenConnectedText(answer: JsonMap): string {
  const name = shownText(str(answer, 'voice_name').trim());
  const ms = checkMs(answer);
  if (name !== '' && ms !== null)
    return trf('Готово: Тимбус говорит голосом «{0}» (проверка — {1} мс).', [name, ms]);
  if (name !== '') return trf('Готово: Тимбус говорит голосом «{0}».', [name]);
  if (ms !== null) return trf('Готово: голос ElevenLabs подключён (проверка — {0} мс).', [ms]);
  return tr('Готово: голос ElevenLabs подключён.');
}

export function azureStatus(config: JsonMap | undefined): StatusRow {
  if (config === undefined) return translated(CHECKING);
  if (str(config, 'provider') === 'azure')
    return { icon: 'bolt', tone: 'ok', text: trf('Azure Speech ({0}) — быстрый', [str(config, 'region')]) };
  return translated({
    icon: 'cloud',
    tone: 'muted',
    text: 'Бесплатный голос Edge — новые фразы с задержкой 3–5 с',
  });
}

/** `status`: the recognition status; null when the backend gave none, undefined before loading. */
export function sttStatusRow(status: JsonMap | null | undefined): StatusRow {
  if (status === undefined) return translated(CHECKING);
  if (status === null)
    return translated({ icon: 'mic', tone: 'muted', text: 'Сервер не ответил (проверьте адрес и токен)' });
  const ready = status['ready'] === true;
  const icon: StatusIcon = ready ? 'ready' : 'mic';
  const tone: StatusTone = ready ? 'ok' : 'muted';
  if (str(status, 'provider') !== 'groq')
    return translated({ icon, tone, text: 'Локальное, на видеокарте этого компьютера — ключ не нужен' });
  return translated({
    icon,
    tone,
    text: ready ? 'Облачное (Groq) — подключено' : 'Облачное (Groq) — нужен ключ',
  });
}
