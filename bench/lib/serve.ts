// Builds the app and the bare page into the bench's own folders and serves them locally.
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { spawnSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { relative } from 'node:path';

export const APP_DIST = 'dist-bench';
/**
 * Must name the same folder as `outDir` in bench/bare/vite.config.ts: the bare build takes its
 * folder from there, not from this constant.
 */
export const BARE_DIST = 'dist-bench-bare';

/**
 * Blocks until the build ends. The status is null when the process could not start or was killed
 * by a signal, so those cases throw as well.
 */
function vite(args: string[]): void {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('vite build failed: ' + args.join(' '));
}

export function buildAll(): void {
  console.log(`building the app into ${APP_DIST}/ and the bare page into ${BARE_DIST}/ …`);
  // Emptying the folder matters because chunk names carry hashes: old chunks would stay beside the
  // new ones and be counted by a size listing.
  vite(['--outDir', APP_DIST, '--emptyOutDir']);
  vite(['--config', 'bench/bare/vite.config.ts']);
}

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/** Serves a built folder (relative to the working directory) on a free local port. */
export async function serveDir(dir: string): Promise<StaticSite> {
  // `relative` gives an empty string when `dir` is the working directory itself, hence the '.'.
  const root = relative(process.cwd(), dir) || '.';
  const app = new Hono();
  app.use('/*', serveStatic({ root }));
  // Reached only when no file matched above, so an unknown path gets index.html.
  app.get('*', serveStatic({ root, path: 'index.html' }));
  // Port 0 lets the system choose, so the address can be read only after the listening callback
  // has run.
  const server: ServerType = await new Promise((resolve) => {
    const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve(s));
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        const s = server as unknown as { closeAllConnections?: () => void; close: (cb: () => void) => void };
        // `close` waits for open connections to end, and a browser's keep-alive ones could hold it
        // up, so they are dropped first where the server type has this method.
        s.closeAllConnections?.();
        s.close(() => resolve());
      }),
  };
}
