import { argbToCss } from '../theme/colorScheme.ts';
import { argbWithOpacity } from './MirelColor.ts';

/** One colour of the neon palette and where it sits along the gradient (0 to 1). */
export interface NeonStop {
  readonly color: number;
  readonly position: number;
}

/** The kit's signature colours: violet, orchid and peach, in gradient order. */
export const neonPalette = {
  violet: { color: 0xff9585f2, position: 0 },
  orchid: { color: 0xffd67fe6, position: 0.55 },
  peach: { color: 0xffedbb86, position: 1 },
} as const satisfies Record<string, NeonStop>;

/** The neon stops in gradient order. */
export const neonStops: readonly NeonStop[] = [
  neonPalette.violet,
  neonPalette.orchid,
  neonPalette.peach,
];

/** Top-left corner to bottom-right corner of a square box. */
export const squareCornerAngle = '135deg';

/**
 * Top-left corner to bottom-right corner of a box of any shape, so that the gradient's bands
 * stand square to that diagonal. It reads the size of the nearest size container
 * (`container-type: size`), so it is for a layer that fills one.
 */
export const boxCornerAngle = 'calc(180deg - atan2(100cqw, 100cqh))';

/**
 * The neon gradient as a CSS background: violet, orchid and peach from the top-left to the
 * bottom-right corner, each colour at `alpha` (0 to 1). Beyond the ends the end colours go on.
 */
export function neonGradient(alpha: number, angle: string = squareCornerAngle): string {
  const stops = neonStops.map(
    (stop) =>
      `${argbToCss(argbWithOpacity(stop.color, alpha))} ${Number((stop.position * 100).toFixed(4))}%`,
  );
  return `linear-gradient(${angle}, ${stops.join(', ')})`;
}
