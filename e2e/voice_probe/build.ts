// Builds the bare engine page once per worker, into the project's output folder.
import path from 'node:path';
import type { TestInfo } from '@playwright/test';
import { build } from 'vite';
import config from '../../playwright.config';

export const MIC_FILE = path.resolve('e2e/fixtures/voice_utterance.wav');
/** What the fake microphone says, and what the fake backend recognises. */
export const SPOKEN = 'Тимбус, какие задачи на сегодня?';

/** Chromium's options with the spoken fixture as the microphone. */
export const fakeMicLaunch = {
  ...config.use?.launchOptions,
  args: [...(config.use?.launchOptions?.args ?? []), `--use-file-for-fake-audio-capture=${MIC_FILE}`],
};

let built: Promise<string> | null = null;

export function probeDir(info: TestInfo): Promise<string> {
  built ??= (async () => {
    const outDir = path.resolve(info.project.outputDir, `voice_probe_${info.workerIndex}`);
    await build({
      configFile: false,
      root: path.resolve('e2e/voice_probe'),
      base: './',
      logLevel: 'warn',
      define: { __PELL_BACKEND_URL__: JSON.stringify('') },
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    return outDir;
  })();
  return built;
}
