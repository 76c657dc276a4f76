/*
 * Drives the sign-in view through field changes, key presses and clicks, and checks both what is
 * displayed and which actions were called. Only the actions are stubs: the controller beneath the
 * view is the real one, so its validation, busy state and countdown take part. The dialog tests
 * capture the `askCode` callback that the controller passes to `loginWithGoogle` and call it
 * themselves, which plays the part of the running browser sign-in.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { LoginActions } from './login_controller';
import { OverlayHost } from '../kit/dialog_host';
import { LoginView } from './login_screen';

/** The screen with the dialog host that the root provides. */
function renderLogin(ui: ReactElement) {
  return render(ui, {
    // As a wrapper the host belongs to the rendered tree, so `unmount` removes it together with
    // the view.
    wrapper: ({ children }) => (
      <>
        {children}
        <OverlayHost />
      </>
    ),
  });
}

/**
 * Overrides are spread last and win over the defaults. The default browser sign-in never settles,
 * so after a click the view stays busy until the test ends.
 */
function actions(overrides: Partial<LoginActions> = {}): LoginActions {
  return {
    requestLoginCode: vi.fn(() => Promise.resolve()),
    verifyLoginCode: vi.fn(() => Promise.resolve()),
    loginWithGoogle: vi.fn(() => new Promise<void>(() => {})),
    cancelGoogleLogin: vi.fn(),
    ...overrides,
  };
}

/**
 * Looks the field up anew on each call and throws when it is absent, so a call also proves that
 * the e-mail step is on screen.
 */
const emailField = () => screen.getByLabelText('Почта');

describe('LoginView', () => {
  it('the e-mail field is an e-mail keyboard without suggestions whose "go" sends the code', async () => {
    const a = actions();
    renderLogin(<LoginView actions={() => a} />);
    const field = emailField();
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute('inputmode')).toBe('email');
    expect(field.getAttribute('enterkeyhint')).toBe('go');
    expect(field.getAttribute('autocomplete')).toBe('off');
    expect(field.getAttribute('spellcheck')).toBe('false');
    fireEvent.change(field, { target: { value: ' anna@example.com ' } });
    // `sendCode` awaits the request before it switches the step. The async `act` lets that promise
    // settle and the code step render before the checks below.
    await act(async () => {
      fireEvent.keyDown(field, { key: 'Enter' });
    });
    expect(a.requestLoginCode).toHaveBeenCalledWith('anna@example.com');
    expect(
      screen.getByText('Мы отправили код на anna@example.com. Проверьте почту (и папку «Спам»).'),
    ).toBeTruthy();
    const code = screen.getByLabelText('Код из письма или от нас в Telegram');
    expect(document.activeElement).toBe(code);
    expect(code.getAttribute('inputmode')).toBe('numeric');
    // The countdown starts at 60 and first drops after a second, so the label still reads 60 here.
    expect((screen.getByRole('button', { name: 'Новый код через 60 с' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('shows the error under the field and keeps what was typed', () => {
    renderLogin(<LoginView actions={() => actions()} />);
    // Without an "@" the address fails the pattern, and `sendCode` returns before it calls any
    // action.
    fireEvent.change(emailField(), { target: { value: 'anna' } });
    fireEvent.click(screen.getByRole('button', { name: 'Получить код' }));
    expect(screen.getByRole('alert').textContent).toBe('Введите почту, например name@company.ru');
    expect((emailField() as HTMLInputElement).value).toBe('anna');
  });

  it('while the browser sign-in runs every button is disabled and a cancel is offered', () => {
    const a = actions();
    renderLogin(<LoginView actions={() => a} />);
    expect(screen.queryByRole('button', { name: 'Отменить вход через Google' })).toBeNull();
    // `googleRunning` and `busy` are both set synchronously within the click, so nothing has to be
    // awaited.
    fireEvent.click(screen.getByRole('button', { name: 'Войти через Google' }));
    expect((screen.getByRole('button', { name: 'Получить код' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Войти через Google' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect((screen.getByRole('button', { name: 'У меня уже есть код' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Отменить вход через Google' }));
    expect(a.cancelGoogleLogin).toHaveBeenCalledOnce();
  });

  it('the code dialog ignores a tap outside, gives the digits and opens empty again', async () => {
    let ask!: (signal: AbortSignal) => Promise<string | null>;
    const a = actions({
      loginWithGoogle: (askCode) => {
        ask = askCode;
        return new Promise<void>(() => {});
      },
    });
    renderLogin(<LoginView actions={() => a} />);
    fireEvent.click(screen.getByRole('button', { name: 'Войти через Google' }));

    let answer!: Promise<string | null>;
    // Asking changes the controller's view outside any React event; `act` flushes that render so
    // the dialog can be found.
    act(() => {
      answer = ask(new AbortController().signal);
    });
    const dialog = screen.getByRole('dialog');
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    fireEvent.mouseDown(backdrop);
    fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBe(dialog);

    const field = screen.getByPlaceholderText('123 456');
    expect(document.activeElement).toBe(field);
    // Six digits and the blank between them make 7 characters.
    expect(field.getAttribute('maxlength')).toBe('7');
    expect(field.getAttribute('placeholder')).toBe('123 456');
    fireEvent.change(field, { target: { value: '123 456' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    // `answerDialog` strips the blank before it resolves the promise.
    expect(await answer).toBe('123456');
    expect(screen.queryByRole('dialog')).toBeNull();

    // The second ask gets a new dialog id, so the earlier text must not reappear.
    act(() => {
      answer = ask(new AbortController().signal);
    });
    expect((screen.getByPlaceholderText('123 456') as HTMLInputElement).value).toBe('');
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(await answer).toBeNull();
  });

  it('a dialog open when the screen goes gives none', async () => {
    let ask!: (signal: AbortSignal) => Promise<string | null>;
    const a = actions({
      loginWithGoogle: (askCode) => {
        ask = askCode;
        return new Promise<void>(() => {});
      },
    });
    const { unmount } = renderLogin(<LoginView actions={() => a} />);
    fireEvent.click(screen.getByRole('button', { name: 'Войти через Google' }));
    let answer!: Promise<string | null>;
    act(() => {
      answer = ask(new AbortController().signal);
    });
    // Disposing the controller answers the open dialog with null; a promise left pending would
    // stall the await below until the test times out.
    unmount();
    expect(await answer).toBeNull();
  });
});
