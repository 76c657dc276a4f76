// The publish box's choices: one target per connected account of the five networks that
// can take a finished video, each network's default account chosen from the start.
import { socialPlatforms } from '../../social/lazy';

export const NETWORKS: Readonly<Record<string, string>> = {
  youtube: 'YouTube',
  tiktok: 'TikTok',
  instagram: 'Instagram',
  threads: 'Threads',
  linkedin: 'LinkedIn',
};

export interface Targets {
  /** Target key ("network:account id") → label, in the order of the backend's list. */
  labels: Map<string, string>;
  /** The default accounts, in the same order. */
  selected: string[];
}

/** The targets of an answer of GET /api/social; other networks are skipped. */
export function buildTargets(social: unknown): Targets {
  const labels = new Map<string, string>();
  const selected: string[] = [];
  for (const p of socialPlatforms(social)) {
    const net = p.id;
    const display = Object.prototype.hasOwnProperty.call(NETWORKS, net) ? NETWORKS[net]! : null;
    if (display === null) continue;
    for (const a of p.accounts) {
      const key = net + ':' + a.id;
      // A repeated key keeps its first place (Map order) and takes the later label.
      labels.set(key, a.name !== '' ? display + ' · ' + a.name : display);
      if (a.isDefault && !selected.includes(key)) selected.push(key);
    }
  }
  return { labels, selected };
}

/** Toggles a key; a newly chosen key goes last, so the list keeps the order of choice. */
export function toggle(selected: readonly string[], key: string): string[] {
  return selected.includes(key) ? selected.filter((k) => k !== key) : [...selected, key];
}

/** The labels of the keys that were sent, joined for the status line. */
export function sentLabels(keys: readonly string[], labels: ReadonlyMap<string, string>): string {
  return keys.map((k) => labels.get(k) ?? k).join(', ');
}
