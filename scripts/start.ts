// `npm start`: builds the demo app and serves it with the embedded demo backend on one port.
import { spawnSync } from 'node:child_process';
import { startFakeBackend } from '../fake_backend/server';

const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const backend = await startFakeBackend({ port, host, scenario: 'demo', staticDir: 'dist-demo' });
console.log(`\nPellion demo is running: open ${backend.url}/ (Ctrl+C stops it)`);
