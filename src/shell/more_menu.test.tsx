/*
 * Checks which tiles the page lists and what a tap on one opens. The section table is shared
 * module state, so a test swaps in a changed table before it renders, and the original is put back
 * afterwards. A pushed page appears only where an OverlayHost is rendered, so the tap test mounts
 * one beside the menu.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost, popToFirst } from '../kit/dialog_host';
import { provideSections, sectionRows } from '../kit/sections';
import { MoreMenu } from './more_menu';

const table = sectionRows();
afterEach(() => {
  // Pushed pages live outside the rendered tree and would leak into the next test.
  act(() => popToFirst());
  provideSections(table);
});

const tiles = () =>
  [...document.querySelectorAll('[data-testid="more-menu"] button')].map((b) => b.textContent);

/** The app's table with leads still planned and `key` built, its page a marked stand-in. */
function build(key: string) {
  const Page = () => <div data-testid={`page-${key}`} />;
  // The order of the two maps matters: for 'leads' the second one undoes this reset.
  const planned = table.map((r) => (r.key === 'leads' ? { ...r, built: false, screen: null } : r));
  provideSections(planned.map((r) => (r.key === key ? { ...r, built: true, screen: Page } : r)));
}

describe('"Ещё" page', () => {
  it('lists only the built sections behind "Ещё"', () => {
    render(<MoreMenu />);
    expect(tiles()).toEqual([
      expect.stringContaining('Заказы'),
      expect.stringContaining('Контент-завод'),
      expect.stringContaining('Настройки'),
    ]);
  });

  it.each([
    ['leads', 'Заказы', 'Заказы', true],
    ['content', 'Контент-завод', 'Идеи, ролики, публикация, залетевшие', false],
  ])('%s joins once built, in its place, and its tile pushes its page', (key, title, subtitle, titleBar) => {
    build(key);
    render(
      <>
        <MoreMenu />
        <OverlayHost />
      </>,
    );
    // It comes first, before the settings tile.
    expect(tiles()[0]).toContain(title);
    expect(tiles().at(-1)).toContain('Настройки');
    expect(screen.getByText(subtitle, { exact: false })).toBeTruthy();
    fireEvent.click(screen.getByText(title, { selector: 'div' }));
    expect(screen.getByTestId(`page-${key}`)).toBeTruthy();
    // Only a tile with titleBar gets a heading around its page.
    expect(screen.queryAllByRole('heading', { name: title }).length).toBe(titleBar ? 1 : 0);
  });
});
