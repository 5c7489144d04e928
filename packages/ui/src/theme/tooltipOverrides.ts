import { argbToCss, type ResolvedColorScheme } from './colorScheme.ts';
import type { ThemeComponents } from './themeComponents.ts';
import { textStyle } from './typeScale.ts';

/** How far a tooltip's near edge sits from the middle of its target. */
const offsetFromCentre = 56;

const shadowColor = 0x40000000;

interface Rect {
  readonly height: number;
}

// Popper measures from the target's edge.
function distanceFromEdge(reference: Rect): number {
  return offsetFromCentre - reference.height / 2;
}

/**
 * Tooltips: above the target (below when there is no room), after 300 ms, in inverse surface
 * with title-medium text in weight 700, kept 16 from the screen's sides.
 */
export function tooltipOverrides(scheme: ResolvedColorScheme): ThemeComponents {
  const look = {
    '--_spacing': '0px',
    ...textStyle('titleMedium'),
    fontWeight: 700,
    padding: '8px 16px',
    margin: '0 16px',
    borderRadius: 16,
    backgroundColor: scheme.inverseSurface,
    color: scheme.inverseOnSurface,
    boxShadow: `0 0 8px ${argbToCss(shadowColor)}`,
  };
  return {
    MuiTooltip: {
      defaultProps: {
        placement: 'top',
        enterDelay: 300,
        slotProps: {
          popper: {
            popperOptions: {
              modifiers: [
                {
                  name: 'offset',
                  options: {
                    offset: ({ reference }: { reference: Rect }) => [
                      0,
                      distanceFromEdge(reference),
                    ],
                  },
                },
              ],
            },
          },
        },
      },
      styleOverrides: {
        tooltip: look,
        arrow: { color: scheme.inverseSurface },
      },
    },
  };
}
