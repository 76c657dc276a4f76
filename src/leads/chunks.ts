// Where the leads screen loads its settings, profile and accounts-pool dialogs from: each on its
// first opening, sibling chunks, so neither carries the other.
import type { ApiClient } from '../core/api_client';
import type { JsonMap } from '../core/json';
import { lazyModule } from '../kit/lazy_module';

const settingsModule = lazyModule(() => import('./settings/leads_settings'));

/** The own-search settings over `config`; settles when the dialog closes. */
export async function showLeadsSettings(api: ApiClient, config: JsonMap): Promise<void> {
  const m = settingsModule.current ?? (await settingsModule.load());
  return m.showLeadsSettings(api, config);
}

const profileModule = lazyModule(() => import('./central/profile_dialog'));

/** The central search's profile; true when closed by its button after a save. */
export async function showLeadsProfile(api: ApiClient, search: JsonMap): Promise<boolean> {
  const m = profileModule.current ?? (await profileModule.load());
  return m.showLeadsProfile(api, search);
}

const poolModule = lazyModule(() => import('./pool/accounts_pool'));

/** The outreach accounts pool; settles when it is closed. */
export async function showAccountsPool(api: ApiClient): Promise<void> {
  const m = poolModule.current ?? (await poolModule.load());
  return m.showAccountsPool(api);
}
