// The Markdown parser and its safe element mapping. Loaded apart from the first screen's code
// (see markdown.tsx): until it arrives, texts show as plain text.
import {
  createContext,
  useContext,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import Markdown, { type Components } from 'react-markdown';
import remarkBreaks from 'remark-breaks';
import remarkGfm from 'remark-gfm';
import { isWebUrl, openExternal } from '../platform/url_launcher';

function hrefOf(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

export type LinkMode = 'external' | 'inert';

/**
 * How the links of the texts below behave. A parsed tree is the same for every mode (the link
 * element reads its mode as it renders), so a text shown twice at once — a reply in the chat and
 * in the answer dialog — is parsed once.
 */
export const LinkModeContext = createContext<LinkMode>('external');

function MarkdownLink({ href, children }: { href?: unknown; children?: ReactNode }) {
  const links = useContext(LinkModeContext);
  const url = hrefOf(href);
  const web = isWebUrl(url);
  const activate = (e: MouseEvent | KeyboardEvent) => {
    e.preventDefault();
    if (links === 'external' && web) void openExternal(url);
  };
  // Rendered without href: neither a tap, a middle click nor the keyboard can navigate the app.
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
}

const components: Components = {
  a: MarkdownLink,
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

const withBreaks = [remarkGfm, remarkBreaks];
const withoutBreaks = [remarkGfm];

// Parsing is the costly part, and long lists mount the same texts again and again as they
// scroll; the element trees are immutable, so the last few hundred are kept.
const CACHE_SIZE = 400;
const parsed = new Map<string, ReactElement>();

// One line with none of the characters Markdown reads (marks, links, autolinks, entities, a
// list or heading at its start) is a paragraph of itself: most chat lines are, and skip the parser.
const MARKUP = /[\n\r\t\\`*_~[\]<>#|&@]|:\/\/|www\./i;
const BLOCK_START = /^(\s|[-+=]|\d+[.)])/;

export function isPlainLine(text: string): boolean {
  return text !== '' && !MARKUP.test(text) && !BLOCK_START.test(text) && !/\s$/.test(text);
}

/** The element tree of `text`; its links behave as the `LinkModeContext` it renders in says. */
export function parse(text: string, breaks: boolean): ReactElement {
  if (isPlainLine(text)) return <p>{text}</p>;
  const key = `${breaks ? 1 : 0}|${text}`;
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
    components,
  });
  parsed.set(key, tree);
  if (parsed.size > CACHE_SIZE) parsed.delete(parsed.keys().next().value!);
  return tree;
}
