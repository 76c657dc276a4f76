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

/** The backend answered from another origin (a redirect): the call fails, the token stays home. */
export class RedirectError extends NetworkError {
  constructor(readonly location: string) {
    super(tr('сервер перенаправил запрос на другой адрес'));
    this.name = 'RedirectError';
  }
}

/** A successful answer that is not readable JSON of the expected shape. */
export class BadAnswerError extends TypeError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'BadAnswerError';
  }
}
