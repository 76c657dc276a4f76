/*
 * Renders the setup form with a stub action and drives it as a user would, through the field, the
 * Enter key and the button. The first test holds the backend's answer open to look at the busy
 * state, then rejects it and checks that the form is usable again with the code kept. The second
 * checks the footnote's wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/models';
import { SetupView } from './setup_screen';

describe('SetupView', () => {
  it('hides the code, is not focused, and its keyboard action connects once while busy', async () => {
    let finish!: (e?: unknown) => void;
    // `finish` settles the pending call either way: with an argument it rejects with it, without
    // one it resolves.
    const apply = vi.fn(() => new Promise<void>((res, rej) => (finish = (e) => (e ? rej(e) : res()))));
    render(<SetupView actions={() => ({ applyInviteCode: apply })} />);
    const field = screen.getByLabelText('Код приглашения');
    expect(field.getAttribute('type')).toBe('password');
    expect(field.getAttribute('autocorrect')).toBe('off');
    expect(field.getAttribute('autocapitalize')).toBe('none');
    expect(field.getAttribute('spellcheck')).toBe('false');
    expect(field.getAttribute('enterkeyhint')).toBe('done');
    expect(document.activeElement).not.toBe(field);

    fireEvent.change(field, { target: { value: 'PELL-2025' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    const button = screen.getByRole('button', { name: 'Проверяю…' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
    // A disabled button does not stop Enter in the field, so this exercises the controller's own
    // busy guard.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(apply).toHaveBeenCalledOnce();

    // The async `act` lets the rejection pass through the controller and React render the result
    // before the checks below.
    await act(async () => finish(new ApiException(403, 'Неверный код приглашения')));
    expect(screen.getByRole('alert').textContent).toBe('Неверный код приглашения');
    expect((screen.getByRole('button', { name: 'Подключить' }) as HTMLButtonElement).disabled).toBe(false);
    expect((field as HTMLInputElement).value).toBe('PELL-2025');
  });

  it('shows the footnote about where the code goes', () => {
    render(<SetupView actions={() => ({ applyInviteCode: () => Promise.resolve() })} />);
    expect(
      screen.getByText(/^Код отправляется на сервер Pellion, к которому подключено приложение\./),
    ).toBeTruthy();
    expect(screen.queryByText(/на этом компьютере/)).toBeNull();
  });
});
