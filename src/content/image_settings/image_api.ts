// The image-generation provider of posts: its configuration and its key. Both are direct calls:
// their own time-outs, an object answer, and no return to sign-in on 401.
import type { ApiClient } from '../../core/api_client';
import type { JsonMap } from '../../core/json';

/** The provider we connect, named in one place for the card's texts. */
export const IMAGE_PROVIDER = { name: 'Together AI', site: 'api.together.ai' } as const;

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

/** Strict Base64 to bytes; null for anything that is not Base64 (or is empty). */
export function decodeBase64(text: string): Uint8Array | null {
  const clean = text.replace(/\s+/g, '');
  if (clean === '' || clean.length % 4 === 1 || !/^[A-Za-z0-9+/]+={0,2}$/.test(clean)) return null;
  try {
    const bin = atob(clean);
    const out = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
    return out;
  } catch {
    return null;
  }
}
