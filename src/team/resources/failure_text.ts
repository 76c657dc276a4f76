// "Ошибка: {0}" of the team's resource screens, with the failure's text form: "Ошибка {0}: {1}"
// for an answered error, the platform's words otherwise.
import { trf } from '../../core/i18n';
import { failureReason } from '../../kit/failure';

export function textForm(e: unknown): string {
  return failureReason(e);
}

export function errorSnack(e: unknown): string {
  return trf('Ошибка: {0}', [textForm(e)]);
}
