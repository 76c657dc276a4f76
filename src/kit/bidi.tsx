// Texts from the backend or the user are shown each in its own bidirectional isolate, so that a
// right-to-left override inside a name, a title or a message cannot reorder the app's own text
// and punctuation around it.
import type { ReactNode } from 'react';
import { tr } from '../core/i18n';

/** The explicit direction embeddings, overrides and isolates of Unicode. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

/** An outside text in its own isolate (direction from its first strong letter). */
export function Bdi({ children }: { children: ReactNode }) {
  return <bdi dir="auto">{children}</bdi>;
}

/**
 * A file name with its direction controls made visible: "abc\u202Egpj.exe" would otherwise read as
 * "abcexe.jpg". Names without them are unchanged.
 */
export function safeFileName(name: string): string {
  return name.replace(BIDI_CONTROLS, '\uFFFD');
}

/** Like `trf`, with each value in its own isolate: the template through `tr`, values as given. */
export function IsolatedTrf({ template, values }: { template: string; values: readonly unknown[] }) {
  const parts = tr(template).split(/\{(\d+)\}/);
  return (
    <>
      {parts.map((part, i) => {
        if (i % 2 === 0) return part;
        const v = values[Number(part)];
        return v === undefined ? `{${part}}` : <Bdi key={i}>{typeof v === 'string' ? v : String(v)}</Bdi>;
      })}
    </>
  );
}
