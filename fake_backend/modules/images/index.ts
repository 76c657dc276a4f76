// Image generation for posts: the configuration and the provider key with its test picture.
import { defineModule, detail, jsonBody } from '../../module';
import { imagesSlice } from './state';

/** A 1×1 PNG, the test picture of a connected key. */
export const PREVIEW_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/** A key the fake backend refuses. */
export const BAD_IMAGES_KEY = 'bad-key';

export const imagesModule = defineModule({
  name: 'images',
  state: imagesSlice,
  routes: (app, ctx) => {
    app.get('/api/images/config', (c) => c.json({ enabled: ctx.state.imagesEnabled }));
    app.post('/api/images/config', async (c) => {
      const { key } = await jsonBody(c);
      if (typeof key !== 'string') return detail(c, 400, 'Нет ключа');
      if (key === '') {
        ctx.state.imagesEnabled = false;
        ctx.state.imagesKey = '';
        return c.json({ enabled: false });
      }
      if (key === BAD_IMAGES_KEY) return detail(c, 401, 'Провайдер не принял ключ');
      ctx.state.imagesEnabled = true;
      ctx.state.imagesKey = key;
      return c.json({ enabled: true, ms: 1840, preview: PREVIEW_PNG });
    });
  },
});
