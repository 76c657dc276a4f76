/*
 * Checks that a render error is held by the nearest `ScreenBoundary`, for a section placed
 * directly in the tree and for pages and dialogs opened through `OverlayHost`. `Fragile` throws
 * while the shared `broken` flag is set, and `Counter` stands outside the failing part to show
 * that the rest still responds. Diagnostic lines are collected in `lines`, which the tests count
 * to prove that a crash is reported once.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDiagSink } from '../core/diag';
import { OverlayHost, openOverlayCount, popToFirst, pushPage, showOverlay } from './dialog_host';
import { ScreenBoundary } from './screen_boundary';

let lines: string[];
let broken: boolean;

/**
 * Reads `broken` on every render, so a test can repair it between renders without new props.
 */
function Fragile({ label }: { label: string }) {
  if (broken) throw new Error('boom in ' + label);
  return <span>{label} works</span>;
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>taps {n}</button>;
}

beforeEach(() => {
  lines = [];
  broken = true;
  setDiagSink((l) => lines.push(l));
  // React reports a caught error on the console as well; the test reads the log instead.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

// Overlays are opened through module functions rather than by the rendered tree, so they are
// closed here to keep one case's overlay out of the next.
afterEach(() => {
  act(() => popToFirst());
  setDiagSink(null);
  vi.restoreAllMocks();
});

describe('a crash stays in its screen', () => {
  it('a section shows the message, the rest keeps working, the log gets it once, "Повторить" renders it again', () => {
    const back = vi.fn();
    render(
      <>
        <ScreenBoundary name="leads" onBack={back}>
          <Fragile label="leads" />
        </ScreenBoundary>
        <Counter />
      </>,
    );
    expect(screen.getByRole('alert').textContent).toContain('Этот экран не удалось показать из-за ошибки.');
    fireEvent.click(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(lines).toHaveLength(1);
    // Anchored only at the start, because the boundary may append a component stack line in
    // parentheses.
    expect(lines[0]).toMatch(/^сбой экрана leads: boom in leads/);

    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    expect(back).toHaveBeenCalledTimes(1);
    // Must come before the click: retry only clears the failed state, and a child that still
    // throws would bring the message straight back.
    broken = false;
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('leads works')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(lines).toHaveLength(1);
  });

  it.each([
    { kind: 'page', open: () => void pushPage(() => <Fragile label="page" />) },
    { kind: 'dialog', open: () => void showOverlay(() => <Fragile label="dialog" />) },
  ])('a $kind that throws shows the message over the app, and "Назад" closes it', async ({ kind, open }) => {
    render(
      <>
        <Counter />
        <OverlayHost />
      </>,
    );
    act(open);
    const alert = screen.getByRole('alert');
    expect(alert.getAttribute('data-screen-failed')).toBe(kind);
    // Drawn on the body, where pages and dialogs are, not inside the app under them.
    expect(alert.closest('[data-overlay="page"]') !== null || alert.parentElement === document.body).toBe(
      true,
    );
    // Comparing the whole array also proves there was a single report.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^сбой экрана ${kind}: boom in ${kind}`))]);
    fireEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // Waits for the count to reach zero, so the close need not be finished when the click returns.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByText('taps 0'));
    expect(screen.getByText('taps 1')).toBeTruthy();
  });
});
