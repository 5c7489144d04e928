import { Snackbar } from '@mui/material';
import { useListenable } from '@mirel/ui';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppPages } from '../pages/AppPages.tsx';
import { AppsGrid } from '../sections/apps/AppsGrid.tsx';
import { AppsHeader } from '../sections/apps/AppsHeader.tsx';
import { ClockSection } from '../sections/clock/ClockSection.tsx';
import { WidgetsSection } from '../sections/widgets/WidgetsSection.tsx';
import { cellHeight, cellWidth, gridTiles } from '../sections/apps/gridTiles.tsx';
import { usageSource } from '../sections/apps/sortApps.ts';
import { HeightHandle } from '../sections/HeightHandle.tsx';
import { SearchRow } from '../sections/search/SearchRow.tsx';
import { leadingTiles } from '../sections/tools/leadingTiles.tsx';
import { TopButtons } from '../sections/tools/TopButtons.tsx';
import { SaveButton } from '../edit/SaveButton.tsx';
import { AddBarButton } from '../bars/AddBarButton.tsx';
import { BarRows } from '../bars/BarRows.tsx';
import { BarDropArea, BarTileSource } from '../bars/BarDropArea.tsx';
import { DragContext } from '../bars/DragContext.ts';
import { DragController } from '../bars/DragController.ts';
import { DragLayer } from '../bars/DragLayer.tsx';
import { useWidth } from '../bars/useWidth.ts';
import type { TopButtonHandlers } from '../sections/tools/topButtonSpec.tsx';
import { WebSearchPanel } from '../sections/search/WebSearchPanel.tsx';
import { openHomeSettings } from '../settings-page/openHomeSettings.tsx';
import type { BottomMessage } from '../state/BottomMessage.ts';
import { homeLayout, type HomeLayout } from './homeLayout.ts';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import styles from './HomeScreen.module.css';
import { useHomeScreenState } from './useHomeScreenState.ts';

/** The home page: search row, bars, pinned sections and the apps, built afresh on each change. */
export function HomeScreen(): ReactNode {
  const page = useHomeScreenState();
  const [drag] = useState(() => new DragController(page));
  useEffect(() => drag.start(), [drag]);
  useListenable(page.settings);
  useListenable(page.searchController);
  const settings = page.settings;
  // The field echoes each key at once; filtering thousands of apps follows a moment later
  // without holding up the next frame.
  const searchText = useDeferredValue(page.searchController.text);
  const { editing, suiteInstalled, apps, hasUsage, usage } = page;
  const { showClock, showWidgets, clockPinned, widgetsPinned, appsPinned, bars } = settings;
  const { hidden, showHiddenApps, sort, launches } = settings;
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
  // Filtering and sorting thousands of apps is only redone when what they depend on changed,
  // not on every count or clock tick.
  const layout = useMemo(
    () =>
      homeLayout({
        searchText,
        editing,
        suiteInstalled,
        apps,
        settings: {
          showClock,
          showWidgets,
          clockPinned,
          widgetsPinned,
          appsPinned,
          bars,
          hidden,
          showHiddenApps,
          sort,
        },
        usageOf,
      }),
    [
      searchText,
      editing,
      suiteInstalled,
      apps,
      usageOf,
      showClock,
      showWidgets,
      clockPinned,
      widgetsPinned,
      appsPinned,
      bars,
      hidden,
      showHiddenApps,
      sort,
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
                  saveButton={<SaveButton onTap={() => void page.finishEdit()} />}
                />
              </span>
            }
          />
          {layout.searching ? <WebSearchPanel state={page} /> : null}
          {barRows(layout.topBars)}
          {editing ? <AddBarButton top page={page} /> : null}
          {layout.clockPinned || layout.widgetsPinned ? (
            <div className={styles.pinnedArea}>
              {layout.clockPinned ? <ClockSection page={page} pinned /> : null}
              {layout.widgetsPinned ? <WidgetsSection page={page} pinned /> : null}
            </div>
          ) : null}
          {layout.appsPinned ? (
            <>
              <PinnedApps page={page} drag={drag} layout={layout} height={appsHeight} />
              {appsHeight !== undefined ? <div className={styles.flex} /> : null}
            </>
          ) : (
            <ScrollingArea page={page} drag={drag} layout={layout} />
          )}
          {editing ? <AddBarButton top={false} page={page} /> : null}
          {barRows(layout.bottomBars)}
        </div>
        <DragLayer drag={drag} />
        <Messages messages={page.messages} />
      </main>
    </DragContext>
  );
}

function ScrollingArea({
  page,
  drag,
  layout,
}: {
  page: HomeScreenState;
  drag: DragController;
  layout: HomeLayout;
}) {
  const scale = page.settings.appScale;
  return (
    <div className={styles.scroll} ref={page.scrollController.attach}>
      {layout.clockShown && !layout.clockPinned ? (
        <ClockSection page={page} pinned={false} />
      ) : null}
      {layout.widgetsShown && !layout.widgetsPinned ? (
        <WidgetsSection page={page} pinned={false} />
      ) : null}
      <AppsHeader page={page} searching={layout.searching} found={layout.visibleApps.length} />
      <div ref={drag.area}>
        <AppsGrid
          tiles={gridTiles(page, layout.visibleApps, leadingTiles(page))}
          maxCellWidth={cellWidth(scale)}
          rowHeight={cellHeight(scale)}
          scroll={page.scrollController}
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
}: {
  page: HomeScreenState;
  drag: DragController;
  layout: HomeLayout;
  height: number | undefined;
}): ReactNode {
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
  return (
    <section
      className={height === undefined ? styles.pinnedAppsFill : styles.pinnedApps}
      aria-label="All Apps"
    >
      <AppsHeader page={page} searching={layout.searching} found={layout.visibleApps.length} />
      <div
        ref={boxRef}
        className={height === undefined ? styles.flex : undefined}
        style={height === undefined ? undefined : { height }}
      >
        <AppPages
          tiles={gridTiles(page, layout.visibleApps, leadingTiles(page))}
          cellWidth={cellWidth(scale)}
          cellHeight={cellHeight(scale)}
        />
      </div>
      {page.editing ? (
        <HeightHandle settings={page.settings} section="apps" measured={box} />
      ) : null}
    </section>
  );
}

function Messages({ messages }: { messages: BottomMessage }): ReactNode {
  useListenable(messages);
  const shown = messages.current;
  return <Snackbar key={shown?.id} open={shown !== null} message={shown?.text ?? ''} />;
}
