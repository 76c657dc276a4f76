// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../core/api_errors';
import { ApiException } from '../core/models';
import { LoginController, resendLabel, type LoginActions } from './login_controller';
import { deferred } from '../kit/test_support';

/**
 * Records what the controller asks for and lets the test decide how each call ends: at once, with
 * a failure, or when the test settles a held promise.
 */
class FakeActions implements LoginActions {
  sent: string[] = [];
  verified: [string, string][] = [];
  cancels = 0;
  /**
   * The callback handed over by the last browser sign-in, kept so a test can ask for a code the
   * way the running sign-in would.
   */
  askCode: ((signal: AbortSignal) => Promise<string | null>) | null = null;
  /**
   * While set, every call returns this same promise, which keeps the controller busy until the
   * test settles it.
   */
  next: ReturnType<typeof deferred<void>> | null = null;
  /** Answer of the next call: ok unless a failure is queued. */
  failWith: unknown = null;

  /**
   * A held promise wins over a queued failure. Neither is used up by a call: both stay in force
   * until the test changes them.
   */
  private answer(): Promise<void> {
    if (this.next) return this.next.promise;
    if (this.failWith !== null) return Promise.reject(this.failWith);
    return Promise.resolve();
  }
  requestLoginCode(email: string) {
    this.sent.push(email);
    return this.answer();
  }
  verifyLoginCode(email: string, code: string) {
    this.verified.push([email, code]);
    return this.answer();
  }
  loginWithGoogle(askCode: (signal: AbortSignal) => Promise<string | null>) {
    this.askCode = askCode;
    return this.answer();
  }
  /**
   * Only counts. The sign-in itself goes on until the test settles `next`, so a test can look at
   * the state between cancelling and the end.
   */
  cancelGoogleLogin() {
    this.cancels++;
  }
}

let actions: FakeActions;
let c: LoginController;

beforeEach(() => {
  // The clock is faked before the controller exists, so every timer it starts is under the test's
  // control and can be counted.
  vi.useFakeTimers();
  actions = new FakeActions();
  c = new LoginController(() => actions);
});

afterEach(() => {
  // Disposed while the clock is still fake, so the timers it clears are the ones it started there.
  c.dispose();
  vi.useRealTimers();
});

/** Lets awaited promises settle without moving the clock. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Reaches the code step through `haveCode`, which sends nothing. `sent` stays empty and no
 * countdown runs, so a later timer belongs to the test's own action.
 */
async function toCodeStep(email = 'anna@example.com') {
  c.setEmail(email);
  c.haveCode();
  expect(c.view.codeStep).toBe(true);
}

describe('e-mail step', () => {
  it.each([
    ['anna@example.com', true],
    ['  anna@example.com  ', true],
    ['a.b+c@mail.co.uk', true],
    ['', false],
    ['anna', false],
    ['anna@example', false],
    ['anna@example.c', false],
    ['an na@example.com', false],
    ['anna@@example.com', false],
    ['anna@example.r2', false],
  ])('sendCode with %j sends: %s', async (email, ok) => {
    c.setEmail(email);
    c.sendCode();
    await settle();
    if (ok) {
      expect(actions.sent).toEqual([email.trim()]);
      expect(c.view.codeStep).toBe(true);
      expect(c.view.error).toBeNull();
    } else {
      expect(actions.sent).toEqual([]);
      expect(c.view.codeStep).toBe(false);
      expect(c.view.error).toBe('Введите почту, например name@company.ru');
    }
  });

  it('"У меня уже есть код" needs an address and sends nothing', () => {
    c.haveCode();
    expect(c.view.codeStep).toBe(false);
    expect(c.view.error).toBe('Сначала введите почту, на которую вас пригласили');
    c.setEmail(' anna@example.com');
    c.haveCode();
    // The countdown belongs to a sent code; nothing was sent here, so a new one may be requested
    // at once.
    expect(c.view).toMatchObject({ codeStep: true, error: null, countdown: 0 });
    expect(actions.sent).toEqual([]);
  });

  it('a refused request keeps the step and the address', async () => {
    actions.failWith = new ApiException(400, 'Адрес не найден');
    c.setEmail('anna@example.com');
    c.sendCode();
    // Checked before any promise settles: busy is set within the call itself, so a quick second
    // tap already finds it.
    expect(c.view.busy).toBe(true);
    await settle();
    expect(c.view).toMatchObject({ codeStep: false, busy: false, error: 'Адрес не найден' });
    expect(c.view.email).toBe('anna@example.com');
  });
});

describe('error mapping of the busy wrapper', () => {
  it.each([
    ['an ApiException shows its message', new ApiException(400, 'Неверный код'), 'Неверный код'],
    ['a connection failure', new NetworkError(), 'Нет связи с сервером. Проверьте интернет.'],
    ['any other failure', new TypeError('Failed to fetch'), 'Нет связи с сервером. Проверьте интернет.'],
  ])('%s', async (_name, failure, shown) => {
    await toCodeStep();
    actions.failWith = failure;
    // Eight digits submit without a timer, so setting the code is enough to start the failing
    // call.
    c.setCode('12345678');
    await settle();
    // The digits stay in the field after a failure, so the user can correct or resend them.
    expect(c.view).toMatchObject({ busy: false, error: shown, codeStep: true, code: '12345678' });
  });

  it('a new action clears the previous error and ignores taps while busy', async () => {
    await toCodeStep();
    c.verify();
    expect(c.view.error).toBe('В коде 6 цифр');
    actions.next = deferred();
    c.setCode('12345678');
    expect(c.view).toMatchObject({ busy: true, error: null });
    // Three different actions are tried during the held call. One recorded verification, no sent
    // address and an unchanged step show that each was ignored.
    c.verify();
    c.otherEmail();
    c.sendCode();
    expect(actions.verified).toHaveLength(1);
    expect(actions.sent).toEqual([]);
    expect(c.view.codeStep).toBe(true);
    actions.next.resolve();
    await settle();
    expect(c.view.busy).toBe(false);
  });
});

describe('code field and auto-submit', () => {
  beforeEach(() => toCodeStep());

  it('six digits submit 1200 ms after the sixth', async () => {
    c.setCode('12345');
    c.setCode('123456');
    // The two advances pin the boundary: nothing at 1199 ms, the submission at exactly 1200 ms.
    // The wait leaves time to type on to an eight-digit code.
    await vi.advanceTimersByTimeAsync(1199);
    expect(actions.verified).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(actions.verified).toEqual([['anna@example.com', '123456']]);
  });

  it('an eighth digit within the wait submits at once with eight digits', async () => {
    c.setCode('123456');
    await vi.advanceTimersByTimeAsync(500);
    c.setCode('1234567');
    c.setCode('12345678');
    // No time has passed since the eighth digit, so this was sent directly and not by a timer.
    expect(actions.verified).toEqual([['anna@example.com', '12345678']]);
    // Runs past the moment the sixth digit's timer would have fired; a timer left over would have
    // sent a second time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(actions.verified).toHaveLength(1);
  });

  it('deleting a digit within the wait cancels the submission', async () => {
    c.setCode('123456');
    await vi.advanceTimersByTimeAsync(1000);
    c.setCode('12345');
    await vi.advanceTimersByTimeAsync(5000);
    expect(actions.verified).toEqual([]);
  });

  it.each([
    ['123 456', '123456'],
    ['12-34-56', '123456'],
    ['код: 123456', '123456'],
    ['1234567890', '12345678'],
    ['abc', ''],
  ])('paste %j leaves %j in the field', (pasted, kept) => {
    // Everything but digits is dropped and the rest is cut at eight, so "1234567890" becomes
    // "12345678".
    c.setCode(pasted);
    expect(c.view.code).toBe(kept);
  });

  it('a pasted "123 456" is submitted as its six digits 1200 ms later', async () => {
    c.setCode('123 456');
    await vi.advanceTimersByTimeAsync(1200);
    expect(actions.verified).toEqual([['anna@example.com', '123456']]);
  });

  it('a rejected character does not restart the wait', async () => {
    c.setCode('123456');
    await vi.advanceTimersByTimeAsync(1000);
    // The field still holds "123456" once the letter is dropped. The first wait goes on and ends
    // at 1000 + 200 = 1200 ms; a restarted one would have needed another 1000 ms.
    c.setCode('123456x');
    await vi.advanceTimersByTimeAsync(200);
    expect(actions.verified).toHaveLength(1);
  });

  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567', false],
    ['12345678', true],
  ])('"Войти" with %j sends: %s', async (code, sends) => {
    c.setCode(code);
    await settle(); // eight digits went off at once; only the tap counts here
    actions.verified = [];
    // Only six or eight digits go out. Seven are refused like five, with the same message.
    c.verify();
    await settle();
    expect(actions.verified).toEqual(sends ? [['anna@example.com', code]] : []);
    expect(c.view.error).toBe(sends ? null : 'В коде 6 цифр');
  });

  it('"Войти" cancels a pending auto-submit', async () => {
    c.setCode('123456');
    c.verify();
    // Well past the 1200 ms wait, so an auto-submit still pending would have shown up as a second
    // verification.
    await vi.advanceTimersByTimeAsync(3000);
    expect(actions.verified).toHaveLength(1);
  });

  it('typing while busy does not submit', async () => {
    actions.next = deferred();
    c.setCode('12345678');
    expect(actions.verified).toHaveLength(1);
    // Six digits would normally start the 1200 ms wait; during a running call they must lead to no
    // second submission, even 2000 ms later.
    c.setCode('123456');
    await vi.advanceTimersByTimeAsync(2000);
    expect(actions.verified).toHaveLength(1);
    actions.next.resolve();
  });

  it('"Другая почта" empties the code, keeps the address and cancels the auto-submit', async () => {
    c.setCode('123456');
    c.otherEmail();
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.view).toMatchObject({ codeStep: false, code: '', email: 'anna@example.com', error: null });
    expect(actions.verified).toEqual([]);
  });
});

describe('resend countdown', () => {
  it('runs 60 → 59 → 0, then the resend button is enabled', async () => {
    c.setEmail('anna@example.com');
    c.sendCode();
    await settle();
    expect(c.view.countdown).toBe(60);
    expect(resendLabel(c.view.countdown)).toBe('Новый код через 60 с');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.view.countdown).toBe(59);
    expect(resendLabel(59)).toBe('Новый код через 59 с');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.view.countdown).toBe(0);
    expect(resendLabel(0)).toBe('Отправить код ещё раз');
    // The countdown stops its own timer on reaching zero; nothing is left ticking.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps running across "Другая почта" and restarts at 60 on a new send', async () => {
    c.setEmail('anna@example.com');
    c.sendCode();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    c.otherEmail();
    await vi.advanceTimersByTimeAsync(5_000);
    // 60 − 10 − 5 = 45: the time spent on the e-mail step counts too, so going back does not
    // shorten the wait.
    expect(c.view.countdown).toBe(45);
    c.haveCode();
    expect(c.view.countdown).toBe(45);
    c.sendCode();
    await settle();
    expect(c.view.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.view.countdown).toBe(59);
    // The new send replaced the running timer. With two of them the countdown would drop by two
    // each second.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a failed resend leaves the countdown alone', async () => {
    c.setEmail('anna@example.com');
    c.haveCode();
    actions.failWith = new ApiException(429, 'Слишком часто');
    c.sendCode();
    await settle();
    // Only a successful send starts the countdown, so after a failure the user can try again
    // immediately.
    expect(c.view).toMatchObject({ countdown: 0, error: 'Слишком часто', codeStep: true });
  });
});

describe('browser sign-in', () => {
  it('is busy while it runs and can be cancelled', async () => {
    actions.next = deferred();
    c.google();
    expect(c.view).toMatchObject({ busy: true, googleRunning: true });
    c.cancelGoogle();
    expect(actions.cancels).toBe(1);
    // The fake's cancel ends nothing by itself, so the test rejects the run; the controller then
    // leaves busy and shows the message.
    actions.next.reject(new ApiException(400, 'Вход через Google отменён.'));
    await settle();
    expect(c.view).toMatchObject({ busy: false, googleRunning: false, error: 'Вход через Google отменён.' });
  });

  it('the code dialog gives only the digits, a fresh dialog each time, none on cancel', async () => {
    actions.next = deferred();
    c.google();
    // Never aborted, so the dialogs below close only through an answer or a cancel.
    const signal = new AbortController().signal;
    const ask = () => actions.askCode!(signal);

    const first = ask();
    // The dialog is in the view as soon as the code is asked for, before the promise settles.
    const id1 = c.view.codeDialog!.id;
    c.answerDialog('123 456');
    expect(await first).toBe('123456');
    expect(c.view.codeDialog).toBeNull();

    const second = ask();
    // The view opens a fresh dialog when the id changes; a reused id could leave the old one with
    // its typed digits.
    expect(c.view.codeDialog!.id).not.toBe(id1);
    c.answerDialog(null);
    expect(await second).toBeNull();

    const third = ask();
    // Cancelling must also answer the open question, or the sign-in would wait for a code forever.
    c.cancelGoogle();
    expect(await third).toBeNull();
    actions.next.resolve();
  });

  it('a dialog open when the screen closes gives none, and asking afterwards gives none', async () => {
    actions.next = deferred();
    c.google();
    const signal = new AbortController().signal;
    const pending = actions.askCode!(signal);
    c.dispose();
    expect(await pending).toBeNull();
    // After disposal no screen is left to answer, so a late question gets null at once instead of
    // a promise that never settles.
    expect(await actions.askCode!(signal)).toBeNull();
    actions.next.resolve();
  });

  it('the dialog closes by itself when the sign-in ends meanwhile', async () => {
    actions.next = deferred();
    c.google();
    const run = new AbortController();
    const pending = actions.askCode!(run.signal);
    expect(c.view.codeDialog).not.toBeNull();
    run.abort();
    expect(await pending).toBeNull();
    expect(c.view.codeDialog).toBeNull();
    // An aborted signal does not fire its event again for new listeners, so this question is only
    // answered if the signal's state is checked when asking.
    expect(await actions.askCode!(run.signal)).toBeNull();
    expect(c.view.codeDialog).toBeNull();
    actions.next.resolve();
  });
});

describe('after the screen closed', () => {
  it('late results and timers change nothing', async () => {
    c.setEmail('anna@example.com');
    actions.next = deferred();
    c.sendCode();
    // Kept by reference: `toBe` below fails even if the view is replaced by an equal one.
    const before = c.view;
    const seen = vi.fn();
    c.subscribe(seen);
    c.dispose();
    actions.next.resolve();
    // Longer than the 60 s countdown, so one wrongly started by the late success would have run
    // its full length.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(c.view).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late failure shows nothing and the countdown and auto-submit stop', async () => {
    c.setEmail('anna@example.com');
    c.sendCode();
    await settle();
    // Two timers are now pending, the countdown and the auto-submit, and disposal has to clear
    // both.
    c.setCode('123456');
    c.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(actions.verified).toEqual([]);
    // The view stays as it was at disposal: 5 s have passed, yet the countdown still reads 60.
    expect(c.view.countdown).toBe(60);
  });
});
