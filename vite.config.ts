/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { availableParallelism, loadavg } from 'node:os';
import { relative, sep } from 'node:path';
import type { Plugin } from 'vite';

// A Vite plugin that preloads the named font faces ("manrope-latin-400-normal") from the built
// index.html, so the first screen's text is laid out once, in its own faces. Every other face
// stays on `font-display: swap` and loads when a text first uses it.

function preloadFonts(faces: readonly string[]): Plugin {
  return {
    name: 'pell-preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {}).filter((f) => f.endsWith('.woff2'));
        const missing: string[] = [];
        const tags = faces.flatMap((face) => {
          // Built names are "<face>-<hash>.woff2".
          const file = files.find((f) => new RegExp(`(^|/)${face}-[\\w-]{6,}\\.woff2$`).test(f));
          if (!file) {
            missing.push(face);
            return [];
          }
          return [
            {
              tag: 'link',
              attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: './' + file },
              injectTo: 'head' as const,
            },
          ];
        });
        if (missing.length) throw new Error(`preloaded font faces not in the build: ${missing.join(', ')}`);
        return tags;
      },
    },
  };
}

// A Vite plugin that writes `.vite/chunks.json` into the build: every JS chunk with its static
// and dynamic imports and the modules it holds (paths relative to the project). The size guard
// reads it; so can anyone who wants to know why a module ended up where it did.

const CHUNK_MAP_FILE = '.vite/chunks.json';

interface ChunkInfo {
  file: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  /** Project-relative module ids ("src/shell/dock.tsx", "node_modules/react/index.js"). */
  modules: string[];
}

function chunkMap(): Plugin {
  let root = process.cwd();
  return {
    name: 'pell-chunk-map',
    apply: 'build',
    configResolved(c) {
      root = c.root;
    },
    generateBundle(_options, bundle) {
      const chunks: ChunkInfo[] = [];
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        chunks.push({
          file: out.fileName,
          isEntry: out.isEntry,
          isDynamicEntry: out.isDynamicEntry,
          imports: [...out.imports],
          dynamicImports: [...out.dynamicImports],
          modules: Object.keys(out.modules).map((id) =>
            id.startsWith('\0') ? id : relative(root, id).split(sep).join('/'),
          ),
        });
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MAP_FILE, source: JSON.stringify(chunks, null, 1) });
    },
  };
}

// `--mode demo` builds the app that `npm start` serves next to the demo backend: it talks to
// its own origin. Any other build talks to PELL_BACKEND_URL (the hosted cloud backend by default).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    // The faces the home draws before any input (phone and wide); the others swap in when used.
    preloadFonts([
      'manrope-latin-400-normal',
      'manrope-cyrillic-400-normal',
      'unbounded-cyrillic-600-normal',
      'jetbrains-mono-latin-400-normal',
      'jetbrains-mono-cyrillic-400-normal',
    ]),
    chunkMap(),
  ],
  define: {
    __PELL_BACKEND_URL__: JSON.stringify(
      mode === 'demo' ? '' : (process.env.PELL_BACKEND_URL ?? 'https://api.pellion.app'),
    ),
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    modulePreload: false,
  },
  test: {
    environment: 'jsdom',
    maxWorkers: unitWorkers(),
    include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    // A guard against a hung test, not a budget: on a busy machine a screen test can take many
    // times its quiet seconds.
    testTimeout: 60_000,
    // `expect.poll` waits for a condition (and stops as soon as it holds).
    expect: { poll: { timeout: 30_000 } },
    // As for the browser tests: under CI a test gets one retry, so only a fault that repeats
    // fails the run (a retried test is named in the report).
    retry: process.env.CI ? 1 : 0,
    reporters: ['default'],
  },
}));

/**
 * Unit test workers for the cores the machine has free (at least a third of them): on a machine
 * already busy, more workers only stretch each test until its condition waits run out.
 */
function unitWorkers(): number {
  const cores = availableParallelism();
  const free = Math.round(cores - loadavg()[0]);
  return Math.max(Math.ceil(cores / 3), Math.min(cores - 1, free));
}
