/*
 * Renders Markdown through SafeMarkdown and checks what reaches the DOM and what a tap on a link
 * does. Addresses that get opened are recorded by a fake launcher put in place before each test,
 * and the browser's dialogs are replaced by one spy, so a script that ran or a page that moved
 * would show. The last group covers plain rendering: line breaks, tables and styles.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeLauncher, setUrlLauncher } from '../platform/url_launcher';
import { SafeMarkdown } from './markdown';

let launcher: FakeLauncher;
let alertSpy: ReturnType<typeof vi.fn>;
/**
 * Taken once before any test renders; the link cases compare against it to show that the page
 * itself has not moved.
 */
const startHref = window.location.href;

beforeEach(() => {
  launcher = new FakeLauncher();
  setUrlLauncher(launcher);
  // One spy stands in for all three dialogs, so a single check covers whichever of them a script
  // might call.
  alertSpy = vi.fn();
  vi.stubGlobal('alert', alertSpy);
  vi.stubGlobal('confirm', alertSpy);
  vi.stubGlobal('prompt', alertSpy);
});

afterEach(() => {
  // The launcher is set for the whole module, so it is reset here along with the stubbed globals;
  // otherwise one test's fake would still be in place after it.
  setUrlLauncher(null);
  vi.unstubAllGlobals();
});

/**
 * A real pause of 20 ms: error handlers and launches may run after the render or the click has
 * returned, and a check made at once would pass too early.
 */
async function settle() {
  await new Promise((r) => setTimeout(r, 20));
}

describe('hostile Markdown', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', 'onerror'],
    ['<script>alert(1)</script>', 'script'],
    ['<iframe src="javascript:alert(1)"></iframe>', 'iframe'],
    ['<a href="javascript:alert(1)">x</a>', 'javascript'],
    ['![x](javascript:alert(1))', 'javascript'],
    ['<svg onload=alert(1)>', 'onload'],
  ])('%s runs nothing and shows the markup as text', async (src) => {
    const { container } = render(<SafeMarkdown text={src} />);
    await settle();
    expect(
      container.querySelector('script, iframe, svg, [onerror], [onload], [src^="javascript"]'),
    ).toBeNull();
    expect(container.querySelector('[href]')).toBeNull();
    // A picture element may remain, but only with an http or https source.
    for (const img of container.querySelectorAll('img')) {
      expect(img.getAttribute('src')).toMatch(/^https?:/);
    }
    expect(alertSpy).not.toHaveBeenCalled();
    // The first six characters, such as "<scrip", must be readable on the page: the tag is shown
    // as text, not silently dropped. The "![x](…)" case is Markdown, not a tag, and is left out.
    if (src.startsWith('<')) expect(container.textContent).toContain(src.slice(0, 6));
  });

  it.each([
    ['[a](javascript:alert(1))', false],
    ['[a](JaVaScRiPt:alert(1))', false],
    ['[a](data:text/html,<script>alert(1)</script>)', false],
    ['[a](file:///etc/passwd)', false],
    ['[a](/settings)', false],
    ['[a](#top)', false],
    ['[a](https://example.com/x?y=1)', true],
    ['<http://example.com/auto>', true],
  ])('a tap on %s never navigates; opened outside: %s', async (src, opens) => {
    const { getByRole } = render(<SafeMarkdown text={src} />);
    const link = getByRole('link');
    // Without an href the browser has nothing to follow by itself, so opening depends on the
    // component's own handlers.
    expect(link.hasAttribute('href')).toBe(false);
    fireEvent.click(link);
    // Click and Enter are both tried. The check below asks for at least one launch, or for none at
    // all when the address is refused.
    fireEvent.keyDown(link, { key: 'Enter' });
    await settle();
    expect(window.location.href).toBe(startHref);
    expect(alertSpy).not.toHaveBeenCalled();
    expect(launcher.opened.length > 0).toBe(opens);
    if (opens) expect(launcher.opened[0]).toMatch(/^https?:\/\/example\.com/);
  });

  it('inert links do nothing, even for https', async () => {
    const { getByRole } = render(<SafeMarkdown text="[a](https://example.com)" links="inert" />);
    fireEvent.click(getByRole('link'));
    await settle();
    expect(launcher.opened).toEqual([]);
  });

  it('one text shown in both modes at once keeps each view to its own mode', async () => {
    // The chat's bubble (inert) and the answer dialog (external) share one parsed tree.
    const text = 'Отчёт: [сайт](https://example.com/r) и **итог**';
    const view = render(
      <>
        <div data-testid="inert">
          <SafeMarkdown text={text} links="inert" />
        </div>
        <div data-testid="external">
          <SafeMarkdown text={text} links="external" />
        </div>
      </>,
    );
    const link = (id: string) => view.getByTestId(id).querySelector('a.md-link')!;
    fireEvent.click(link('inert'));
    // Both ways of activating the inert link are used before the external one is touched, so the
    // empty list speaks for the inert view alone.
    fireEvent.keyDown(link('inert'), { key: 'Enter' });
    await settle();
    expect(launcher.opened).toEqual([]);
    fireEvent.click(link('external'));
    await settle();
    // Exactly one entry: the external link opened once, and sharing the text with the inert view
    // did not disable it.
    expect(launcher.opened).toEqual(['https://example.com/r']);
  });

  it.each([
    ['![p](https://img.example/p.png)', 'https://img.example/p.png'],
    ['![p](http://img.example/p.png)', 'http://img.example/p.png'],
    ['![p](file:///sdcard/p.png)', null],
    ['![p](data:image/png;base64,AAAA)', null],
    ['![p](/local.png)', null],
  ])('picture %s loads from %s', (src, expected) => {
    const { container } = render(<SafeMarkdown text={src} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(expected);
    // A refused picture leaves only its alternative text, here "p".
    if (!expected) expect(container.textContent).toBe('p');
  });
});

describe('rendering', () => {
  it('keeps single line breaks unless told not to', () => {
    const a = render(<SafeMarkdown text={'один\nдва'} />);
    expect(a.container.querySelectorAll('br')).toHaveLength(1);
    a.unmount();
    const b = render(<SafeMarkdown text={'один\nдва'} breaks={false} />);
    expect(b.container.querySelectorAll('br')).toHaveLength(0);
  });

  it('renders GitHub tables with header and body cells', () => {
    const { container } = render(<SafeMarkdown text={'| a | b |\n|---|---|\n| 1 | 2 |\n| 3 | 4 |'} />);
    expect(container.querySelectorAll('th')).toHaveLength(2);
    // Two body rows of two cells; the header row and the dashes line do not count.
    expect(container.querySelectorAll('tbody td')).toHaveLength(4);
    expect(container.querySelector('.md-table-wrap table')).not.toBeNull();
  });

  it('applies the given style sheet', () => {
    const { container } = render(
      <SafeMarkdown text={'# Заголовок\n\nтекст'} styles={{ h1: { fontSize: 21 }, p: { fontSize: 14.5 } }} />,
    );
    expect(getComputedStyle(container.querySelector('h1')!).fontSize).toBe('21px');
    expect(getComputedStyle(container.querySelector('p')!).fontSize).toBe('14.5px');
  });
});
