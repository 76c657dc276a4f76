// How screens word a failed action: the backend's own words for an answered error, else the lost
// connection with what the platform said.
import { trf } from './i18n';
import { errorText } from './error_text';
import { ApiException } from './models';

export { errorText };

/** The backend's message, or "Нет связи с сервером: {0}". */
export function failureMessage(e: unknown): string {
  if (e instanceof ApiException) return e.message;
  return trf('Нет связи с сервером: {0}', [errorText(e)]);
}

/** The text form "Ошибка {0}: {1}" of the backend's error, or "Нет связи с сервером: {0}". */
export function failureForm(e: unknown): string {
  if (e instanceof ApiException) return e.toString();
  return trf('Нет связи с сервером: {0}', [errorText(e)]);
}
