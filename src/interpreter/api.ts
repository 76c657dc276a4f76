// The interpreter's endpoints: one utterance through the chat endpoint to the translator agent,
// and the revise and summary calls of command mode. The last two go straight through the
// authorised client: a 401 fails like any other status and never leads back to sign-in.
import type { ApiClient } from '../core/api_client';
import { chat } from '../core/chat_api';
import type { JsonMap } from '../core/json';

export const TRANSLATOR_AGENT = 'translator';
export const REVISE_TIMEOUT_MS = 60_000;
export const SUMMARY_TIMEOUT_MS = 180_000;

/** The translator's answer text, trimmed. */
export async function translateText(api: ApiClient, message: string, clientId: string): Promise<string> {
  const r = await chat(api, message, TRANSLATOR_AGENT, clientId);
  return r.reply.text.trim();
}

async function postObject(api: ApiClient, path: string, body: JsonMap, timeoutMs: number): Promise<JsonMap> {
  const a = await api.send(path, { method: 'POST', json: body, timeoutMs });
  if (!a.ok) throw a.error();
  return a.object();
}

export function interpreterRevise(
  api: ApiClient,
  segments: readonly { lang: string; text: string }[],
  instruction: string,
): Promise<JsonMap> {
  return postObject(
    api,
    '/api/interpreter/revise',
    { segments: [...segments], instruction },
    REVISE_TIMEOUT_MS,
  );
}

export function interpreterSummary(api: ApiClient, transcript: string, title: string): Promise<JsonMap> {
  return postObject(api, '/api/interpreter/summary', { transcript, title }, SUMMARY_TIMEOUT_MS);
}
