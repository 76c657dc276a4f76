/*
 * Feeds scripted level frames to a ClapDetector on a hand-driven clock and counts the double claps
 * it reports. The table probes timing and quiet frames with no noise floor given; the last test
 * varies the floor.
 */
import { expect, it } from 'vitest';
import { ClapDetector } from './clap_detector';

const BANG = -10;
const HUSH = -50;

/** Frames 100 ms apart from "q" (quiet) and "L" (bang); "+N" moves the clock by N ms more. */
function run(script: string, floor: number | null = null): number {
  const d = new ClapDetector();
  let t = 0;
  let claps = 0;
  for (const tok of script.split(' ')) {
    if (tok.startsWith('+')) {
      t += Number(tok.slice(1));
      continue;
    }
    t += 100;
    if (d.feed(tok === 'L' ? BANG : HUSH, floor, t)) claps++;
  }
  return claps;
}

// The detector measures the gap from the quiet frame after the first bang. In "q q q L q +50 L"
// that frame comes at 500 ms and the second bang at 650, a gap of exactly 150; with +49 it is 149
// and the state resets.
it.each([
  { name: 'two bangs 300 ms apart', script: 'q q q L q q q L q q q', claps: 1 },
  { name: 'the gap at 150 ms', script: 'q q q L q +50 L q q q', claps: 1 },
  { name: 'the gap under 150 ms', script: 'q q q L q +49 L q q q', claps: 0 },
  { name: 'the gap at 650 ms', script: 'q q q L q +550 L q q q', claps: 1 },
  { name: 'the gap over 650 ms', script: 'q q q L q +551 L q q q', claps: 0 },
  { name: 'a bang of two frames', script: 'q q q L L q q L q q q', claps: 0 },
  { name: 'a second bang of two frames', script: 'q q q L q q L L q q q', claps: 0 },
  { name: 'two quiet frames before the first', script: 'q q L q q L q q q', claps: 0 },
  { name: 'two quiet frames after the second', script: 'q q q L q q L q q L', claps: 0 },
  { name: 'two double claps', script: 'q q q L q q L q q q q q q L q q L q q q', claps: 2 },
])('$name: $claps', ({ script, claps }) => {
  expect(run(script)).toBe(claps);
});

it('a bang must stand 20 dB over the noise floor and above -18 dB', () => {
  expect(run('q q q L q q L q q q', -25)).toBe(0); // -10 is only 15 dB over the floor
  // The bar is now -35 + 20 = -15 dB, which -10 clears.
  expect(run('q q q L q q L q q q', -35)).toBe(1);
});
