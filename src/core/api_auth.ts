// Sign-in, setup, owner, health and the diagnostic log.
import { platformName } from '../platform/runtime';
import { type ApiClient, q } from './api_client';
import { tr } from './i18n';
import { str, type JsonMap } from './json';

// Sign-in: JSON calls under "/api/auth/", so a 401 never triggers the sign-out hook.

export function authMe(api: ApiClient): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/auth/me');
}

export async function authCode(api: ApiClient, email: string): Promise<void> {
  await api.jsonCall('POST', '/api/auth/code', { email });
}

export function authVerify(api: ApiClient, email: string, code: string): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/auth/verify', { email, code, device: 'mobile' });
}

/** The browser sign-in page; opened outside the app, so it carries no headers. */
export function authGoogleStartUrl(api: ApiClient, poll: string): string {
  return api.baseUrl + '/api/auth/google/start?poll=' + q(poll) + '&device=mobile';
}

export function authGooglePoll(api: ApiClient, poll: string): Promise<JsonMap> {
  return api.jsonCall('GET', '/api/auth/google/poll?poll=' + q(poll));
}

export function authGoogleConfirm(api: ApiClient, poll: string, code: string): Promise<JsonMap> {
  return api.jsonCall('POST', '/api/auth/google/confirm', { poll, code });
}

export async function authLogout(api: ApiClient): Promise<void> {
  await api.jsonCall('POST', '/api/auth/logout', {});
}

export async function authDeleteAccount(api: ApiClient, confirm: string): Promise<void> {
  await api.jsonCall('POST', '/api/auth/delete-account', { confirm });
}

// Setup, owner, health and the log: direct calls.

/** Whether the backend has a language model; a backend without the endpoint (404) has one. */
export async function llmConfigured(api: ApiClient): Promise<boolean> {
  const a = await api.send('/api/setup/status', { timeoutMs: 10_000 });
  if (a.status === 404) return true;
  if (!a.ok) throw a.error();
  return a.object()['llm_configured'] === true;
}

export async function setInviteCode(api: ApiClient, code: string): Promise<void> {
  const a = await api.send('/api/setup/key', { method: 'POST', json: { code }, timeoutMs: 40_000 });
  if (!a.ok) throw a.error();
}

/** The owner's client id; empty when the backend names none. */
export async function ownerId(api: ApiClient): Promise<string> {
  const a = await api.send('/api/owner', { timeoutMs: 10_000 });
  if (!a.ok) throw a.error(tr('Нет /api/owner'));
  return str(a.object(), 'client_id');
}

/** True exactly when "/health" answers 200; never fails. */
export async function ping(api: ApiClient): Promise<boolean> {
  try {
    return (await api.send('/health', { timeoutMs: 10_000 })).status === 200;
  } catch {
    return false;
  }
}

/** Sends diagnostic lines; the answer's status is not examined. */
export async function clientLog(api: ApiClient, lines: readonly string[]): Promise<void> {
  await api.send('/api/clientlog', {
    method: 'POST',
    json: { device: platformName(), lines },
    timeoutMs: 10_000,
  });
}
