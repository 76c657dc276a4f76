// The persona's voice and address, the speech providers' keys, and the voice clones' upload,
// test speech and deletion (the list itself is served by the speech module).
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import { silentWav } from '../speech/audio';

/**
 * Answers for the persona, the two speech providers and the voice clones, all kept in `ctx.state`.
 * For a provider, an empty key disconnects it, `BAD_KEY` gets 401 before anything changes, and
 * another string is stored without being sent back. An uploaded sample passes `isFile` and
 * `wavRate`, then leaves two records: what was sent goes to `cloneUploads`, and the new voice goes
 * to `voiceClones`, where the delete and speak routes look it up.
 */
interface FilePart {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The sample rate of a WAV file, or null for anything else. */
async function wavRate(file: FilePart): Promise<number | null> {
  // 44 bytes is the size of the plain PCM WAV header. A shorter file gives a shorter view, which
  // the length check below turns into null.
  const head = new Uint8Array(await file.arrayBuffer()).subarray(0, 44);
  const ascii = (at: number, n: number) => String.fromCharCode(...head.subarray(at, at + n));
  if (head.length < 44 || ascii(0, 4) !== 'RIFF' || ascii(8, 4) !== 'WAVE') return null;
  // In that header the sample rate is four little-endian bytes at offset 24: `80 3E 00 00` reads
  // as 16000. `byteOffset` is passed because `head` is a view into a larger buffer.
  return new DataView(head.buffer, head.byteOffset, 44).getUint32(24, true);
}

/**
 * Only `name` is checked, which tells a file from a plain text field; the upload route therefore
 * tests for `arrayBuffer` itself before reading.
 */
function isFile(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && typeof (v as FilePart).name === 'string';
}

/** Keys the fake backend refuses, to show a refusal. */
export const BAD_KEY = 'bad-key';

export const voiceSettingsRoutes: ModuleRoutes = (app, ctx) => {
  const s = () => ctx.state;

  app.get('/api/tts/timbus-voice', (c) => c.json({ voice: s().timbusVoice }));
  app.post('/api/tts/timbus-voice', async (c) => {
    const { voice } = await jsonBody(c);
    if (typeof voice !== 'string' || voice === '') return detail(c, 400, 'Нет голоса');
    s().timbusVoice = voice;
    return c.json({ voice });
  });

  app.get('/api/assistant/persona', (c) => c.json(s().persona));
  app.post('/api/assistant/persona', async (c) => {
    const b = await jsonBody(c);
    // The persona is replaced as a whole, so a field left out returns to its default instead of
    // keeping its old value: sending only a name sets the address to `вы` and empties the style.
    s().persona = { name: b.name ?? '', address: b.address ?? 'вы', style: b.style ?? '' };
    return c.json(s().persona);
  });

  const ttsConfig = () => ({
    provider: s().ttsProvider,
    region: s().azureRegion,
    ...(s().eleven !== null ? { eleven: s().eleven } : {}),
  });
  app.get('/api/tts/config', (c) => c.json(ttsConfig()));
  app.post('/api/tts/config', async (c) => {
    const { key, region } = await jsonBody(c);
    if (typeof key !== 'string') return detail(c, 400, 'Нет ключа');
    // Falls back to the free voice and forgets the key, but keeps the region.
    if (key === '') {
      s().ttsProvider = 'edge';
      s().providerKeys.delete('azure');
      return c.json(ttsConfig());
    }
    if (key === BAD_KEY) return detail(c, 401, 'Azure не принял ключ');
    s().providerKeys.set('azure', key);
    s().ttsProvider = 'azure';
    // A missing or empty region becomes `southeastasia`, not the one stored earlier.
    s().azureRegion = typeof region === 'string' && region !== '' ? region : 'southeastasia';
    return c.json({ ...ttsConfig(), ms: 420 });
  });

  app.post('/api/tts/elevenlabs', async (c) => {
    const { key, voice_id } = await jsonBody(c);
    if (typeof key !== 'string') return detail(c, 400, 'Нет ключа');
    if (key === '') {
      s().eleven = null;
      s().providerKeys.delete('eleven');
      return c.json({ ok: true });
    }
    if (key === BAD_KEY) return detail(c, 401, 'ElevenLabs не принял ключ');
    s().providerKeys.set('eleven', key);
    const voiceName = typeof voice_id === 'string' && voice_id !== '' ? voice_id : 'Timbus';
    s().eleven = { voice_name: voiceName, paused: false, credits: { limit: 10_000, used: 1_250 } };
    return c.json({ voice_name: voiceName, ms: 380 });
  });

  app.post('/api/voice/clones', async (c) => {
    let form: Record<string, unknown>;
    try {
      // Parsing can throw on a malformed body, which is answered with 400 instead of failing the
      // request.
      form = await c.req.parseBody();
    } catch {
      return detail(c, 400, 'Нужен multipart');
    }
    const file = form['file'];
    const name = typeof form['name'] === 'string' ? form['name'] : '';
    if (!isFile(file) || file.size === 0) return detail(c, 400, 'Нет файла');
    // The number is taken after the file check, so a refused upload uses none up; the first clone
    // of a fresh state is `clone-new-1`.
    const id = 'clone-new-' + s().nextCloneId++;
    // A sample that is not a WAV is still accepted, with a null rate.
    const rate = typeof file.arrayBuffer === 'function' ? await wavRate(file) : null;
    s().cloneUploads.push({ name, fileName: file.name, bytes: file.size, wavRate: rate });
    // The ISO time is cut to its first ten characters, the UTC day.
    s().voiceClones.push({ id, name, created: new Date().toISOString().slice(0, 10) });
    return c.json({ id, name });
  });

  app.delete('/api/voice/clones/:id', (c) => {
    const id = c.req.param('id');
    const at = s().voiceClones.findIndex((v) => String(v['id']) === id);
    if (at < 0) return detail(c, 404, 'Нет такого голоса');
    // The matching `cloneUploads` entry stays as a record of what was sent.
    s().voiceClones.splice(at, 1);
    return c.json({ ok: true });
  });

  app.post('/api/voice/speak', async (c) => {
    const { text, voice_id } = await jsonBody(c);
    if (typeof text !== 'string' || text === '') return detail(c, 400, 'Пустой текст');
    // Ids are compared as text, so a numeric `voice_id` can match too.
    if (!s().voiceClones.some((v) => String(v['id']) === String(voice_id)))
      return detail(c, 404, 'Нет такого голоса');
    // The text has to be non-empty but does not shape the sound: each voice and text gets
    // `silentWav(400)`.
    return new Response(silentWav(400) as Uint8Array<ArrayBuffer>, {
      headers: { 'content-type': 'audio/wav' },
    });
  });
};
