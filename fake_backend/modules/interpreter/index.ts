// The live interpreter: the translator agent's default answer on the chat endpoint, and the
// revise and summary endpoints of command mode. Tests script other answers by path.
import { defineModule, detail, jsonBody } from '../../module';

const TAGGED = /^\[(RU|EN|VI)→(RU|EN|VI)\]\s*([\s\S]*?)(?:\n\[УКАЗАНИЯ: [\s\S]*\])?$/;

/** «[RU→VI] Добрый день» → «(VI) Добрый день»: enough to see what went where. */
export function fakeTranslation(message: string): string {
  const m = TAGGED.exec(message);
  return m ? `(${m[2]}) ${m[3]}` : message;
}

export const interpreterModule = defineModule({
  name: 'interpreter',
  state: () => ({}),
  routes: (app) => {
    app.post('/api/interpreter/revise', async (c) => {
      const { segments, instruction } = await jsonBody(c);
      if (!Array.isArray(segments) || typeof instruction !== 'string')
        return detail(c, 422, 'Неверный запрос');
      // «убери последнюю …» drops the last utterance; anything else becomes a note.
      if (/^\s*убери последн/i.test(instruction))
        return c.json({ segments: segments.slice(0, -1), note: '' });
      return c.json({ segments, note: instruction.trim() });
    });
    app.post('/api/interpreter/summary', async (c) => {
      const { transcript, title } = await jsonBody(c);
      if (typeof transcript !== 'string') return detail(c, 422, 'Неверный запрос');
      const parts = transcript.split('\n\n').length;
      return c.json({ summary: `${String(title)}\n\nРеплик: ${parts}.` });
    });
  },
});
