// The one dark HUD palette. Screens name colours by these roles; the theme is built from them.

export const palette = {
  /** Filled buttons, focus, progress, selection, panel brackets, the background glow. */
  accent: '#A3FF5C',
  /** Informational chips and figures. */
  cyan: '#42DCFF',
  /** Warnings, waiting states, warning panels. */
  amber: '#FFB547',
  /** Error texts and destructive states. */
  red: '#FF4D5E',
  /** Main text on dark surfaces. */
  text: '#E4F1EA',
  /** Secondary text, hints, captions. */
  muted: '#7D978B',
  /** Panel borders, outlines, dividers, grid lines. */
  line: '#1A2B24',
  /** Fill of panels and cards. */
  panel: '#0C1512',
  /** Fill of input fields and snack bars. */
  panelLight: '#111D18',
  /** The canvas under everything. */
  background: '#050907',
} as const;

export type PaletteRole = keyof typeof palette;

/** A "#RRGGBB" colour at the given opacity (0…1), as a CSS rgba() colour. */
export function withOpacity(color: string, opacity: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(color);
  if (!m) return color;
  const n = parseInt(m[1]!, 16);
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 1000) / 1000;
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}
