// The chat's Markdown style sheet.
import { MONO_FAMILY } from '../../kit/hud';
import type { MarkdownStyleSheet } from '../../kit/markdown';
import { palette } from '../../kit/palette';
import { colorScheme } from '../../kit/theme';

/**
 * Base of `p`, `h4` and `blockquote`. The last two spread it first and then override, so a quote
 * keeps size 14.5 but turns muted; with the spread last, the override would be lost.
 */
const paragraph = { color: palette.text, fontSize: 14.5, lineHeight: 1.55 } as const;
/**
 * Shared by `h1` to `h3`, which add only their sizes: 21, 18.5 and 16.5. `h4` starts from
 * `paragraph` instead, so it stays at body size and differs by weight alone.
 */
const heading = { fontWeight: 700, lineHeight: 1.35, color: palette.text } as const;

/**
 * A single module-level object, so every reply passes the same reference to `SafeMarkdown`. The
 * `tnum` setting in `th` and `td` gives digits equal width, which lines up numbers down a table
 * column.
 */
export const chatMarkdownStyle: MarkdownStyleSheet = {
  p: paragraph,
  h1: { ...heading, fontSize: 21 },
  h2: { ...heading, fontSize: 18.5 },
  h3: { ...heading, fontSize: 16.5 },
  h4: { ...paragraph, fontWeight: 700 },
  strong: { color: '#FFFFFF', fontWeight: 700 },
  em: { fontStyle: 'italic' },
  bullet: { color: palette.accent },
  blockSpacing: 10,
  code: {
    color: palette.text,
    background: palette.panelLight,
    fontSize: 13,
    fontFamily: MONO_FAMILY,
    padding: '1px 4px',
    borderRadius: 4,
  },
  pre: {
    background: palette.panelLight,
    border: `1px solid ${colorScheme.outlineVariant}`,
    borderRadius: 8,
    padding: '10px 12px',
    color: palette.text,
    fontSize: 13,
    fontFamily: MONO_FAMILY,
  },
  blockquote: {
    ...paragraph,
    color: palette.muted,
    background: palette.panel,
    borderLeft: `2px solid ${palette.accent}`,
    padding: '6px 10px',
  },
  table: { border: `1px solid ${palette.line}` },
  th: {
    fontFamily: MONO_FAMILY,
    fontFeatureSettings: '"tnum" 1',
    fontSize: 11.5,
    fontWeight: 600,
    color: palette.accent,
    border: `1px solid ${palette.line}`,
    padding: '5px 8px',
  },
  td: {
    fontFamily: MONO_FAMILY,
    fontFeatureSettings: '"tnum" 1',
    fontSize: 12.5,
    color: palette.text,
    border: `1px solid ${palette.line}`,
    padding: '5px 8px',
  },
  hr: { borderTop: `1px solid ${colorScheme.outlineVariant}` },
  a: { color: colorScheme.primary, textDecoration: 'underline' },
  img: { borderRadius: 8 },
};
