// The windowed floor of any long list of the app: its own mounted rows and the page's styles,
// copied out of the page, repeated to the list's length and put in the leanest windowed list
// (no framework, heights known, rows put in as HTML). Flung like the app's list in the same run,
// it shows what these very rows cost any windowed list here.
import type { Browser, Locator, Page } from 'playwright';
import { phonePage } from './phone';
import { quantile } from './stats';
import { traceFling, type Fling } from './fling';
import { windowStaticThread } from './static_thread';

export interface CapturedRows {
  /** Every style rule of the page, as text. */
  css: string;
  /** The rows' outer HTML, in list order, each in a box that keeps its gap to the next. */
  rows: string[];
  /** Where the list sits in the viewport and how wide it is. */
  box: { top: number; left: number; width: number; height: number };
  /** The page's background. */
  background: string;
}

/** Copies the rows matching `rowSelector` inside `list` and the page's style rules. */
export function captureRows(list: Locator, rowSelector: string): Promise<CapturedRows> {
  return list.evaluate((el, sel) => {
    const css: string[] = [];
    for (const sheet of [...document.styleSheets]) {
      try {
        for (const rule of [...sheet.cssRules]) css.push(rule.cssText);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    const r = el.getBoundingClientRect();
    const found = [...el.querySelectorAll<HTMLElement>(sel)];
    const boxes = found.map((row) => row.getBoundingClientRect());
    const gaps = boxes.map((b, i) => Math.max(0, (boxes[i + 1]?.top ?? b.bottom) - b.bottom));
    // The last row is followed by the first one again: it keeps the gap of the others.
    if (gaps.length > 1) gaps[gaps.length - 1] = gaps[gaps.length - 2]!;
    const rows = found.map((row, i) => {
      const b = boxes[i]!;
      const gap = gaps[i]!;
      // The row keeps its width and place across (the list's padding, a panel around it) and
      // its distance to the next row (a flex gap, a margin).
      return (
        `<div style="display:flow-root;box-sizing:border-box;padding-bottom:${gap}px;` +
        `margin-left:${b.left - r.left}px;width:${b.width}px">${row.outerHTML}</div>`
      );
    });
    return {
      css: css.join('\n'),
      rows,
      box: {
        top: r.top,
        left: r.left,
        width: r.width,
        height: Math.min(r.height, window.innerHeight - r.top),
      },
      background: getComputedStyle(document.body).backgroundColor,
    };
  }, rowSelector);
}

function floorHtml(cap: CapturedRows, count: number, baseUrl: string): string {
  const rows = Array.from({ length: count }, (_, i) => cap.rows[i % cap.rows.length]!).join('');
  const b = cap.box;
  return (
    `<!doctype html><html><head><base href="${baseUrl}/"><meta name="viewport" content="width=device-width">` +
    `<style>${cap.css}</style></head><body style="margin:0;background:${cap.background}">` +
    `<div id="log" style="position:fixed;top:${b.top}px;left:${b.left}px;width:${b.width}px;` +
    `height:${b.height}px;overflow-y:auto">${rows}</div>` +
    `</body></html>`
  );
}

export interface RowFloor {
  /** Main-thread work of each frame of the fling, p50 and p95. */
  p50: number;
  p95: number;
}

/**
 * Flings the windowed floor of `count` copies of the captured rows like the app's list was
 * flung (start at the top for `first: 1`, at the end for `first: -1`).
 */
export async function flingRowFloor(
  browser: Browser,
  cap: CapturedRows,
  count: number,
  baseUrl: string,
  fling: Fling,
  overscan = 400,
): Promise<RowFloor> {
  if (cap.rows.length === 0) throw new Error('no rows were captured for the floor');
  const fp = await phonePage(browser);
  try {
    const page: Page = fp.page;
    await page.setContent(floorHtml(cap, count, baseUrl), { waitUntil: 'load' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.evaluate(windowStaticThread, overscan);
    const log = page.locator('#log');
    if (fling.first === -1) await log.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(500);
    const frames = await traceFling(browser, page, log, fling);
    if (frames.work.length < 10) throw new Error('no frames were traced while the floor scrolled');
    return { p50: quantile(frames.work, 0.5), p95: quantile(frames.work, 0.95) };
  } finally {
    await fp.close();
  }
}
