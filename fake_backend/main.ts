// Starts the fake backend on its own: `npm run fake-backend -- [--port N] [--host H] [--scenario S]`.
import { startFakeBackend } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const backend = await startFakeBackend({
  port: Number(arg('port') ?? 8787),
  host: arg('host') ?? '127.0.0.1',
  scenario: arg('scenario') ?? 'demo',
});
console.log(`fake backend: ${backend.url}`);
