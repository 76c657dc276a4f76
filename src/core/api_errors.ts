// Failures of the transport that are not answers of the backend. Screens show these as a
// connection problem ("Нет связи с сервером: …"), never as an `ApiException`.
import { tr } from './i18n';

/** No answer: the connection was refused, dropped or could not be made. */
export class NetworkError extends Error {
  constructor(message = tr('соединение не установлено'), options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'NetworkError';
  }
}

/** The backend did not answer within the call's time-out. */
export class TimeoutError extends NetworkError {
  constructor(readonly timeoutMs: number) {
    super(tr('время ожидания истекло'));
    this.name = 'TimeoutError';
  }
}
