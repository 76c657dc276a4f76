// Where the team office puts things on screen, for the browser tests and the screenshots: the
// layout of the scene as it is now, a tap on an agent's desk, one pixel of the pixel layer.
import type { Page } from '@playwright/test';
import type { FakeBackend } from '../fake_backend/server';
import { AgentInfo } from '../src/core/models';
import { Layout } from '../src/team/office_layout';

/** The layout the scene has: its pixel canvas's size, the hired agents in the backend's order. */
export async function sceneLayout(
  page: Page,
  backend: FakeBackend,
): Promise<{ layout: Layout; x: number; y: number }> {
  const canvas = page.getByTestId('office-pixels');
  const size = await canvas.evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height }));
  const box = (await canvas.boundingBox())!;
  const hired = backend.state.agents
    .filter((a) => a.hired)
    .map((a) => new AgentInfo(a.key, a.title, a.tier, true));
  // Desks do not depend on the modes; an empty map places everyone at their desk.
  return { layout: Layout.compute(size, hired, new Map()), x: box.x, y: box.y };
}

/** Taps (touch) or clicks (mouse) the middle of an agent's desk. */
export async function tapDesk(
  page: Page,
  backend: FakeBackend,
  key: string,
  via: 'touch' | 'mouse' = 'mouse',
): Promise<void> {
  const { layout, x, y } = await sceneLayout(page, backend);
  const d = layout.toScreen(layout.placed.find((p) => p.agent.key === key)!.desk);
  const at = { x: x + d.left + d.width / 2, y: y + d.top + d.height / 2 };
  if (via === 'touch') await page.touchscreen.tap(at.x, at.y);
  else await page.mouse.click(at.x, at.y);
}

/** The red, green and blue of the pixel layer at a world point. */
export async function worldPixel(
  page: Page,
  backend: FakeBackend,
  wx: number,
  wy: number,
): Promise<number[]> {
  const { layout } = await sceneLayout(page, backend);
  const at = [
    Math.floor(layout.offset.x + wx * layout.scale),
    Math.floor(layout.offset.y + wy * layout.scale),
  ] as const;
  return page
    .getByTestId('office-pixels')
    .evaluate(
      (c: HTMLCanvasElement, [px, py]) =>
        [...c.getContext('2d')!.getImageData(px, py, 1, 1).data].slice(0, 3),
      at,
    );
}
