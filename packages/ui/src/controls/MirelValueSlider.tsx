import Slider from '@mui/material/Slider';
import { useTheme } from '@mui/material/styles';
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { textStyle } from '../theme/typeScale.ts';
import { cssColor, withOpacity, type MirelColor } from './MirelColor.ts';
import styles from './MirelValueSlider.module.css';
import {
  clampValue,
  cssLength,
  labelBoxLeft,
  labelBoxWidth,
  labelStripHeight,
  sliderRange,
  sliderTrack,
  thumbFraction,
  trackInset,
  valueLabel,
  type ValueLabelOf,
} from './sliderValue.ts';

export interface MirelValueSliderProps {
  /** The current value; shown and handed on clamped into `min`..`max`. */
  value: number;
  min: number;
  max: number;
  /** The number of discrete steps; without it the slider is continuous. */
  divisions?: number;
  /** Called while the thumb moves. */
  onChanged: (value: number) => void;
  /** Called when the finger lifts, and after each key press. */
  onChangeEnd?: (value: number) => void;
  /** The colour of the active track and the thumb. */
  color: MirelColor;
  /** Formats the label; nothing falls back to the value with `decimals` digits. */
  labelOf?: ValueLabelOf;
  /** Fraction digits of the default label; 2 unless given. */
  decimals?: number;
  /** What the slider is for, as a screen reader announces it. */
  'aria-label': string;
}

// Built once: the label's type does not change as the thumb moves.
const labelFont = { ...textStyle('bodyMedium'), fontWeight: 700 };

const arrowDirections: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
};

/**
 * A slider whose value is written in a label that travels above the thumb. The label is not
 * clipped: at the ends it reaches past the slider's edges.
 */
export function MirelValueSlider({
  value,
  min,
  max,
  divisions,
  onChanged,
  onChangeEnd,
  color,
  labelOf,
  decimals = 2,
  'aria-label': ariaLabel,
}: MirelValueSliderProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  const range = sliderRange(min, max);
  const v = clampValue(value, range);
  const text = valueLabel(v, labelOf, decimals);
  const track = sliderTrack(range, divisions);
  const rootStyle = useMemo(() => {
    const thumbColor = cssColor(color);
    return {
      color: thumbColor,
      '--mirel-slider-halo': withOpacity(thumbColor, 0.16),
    } as CSSProperties;
  }, [color]);
  const slotProps = useMemo(
    () => ({ input: { 'aria-valuemin': range.min, 'aria-valuemax': range.max } }),
    [range.min, range.max],
  );

  // The toolkit slider may report values past an empty range's one value.
  const change = (next: number) => {
    const clamped = clampValue(next, range);
    if (clamped !== v) onChanged(clamped);
  };

  // A drag that ends without a lift (the system took the touch: a call, a gesture of its own;
  // or the page went away under the finger) ends the change as a lift does, so that the value
  // the slider and what follows it show is the one the caller keeps.
  const latest = useRef({ v, onChangeEnd });
  useLayoutEffect(() => {
    latest.current = { v, onChangeEnd };
  });
  const held = useRef<(() => void) | null>(null);
  const endHeld = () => {
    if (!held.current) return;
    held.current();
    latest.current.onChangeEnd?.(latest.current.v);
  };
  useEffect(() => endHeld, []);
  const onPointerDownCapture = (event: PointerEvent) => {
    if (event.button !== 0) return;
    held.current?.();
    const id = event.pointerId;
    const up = (other: globalThis.PointerEvent) => {
      if (other.pointerId === id) stop();
    };
    const cancel = (other: globalThis.PointerEvent) => {
      if (other.pointerId === id) endHeld();
    };
    const stop = () => {
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      held.current = null;
    };
    window.addEventListener('pointerup', up, true);
    window.addEventListener('pointercancel', cancel, true);
    held.current = stop;
  };

  // Arrow keys on the fine grid of a continuous slider would hardly move it.
  const onKeyDownCapture = (event: KeyboardEvent) => {
    const direction = arrowDirections[event.key];
    if (!track.continuous || direction === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    const next = clampValue(v + direction * track.keyStep, range);
    change(next);
    onChangeEnd?.(next);
  };

  return (
    <div className={styles.slider}>
      <div className={styles.strip} style={{ height: labelStripHeight }} aria-hidden="true">
        <ValueLabel
          text={text}
          color={scheme.onSurface}
          left={cssLength(labelBoxLeft(thumbFraction(v, range)))}
        />
      </div>
      <div
        className={styles.track}
        style={{ paddingInline: trackInset }}
        onKeyDownCapture={onKeyDownCapture}
        onPointerDownCapture={onPointerDownCapture}
      >
        <Slider
          value={v}
          min={track.min}
          max={track.max}
          step={track.step}
          shiftStep={track.keyStep}
          onChange={(_event, next) => change(next)}
          onChangeCommitted={
            onChangeEnd && ((_event, next) => onChangeEnd(clampValue(next as number, range)))
          }
          aria-label={ariaLabel}
          aria-valuetext={text}
          slotProps={slotProps}
          style={rootStyle}
        />
      </div>
    </div>
  );
}

interface ValueLabelProps {
  text: string;
  color: string;
  left: string;
}

// Only the label's place and text change as the thumb moves.
const ValueLabel = memo(function ValueLabel({ text, color, left }: ValueLabelProps): ReactNode {
  return (
    <div className={styles.label} style={{ ...labelFont, color, width: labelBoxWidth, left }}>
      <span className={styles.text}>{text}</span>
    </div>
  );
});
