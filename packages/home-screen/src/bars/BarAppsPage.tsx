/*
 * Draws the page on which a bar's entries are picked, ordered and pinned. BarAppsPage holds both
 * lists as one draft in state, and everything below it reports changes upward through callbacks. A
 * drag or a removal replaces one whole list, while adding or pinning goes through withEntry; each
 * change recomputes what can still be added. The draft leaves the page only when the route is
 * closed with it. Both entry lists are rendered in full, but the add list is virtualized against
 * the scroll container that all three share.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import AndroidIcon from '@mui/icons-material/Android';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import DragHandleIcon from '@mui/icons-material/DragHandle';
import KeyboardTabIcon from '@mui/icons-material/KeyboardTab';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  arrayMove,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Route } from '@mirel/ui';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { appIcon } from '../catalogue/appIcon.tsx';
import type { _App } from '../catalogue/_App.ts';
import { topButtonSpec } from '../sections/tools/topButtonSpec.tsx';
import { _TopButton } from '../settings/enums.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { appIndex } from './barContent.ts';
import {
  addCandidates,
  barAppsTitle,
  entryLook,
  rightRowId,
  startingLists,
  withEntry,
  type AddCandidate,
  type BarApps,
  type EntryLook,
} from './barAppsRules.ts';
import styles from './BarAppsPage.module.css';

/**
 * The virtualizer takes this as every row's height and no row is measured afterwards, so the
 * stylesheet's rows must be equally high or they would overlap or leave gaps.
 */
const rowHeight = 56;
const red = '#ff5252';
const blue = '#448aff';
const green = '#69f0ae';
// Near an edge a dragged row scrolls the page, faster the nearer it comes.
const autoScroll = { acceleration: 50, interval: 20 } as const;
/**
 * Only the icon of a button's spec is used on this page, so the settings handler it asks for does
 * nothing.
 */
const noHandlers = { onOpenSettings: () => undefined };

// Rows move up and down only.
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The icon a top button shows in the page's rows. */
function buttonIcon(button: _TopButton, page: HomeScreenState): ReactNode {
  return topButtonSpec(button, page, noHandlers).icon(24);
}

/**
 * A button wins over an app, and an entry that is neither gets the generic Android icon, so each
 * row keeps something in its leading slot.
 */
function Leading({ look, page }: { look: EntryLook; page: HomeScreenState }): ReactNode {
  return (
    <span className={styles.leading}>
      {look.button ? (
        buttonIcon(look.button, page)
      ) : look.app ? (
        appIcon(look.app)
      ) : (
        <AndroidIcon aria-hidden sx={{ color: 'rgb(255 255 255 / 54%)' }} />
      )}
    </span>
  );
}

interface EntryRowProps {
  id: string;
  look: EntryLook;
  page: HomeScreenState;
  onRemove: () => void;
}

function EntryRow({ id, look, page, onRemove }: EntryRowProps): ReactNode {
  // The row is the node that moves, while the handle alone carries the drag listeners, so pressing
  // the title or the remove button never starts a drag.
  const {
    attributes,
    listeners,
    setNodeRef,
    setActivatorNodeRef,
    transform,
    transition,
    isDragging,
  } = useSortable({ id });
  return (
    <li
      ref={setNodeRef}
      className={`${styles.row} ${isDragging ? styles.dragged : ''}`}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition: transition ?? undefined,
      }}
    >
      <Leading look={look} page={page} />
      <span className={styles.rowTitle}>{look.title}</span>
      <Tooltip title="Take off the bar">
        <IconButton aria-label="Take off the bar" onClick={onRemove}>
          <RemoveCircleOutlineIcon sx={{ color: red }} />
        </IconButton>
      </Tooltip>
      <span
        ref={setActivatorNodeRef}
        className={styles.handle}
        {...attributes}
        {...listeners}
        aria-label={`Move ${look.title}`}
      >
        <DragHandleIcon aria-hidden />
      </span>
    </li>
  );
}

interface EntryListProps {
  entries: readonly string[];
  /**
   * Gives the id used both for dragging and as the React key, so it must be different for each
   * entry in the list.
   */
  rowId: (entry: string) => string;
  label: string;
  index: ReadonlyMap<string, _App>;
  page: HomeScreenState;
  /**
   * Receives the complete new list, not the single change.
   */
  onChange: (entries: string[]) => void;
}

/** One of the two reorderable lists; each has its own drag, so rows never pass between them. */
function EntryList({ entries, rowId, label, index, page, onChange }: EntryListProps): ReactNode {
  // The pointer must travel 4 pixels before a drag begins, so a plain press on the handle moves
  // nothing. The keyboard sensor makes the same reordering possible without a pointer.
  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  // Runs parallel to entries, so a position found in ids is also the entry's position.
  const ids = entries.map(rowId);
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    // A drop over no row, or back on the row itself, leaves the order as it was.
    if (!over || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    // The row is taken out and put back at the target's position: moving from 0 to 2 turns a, b, c
    // into b, c, a. The entries are spread into a new array because the prop is read-only.
    if (from >= 0 && to >= 0) onChange(arrayMove([...entries], from, to));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      autoScroll={autoScroll}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={styles.list} aria-label={label}>
          {entries.map((entry, at) => (
            <EntryRow
              key={ids[at]}
              id={ids[at]!}
              look={entryLook(entry, index)}
              page={page}
              onRemove={() => onChange(entries.filter((each) => each !== entry))}
            />
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

interface AddListProps {
  candidates: readonly AddCandidate[];
  /**
   * The page's scrolling element, not the list's own: this list is only the lower part of what
   * scrolls.
   */
  scroll: RefObject<HTMLDivElement | null>;
  page: HomeScreenState;
  onAdd: (entry: string) => void;
  onPin: (entry: string) => void;
}

/** "Add apps": every app of the phone, so only the rows on screen are built. */
function AddList({ candidates, scroll, page, onAdd, onPin }: AddListProps): ReactNode {
  const list = useRef<HTMLUListElement>(null);
  const [top, setTop] = useState(0);
  // The lists above grow and shrink as entries come and go; the long list starts below them.
  useLayoutEffect(() => {
    // Measured before the browser paints, so the rows are not shown at the old offset first.
    // Adding or removing an entry yields new candidates, which triggers a new measurement.
    const now = list.current?.offsetTop ?? 0;
    // Setting the state runs the effect once more, because top is a dependency; the comparison
    // ends that after the second pass.
    if (now !== top) setTop(now);
  }, [candidates, top]);
  // With scrollMargin set, an item's start counts from the top of the scrolled content, so the
  // row's transform takes top off again. With the list at 300, row 10 starts at 300 + 10 × 56 =
  // 860 and is moved down 560 within the list.
  const virtualizer = useVirtualizer({
    count: candidates.length,
    getScrollElement: () => scroll.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: top,
    // Keyed by entry rather than by position, so the remaining rows keep their identity when one
    // above them is added to the bar and drops out.
    getItemKey: (at) => candidates[at]!.entry,
    initialRect: { width: 400, height: 900 },
  });
  return (
    <ul
      ref={list}
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
      aria-label="Add apps"
    >
      {virtualizer.getVirtualItems().map((item) => {
        const candidate = candidates[item.index]!;
        // A candidate without a button has an app, and its label is the title.
        const title = candidate.button ? _TopButton.label(candidate.button) : candidate.app.label;
        return (
          <li
            key={item.key}
            className={`${styles.row} ${styles.tappable} ${styles.virtualRow}`}
            style={{ transform: `translateY(${item.start - top}px)` }}
            aria-setsize={candidates.length}
            aria-posinset={item.index + 1}
            onClick={() => onAdd(candidate.entry)}
          >
            <Leading look={{ title, ...candidate }} page={page} />
            <span className={styles.rowTitle}>{title}</span>
            <Tooltip title="Pin to the right">
              <IconButton
                aria-label="Pin to the right"
                onClick={(event) => {
                  // The whole row adds on a tap, so without this a pin would also reach the row's
                  // handler and call onAdd for the same entry.
                  event.stopPropagation();
                  onPin(candidate.entry);
                }}
              >
                <KeyboardTabIcon sx={{ color: blue }} />
              </IconButton>
            </Tooltip>
            <Tooltip title="Add">
              <IconButton
                aria-label="Add"
                onClick={(event) => {
                  // Keeps one tap from calling onAdd twice, here and on the row.
                  event.stopPropagation();
                  onAdd(candidate.entry);
                }}
              >
                <AddCircleIcon sx={{ color: green }} />
              </IconButton>
            </Tooltip>
          </li>
        );
      })}
    </ul>
  );
}

/** What the bar apps page is opened with. */
export interface BarAppsPageProps {
  /**
   * Closed with both lists by "Done" and with no value by the back button.
   */
  route: Route<BarApps>;
  /** Every app of the catalogue, hidden ones too, A to Z. */
  apps: readonly _App[];
  packages: readonly string[];
  right: readonly string[];
  page: HomeScreenState;
}

/**
 * The page that chooses and orders a custom bar's entries: the scrolling ones and the ones
 * fixed at its right end, then everything that can be added. "Done" gives both lists back;
 * leaving any other way discards them.
 */
export function BarAppsPage({ route, apps, packages, right, page }: BarAppsPageProps): ReactNode {
  // The props only seed the draft on the first render; later changes to packages or right do not
  // reach it while the page stays mounted.
  const [lists, setLists] = useState(() => startingLists(packages, right));
  const scroll = useRef<HTMLDivElement>(null);
  const index = appIndex(apps);
  // Keeping the same array until apps or lists change also spares AddList a new measurement on
  // unrelated renders.
  const candidates = useMemo(() => addCandidates(apps, lists), [apps, lists]);
  // Merges into the latest state, so replacing one list leaves the other as it is.
  const set = (change: Partial<BarApps>) => setLists((held) => ({ ...held, ...change }));
  return (
    <section className={styles.page} aria-label={barAppsTitle}>
      <header className={styles.appBar}>
        <IconButton aria-label="Back" onClick={() => route.close()}>
          <ArrowBackIcon sx={{ color: '#fff' }} />
        </IconButton>
        <h1 className={styles.title}>{barAppsTitle}</h1>
        <Button
          onClick={() => route.close({ packages: [...lists.packages], right: [...lists.right] })}
        >
          Done
        </Button>
      </header>
      <div ref={scroll} className={styles.scroll}>
        <h2 className={styles.heading}>From the left (drag to arrange)</h2>
        <EntryList
          entries={lists.packages}
          rowId={(entry) => entry}
          label="From the left"
          index={index}
          page={page}
          onChange={(entries) => set({ packages: entries })}
        />
        <h2 className={styles.heading}>Pinned to the right (the first is rightmost)</h2>
        {lists.right.length === 0 ? (
          <p className={styles.hint}>
            None yet: tap the blue arrow by an app below, or drag an app onto the right third of the
            bar.
          </p>
        ) : null}
        <EntryList
          entries={lists.right}
          rowId={rightRowId}
          label="Pinned to the right"
          index={index}
          page={page}
          onChange={(entries) => set({ right: entries })}
        />
        <h2 className={styles.heading}>Add apps</h2>
        <AddList
          candidates={candidates}
          scroll={scroll}
          page={page}
          onAdd={(entry) => setLists((held) => withEntry(held, entry, 'packages'))}
          onPin={(entry) => setLists((held) => withEntry(held, entry, 'right'))}
        />
      </div>
    </section>
  );
}
