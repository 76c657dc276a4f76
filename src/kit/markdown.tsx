// The one safe Markdown view. Backend text is untrusted: raw HTML shows as plain text, links
// never navigate the app (http(s) ones may open outside it), and pictures load only over
// http(s). Each screen gives its own style sheet.
import type { CSSProperties, ReactNode } from 'react';
import { memo, useEffect, useMemo, useState } from 'react';
import { lazyComponent, lazyModule } from './lazy_module';
import { cutText } from './long_text';
import { staticClass, type StaticRules } from './static_sheet';

// The way to the whole of a cut text is rare: its code comes with the first one.
export const fullTextModule = lazyModule(() => import('./full_text'));
const FullTextButton = lazyComponent(
  fullTextModule,
  (m) => m.FullTextButton,
  () => null,
);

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

type Engine = typeof import('./markdown_engine');

let engine: Engine | null = null;
let loading: Promise<Engine> | null = null;

/**
 * Loads the parser (once): on the first text shown, or earlier when the start-up warms it while
 * the main thread is idle. Tests await it before they render.
 */
export function loadMarkdownEngine(): Promise<Engine> {
  loading ??= import('./markdown_engine').then(
    (m) => (engine = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function sheetRules(s: MarkdownStyleSheet): StaticRules {
  const gap = s.blockSpacing ?? 10;
  return {
    userSelect: 'text',
    WebkitUserSelect: 'text',
    overflowWrap: 'anywhere',
    unicodeBidi: 'isolate',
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
    // Cells keep whole words: a table too wide for its place scrolls instead.
    '& th, & td': { overflowWrap: 'normal', wordBreak: 'normal' },
    '& th': { textAlign: 'left', ...s.th },
    '& td': s.td ?? {},
    '& hr': { border: 0, margin: 0, ...s.hr },
    '& img': { maxWidth: '100%', ...s.img },
  };
}

// A sheet is a constant of its screen: its rules become one class, made on its first text, so a
// long list of texts mounts without working its styles out per text. Numbers are pixels.
const sheetClasses = new WeakMap<MarkdownStyleSheet, string>();
const NO_SHEET: MarkdownStyleSheet = {};

function sheetClass(s: MarkdownStyleSheet): string {
  let cls = sheetClasses.get(s);
  if (cls === undefined) {
    cls = `safe-md ${staticClass('md', sheetRules(s))}`;
    sheetClasses.set(s, cls);
  }
  return cls;
}

function SafeMarkdownView({ text, styles, links = 'external', breaks = true }: SafeMarkdownProps): ReactNode {
  const className = sheetClass(styles ?? NO_SHEET);
  const [ready, setReady] = useState(engine !== null);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void loadMarkdownEngine().then(
      () => alive && setReady(true),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [ready]);
  // Parsing grows with the text: a text above the limit is parsed only as far as it is shown.
  const { shown, cut } = useMemo(() => cutText(text), [text]);
  const tree = useMemo(() => (ready && engine ? engine.parse(shown, breaks) : null), [ready, shown, breaks]);
  const Links = engine?.LinkModeContext;
  return (
    <div className={className} dir="auto">
      {tree && Links ? (
        <Links.Provider value={links}>{tree}</Links.Provider>
      ) : (
        <p style={{ whiteSpace: 'pre-wrap' }}>{shown}</p>
      )}
      {cut && <FullTextButton text={text} />}
    </div>
  );
}

/**
 * Parses `text` as `SafeMarkdown` would, into the parser's cache, so that mounting it later
 * costs no parse (a list prepares the rows it is about to show in idle time). Does nothing
 * before the parser has loaded.
 */
export function prepareMarkdown(text: string, breaks = true): void {
  if (engine && text !== '') engine.parse(cutText(text).shown, breaks);
}

/** GitHub-flavoured Markdown rendered safely (see the file comment). */
export const SafeMarkdown = memo(SafeMarkdownView);
