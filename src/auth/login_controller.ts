// The sign-in screen's logic: the two steps, validation, the resend countdown, the auto-submit of
// a typed code, the busy wrapper and the code dialog of the browser sign-in. The view only binds
// to `view` and calls the handlers; nothing here needs a browser.
import { tr, trf } from '../core/i18n';
import { ApiException } from '../core/models';
import { ViewController } from '../kit/view_controller';
import { failureMessage } from '../core/failure';

/** What the sign-in screen needs of `AppState`. */
export interface LoginActions {
  requestLoginCode(email: string): Promise<void>;
  verifyLoginCode(email: string, code: string): Promise<void>;
  /**
   * `askCode` gives the typed code, or null when the user cancels or the screen is gone; its
   * signal aborts when the sign-in ended meanwhile.
   */
  loginWithGoogle(askCode: (signal: AbortSignal) => Promise<string | null>): Promise<void>;
  /** Ends a running browser sign-in as cancelled by the user. */
  cancelGoogleLogin(): void;
}

export const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[A-Za-z]{2,}$/;
export const EXAMPLE_EMAIL = 'name@company.ru';
export const RESEND_SECONDS = 60;
export const AUTO_SUBMIT_MS = 1200;
export const CODE_MAX = 8;

export interface LoginView {
  readonly email: string;
  readonly code: string;
  /** false: the e-mail step; true: the code step. */
  readonly codeStep: boolean;
  readonly busy: boolean;
  readonly error: string | null;
  /** Seconds until the code may be sent again. */
  readonly countdown: number;
  /** A browser sign-in is running (it can be cancelled). */
  readonly googleRunning: boolean;
  /** The open code dialog of the browser sign-in; a new id for every ask, so its field starts empty. */
  readonly codeDialog: { readonly id: number } | null;
}

const INITIAL: LoginView = {
  email: '',
  code: '',
  codeStep: false,
  busy: false,
  error: null,
  countdown: 0,
  googleRunning: false,
  codeDialog: null,
};

export class LoginController extends ViewController<LoginView> {
  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  private autoTimer: ReturnType<typeof setTimeout> | null = null;
  private dialogAnswer: ((text: string | null) => void) | null = null;
  private dialogSeq = 0;

  /** `actions` is read at the moment of each call. */
  constructor(private readonly actions: () => LoginActions) {
    super(INITIAL);
  }

  /** The screen is gone: timers stop, an open dialog gives none, late results change nothing. */
  override dispose(): void {
    super.dispose();
    this.stopCountdown();
    this.cancelAutoSubmit();
    this.answerDialog(null);
  }

  get disposed(): boolean {
    return !this.alive;
  }

  // --- fields

  setEmail = (text: string): void => {
    this.set({ email: text });
  };

  /** Every change of the code field: digits only, at most 8, then the auto-submit rule. */
  setCode = (text: string): void => {
    const code = text.replace(/\D/g, '').slice(0, CODE_MAX);
    if (code === this._view.code) return;
    this.set({ code });
    this.cancelAutoSubmit();
    if (this._view.busy) return;
    if (code.length === CODE_MAX) {
      this.verify();
    } else if (code.length === 6) {
      this.autoTimer = setTimeout(() => {
        this.autoTimer = null;
        if (this.alive) this.verify();
      }, AUTO_SUBMIT_MS);
    }
  };

  // --- actions

  /** The main button and the e-mail field's "go" in the e-mail step, and the resend button. */
  sendCode = (): void => {
    if (this._view.busy) return;
    const email = this._view.email.trim();
    if (!EMAIL_PATTERN.test(email)) {
      this.set({ error: tr('Введите почту, например') + ' ' + EXAMPLE_EMAIL });
      return;
    }
    void this.run(async () => {
      await this.actions().requestLoginCode(email);
      if (!this.alive) return;
      this.set({ codeStep: true });
      this.startWait();
    });
  };

  /** "Войти" in the code step (and the code field's keyboard action). */
  verify = (): void => {
    this.cancelAutoSubmit();
    if (this._view.busy) return;
    const digits = this._view.code.replace(/\D/g, '');
    if (digits.length !== 6 && digits.length !== 8) {
      this.set({ error: tr('В коде 6 цифр') });
      return;
    }
    const email = this._view.email.trim();
    void this.run(() => this.actions().verifyLoginCode(email, digits));
  };

  /** "У меня уже есть код": straight to the code step, without a request. */
  haveCode = (): void => {
    if (this._view.busy) return;
    if (EMAIL_PATTERN.test(this._view.email.trim())) {
      this.set({ codeStep: true, error: null });
    } else {
      this.set({ error: tr('Сначала введите почту, на которую вас пригласили') });
    }
  };

  /** "Другая почта": back to the e-mail step; the address stays, the countdown keeps running. */
  otherEmail = (): void => {
    if (this._view.busy) return;
    this.cancelAutoSubmit();
    this.set({ codeStep: false, code: '', error: null });
  };

  /** "Войти через Google". */
  google = (): void => {
    if (this._view.busy) return;
    this.set({ googleRunning: true });
    void this.run(() => this.actions().loginWithGoogle(this.askGoogleCode)).finally(() => {
      this.set({ googleRunning: false });
    });
  };

  /** Cancels the running browser sign-in; it ends with its own "cancelled" error. */
  cancelGoogle = (): void => {
    if (!this._view.googleRunning) return;
    this.answerDialog(null);
    this.actions().cancelGoogleLogin();
  };

  // --- the code dialog of the browser sign-in

  /**
   * Asks for the digits that the browser showed; none when cancelled, when the screen is gone or
   * when the sign-in ended meanwhile (the dialog then closes by itself).
   */
  private askGoogleCode = (signal?: AbortSignal): Promise<string | null> => {
    if (!this.alive || signal?.aborted) return Promise.resolve(null);
    this.answerDialog(null);
    return new Promise<string | null>((resolve) => {
      const id = ++this.dialogSeq;
      const onAbort = () => {
        if (this._view.codeDialog?.id === id) this.answerDialog(null);
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.dialogAnswer = (text) => {
        signal?.removeEventListener('abort', onAbort);
        resolve(text);
      };
      this.set({ codeDialog: { id } });
    });
  };

  /**
   * Closes the code dialog. The page shows the code as "123 456": only its digits go to the
   * backend, which refuses the blank.
   */
  answerDialog = (text: string | null): void => {
    const resolve = this.dialogAnswer;
    this.dialogAnswer = null;
    if (this._view.codeDialog) this.set({ codeDialog: null });
    resolve?.(text === null ? null : text.replace(/\D/g, ''));
  };

  // --- helpers

  /** The busy wrapper around every backend action; one at a time. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this._view.busy) return;
    this.set({ busy: true, error: null });
    let error: string | null = null;
    try {
      await action();
    } catch (e) {
      error = e instanceof ApiException ? failureMessage(e) : tr('Нет связи с сервером. Проверьте интернет.');
    }
    if (!this.alive) return;
    this.set(error === null ? { busy: false } : { busy: false, error });
  }

  private startWait(): void {
    this.stopCountdown();
    this.set({ countdown: RESEND_SECONDS });
    this.countdownTimer = setInterval(() => {
      if (!this.alive) {
        this.stopCountdown();
        return;
      }
      const next = Math.max(0, this._view.countdown - 1);
      this.set({ countdown: next });
      if (next === 0) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private cancelAutoSubmit(): void {
    if (this.autoTimer !== null) clearTimeout(this.autoTimer);
    this.autoTimer = null;
  }
}

/** The resend button's label. */
export function resendLabel(countdown: number): string {
  return countdown > 0 ? trf('Новый код через {0} с', [countdown]) : tr('Отправить код ещё раз');
}
