// "Ошибка: {0}" of the team's resource screens, with the failure's text form: "Ошибка {0}: {1}"
// for an answered error, the platform's words otherwise.
import { trf } from '../../core/i18n';
import { errorText } from '../../kit/failure';
import { ApiException } from '../../core/models';

export function textForm(e: unknown): string {
  return e instanceof ApiException ? e.toString() : errorText(e);
}

export function errorSnack(e: unknown): string {
  return trf('Ошибка: {0}', [textForm(e)]);
}
