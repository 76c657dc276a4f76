// The setup screen's logic: the invitation code, its one action and the error mapping.
import { tr, trf } from '../core/i18n';
import { ApiException } from '../core/models';
import { ViewController } from '../kit/view_controller';
import { failureMessage } from '../core/failure';

/** What the setup screen needs of `AppState`. */
export interface SetupActions {
  applyInviteCode(code: string): Promise<void>;
}

export interface SetupView {
  readonly code: string;
  readonly busy: boolean;
  readonly error: string | null;
}

/** The text form of a failure that is not the backend's answer. */
function failureText(e: unknown): string {
  if (e instanceof Error && e.message !== '') return e.message;
  return String(e);
}

export class SetupController extends ViewController<SetupView> {
  /** `actions` is read at the moment of each call. */
  constructor(private readonly actions: () => SetupActions) {
    super({ code: '', busy: false, error: null });
  }

  setCode = (text: string): void => {
    this.set({ code: text });
  };

  /** "Подключить" and the field's keyboard action; ignored while a check runs. */
  connect = async (): Promise<void> => {
    if (this._view.busy) return;
    const code = this._view.code;
    if (code.trim() === '') {
      this.set({ error: tr('Вставьте код приглашения (Ctrl+V).') });
      return;
    }
    this.set({ busy: true, error: null });
    let error: string | null = null;
    try {
      // Sent as typed: the backend decides what a blank around the code means.
      await this.actions().applyInviteCode(code);
    } catch (e) {
      error =
        e instanceof ApiException
          ? failureMessage(e)
          : trf('Нет связи с сервером приложения: {0}', [failureText(e)]);
    }
    if (!this.alive) return;
    this.set(error === null ? { busy: false } : { busy: false, error });
  };
}
