// The publish pack: its texts as shown and copied, and the cover file's name.
import { text, type JsonMap } from '../../core/json';

/** The three texts in order, each trimmed; empty ones are left out. */
export function packTexts(pack: JsonMap, labels: readonly [string, string][]): [string, string][] {
  return labels
    .map(([label, key]): [string, string] => [label, text(pack, key).trim()])
    .filter(([, t]) => t !== '');
}

export const coverFileName = (id: number) => `Обложка_${id}.png`;

export const isWide = (width: number) => width > 820;
