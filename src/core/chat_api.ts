// The chat endpoint: the plain call that waits for the whole answer, and the streamed call
// whose "say" lines let speech start before the answer is complete.
import { type ApiClient, Answer, BadAnswerError, NetworkError, TimeoutError, seg } from './api_client';
import { diag } from './diag';
import { tr, uiLang } from './i18n';
import { isObj, type JsonMap } from './json';
import { AgentReply, ApiException, ChatResult } from './models';
import { LineSplitter } from './ndjson';
import { errorText } from './error_text';

export const CHAT_TIMEOUT_MS = 120_000;
export const STREAM_HEADERS_TIMEOUT_MS = 30_000;
export const STREAM_LINE_TIMEOUT_MS = 120_000;

export interface ChatOptions {
  /** None starts a new conversation. */
  conversationId?: number | null;
  imageBase64?: string | null;
  imageMime?: string | null;
  useVision?: boolean;
  /** The message was spoken in voice mode. */
  voice?: boolean;
  /** Whether the app itself speaks a short acknowledgement; the key is sent only when given. */
  clientAck?: boolean;
}

function resultOf(answer: JsonMap): ChatResult {
  const id = answer['conversation_id'];
  if (typeof id !== 'number' || !Number.isInteger(id))
    throw new BadAnswerError('"conversation_id": expected integer');
  return new ChatResult(id, AgentReply.fromResponse(answer));
}

/** Sends one message and waits (up to 120 s) for the whole answer. Never calls the 401 hook. */
export async function chat(
  api: ApiClient,
  message: string,
  agent: string | null,
  clientId: string,
  opts: ChatOptions = {},
): Promise<ChatResult> {
  const body: JsonMap = {
    message,
    client_id: clientId,
    conversation_id: opts.conversationId ?? null,
    agent: agent ?? null,
    image: opts.imageBase64 ?? null,
    image_mime: opts.imageMime ?? null,
    use_vision: opts.useVision ?? false,
    voice: opts.voice ?? false,
    lang: uiLang(),
    device: 'mobile',
  };
  if (opts.clientAck !== undefined) body['client_ack'] = opts.clientAck;
  const a = await api.send('/api/chat', { method: 'POST', json: body, timeoutMs: CHAT_TIMEOUT_MS });
  if (!a.ok) throw a.error();
  return resultOf(a.object());
}

export interface StreamedChat {
  result: ChatResult;
  /** The backend already spoke the answer through the "say" lines. */
  spoken: boolean;
}

/**
 * Sends a voice message to the main assistant and reads the NDJSON answer. `onSay` gets the
 * address of each live speech part as its line arrives and must return at once.
 */
export async function chatStream(
  api: ApiClient,
  message: string,
  clientId: string,
  conversationId: number | null,
  onSay: (url: string) => void,
): Promise<StreamedChat> {
  const body = {
    message,
    client_id: clientId,
    conversation_id: conversationId ?? null,
    agent: null,
    voice: true,
    lang: uiLang(),
    device: 'mobile',
    stream: true,
    speak_gender: 'timbus',
    client_ack: false,
  };
  const baseUrl = api.baseUrl;
  const { response, deadline } = await api.open('/api/chat', {
    method: 'POST',
    json: body,
    headersTimeoutMs: STREAM_HEADERS_TIMEOUT_MS,
  });
  deadline.arm(STREAM_LINE_TIMEOUT_MS);
  const reader = response.body?.getReader() ?? null;
  // Whenever reading ends, the stream is given up before the outcome is delivered.
  const finish = () => {
    deadline.cancel();
    if (reader) void reader.cancel().catch(() => {});
  };
  try {
    if (!(response.status >= 200 && response.status <= 299)) {
      const bytes = reader ? await readRest(reader, deadline) : new Uint8Array();
      throw new Answer(response.status, response.headers, bytes).error();
    }
    if (!reader) throw new ApiException(502, tr('Ответ прервался — попробуйте ещё раз.'));
    const lines = new LineSplitter();
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await deadline.race(reader.read());
      } catch (e) {
        if (e instanceof TimeoutError) throw e;
        // A connection dropped mid-answer is an answer that ended early.
        diag('chat stream cut: ' + errorText(e));
        break;
      }
      const got = chunk.done ? lines.end() : lines.push(chunk.value);
      for (const line of got) {
        deadline.arm(STREAM_LINE_TIMEOUT_MS);
        const done = handleLine(line, baseUrl, onSay);
        if (done) return { result: resultOf(done), spoken: done['spoken'] === true };
      }
      if (chunk.done) break;
    }
    throw new ApiException(502, tr('Ответ прервался — попробуйте ещё раз.'));
  } finally {
    finish();
  }
}

/** One line of the stream: speech starts, an error throws, "done" ends; anything else is ignored. */
function handleLine(line: string, baseUrl: string, onSay: (url: string) => void): JsonMap | null {
  if (line.trim() === '') return null;
  const v: unknown = JSON.parse(line);
  if (!isObj(v)) throw new TypeError('chat stream: a line is not a JSON object');
  const say = v['say'];
  if (say !== undefined && say !== null) {
    let id: string | null;
    try {
      id = typeof say === 'string' || typeof say === 'number' ? seg(say) : null;
    } catch {
      id = null;
    }
    if (id === null) diag('chat stream: unusable speech id skipped');
    else onSay(baseUrl + '/api/tts/stream/' + id);
    return null;
  }
  const error = v['error'];
  if (isObj(error)) {
    const st = error['status'];
    const status = typeof st === 'number' && Number.isFinite(st) ? Math.trunc(st) : 500;
    const d = error['detail'];
    const message = typeof d === 'string' ? d : d === undefined || d === null ? '' : JSON.stringify(d);
    throw new ApiException(status, message);
  }
  const done = v['done'];
  return isObj(done) ? done : null;
}

async function readRest(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  deadline: { race<T>(p: Promise<T>): Promise<T> },
): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  try {
    for (;;) {
      const r = await deadline.race(reader.read());
      if (r.done) break;
      chunks.push(r.value);
    }
  } catch (e) {
    if (e instanceof TimeoutError) throw e;
    throw new NetworkError(undefined, { cause: e });
  }
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
