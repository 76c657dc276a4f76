// The one safe Markdown view. Backend text is untrusted: raw HTML shows as plain text, links
// never navigate the app (http(s) ones may open outside it), and pictures load only over
// http(s). Each screen gives its own style sheet.
import Box from '@mui/material/Box';
import type { CSSProperties, KeyboardEvent, MouseEvent, ReactElement, ReactNode } from 'react';
import { memo, useMemo } from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import { isWebUrl, openExternal } from '../platform/url_launcher';

/** Styles by element; `bullet` colours list markers, `blockSpacing` is the gap between blocks. */
export interface MarkdownStyleSheet {
  p?: CSSProperties;
  h1?: CSSProperties;
  h2?: CSSProperties;
  h3?: CSSProperties;
  h4?: CSSProperties;
  strong?: CSSProperties;
  em?: CSSProperties;
  a?: CSSProperties;
  bullet?: CSSProperties;
  code?: CSSProperties;
  pre?: CSSProperties;
  blockquote?: CSSProperties;
  table?: CSSProperties;
  th?: CSSProperties;
  td?: CSSProperties;
  hr?: CSSProperties;
  img?: CSSProperties;
  blockSpacing?: number;
}

export interface SafeMarkdownProps {
  text: string;
  styles?: MarkdownStyleSheet;
  /**
   * "external": a tap on an http(s) link opens it in the outside browser; "inert": links are
   * shown but do nothing. Other schemes never do anything.
   */
  links?: 'external' | 'inert';
  /** A single line break inside a paragraph stays a line break. */
  breaks?: boolean;
}

function hrefOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

function makeComponents(links: 'external' | 'inert'): Components {
  return {
    // Rendered without href: neither a tap, a middle click nor the keyboard can navigate the app.
    a({ href, children }) {
      const url = hrefOf(href);
      const web = isWebUrl(url);
      const activate = (e: MouseEvent | KeyboardEvent) => {
        e.preventDefault();
        if (links === 'external' && web) void openExternal(url);
      };
      return (
        <a
          className="md-link"
          role="link"
          tabIndex={web ? 0 : -1}
          title={web ? url : undefined}
          onClick={activate}
          onKeyDown={(e) => {
            if (e.key === 'Enter') activate(e);
          }}
        >
          {children}
        </a>
      );
    },
    img({ src, alt }) {
      const url = hrefOf(src);
      if (!isWebUrl(url)) return alt ? <span>{alt}</span> : null;
      return <img src={url.trim()} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" />;
    },
    // Wide tables and code blocks scroll sideways instead of widening the bubble.
    table({ children }) {
      return (
        <div className="md-table-wrap">
          <table>{children}</table>
        </div>
      );
    },
  };
}

const componentsByMode = {
  external: makeComponents('external'),
  inert: makeComponents('inert'),
};

function sheetSx(s: MarkdownStyleSheet) {
  const gap = s.blockSpacing ?? 10;
  return {
    userSelect: 'text',
    WebkitUserSelect: 'text',
    overflowWrap: 'anywhere',
    '& > *': { margin: 0 },
    '& > * + *': { marginTop: `${gap}px` },
    '& p': { margin: 0, ...s.p },
    '& h1': { margin: 0, ...s.h1 },
    '& h2': { margin: 0, ...s.h2 },
    '& h3': { margin: 0, ...s.h3 },
    '& h4, & h5, & h6': { margin: 0, ...s.h4 },
    '& strong': s.strong ?? {},
    '& em': s.em ?? {},
    '& a.md-link': { cursor: 'pointer', ...s.a },
    '& ul, & ol': { margin: 0, paddingLeft: '1.4em' },
    '& li + li': { marginTop: '2px' },
    '& li > ul, & li > ol': { marginTop: '2px' },
    '& li::marker': s.bullet ?? {},
    '& :not(pre) > code': s.code ?? {},
    '& pre': { margin: 0, overflowX: 'auto', ...s.pre },
    '& pre code': { background: 'none', padding: 0, border: 0, fontSize: 'inherit' },
    '& blockquote': { margin: 0, ...s.blockquote },
    '& .md-table-wrap': { overflowX: 'auto', maxWidth: '100%' },
    '& table': { borderCollapse: 'collapse', ...s.table },
    '& th': { textAlign: 'left', ...s.th },
    '& td': s.td ?? {},
    '& hr': { border: 0, margin: 0, ...s.hr },
    '& img': { maxWidth: '100%', ...s.img },
  } as const;
}

const withBreaks = [remarkGfm, remarkBreaks];
const withoutBreaks = [remarkGfm];

// Parsing is the costly part, and long lists mount the same texts again and again as they
// scroll; the element trees are immutable, so the last few hundred are kept.
const CACHE_SIZE = 400;
const parsed = new Map<string, ReactElement>();

function parse(text: string, links: 'external' | 'inert', breaks: boolean): ReactElement {
  const key = `${links}|${breaks ? 1 : 0}|${text}`;
  const hit = parsed.get(key);
  if (hit) {
    parsed.delete(key);
    parsed.set(key, hit);
    return hit;
  }
  // The synchronous renderer is a plain function of its options (no hooks).
  const tree = Markdown({
    children: text,
    remarkPlugins: breaks ? withBreaks : withoutBreaks,
    components: componentsByMode[links],
  });
  parsed.set(key, tree);
  if (parsed.size > CACHE_SIZE) parsed.delete(parsed.keys().next().value!);
  return tree;
}

function SafeMarkdownView({ text, styles, links = 'external', breaks = true }: SafeMarkdownProps): ReactNode {
  const sx = useMemo(() => sheetSx(styles ?? {}), [styles]);
  const tree = useMemo(() => parse(text, links, breaks), [text, links, breaks]);
  return (
    <Box className="safe-md" sx={sx}>
      {tree}
    </Box>
  );
}

/** GitHub-flavoured Markdown rendered safely (see the file comment). */
export const SafeMarkdown = memo(SafeMarkdownView);
