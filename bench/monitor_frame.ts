// Time per frame of the montage monitor at phone size with the CPU slowed down 4×.
//   npx vite build --outDir dist-lens && npx tsx bench/monitor_frame.ts [dist-lens]
// Opens a running montage task in the live view (412 × 915, narrow layout), then times every
// animation-frame callback of the page for a few seconds: first while the plan loops over
// sketches and frames, then while it glides to a render progress. Prints median, p95 and max.
import { chromium } from '@playwright/test';
import { MONTAGE_ID, resultsOf } from '../fake_backend/modules/results';
import { startFakeBackend } from '../fake_backend/server';
import { findChromium } from '../scripts/chromium';

const dist = process.argv[2] ?? 'dist-lens';
const SECONDS = 4;

function stats(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  const q = (p: number) => s[Math.min(s.length - 1, Math.floor(p * s.length))] ?? 0;
  return { frames: s.length, median: q(0.5), p95: q(0.95), max: s[s.length - 1] ?? 0 };
}

const backend = await startFakeBackend({ port: 0, scenario: 'results', staticDir: dist });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2.625 });
  await page.addInitScript((url) => {
    localStorage.setItem('pell.backend_url', url);
    // Times every frame callback: the monitor's painter is the one that runs per frame here.
    const w = window as unknown as { __frames: number[]; __intervals: number[] };
    w.__frames = [];
    w.__intervals = [];
    const raf = window.requestAnimationFrame.bind(window);
    let last = 0;
    window.requestAnimationFrame = (cb) =>
      raf((t) => {
        const s = performance.now();
        cb(t);
        w.__frames.push(performance.now() - s);
        if (last) w.__intervals.push(t - last);
        last = t;
      });
  }, backend.url);
  await page.goto(backend.url + '/');
  const seq = resultsOf(backend.state).sequences.get(MONTAGE_ID)!;
  // Hold the task at one frame: rendered frames without a progress, later with one.
  const looping = seq[1]!;
  const rendering = seq[2]!;
  resultsOf(backend.state).sequences.set(MONTAGE_ID, [looping]);
  await page
    .getByTestId('summary-column')
    .getByTestId('task-row')
    .filter({ hasText: 'Ролик для Reels' })
    .click();
  await page.getByTestId('monitor').waitFor();
  await page.setViewportSize({ width: 412, height: 915 });
  await page.waitForTimeout(1500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const measure = async (label: string) => {
    await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __intervals: number[] };
      w.__frames.length = 0;
      w.__intervals.length = 0;
    });
    await page.waitForTimeout(SECONDS * 1000);
    const { frames, intervals } = await page.evaluate(() => {
      const w = window as unknown as { __frames: number[]; __intervals: number[] };
      return { frames: [...w.__frames], intervals: [...w.__intervals] };
    });
    const f = stats(frames);
    const iv = stats(intervals);
    console.log(
      `${label}: ${f.frames} frames in ${SECONDS} s; callback ms median ${f.median.toFixed(2)}, ` +
        `p95 ${f.p95.toFixed(2)}, max ${f.max.toFixed(2)}; frame interval ms median ${iv.median.toFixed(1)}, p95 ${iv.p95.toFixed(1)}`,
    );
  };

  const layout = await page.getByTestId('task-live').getAttribute('data-layout');
  const box = await page.locator('[data-testid="monitor"] canvas').boundingBox();
  console.log(
    `layout ${layout}, monitor ${box?.width.toFixed(0)} × ${box?.height.toFixed(0)} px, 4× CPU slow-down`,
  );
  await measure('loop over sketches and frames');
  resultsOf(backend.state).sequences.set(MONTAGE_ID, [rendering]);
  await page.waitForTimeout(1500);
  await measure('glide to the render progress');
} finally {
  await browser.close();
  await backend.close();
}
