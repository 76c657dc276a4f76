// `npm run test:stress`: the whole `npm test` while every core is also kept busy, to show that no
// test depends on a quiet machine. One busy loop per core (or `--cores N`), each a child process
// started here and ended here by its pid, also on Ctrl+C or a failed run.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

function coresArg(): number {
  const i = process.argv.indexOf('--cores');
  const n = i >= 0 ? Number(process.argv[i + 1]) : availableParallelism();
  if (!Number.isInteger(n) || n < 0) {
    console.error('usage: tsx scripts/stress_test.ts [--cores N]');
    process.exit(2);
  }
  return n;
}

// Spins until its parent is gone, so a killed run leaves no loop behind.
const BUSY_LOOP =
  'const p = process.ppid; for (;;) { for (let i = 0; i < 5e7; i++); if (process.ppid !== p) process.exit(0); }';

const loops: number[] = [];

function stopLoops(): void {
  for (const pid of loops.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
}

process.on('exit', stopLoops);

const cores = coresArg();
for (let i = 0; i < cores; i++) {
  const child = spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: 'ignore' });
  if (child.pid) loops.push(child.pid);
}
console.log(`stress: ${loops.length} busy loops (pids ${loops.join(' ')})`);

const started = Date.now();
let summary = '';
let tail = '';
// Its own process group, so that an interrupt here ends every process of the run.
const testRun = spawn('npm', ['test'], { stdio: ['inherit', 'pipe', 'inherit'], detached: true });
function stopAll(signal: NodeJS.Signals): void {
  stopLoops();
  if (testRun.pid && testRun.exitCode === null) {
    try {
      process.kill(-testRun.pid, signal);
    } catch {
      // already gone
    }
  }
  process.exit(130);
}
process.on('SIGINT', () => stopAll('SIGINT'));
process.on('SIGTERM', () => stopAll('SIGTERM'));
testRun.stdout!.on('data', (chunk: Buffer) => {
  process.stdout.write(chunk);
  // Keep the last complete summary line of `npm test`, which may arrive split across chunks.
  const lines = (tail + chunk.toString()).split('\n');
  tail = lines.pop() ?? '';
  for (const l of lines) if (l.startsWith('tests: ')) summary = l;
});
testRun.on('error', (e) => {
  console.error(`stress: npm test did not start: ${e.message}`);
  stopLoops();
  process.exit(1);
});
testRun.on('close', (code, signal) => {
  stopLoops();
  if (tail.startsWith('tests: ')) summary = tail;
  const s = Math.round((Date.now() - started) / 1000);
  console.log(`\nstress: ${cores} busy loops, npm test took ${Math.floor(s / 60)} min ${s % 60} s`);
  console.log(summary || `stress: npm test gave no summary (exit ${code ?? signal})`);
  process.exit(code ?? 1);
});
