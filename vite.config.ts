/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `--mode demo` builds the app that `npm start` serves next to the demo backend: it talks to
// its own origin. Any other build talks to PELL_BACKEND_URL (the hosted cloud backend by default).
export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react()],
  define: {
    __PELL_BACKEND_URL__: JSON.stringify(
      mode === 'demo' ? '' : (process.env.PELL_BACKEND_URL ?? 'https://api.pellion.app'),
    ),
  },
  build: {
    outDir: mode === 'demo' ? 'dist-demo' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'fake_backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    testTimeout: 15000,
    reporters: ['default'],
  },
}));
