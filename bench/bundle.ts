// What the first screen transfers (JavaScript and CSS, gzip, everything asked for before the
// shell is free for input), what is fetched once it is idle, and the size of every chunk that
// loads later, from the bench build's files.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startFakeBackend } from '../fake_backend/server';
import type { Bench, BenchContext } from './lib/bench';
import { phonePage } from './lib/phone';
import { readyProbe, type BenchWindow } from './lib/probes';
import { fixed, type Measure } from './lib/stats';
import { SHELL_SELECTOR } from './cold_start';

const kb = (bytes: number) => Number((bytes / 1024).toFixed(1));

function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/** Chunk name without its content hash: "settings_screen-Bx1y2z.js" → "settings_screen.js". */
export function chunkName(file: string): string {
  return file.replace(/-[A-Za-z0-9_-]{8}(\.[a-z]+)$/, '$1');
}

export const bundleBench: Bench = {
  name: 'bundle',
  title: 'JavaScript and CSS: first screen and lazily loaded chunks (gzip)',
  async run(ctx: BenchContext) {
    const backend = await startFakeBackend({ port: 0, scenario: 'demo' });
    const p = await phonePage(ctx.browser, {
      prefs: { backend_url: backend.url },
      initScripts: [{ fn: readyProbe, arg: SHELL_SELECTOR }],
    });
    // JS and CSS the page asked for before the shell was free for input are the first screen's;
    // what it fetched after that, in idle time or on use, is not.
    let requested: { file: string; at: number }[];
    let interactive = Infinity;
    try {
      await p.page.goto(ctx.app.url + '/');
      await p.page.locator(SHELL_SELECTOR).waitFor({ timeout: 30_000 });
      await p.page.waitForLoadState('networkidle');
      await p.page.waitForTimeout(1500);
      const got = await p.page.evaluate((origin) => {
        const b = (window as unknown as { __bench?: BenchWindow }).__bench;
        const files = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.startsWith(origin) && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => ({ file: new URL(e.name).pathname.split('/').pop()!, at: e.startTime }));
        return { files, interactive: b?.interactive ?? null };
      }, ctx.app.url);
      requested = got.files;
      interactive = got.interactive ?? Infinity;
    } finally {
      await p.close();
      await backend.close();
    }
    const loaded = new Set(requested.filter((r) => r.at <= interactive).map((r) => r.file));
    const idle = new Set(requested.filter((r) => r.at > interactive).map((r) => r.file));

    const assets = join(ctx.appDir, 'assets');
    const files = readdirSync(assets).filter(
      (f) => /\.(js|css)$/.test(f) && statSync(join(assets, f)).isFile(),
    );
    const figures: Record<string, Measure> = {};
    let js = 0;
    let css = 0;
    let idleJs = 0;
    const initial: Record<string, number> = {};
    const lazy: Record<string, number> = {};
    for (const f of files) {
      const size = gzipSize(join(assets, f));
      if (loaded.has(f)) {
        initial[f] = size;
        if (f.endsWith('.js')) js += size;
        else css += size;
      } else {
        lazy[f] = size;
        if (idle.has(f)) idleJs += size;
      }
    }
    figures['first screen JS'] = fixed(kb(js), 'KB gzip');
    figures['first screen CSS'] = fixed(kb(css), 'KB gzip');
    figures['first screen files'] = fixed(Object.keys(initial).length);
    figures['fetched once idle'] = fixed(kb(idleJs), 'KB gzip');
    const lazyTotal = Object.values(lazy).reduce((a, b) => a + b, 0);
    figures['lazy chunks'] = fixed(Object.keys(lazy).length);
    figures['lazy total'] = fixed(kb(lazyTotal), 'KB gzip');
    const names = Object.keys(lazy).map(chunkName);
    for (const [f, size] of Object.entries(lazy).sort((a, b) => b[1] - a[1])) {
      // Chunks of the same module name (one per platform plugin) keep their hash apart.
      const name = names.filter((n) => n === chunkName(f)).length > 1 ? f : chunkName(f);
      figures['lazy ' + name] = fixed(kb(size), 'KB gzip');
    }
    return {
      status: 'ok',
      figures,
      goals: [{ figure: 'first screen JS', limit: 180, unit: 'KB gzip' }],
      details: { initial, lazy, idle: [...idle] },
    };
  },
};
