/*
 * Follows the aria-busy flag of LoadScope while the cards inside it start, finish, fail or leave
 * their first load. Each run of a card's loader pushes a deferred promise onto an array the test
 * owns, so the test decides when and how a load ends and reads the flag in between.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { LazyFallback } from './lazy_fallback';
import { LoadScope } from './load_scope';
import { useLoad } from './use_load';
import { deferred, type Deferred } from './test_support';

type Call = Deferred<string>;

/** A card that loads through `useLoad`, each run answered by the test. */
function Card({ calls, id }: { calls: Call[]; id: string }) {
  const load = useLoad(() => {
    const d = deferred<string>();
    calls.push(d);
    return d.promise;
  });
  return (
    <button data-testid={id} onClick={() => void load.reload()}>
      {load.state.data ?? '…'}
    </button>
  );
}

const busy = () => screen.getByTestId('scope').getAttribute('aria-busy');

describe('LoadScope', () => {
  it('is busy from its first frame until every card has its first answer, success or failure', async () => {
    const a: Call[] = [];
    const b: Call[] = [];
    render(
      <StrictMode>
        <LoadScope data-testid="scope">
          <Card calls={a} id="a" />
          <Card calls={b} id="b" />
        </LoadScope>
      </StrictMode>,
    );
    expect(busy()).toBe('true');
    // The newest entry is the one answered: StrictMode repeats mount effects in development, so a
    // card can have started more than one run.
    await act(async () => a.at(-1)!.resolve('A'));
    expect(busy()).toBe('true');
    await act(async () => b.at(-1)!.reject(new Error('down')));
    expect(busy()).toBe('false');
    // A reload keeps the card's data on screen: the layout does not move, the scope stays settled.
    act(() => screen.getByTestId('a').click());
    expect(busy()).toBe('false');
  });

  it('a pending card that leaves, and a lazy card whose code is out, count as they should', () => {
    const calls: Call[] = [];
    const { rerender } = render(
      <LoadScope data-testid="scope">
        <Card calls={calls} id="a" />
      </LoadScope>,
    );
    expect(busy()).toBe('true');
    // The card goes away with its load unanswered; its share of the pending count has to be given
    // back, or the box would stay busy.
    rerender(<LoadScope data-testid="scope" />);
    expect(busy()).toBe('false');
    rerender(
      <LoadScope data-testid="scope">
        <LazyFallback />
      </LoadScope>,
    );
    // The spinner reports a first load itself, so the scope is busy though no card has asked for
    // data yet.
    expect(busy()).toBe('true');
  });

  it('cards outside a scope load as before', async () => {
    const calls: Call[] = [];
    render(<Card calls={calls} id="a" />);
    await act(async () => calls[0]!.resolve('A'));
    expect(screen.getByTestId('a').textContent).toBe('A');
  });
});
