import { useListenable } from '@mirel/ui';
import { useRef, type ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { HomeSection } from '../../settings/enums.ts';
import { HeightHandle } from '../HeightHandle.tsx';
import { ClockEditor } from './ClockEditor.tsx';
import { ClockFace } from './ClockFace.tsx';
import styles from './ClockSection.module.css';

/**
 * The time and the date. Pinned, the section keeps the height the user gave it, scrolls
 * sideways outside edit mode so that a large time never overflows, and in edit mode has its
 * height handle under it.
 */
export function ClockSection({
  page,
  pinned,
}: {
  page: HomeScreenState;
  pinned: boolean;
}): ReactNode {
  // Only these two of the page's fields show here; the clock changes once a minute at most.
  const editing = useListenable(page, (state) => state.editing);
  const now = useListenable(page, (state) => state.clockNow);
  useListenable(page.settings);
  const box = useRef<HTMLDivElement>(null);
  const settings = page.settings;
  const content = editing ? (
    <ClockEditor page={page} />
  ) : (
    <div className={styles.sideways}>
      <div className={styles.face}>
        <ClockFace
          now={now}
          timeSize={settings.timeSize}
          dateSize={settings.dateSize}
          beside={settings.dateBesideTime}
        />
      </div>
    </div>
  );
  const label = HomeSection.label('clock');
  if (!pinned) {
    return (
      <section className={styles.section} aria-label={label}>
        {content}
      </section>
    );
  }
  const height = settings.heights.get('clock');
  const boxClass =
    height === undefined ? styles.natural : editing ? styles.upright : styles.clipped;
  return (
    <section className={styles.section} aria-label={label}>
      <div ref={box} className={boxClass} style={height === undefined ? undefined : { height }}>
        {content}
      </div>
      {editing ? <HeightHandle settings={settings} section="clock" measured={box} /> : null}
    </section>
  );
}
