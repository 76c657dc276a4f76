// Backend operations of the chat's reply cards: the complaint about an answer, the Telegram
// send of a prepared action, and the cross-post to one social network.
import { seg, type ApiClient } from '../core/api_client';
import { isObj, type JsonMap } from '../core/json';

export interface AiReport {
  message: string;
  reason: string;
  agent: string;
  comment: string;
}

/** A complaint about an answer. The answer's body is not used. */
export async function aiReport(api: ApiClient, r: AiReport): Promise<void> {
  // Keys in this order; "reason" is a text key, "false" included.
  await api.jsonCall('POST', '/api/ai-report', {
    message: r.message,
    reason: r.reason,
    agent: r.agent,
    comment: r.comment,
  });
}

export const TELEGRAM_SEND_TIMEOUT_MS = 90_000;

/**
 * Sends a message through the user's own Telegram account. `target` is a candidate's id as it
 * came (a number stays a number) or a typed name. A direct call: a 401 reaches only the caller.
 * Any 2xx counts as sent, whatever its body, so the user is never led to send it twice.
 */
export async function telegramSend(
  api: ApiClient,
  target: string | number,
  text: string,
  image?: string | null,
): Promise<JsonMap> {
  const body: JsonMap = { target, text };
  if (image) body['image'] = image;
  const a = await api.send('/api/telegram/send', {
    method: 'POST',
    json: body,
    timeoutMs: TELEGRAM_SEND_TIMEOUT_MS,
  });
  if (!a.ok) throw a.error();
  try {
    const v = a.json();
    return isObj(v) ? v : {};
  } catch {
    return {};
  }
}

/** Publishes the text (and picture) to one network: "url" of the post, "adapted" when cut. */
export async function socialPost(
  api: ApiClient,
  network: string,
  text: string,
  image?: string | null,
): Promise<JsonMap> {
  const body: JsonMap = { text };
  if (image) body['image_b64'] = image;
  return api.jsonCall('POST', `/api/social/${seg(network)}/post`, body);
}
