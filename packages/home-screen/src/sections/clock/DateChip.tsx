import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { useDraggable } from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { ClockDate } from './ClockFace.tsx';
import { dateLineText } from './clockText.ts';
import { dateDrag } from './dateDrag.ts';
import styles from './DateChip.module.css';

interface DateChipProps {
  now: Date;
  size: number;
  beside: boolean;
}

/** What the date chip looks like: the drag handle and the date in its present form. */
export function DateChipFace({ now, size, beside }: DateChipProps): ReactNode {
  return (
    <>
      <DragIndicatorIcon className={styles.handle} sx={{ fontSize: 18 }} />
      <ClockDate now={now} size={size} beside={beside} />
    </>
  );
}

/** The date in edit mode, to be dragged beside or under the time as soon as a finger moves it. */
export function DateChip(props: DateChipProps): ReactNode {
  const { setNodeRef, attributes, listeners, isDragging } = useDraggable({
    id: 'date',
    data: dateDrag,
  });
  return (
    <div
      ref={setNodeRef}
      {...attributes}
      {...listeners}
      aria-label={dateLineText(props.now)}
      className={isDragging ? `${styles.chip} ${styles.leftBehind}` : styles.chip}
    >
      <DateChipFace {...props} />
    </div>
  );
}

/** The image of the chip that follows the finger. */
export function DateChipImage(props: DateChipProps): ReactNode {
  return (
    <div className={`${styles.chip} ${styles.image}`} aria-hidden="true">
      <DateChipFace {...props} />
    </div>
  );
}
