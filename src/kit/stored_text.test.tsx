/*
 * Runs `StoredTextField` inside a small form that holds the value, comparing what the field shows
 * with what would be saved. A long value is locked when it arrives from outside and stays editable
 * when it came through the field's own change event, so the tests differ mainly in how the text
 * gets in.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { savedText, TEXT_SHOWN_MAX } from './long_text';
import { StoredTextField } from './stored_text';

/**
 * Six characters repeated 174,763 times make 1,048,578, just over 1 << 20. The trailing space
 * would reveal any trimming in the saved length.
 */
const MB = 'слово '.repeat(Math.ceil((1 << 20) / 6));

/** A form that keeps its field's value, as the screens' forms do, and shows what it would save. */
function Form({ initial }: { initial: string }) {
  const [v, setV] = useState(initial);
  return (
    <>
      <StoredTextField label="Поле" value={v} onChange={(e) => setV(e.target.value)} />
      <output data-testid="kept">{String(savedText(v).length)}</output>
    </>
  );
}

const field = () => screen.getByLabelText<HTMLInputElement>('Поле');
const kept = () => Number(screen.getByTestId('kept').textContent);

describe('StoredTextField', () => {
  it('shows a stored text within the cut as it is, editable', () => {
    render(<Form initial="  Гордан  " />);
    expect([field().value, field().readOnly]).toEqual(['  Гордан  ', false]);
    expect(screen.queryByTestId('text-too-long')).toBeNull();
    fireEvent.change(field(), { target: { value: 'Иван ' } });
    // `Иван ` has five characters and four are kept: a short text is trimmed for the save but not
    // in the field.
    expect([field().value, kept()]).toEqual(['Иван ', 4]);
  });

  it('shows a stored text over the cut cut and read-only, says so, and keeps the whole for the save', () => {
    render(<Form initial={MB} />);
    expect(field().readOnly).toBe(true);
    expect(field().value.length).toBeLessThanOrEqual(TEXT_SHOWN_MAX + 1);
    expect(screen.getByTestId('text-too-long').textContent).toMatch(/слишком длинный/);
    // `fireEvent` gets past the `readOnly` attribute, so this exercises the handler's own early
    // return while locked.
    fireEvent.change(field(), { target: { value: 'другое' } });
    // Nothing typed over it, and the save sends it exactly as stored (untrimmed).
    expect(kept()).toBe(MB.length);
  });

  it('leaves a long text the user pastes editable and saves it whole', () => {
    render(<Form initial="" />);
    // The field remembers this text as typed, so it isn't locked when the form hands it back as
    // `value`.
    const pasted = 'x'.repeat(TEXT_SHOWN_MAX * 2) + ' ';
    fireEvent.change(field(), { target: { value: pasted } });
    expect([field().readOnly, field().value.length, kept()]).toEqual([false, pasted.length, pasted.length]);
    expect(screen.queryByTestId('text-too-long')).toBeNull();
  });
});
