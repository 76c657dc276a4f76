// The billing map as the screen loads it: a map lacking a key the screen needs counts as a
// failed load, so the last whole map stays on screen.
import type { ApiClient } from '../core/api_client';
import { trf } from '../core/i18n';
import type { JsonMap } from '../core/json';
import { silenceSentence } from '../kit/failure';
import { shownJson } from '../kit/long_text';
import { billing } from './api';
import { missingKey } from './billing_map';

export class IncompleteMap extends Error {
  constructor(readonly key: string) {
    super(trf('Сервер прислал неполные данные: нет «{0}».', [key]));
  }
}

export async function loadBilling(api: ApiClient): Promise<JsonMap> {
  const data = shownJson(await billing(api));
  const missing = missingKey(data);
  if (missing) throw new IncompleteMap(missing);
  return data;
}

/** What the body says when there is no map to show. */
export function loadFailureText(e: unknown): string {
  return e instanceof IncompleteMap ? e.message : silenceSentence(e);
}

/** What the billing screen's parts act through. */
export interface BillingCtx {
  api: ApiClient;
  /** Whether the screen is still shown. */
  shown: () => boolean;
  /** The owner flag, read when it is used. */
  owner: () => boolean;
  reload: () => Promise<void>;
  /** A request runs that the title bar's spinner shows (until the road and its reload end). */
  working: () => void;
}
