// Speech recognition and synthesis, live speech streams and voice clones.
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import { silentWav } from './audio';

/** A live speech part lasts long enough for a player to be seen playing it to its end. */
export const STREAM_PART_MS = 1_500;

/**
 * Leaving ms undefined lets silentWav use its default of 200 ms, which is 1600 samples and 1644
 * bytes with the header. STREAM_PART_MS gives 12000 samples.
 */
function audio(ms?: number): Response {
  return new Response(silentWav(ms) as Uint8Array<ArrayBuffer>, { headers: { 'content-type': 'audio/wav' } });
}

export const speechRoutes: ModuleRoutes = (app, ctx) => {
  app.get('/api/stt/status', (c) => c.json({ ready: ctx.state.sttReady, provider: 'groq' }));

  app.post('/api/stt', async (c) => {
    const b = await jsonBody(c);
    // The audio is checked before readiness, so an empty request gets 400 even when recognition is
    // not configured.
    if (typeof b.audio_base64 !== 'string' || b.audio_base64 === '') return detail(c, 400, 'Нет аудио');
    if (!ctx.state.sttReady) return detail(c, 503, 'Распознавание речи не настроено');
    return c.json({ text: ctx.state.sttText, language: b.language ?? null });
  });

  app.post('/api/stt/config', async (c) => {
    const { groq_api_key } = await jsonBody(c);
    if (typeof groq_api_key !== 'string' || groq_api_key.trim() === '') return detail(c, 400, 'Пустой ключ');
    // Storing a key is enough to make recognition ready; the key is not tested.
    ctx.state.groqKey = groq_api_key.trim();
    ctx.state.sttReady = true;
    return c.json({ ready: true });
  });

  app.post('/api/tts', async (c) => {
    const { text } = await jsonBody(c);
    if (typeof text !== 'string' || text.trim() === '') return detail(c, 400, 'Пустой текст');
    return audio();
  });

  app.post('/api/tts/start', async (c) => {
    // Comes before the body is read, so with streaming off even an invalid request answers 404.
    if (!ctx.state.ttsStreaming) return detail(c, 404, 'Not Found');
    const { text } = await jsonBody(c);
    if (typeof text !== 'string' || text.trim() === '') return detail(c, 400, 'Пустой текст');
    // Ids count up from the state, starting with tts-1. The stream route only checks that the id
    // exists and leaves the entry in place, so a part can be fetched repeatedly.
    const id = 'tts-' + ctx.state.nextTtsClip++;
    ctx.state.ttsClips.set(id, text);
    return c.json({ id });
  });

  app.get('/api/tts/stream/:id', (c) =>
    ctx.state.ttsClips.has(c.req.param('id')) ? audio(STREAM_PART_MS) : detail(c, 404, 'Нет такой речи'),
  );

  app.get('/api/voice/clones', (c) => c.json({ voices: ctx.state.voiceClones }));
};
