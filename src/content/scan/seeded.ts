// The overlay drawings' fixed layouts: a small seeded generator, so that the radar's blips and the
// background's nodes sit in the same places on every run.

/** A uniform [0, 1) sequence from a 32-bit seed (mulberry32). */
export function seededRandom(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Blip {
  angle: number;
  /** Distance from the centre as a share of the radius. */
  reach: number;
}

/** Nine blips from seed 3: an angle, then a distance, for each in turn. */
export const BLIPS: readonly Blip[] = (() => {
  const r = seededRandom(3);
  return Array.from({ length: 9 }, () => {
    const angle = 2 * Math.PI * r();
    return { angle, reach: 0.25 + 0.7 * r() };
  });
})();

export interface NetNode {
  x: number;
  y: number;
}

/** 22 points of the unit square from seed 7, x then y for each. */
export const NODES: readonly NetNode[] = (() => {
  const r = seededRandom(7);
  return Array.from({ length: 22 }, () => {
    const x = r();
    return { x, y: r() };
  });
})();

/** Each node's two nearest others, every edge once as (smaller, larger), in the order met. */
export function nearestEdges(nodes: readonly NetNode[]): [number, number][] {
  const edges: [number, number][] = [];
  const known = new Set<string>();
  nodes.forEach((a, i) => {
    const near = nodes
      .map((b, j) => ({ j, d: Math.hypot(a.x - b.x, a.y - b.y) }))
      .filter((e) => e.j !== i)
      .sort((p, q) => p.d - q.d)
      .slice(0, 2);
    for (const { j } of near) {
      const e: [number, number] = i < j ? [i, j] : [j, i];
      const key = `${e[0]}-${e[1]}`;
      if (!known.has(key)) {
        known.add(key);
        edges.push(e);
      }
    }
  });
  return edges;
}

export const EDGES: readonly [number, number][] = nearestEdges(NODES);
