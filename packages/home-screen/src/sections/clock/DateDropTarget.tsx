import { useDroppable } from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { carriesDate, type DateTargetData } from './dateDrag.ts';
import styles from './DateDropTarget.module.css';

/**
 * A place to drop the date: beside the time or under it. It lights up while the date hovers over
 * it; dropping there is the editor's to handle.
 */
export function DateDropTarget({
  beside,
  className,
  children,
}: {
  beside: boolean;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const data: DateTargetData = { beside };
  const { setNodeRef, isOver, active } = useDroppable({
    id: beside ? 'date-beside' : 'date-under',
    data,
  });
  const lit = isOver && carriesDate(active);
  return (
    <div ref={setNodeRef} className={lit ? `${className ?? ''} ${styles.lit}` : className}>
      {children}
    </div>
  );
}
