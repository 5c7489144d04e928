import { argbToCss } from '../theme/colorScheme.ts';

/** A colour: an ARGB number (0xAARRGGBB) such as `accent`, or any CSS colour. */
export type MirelColor = number | string;

/** A colour as CSS. */
export function cssColor(color: MirelColor): string {
  return typeof color === 'number' ? argbToCss(color) : color;
}

/** An ARGB colour with its alpha replaced by `opacity` (0 to 1), rounded to a byte. */
export function argbWithOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(Math.max(opacity, 0), 1) * 0xff);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** The colour that lies `t` (0 to 1) of the way from `from` to `to`, mixed in sRGB. */
export function lerpColor(from: MirelColor, to: MirelColor, t: number): string {
  // Mixing in CSS keeps any CSS colour of a scheme usable, not only the hex ones.
  if (t <= 0) return cssColor(from);
  if (t >= 1) return cssColor(to);
  return `color-mix(in srgb, ${cssColor(from)} ${percent(1 - t)}, ${cssColor(to)})`;
}

/** `color` at `opacity` laid over the opaque colour `base`. */
export function blendOver(color: MirelColor, opacity: number, base: MirelColor): string {
  return lerpColor(base, color, opacity);
}

/** `color` at `opacity` (0 to 1). */
export function withOpacity(color: MirelColor, opacity: number): string {
  return lerpColor('transparent', color, opacity);
}

// Short enough to read in the DOM, fine enough for any colour byte.
function percent(fraction: number): string {
  return `${Number((fraction * 100).toFixed(4))}%`;
}
