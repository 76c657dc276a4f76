// Serves a built app folder on a local port (the end-to-end tests run against the production build).
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

const dir = process.argv[2] ?? 'dist';
const port = Number(process.argv[3] ?? 4873);
const app = new Hono();
app.use('/*', serveStatic({ root: dir }));
app.get('*', serveStatic({ root: dir, path: 'index.html' }));
serve({ fetch: app.fetch, port, hostname: '127.0.0.1' }, () =>
  console.log(`serving ${dir} on http://127.0.0.1:${port}`),
);
