// Voice-over routes: a cloned voice speaking a text, the composed text, the user's own recording
// and taking the voice-over off again. Each voice-over is kept as it arrived.
import type { Context } from 'hono';
import { detail, jsonBody, type ModuleRoutes } from '../../module';
import type { Json } from './board';
import { parts } from './form_parts';
import { contentOf } from './state';

const LANGS = ['ru', 'en'];
/**
 * Both ends count: 0 and 0.6 pass. A string fails whatever it holds, so the form route converts
 * its value first; NaN fails as well.
 */
const level = (v: unknown) => typeof v === 'number' && v >= 0 && v <= 0.6;

export const voiceoverRoutes: ModuleRoutes = (app, ctx) => {
  const board = () => contentOf(ctx.state);
  const item = (c: Context) => board().byParam(c.req.param('id'));
  const missing = (c: Context) => detail(c, 404, 'Карточка не найдена');
  // Shared last step of both voice-over routes. It marks the item busy at once and schedules the
  // change that frees it and sets voiced, so call it only after all checks have passed.
  const start = (it: Json) => {
    it['busy'] = 'voiceover';
    board().schedule(it['id'] as number, board().voiceoverPolls, { busy: '', voiced: true });
  };

  app.post('/api/content/:id/voiceover', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    if (it['has_media'] !== true) return detail(c, 400, 'Сначала нужно видео');
    const b = await jsonBody(c);
    // The stored id is turned into text but voice_id is not, so a number in the body never
    // matches.
    if (!ctx.state.voiceClones.some((v) => String(v['id']) === b.voice_id))
      return detail(c, 400, 'Голос не найден');
    if (!LANGS.includes(String(b.lang))) return detail(c, 422, 'lang: ru или en');
    if (typeof b.text !== 'string' || b.text.trim() === '') return detail(c, 422, 'Пустой текст');
    if (typeof b.subtitles !== 'boolean' || !level(b.keep_original))
      return detail(c, 422, 'subtitles: флаг, keep_original: от 0 до 0.6');
    board().voiceovers.push({ id: it['id'] as number, kind: 'clone', fields: b });
    start(it);
    return c.json({ ok: true });
  });

  app.post('/api/content/:id/voiceover/text', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    const { lang } = await jsonBody(c);
    if (!LANGS.includes(String(lang))) return detail(c, 422, 'lang: ru или en');
    // Composed from the title and only returned; the item is not changed.
    const text =
      lang === 'en' ? `Here is the story: ${String(it['title'])}` : `Рассказываю: ${String(it['title'])}`;
    return c.json({ text });
  });

  app.post('/api/content/:id/voiceover/own', async (c) => {
    const it = item(c);
    if (!it) return missing(c);
    const p = await parts(c);
    // One answer covers both a body that could not be read as a form and a form without a file.
    if (!p?.file) return detail(c, 400, 'Нет файла');
    // Leaves the file entry out, so the log keeps just the plain form fields.
    const { file: _file, ...fields } = p.fields;
    // Form values are compared as text here, unlike the JSON route above, which wants a real
    // boolean.
    if (!['true', 'false'].includes(String(fields['subtitles'])))
      return detail(c, 422, 'subtitles: "true" или "false"');
    const keep = String(fields['keep_original']);
    // The pattern has to run before Number: an empty string would convert to 0 and pass the range.
    // "0.25" is accepted, while ".5", "1e-1" and a missing field are not.
    if (!/^\d+(\.\d+)?$/.test(keep) || !level(Number(keep)))
      return detail(c, 422, 'keep_original: от 0 до 0.6');
    board().voiceovers.push({
      id: it['id'] as number,
      kind: 'own',
      fields: fields as Json,
      filename: p.file.name as string,
      size: p.file.size as number,
    });
    start(it);
    return c.json({ ok: true });
  });

  app.post('/api/content/:id/voiceover/undo', (c) => {
    const it = item(c);
    if (!it) return missing(c);
    // Resets the flag alone; the logged voice-over stays in the list.
    it['voiced'] = false;
    return c.json({ ok: true });
  });
};
