// The knowledge screen's wording and its file handling: sizes, the line under a link, the snack
// bars after a link or folder is taken in, and the upload's Base64.
import { tr, trf } from '../../core/i18n';
import { bool, obj, str, type JsonMap } from '../../core/json';

/** The largest document the phone sends: its Base64 JSON body must fit a phone's memory. */
export const KNOWLEDGE_MAX_BYTES = 20 * 1024 * 1024;

export const KNOWLEDGE_EXTENSIONS = ['pdf', 'docx', 'txt', 'md'] as const;

/** "{0} Б", "{0} КБ" or "{0} МБ", kilo- and megabytes with one decimal. */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return trf('{0} Б', [bytes]);
  if (bytes < 1_048_576) return trf('{0} КБ', [oneDecimal(bytes / 1024)]);
  return trf('{0} МБ', [oneDecimal(bytes / 1_048_576)]);
}

function oneDecimal(v: number): string {
  return v.toFixed(1);
}

export type LinkKind = 'law' | 'article' | 'video' | 'skill' | 'other';

export function linkKind(kind: string): LinkKind {
  return kind === 'law' || kind === 'article' || kind === 'video' || kind === 'skill' ? kind : 'other';
}

/** The label of a link's kind; another kind reads as it came. */
export function kindLabel(kind: string): string {
  switch (kind) {
    case 'law':
      return tr('закон');
    case 'article':
      return tr('статья');
    case 'video':
      return tr('стиль видео');
    case 'skill':
      return tr('навык');
    default:
      return kind;
  }
}

/** Whether a link is checked for changes. */
export const isChecked = (link: JsonMap) => {
  const k = str(link, 'kind', '');
  return k === 'law' || k === 'article';
};

/** The parts of the line under a link, in order. */
export function linkLineParts(link: JsonMap): string[] {
  const kind = str(link, 'kind', '');
  const parts = [kindLabel(kind)];
  if (isChecked(link)) parts.push(trf('проверено {0}', [str(link, 'checked', '')]));
  if (bool(link, 'changed', false)) parts.push(trf('ИЗМЕНИЛОСЬ {0}', [str(link, 'changed_at', '')]));
  if (link['error'] !== undefined && link['error'] !== null) parts.push(tr('ошибка проверки'));
  return parts;
}

/** The snack bar after a link was taken in, by the answer's kind. */
export function addedLinkText(answer: JsonMap): string {
  const title = str(answer, 'title', '');
  switch (str(answer, 'kind', '')) {
    case 'video':
      return trf('Изучил стиль ролика: «{0}»', [title]);
    case 'skill':
      return trf('Освоен навык «{0}»', [title]);
    default:
      return trf('Добавлено: «{0}» — проверяю изменения раз в неделю', [title]);
  }
}

/** The snack bar after a folder was linked, with the count of documents when the answer has it. */
export function linkedFolderText(answer: JsonMap): string {
  const n = obj(answer, 'knowledge')['linked_documents'];
  const tail = typeof n === 'number' ? trf(' · документов: {0}', [n]) : '';
  return trf('Папка подключена{0}', [tail]);
}

// A multiple of 3, so each chunk's Base64 joins the next without padding in between.
const CHUNK = 3 * 8192;

/** Base64 of the bytes, built chunk by chunk (a whole file never goes through one call). */
export function base64Of(bytes: Uint8Array): string {
  const out: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    const part = bytes.subarray(i, i + CHUNK);
    let bin = '';
    for (let j = 0; j < part.length; j++) bin += String.fromCharCode(part[j]!);
    out.push(btoa(bin));
  }
  return out.join('');
}
