import { PauseWhenCovered, useListenable } from '@mirel/ui';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppPages } from '../pages/AppPages.tsx';
import { AppsGrid } from '../sections/apps/AppsGrid.tsx';
import { AppsHeader } from '../sections/apps/AppsHeader.tsx';
import { WidgetsSection } from '../sections/widgets/WidgetsSection.tsx';
import { cellHeight, cellWidth, gridTiles } from '../sections/apps/gridTiles.tsx';
import { useTextScale } from '../sections/apps/textScale.ts';
import { sortApps, usageSource, type UsageOf } from '../sections/apps/sortApps.ts';
import { useAppTileActions } from '../sections/apps/useAppTileActions.ts';
import { isSearching } from '../sections/search/searchWords.ts';
import { iconLoads } from '../catalogue/iconLoads.ts';
import type { _App } from '../catalogue/_App.ts';
import { HeightHandle } from '../sections/HeightHandle.tsx';
import { SearchRow } from '../sections/search/SearchRow.tsx';
import { leadingTiles } from '../sections/tools/leadingTiles.tsx';
import { TopButtons } from '../sections/tools/TopButtons.tsx';
import { BarRows } from '../bars/BarRows.tsx';
import { BarDropArea, BarTileSource } from '../bars/BarDropArea.tsx';
import { DragContext } from '../bars/DragContext.ts';
import { DragController } from '../bars/DragController.ts';
import { DragLayer } from '../bars/DragLayer.tsx';
import { useWidth } from '../bars/useWidth.ts';
import type { TopButtonHandlers } from '../sections/tools/topButtonSpec.tsx';
import { WebSearchPanel } from '../sections/search/WebSearchPanel.tsx';
import {
  addBarButton,
  clockSection,
  messageBar,
  openHomeSettings,
  prefetchLazyParts,
  saveButton,
} from './lazyParts.ts';
import type { BottomMessage } from '../state/BottomMessage.ts';
import { homeLayout, visibleApps, type HomeLayout } from './homeLayout.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import styles from './HomeScreen.module.css';
import { useHomeScreenState } from './useHomeScreenState.ts';
import { useTransitionListenable } from './useTransitionListenable.ts';

/**
 * The home page: its model for the life of the view, and what it draws, which rests while a page
 * covers it (a size slider there would otherwise rebuild every tile on each move).
 */
export function HomeScreen(): ReactNode {
  const page = useHomeScreenState();
  return (
    <PauseWhenCovered>
      <HomeView page={page} />
    </PauseWhenCovered>
  );
}

/** Search row, bars, pinned sections and the apps, built afresh on each change. */
function HomeView({ page }: { page: HomeScreenState }): ReactNode {
  const [drag] = useState(() => new DragController(page));
  useEffect(() => drag.start(), [drag]);
  // Once the first screen of apps is up, what it did not need is fetched in idle time.
  const showsApps = page.apps.length > 0;
  useEffect(() => {
    if (showsApps) prefetchLazyParts();
  }, [showsApps]);
  useListenable(page.settings);
  // The field echoes each key at once and redraws alone; the page follows only whether there is
  // a search, and the apps section the text itself, each in a render that gives way to the keys.
  const searching = useTransitionListenable(page.searchController, (search) =>
    isSearching(search.text),
  );
  const settings = page.settings;
  const { editing, suiteInstalled, hasUsage, usage } = page;
  const { showClock, showWidgets, clockPinned, widgetsPinned, appsPinned, bars } = settings;
  const { launches } = settings;
  // One function for as long as the figures stay, so that the bars that use it are not
  // chosen again on every count or clock tick.
  const usageOf = useMemo(
    () => usageSource(hasUsage, usage, launches),
    [hasUsage, usage, launches],
  );
  const barHandlers = useMemo<TopButtonHandlers>(
    () => ({ onOpenSettings: () => void openHomeSettings(page) }),
    [page],
  );
  // Measured before the first paint, so that a "fit" bar shows its number of apps at once.
  const [columnRef, columnWidth] = useWidth<HTMLDivElement>();
  const layout = useMemo(
    () =>
      homeLayout({
        searching,
        editing,
        suiteInstalled,
        settings: { showClock, showWidgets, clockPinned, widgetsPinned, appsPinned, bars },
      }),
    [
      searching,
      editing,
      suiteInstalled,
      showClock,
      showWidgets,
      clockPinned,
      widgetsPinned,
      appsPinned,
      bars,
    ],
  );
  const appsHeight = settings.heights.get('apps');
  const barRows = (list: HomeLayout['topBars']) => (
    <BarRows
      bars={list}
      width={columnWidth}
      page={page}
      usageOf={usageOf}
      handlers={barHandlers}
      wrapper={BarDropArea}
      tileWrapper={BarTileSource}
    />
  );
  return (
    <DragContext value={drag}>
      <main className={styles.page} aria-label="Home screen">
        <div className={styles.column} ref={columnRef}>
          <SearchRow
            state={page}
            trailing={
              <span className={styles.topButtons} ref={drag.area}>
                <TopButtons
                  page={page}
                  onEdit={() => page._startEdit()}
                  onFinishEdit={() => void page.finishEdit()}
                  onOpenSettings={() => void openHomeSettings(page)}
                  saveButton={
                    <Suspense>
                      <saveButton.Part onTap={() => void page.finishEdit()} />
                    </Suspense>
                  }
                />
              </span>
            }
          />
          {layout.searching ? <WebSearchPanel state={page} /> : null}
          {barRows(layout.topBars)}
          {editing ? (
            <Suspense>
              <addBarButton.Part top page={page} />
            </Suspense>
          ) : null}
          {layout.clockPinned || layout.widgetsPinned ? (
            <div className={styles.pinnedArea}>
              {layout.clockPinned ? (
                <Suspense>
                  <clockSection.Part page={page} pinned />
                </Suspense>
              ) : null}
              {layout.widgetsPinned ? <WidgetsSection page={page} pinned /> : null}
            </div>
          ) : null}
          {layout.appsPinned ? (
            <>
              <PinnedApps
                page={page}
                drag={drag}
                layout={layout}
                height={appsHeight}
                usageOf={usageOf}
              />
              {appsHeight !== undefined ? <div className={styles.flex} /> : null}
            </>
          ) : (
            <ScrollingArea page={page} drag={drag} layout={layout} usageOf={usageOf} />
          )}
          {editing ? (
            <Suspense>
              <addBarButton.Part top={false} page={page} />
            </Suspense>
          ) : null}
          {barRows(layout.bottomBars)}
        </div>
        <DragLayer drag={drag} />
        <Messages messages={page.messages} />
      </main>
    </DragContext>
  );
}

/**
 * The apps the search and the hidden filter let through, in the chosen order. The text is
 * followed in a transition: each key's filtering gives way to the next key, and the order is
 * only worked out again when the apps, the sort or the figures change.
 */
function useVisibleApps(page: HomeScreenState, usageOf: UsageOf): readonly _App[] {
  const searchText = useTransitionListenable(page.searchController, (search) => search.text);
  const { apps, editing, settings } = page;
  const { sort, hidden, showHiddenApps } = settings;
  const sorted = useMemo(() => sortApps(apps, sort, usageOf), [apps, sort, usageOf]);
  return useMemo(
    () => visibleApps(sorted, { searchText, editing, settings: { hidden, showHiddenApps } }),
    [sorted, searchText, editing, hidden, showHiddenApps],
  );
}

function ScrollingArea({
  page,
  drag,
  layout,
  usageOf,
}: {
  page: HomeScreenState;
  drag: DragController;
  layout: HomeLayout;
  usageOf: UsageOf;
}) {
  const scale = page.settings.appScale;
  const textScale = useTextScale();
  const apps = useVisibleApps(page, usageOf);
  const actions = useAppTileActions(page);
  useListenable(iconLoads);
  return (
    <div className={styles.scroll} ref={page.scrollController.attach}>
      {layout.clockShown && !layout.clockPinned ? (
        <Suspense>
          <clockSection.Part page={page} pinned={false} />
        </Suspense>
      ) : null}
      {layout.widgetsShown && !layout.widgetsPinned ? (
        <WidgetsSection page={page} pinned={false} />
      ) : null}
      <AppsHeader page={page} searching={layout.searching} found={apps.length} />
      <div ref={drag.area}>
        <AppsGrid
          tiles={gridTiles(page, apps, leadingTiles(page))}
          maxCellWidth={cellWidth(scale)}
          rowHeight={cellHeight(scale, textScale)}
          scroll={page.scrollController}
          handlers={actions}
          firstRowsFirst={layout.searching}
        />
      </div>
    </div>
  );
}

function PinnedApps({
  page,
  drag,
  layout,
  height,
  usageOf,
}: {
  page: HomeScreenState;
  drag: DragController;
  layout: HomeLayout;
  height: number | undefined;
  usageOf: UsageOf;
}): ReactNode {
  const apps = useVisibleApps(page, usageOf);
  const actions = useAppTileActions(page);
  useListenable(iconLoads);
  const box = useRef<HTMLDivElement>(null);
  // The box the height handle measures is also where the pages' tiles are lifted from.
  const boxRef = useCallback(
    (element: HTMLDivElement | null) => {
      box.current = element;
      if (!element) return;
      const stop = drag.area(element);
      return () => {
        box.current = null;
        if (typeof stop === 'function') stop();
      };
    },
    [drag],
  );
  const scale = page.settings.appScale;
  const textScale = useTextScale();
  const rowHeight = cellHeight(scale, textScale);
  return (
    <section
      className={height === undefined ? styles.pinnedAppsFill : styles.pinnedApps}
      // However much the pinned sections above take (large text, edit mode), the apps keep their
      // header, one row and the handle; the page scrolls for the rest instead of overlapping.
      style={{ minHeight: `calc(${rowHeight}px + ${page.editing ? 6 : 3}em)` }}
      aria-label="All Apps"
    >
      <AppsHeader page={page} searching={layout.searching} found={apps.length} />
      <div
        ref={boxRef}
        className={height === undefined ? styles.flex : undefined}
        style={height === undefined ? undefined : { height }}
        {...actions}
      >
        <AppPages
          tiles={gridTiles(page, apps, leadingTiles(page))}
          cellWidth={cellWidth(scale)}
          cellHeight={rowHeight}
          firstRowsFirst={layout.searching}
        />
      </div>
      {page.editing ? (
        <HeightHandle settings={page.settings} section="apps" measured={box} />
      ) : null}
    </section>
  );
}

/** The message bar, fetched when the first message comes (or earlier, when idle). */
function Messages({ messages }: { messages: BottomMessage }): ReactNode {
  const any = useListenable(messages, (bar) => bar.current !== null);
  const [needed, setNeeded] = useState(any);
  if (any && !needed) setNeeded(true);
  if (!needed) return null;
  return (
    <Suspense>
      <messageBar.Part messages={messages} />
    </Suspense>
  );
}
