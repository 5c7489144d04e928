/*
 * Lays out the clock's editing controls inside one drag context, with the stored date place
 * deciding which of two layouts is drawn. Both layouts mount a drop target for each place, so the
 * date can be dropped back where it was or moved to the other. A drop writes the new place to the
 * settings, and the layout follows from there. Sliders write to the same settings while they move,
 * but save only on release.
 */
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import type { ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { HomeSection } from '../../settings/enums.ts';
import { sizeRanges } from '../../settings/HomeSettingsFields.ts';
import { SectionHeader } from '../PinButton.tsx';
import { ClockTime } from './ClockFace.tsx';
import styles from './ClockEditor.module.css';
import { dateAnnouncements } from './dateAnnouncements.ts';
import { DateChip, DateChipImage } from './DateChip.tsx';
import { dateCollisions, dateDropOf, setDateBesideTime } from './dateDrag.ts';
import { DateDropTarget } from './DateDropTarget.tsx';
import { SizeRow } from './SizeRow.tsx';

// Enough to tell a tap from a drag; there is no hold before the date moves.
const dragSlop = 4;

/**
 * The clock in edit mode: the header with the pin, the time with the date to drag beside or
 * under it, and the size sliders, which follow live and are stored when released.
 */
export function ClockEditor({ page }: { page: HomeScreenState }): ReactNode {
  const settings = page.settings;
  const beside = settings.dateBesideTime;
  // The distance applies to the pointer alone: a wobble of 3 px starts no drag, a move of 5 px
  // does. The keyboard sensor lets the date be moved without a pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: dragSlop } }),
    useSensor(KeyboardSensor),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // Null means the drop names no new place, and nothing is written. The check is against null,
    // not truthiness, so a false place would still be stored.
    const place = dateDropOf(active, over);
    if (place !== null) void setDateBesideTime(settings, place);
  };
  // Shared by the chip and its drag image, so both show the same time at the same size.
  const date = { now: page.clockNow, size: settings.dateSize, beside };
  // Built once because its position differs: above the empty drop strip when the date is beside
  // the time, below the chip otherwise.
  const dateSizeRow = (
    <SizeRow
      label="Date size"
      range={sizeRanges.dateSize}
      value={settings.dateSize}
      onChanged={(size) => settings.setSizes({ date: size })}
      onChangeEnd={(size) => {
        // The released size is set before saving, so the save does not depend on an earlier
        // onChanged having delivered it.
        settings.setSizes({ date: size });
        void settings.save();
      }}
    />
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={dateCollisions}
      onDragEnd={onDragEnd}
      accessibility={{ announcements: dateAnnouncements }}
    >
      <SectionHeader
        title={<span className={styles.title}>{HomeSection.label('clock')}</span>}
        page={page}
        section="clock"
      />
      <div className={styles.body}>
        <DateDropTarget
          beside
          className={beside ? `${styles.timeRow} ${styles.withDate}` : styles.timeRow}
        >
          <ClockTime now={page.clockNow} size={settings.timeSize} />
          {beside ? <DateChip {...date} /> : <div className={styles.timeRowSpace} />}
        </DateDropTarget>
        <SizeRow
          label="Time size"
          range={sizeRanges.timeSize}
          value={settings.timeSize}
          onChanged={(size) => settings.setSizes({ time: size })}
          onChangeEnd={(size) => {
            settings.setSizes({ time: size });
            void settings.save();
          }}
        />
        {beside ? (
          <>
            {dateSizeRow}
            <DateDropTarget beside={false} className={styles.underStrip}>
              <span className={styles.hint}>Drop the date here to put it under the time</span>
            </DateDropTarget>
          </>
        ) : (
          <>
            <DateDropTarget beside={false} className={styles.chipPlace}>
              <DateChip {...date} />
            </DateDropTarget>
            {dateSizeRow}
            <p className={styles.hint}>Drag the date up beside the time</p>
          </>
        )}
      </div>
      <DragOverlay dropAnimation={null}>
        <DateChipImage {...date} />
      </DragOverlay>
    </DndContext>
  );
}
