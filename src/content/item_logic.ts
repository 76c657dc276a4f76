// Pure parts of the item actions and the toolbar dialogs.
import { plural, tr, trf } from '../core/i18n';
import { int, list, num, str, text, type JsonMap } from '../core/json';

/** A new own video is titled by its file name less the extension ("clip.final.mp4" → "clip.final"). */
export function titleFromFileName(name: string): string {
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return name;
  return name.slice(0, dot);
}

/** The text of the render confirmation for a price quote; a quote without "parts" is one scene. */
export function quoteText(price: JsonMap): string {
  const parts = int(price, 'parts', 1);
  const many = parts > 1;
  return trf('{0}, {1} сек, вертикальный 9:16{2}.\nСтоимость: ≈ ${3} ({4}).\nГенерация займёт {5} минут.', [
    text(price, 'title'),
    text(price, 'seconds'),
    many
      ? plural(parts, [
          tr(' — {0} сцена, склею в один ролик'),
          tr(' — {0} сцены, склею в один ролик'),
          tr(' — {0} сцен, склею в один ролик'),
        ])
      : '',
    text(price, 'usd'),
    plural(
      num(price, 'credits', Number.NaN),
      [tr('{0} токен'), tr('{0} токена'), tr('{0} токенов')],
      [text(price, 'credits')],
    ),
    many ? '3–10' : '1–3',
  ]);
}

export const BRIEF_PLATFORMS = ['youtube', 'tiktok', 'instagram', 'threads', 'linkedin'] as const;

export interface BriefValues {
  niche: string;
  audience: string;
  tone: string;
  platforms: string[];
  /** 5 or 10 from the choice; any other stored value is kept until the user picks one. */
  seconds: number;
}

/** The dialog's start values: a brief without "platforms" starts with all five on. */
export function briefStart(brief: JsonMap): BriefValues {
  const hasList = Array.isArray(brief['platforms']);
  return {
    niche: text(brief, 'niche'),
    audience: text(brief, 'audience'),
    tone: text(brief, 'tone'),
    platforms: hasList
      ? list(brief, 'platforms').map((p) => (typeof p === 'string' ? p : String(p)))
      : [...BRIEF_PLATFORMS],
    seconds: Math.trunc(num(brief, 'seconds', 5)),
  };
}

/** What "Сохранить" sends. */
export function briefBody(v: BriefValues): JsonMap {
  return {
    niche: v.niche.trim(),
    audience: v.audience.trim(),
    tone: v.tone.trim(),
    platforms: [...v.platforms],
    seconds: Math.trunc(v.seconds),
  };
}

/** Switching a platform chip on adds it at the end; off removes it. */
export function togglePlatform(selected: readonly string[], key: string, on: boolean): string[] {
  const rest = selected.filter((p) => p !== key);
  return on ? [...rest, key] : rest;
}

/** The brief chip's text: the niche when there is one. */
export function briefNiche(brief: JsonMap): string {
  return str(brief, 'niche');
}
