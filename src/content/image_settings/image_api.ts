// The image-generation provider of posts: its configuration and its key. Both are direct calls:
// their own time-outs, an object answer, and no return to sign-in on 401.
import type { ApiClient } from '../../core/api_client';
import { tr, trf } from '../../core/i18n';
import { optNum, type JsonMap } from '../../core/json';

/** The provider we connect, named in one place for the card's texts. */
export const IMAGE_PROVIDER = { name: 'Together AI', site: 'api.together.ai' } as const;

/** The success line of a connect; a check time that is not a number is left out, never blank. */
export function imagesOnText(answer: JsonMap): string {
  const ms = optNum(answer, 'ms');
  return ms !== null && ms >= 0
    ? trf('Готово: картинки к постам включены (проверка — {0} мс).', [Math.round(ms)])
    : tr('Готово: картинки к постам включены.');
}

export async function imagesConfig(api: ApiClient): Promise<JsonMap> {
  const a = await api.send('/api/images/config', { timeoutMs: 10_000 });
  if (!a.ok) throw a.error();
  return a.object();
}

/** A non-empty key connects the provider (the backend tests it); "" switches pictures off. */
export async function setImagesKey(api: ApiClient, key: string): Promise<JsonMap> {
  const a = await api.send('/api/images/config', { method: 'POST', json: { key }, timeoutMs: 60_000 });
  if (!a.ok) throw a.error();
  return a.object();
}
