/*
 * Drives the office scene with pointer events and checks the cursor it shows, the agents it
 * reports as picked and the size of its pixel canvas. The tests get their coordinates by computing
 * the same layout the scene computes, so the agents, modes and size used here must match those the
 * scene is mounted with.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AgentInfo } from '../core/models';
import type { Mode } from './modes';
import { Layout } from './office_layout';
import { OfficeScene } from './office_scene';

/**
 * Each key doubles as the second constructor argument.
 */
const agents = ['marketing', 'developers', 'lawyers'].map((k) => new AgentInfo(k, k, 'standard', true));
const modes = new Map<string, Mode>([
  ['marketing', 'work'],
  ['developers', 'coffee'],
  ['lawyers', 'sleep'],
]);

/** The screen middle of an agent's desk, as the scene (laid out at 0 × 0 in jsdom) has it. */
function deskCentre(key: string) {
  // jsdom does no layout, so the scene measures 0 × 0 and its bounding box starts at 0, 0. Client
  // coordinates therefore equal scene coordinates and need no offset.
  const layout = Layout.compute({ width: 0, height: 0 }, agents, modes);
  const d = layout.toScreen(layout.placed.find((p) => p.agent.key === key)!.desk);
  return { clientX: d.left + d.width / 2, clientY: d.top + d.height / 2 };
}

/**
 * Collects the keys passed to `onSelect` in call order, so an empty array means that nothing was
 * picked.
 */
function mount(selected: string | null = null) {
  const picked: string[] = [];
  render(
    <OfficeScene agents={agents} modes={modes} selected={selected} onSelect={(a) => picked.push(a.key)} />,
  );
  return { scene: screen.getByTestId('office-scene'), picked };
}

describe('OfficeScene', () => {
  it('shows the hand while the mouse is over an agent, and the arrow elsewhere and after leaving', () => {
    const { scene } = mount();
    fireEvent.pointerMove(scene, { pointerType: 'mouse', ...deskCentre('lawyers') });
    expect(getComputedStyle(scene).cursor).toBe('pointer');
    fireEvent.pointerMove(scene, { pointerType: 'mouse', clientX: -500, clientY: -500 });
    expect(getComputedStyle(scene).cursor).toBe('default');
    // Hovers again first, because the cursor is already an arrow and the leave would otherwise
    // have nothing to reset.
    fireEvent.pointerMove(scene, { pointerType: 'mouse', ...deskCentre('lawyers') });
    fireEvent.pointerLeave(scene, { pointerType: 'mouse' });
    expect(getComputedStyle(scene).cursor).toBe('default');
  });

  it('ignores touch moves for hovering', () => {
    const { scene } = mount();
    fireEvent.pointerMove(scene, { pointerType: 'touch', ...deskCentre('lawyers') });
    expect(getComputedStyle(scene).cursor).toBe('default');
  });

  // The button number matters for the mouse alone: 2 is the right button and is dropped. The
  // second row shows that a desk answers for its agent even in the `coffee` mode.
  it.each([
    ['a tap on a desk', 'touch', 0, 'lawyers', ['lawyers']],
    ['a click on the empty desk of a coffee drinker', 'mouse', 0, 'developers', ['developers']],
    ['a right click', 'mouse', 2, 'lawyers', []],
  ])('%s', (_, pointerType, button, key, picked) => {
    const m = mount();
    fireEvent.pointerUp(m.scene, { pointerType, button, ...deskCentre(key) });
    expect(m.picked).toEqual(picked);
  });

  it('sizes the pixel layer at logical pixels and shows it pixelated', () => {
    mount();
    const canvas = screen.getByTestId<HTMLCanvasElement>('office-pixels');
    expect(canvas.style.imageRendering).toBe('pixelated');
    // A measured size of 0 is raised to 1 on both sides, as `Math.max(1, 0)` gives 1.
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
  });
});
