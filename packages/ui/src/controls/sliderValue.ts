/** The space between each end of a value slider's track and the slider's edge. */
export const trackInset = 24;
/** The width of the box that holds a value slider's label. */
export const labelBoxWidth = 120;
/** The height of the strip above a value slider in which its label travels. */
export const labelStripHeight = 22;

/** A slider's range with its ends in order. */
export interface SliderRange {
  readonly min: number;
  readonly max: number;
}

/** Formats a slider's value for its label; nothing means the default label. */
export type ValueLabelOf = (value: number) => string | null | undefined;

/** The range from `min` to `max`; one whose `max` lies below `min` holds only `min`. */
export function sliderRange(min: number, max: number): SliderRange {
  return { min, max: max > min ? max : min };
}

/** `value` clamped into `range`; a value that is not a number counts as the minimum. */
export function clampValue(value: number, range: SliderRange): number {
  if (Number.isNaN(value)) return range.min;
  return Math.min(Math.max(value, range.min), range.max);
}

/** Where `value` puts the thumb along the track, 0 at `min` to 1 at `max`; 0 on an empty range. */
export function thumbFraction(value: number, range: SliderRange): number {
  if (!(range.max > range.min)) return 0;
  const fraction = (value - range.min) / (range.max - range.min);
  return Math.min(Math.max(fraction, 0), 1);
}

/** A horizontal position that grows with the width W of its container: `perWidth` × W + `offset`. */
export interface WidthLinear {
  readonly perWidth: number;
  readonly offset: number;
}

/**
 * The left edge of the label's box for the thumb at `fraction`: the box is centred over the
 * thumb, whose centre lies at `trackInset` + fraction × (W − 2 × `trackInset`). Near the ends
 * the box reaches past the slider's edges.
 */
export function labelBoxLeft(fraction: number): WidthLinear {
  return {
    perWidth: fraction,
    offset: trackInset - fraction * 2 * trackInset - labelBoxWidth / 2,
  };
}

/** A width-linear position as a CSS length. */
export function cssLength({ perWidth, offset }: WidthLinear): string {
  const sign = offset < 0 ? '-' : '+';
  return `calc(${short(perWidth * 100)}% ${sign} ${short(Math.abs(offset))}px)`;
}

// Past a ten-thousandth of a pixel or a percent, digits are float noise.
function short(x: number): number {
  return Number(x.toFixed(4));
}

/** The label of `value`: what `labelOf` gives for it, else the value with `decimals` digits. */
export function valueLabel(
  value: number,
  labelOf: ValueLabelOf | undefined,
  decimals: number,
): string {
  const given = labelOf?.(value);
  if (given !== null && given !== undefined) return given;
  // toFixed throws outside 0..100; past 20 digits a double has nothing more to say.
  const digits = Math.min(Math.max(Math.trunc(decimals) || 0, 0), 20);
  return value.toFixed(digits);
}

/** What the toolkit's slider is given for a range: its ends and its steps. */
export interface SliderTrack {
  readonly min: number;
  readonly max: number;
  /** The grid a drag snaps to. */
  readonly step: number;
  /** How far one arrow key moves the value. */
  readonly keyStep: number;
  /** True without divisions: the grid is then too fine for the keys to use. */
  readonly continuous: boolean;
}

// Fine enough that a drag over a phone-wide track has no visible grid.
const continuousSteps = 10_000;
// An arrow key moves a slider without divisions by this share of its range.
const keyShare = 0.05;

/**
 * The toolkit slider's range and steps: one step per division when the whole part of
 * `divisions` is at least 1, else continuous. An empty range still gets a track of length 1
 * (the thumb at its start), since the toolkit slider divides by the range's length.
 */
export function sliderTrack(range: SliderRange, divisions?: number): SliderTrack {
  const { min, max } = range;
  if (!(max > min)) return { min, max: min + 1, step: 1, keyStep: 1, continuous: false };
  const steps = divisions === undefined ? 0 : Math.floor(divisions);
  if (steps >= 1) {
    const step = (max - min) / steps;
    return { min, max, step, keyStep: step, continuous: false };
  }
  const span = max - min;
  return { min, max, step: span / continuousSteps, keyStep: span * keyShare, continuous: true };
}
