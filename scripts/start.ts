// `npm start`: builds the demo app and serves it with the embedded demo backend on one port.
// `npm start -- --scenario setup` shows the set-up screen first; PORT and HOST pick the address.
import { spawnSync } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { startFakeBackend, type FakeBackend } from '../fake_backend/server';
import { DEMO_EMAIL, scenarioNames } from '../fake_backend/state';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf('--' + name);
  return i > 0 ? process.argv[i + 1] : undefined;
}

const scenario = arg('scenario') ?? 'showcase';
const port = Number(process.env.PORT ?? 8787);
// The IPv6 loopback reads as a hosted backend to the app, so sign-in and sign-out behave as
// they would there; 127.0.0.1 would be a laptop backend without sign-in.
const asked = process.env.HOST;

if (!scenarioNames().includes(scenario)) {
  console.error(`Unknown scenario "${scenario}". Known: ${scenarioNames().join(', ')}`);
  process.exit(2);
}
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`);
  process.exit(2);
}

console.log('Building the demo app…');
const build = spawnSync('npx', ['vite', 'build', '--mode', 'demo', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

async function serve(host: string): Promise<FakeBackend> {
  return startFakeBackend({ port, host, scenario, staticDir: 'dist-demo' });
}

let backend: FakeBackend;
try {
  backend = await serve(asked ?? '::1');
} catch (e) {
  if (asked !== undefined) {
    console.error(`Cannot listen on ${asked}:${port}: ${String(e)}`);
    process.exit(1);
  }
  backend = await serve('127.0.0.1');
}

const shownPort = new URL(backend.url).port;
const lan = Object.values(networkInterfaces())
  .flat()
  .filter((i) => i && i.family === 'IPv4' && !i.internal)
  .map((i) => `http://${i!.address}:${shownPort}/`);
const wide = asked === '0.0.0.0' || asked === '::';
const open = wide ? [`http://127.0.0.1:${shownPort}/`, ...lan] : [backend.url + '/'];

console.log(`
  Pellion demo (scenario "${scenario}")
  Open        ${open.join('\n              ')}
  Sign-in     any e-mail, code ${backend.state.loginCode} (browser sign-in: ${backend.state.googleCode})
  Owner       ${DEMO_EMAIL}, the same code: the service owner's client administration too
  Central     npm start -- --scenario showcase_central: the leads in the central search's mode
  Set-up      invite code ${backend.state.inviteCode} (npm start -- --scenario setup)
  Phone       HOST=0.0.0.0 npm start, then open this computer's address on the same network
  Stop        Ctrl+C
`);
