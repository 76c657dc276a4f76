// Colours of the office in 32-bit ARGB, and each agent's figure colours.
import { voiceGenderFor, visualFor, type Argb } from '../core/agent_visuals';
import type { Mode } from './modes';

export const ACCENT: Argb = 0xffa3ff5c;
export const CYAN: Argb = 0xff42dcff;
export const AMBER: Argb = 0xffffb547;
export const RED: Argb = 0xffff4d5e;
export const TEXT: Argb = 0xffe4f1ea;
export const MUTED: Argb = 0xff7d978b;
export const LINES: Argb = 0xff1a2b24;
export const WHITE: Argb = 0xffffffff;
export const BLACK: Argb = 0xff000000;

/** The colour with its opacity replaced by `a` (0…1). */
export function atAlpha(c: Argb, a: number): Argb {
  const alpha = Math.round(Math.min(1, Math.max(0, a)) * 255);
  return ((alpha << 24) | (c & 0xffffff)) >>> 0;
}

/** Per-channel linear interpolation from `a` toward `b` by `p`. */
export function blend(a: Argb, b: Argb, p: number): Argb {
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const x = (a >>> shift) & 0xff;
    const y = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(x + (y - x) * p);
  }
  return out >>> 0;
}

/** The mode colour of the desk labels (the legend and the panel use the CSS form). */
export function modeArgb(mode: Mode): Argb {
  if (mode === 'work') return CYAN;
  if (mode === 'ask') return AMBER;
  return MUTED;
}

export const HAIRS: readonly Argb[] = [
  0xff2b1d14, 0xff4a2e1b, 0xff15120f, 0xff8a5a2b, 0xffc9a26b, 0xff5b3a29, 0xff3b2c24,
];
export const SKINS: readonly Argb[] = [0xfff1c9a5, 0xffe0ac85, 0xffc68b63, 0xfff5d6ba];

const looks = new Map<string, Look>();

/** The colours of one agent's figure. */
export class Look {
  private constructor(
    readonly shirt: Argb,
    readonly shirtDark: Argb,
    readonly hair: Argb,
    readonly skin: Argb,
    /** Female-voiced figures have long hair. */
    readonly female: boolean,
  ) {
    this.mouth = blend(skin, BLACK, 0.25);
    this.collar = blend(shirt, WHITE, 0.35);
  }

  /** The mouth: the skin a quarter toward black. */
  readonly mouth: Argb;
  /** The collar: the shirt a third toward white. */
  readonly collar: Argb;

  /** The same colours for a key in every frame and on every run. */
  static of(key: string): Look {
    // The roster can change with a reload of the team; the look follows the colour and voice.
    const shirt = visualFor(key).color >>> 0;
    const female = voiceGenderFor(key) === 'female';
    const known = looks.get(key);
    if (known && known.shirt === shirt && known.female === female) return known;
    const look = Look.make(key, shirt, female);
    if (looks.size > 512) looks.clear();
    looks.set(key, look);
    return look;
  }

  private static make(key: string, shirt: Argb, female: boolean): Look {
    let s = 7;
    // Wrapping 31-bit arithmetic: 31 × s stays far below 2^53, the mask keeps the low bits.
    for (let i = 0; i < key.length; i++) s = (31 * s + key.charCodeAt(i)) & 0x7fffffff;
    return new Look(shirt, blend(shirt, BLACK, 0.35), HAIRS[s % 7]!, SKINS[Math.floor(s / 7) % 4]!, female);
  }
}
