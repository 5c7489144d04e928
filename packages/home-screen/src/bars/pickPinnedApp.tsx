import BlockIcon from '@mui/icons-material/Block';
import { useVirtualizer } from '@tanstack/react-virtual';
import { showMirelSheet, useMirelSurface } from '@mirel/ui';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { appIcon } from '../catalogue/appIcon.tsx';
import type { _App } from '../catalogue/_App.ts';
import { byName } from '../sections/apps/sortApps.ts';
import styles from './pickPinnedApp.module.css';

/** What the pin sheet gives for "None": the empty text, which clears a pin. */
export const noPin = '';
const rowHeight = 52;

/** Every app, hidden ones too, A to Z by lower-cased label. */
export function appsByName(apps: readonly _App[]): _App[] {
  return [...apps].sort(byName);
}

function PinPicker({ title, apps }: { title: string; apps: readonly _App[] }): ReactNode {
  const surface = useMirelSurface<string>();
  const scroll = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const [listTop, setListTop] = useState(0);
  // The list starts under the title and "None"; measured once, before the first paint.
  useLayoutEffect(() => setListTop(list.current?.offsetTop ?? 0), []);
  // A phone has hundreds of apps: only the rows on screen are built.
  const virtualizer = useVirtualizer({
    count: apps.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => rowHeight,
    overscan: 8,
    scrollMargin: listTop,
    initialRect: { width: 400, height: 800 },
  });
  return (
    <div ref={scroll} className={styles.sheet}>
      <h2 id={surface?.titleId} className={styles.title}>
        {title}
      </h2>
      <button type="button" className={styles.row} onClick={() => surface?.close(noPin)}>
        <span className={styles.icon}>
          <BlockIcon aria-hidden />
        </span>
        <span className={styles.label}>None</span>
      </button>
      <ul
        ref={list}
        className={styles.list}
        style={{ height: virtualizer.getTotalSize() }}
        aria-label="Apps"
      >
        {virtualizer.getVirtualItems().map((item) => {
          const app = apps[item.index]!;
          return (
            <li
              key={app.package}
              className={styles.item}
              style={{ height: rowHeight, transform: `translateY(${item.start - listTop}px)` }}
            >
              <button
                type="button"
                className={styles.row}
                onClick={() => surface?.close(app.package)}
              >
                <span className={styles.icon}>{appIcon(app)}</span>
                <span className={styles.label}>{app.label}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/**
 * Asks for the app to fix at one end of a bar: its package, the empty text for "None", or
 * undefined when the sheet was dismissed.
 */
export function pickPinnedApp(title: string, apps: readonly _App[]): Promise<string | undefined> {
  const sorted = appsByName(apps);
  return showMirelSheet<string>(() => <PinPicker title={title} apps={sorted} />, {
    scrollable: true,
  });
}
