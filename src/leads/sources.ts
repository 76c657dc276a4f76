// Where leads come from: each source's badge label, colour and how it is answered.
import { tr } from '../core/i18n';
import { palette } from '../kit/palette';

/** The freelance exchanges by source key, in the order the screens name them. */
export const EXCHANGE_NAMES = { fl: 'FL.ru', frl: 'Freelance.ru', flc: 'Freelancer.com' } as const;

/**
 * "dm": the backend writes a direct message; "reply": a direct message that answers the buyer
 * of an ad; "copy": the user copies the reply and responds on the site.
 */
export type SourceKind = 'dm' | 'reply' | 'copy';

export interface SourceInfo {
  label: string;
  color: string;
  kind: SourceKind;
}

const SOURCES: Record<string, SourceInfo> = {
  tg: { label: 'Telegram', color: '#2AABEE', kind: 'dm' },
  vk: { label: 'ВКонтакте', color: '#4C8DF6', kind: 'copy' },
  fl: { label: EXCHANGE_NAMES.fl, color: '#FF7A45', kind: 'copy' },
  kwork: { label: 'Kwork', color: '#3CC97A', kind: 'copy' },
  frl: { label: EXCHANGE_NAMES.frl, color: '#E85D75', kind: 'copy' },
  flc: { label: EXCHANGE_NAMES.flc, color: '#29B2FE', kind: 'copy' },
  avito: { label: 'Авито', color: '#00AAFF', kind: 'reply' },
  max: { label: 'Max', color: '#8A5CFF', kind: 'reply' },
};

/** A source key's badge; an unknown source shows its own text in cyan and is copied. */
export function sourceInfo(source: string): SourceInfo {
  // The two Cyrillic names have Latin ones in English; the others read the same in both.
  return Object.hasOwn(SOURCES, source)
    ? { ...SOURCES[source]!, label: tr(SOURCES[source]!.label) }
    : { label: source, color: palette.cyan, kind: 'copy' };
}
