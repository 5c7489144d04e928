import { Snackbar } from '@mui/material';
import { useListenable } from '@mirel/ui';
import { useRef, type ReactNode } from 'react';
import { AppPages } from '../pages/AppPages.tsx';
import { AppsGrid } from '../sections/apps/AppsGrid.tsx';
import { AppsHeader } from '../sections/apps/AppsHeader.tsx';
import { cellHeight, cellWidth, gridTiles } from '../sections/apps/gridTiles.tsx';
import { usageSource } from '../sections/apps/sortApps.ts';
import { HeightHandle } from '../sections/HeightHandle.tsx';
import { SearchRow } from '../sections/search/SearchRow.tsx';
import { WebSearchPanel } from '../sections/search/WebSearchPanel.tsx';
import type { BottomMessage } from './BottomMessage.ts';
import { homeLayout, type HomeLayout } from './homeLayout.ts';
import type { HomeScreenState } from './HomeScreenState.ts';
import styles from './HomeScreen.module.css';
import { useHomeScreenState } from './useHomeScreenState.ts';

/** The home page: search row, bars, pinned sections and the apps, built afresh on each change. */
export function HomeScreen(): ReactNode {
  const page = useHomeScreenState();
  useListenable(page.settings);
  useListenable(page.searchController);
  const settings = page.settings;
  const layout = homeLayout({
    searchText: page.searchController.text,
    editing: page.editing,
    suiteInstalled: page.suiteInstalled,
    apps: page.apps,
    settings,
    usageOf: usageSource(page.hasUsage, page.usage, settings.launches),
  });
  const appsHeight = settings.heights.get('apps');
  return (
    <main className={styles.page} aria-label="Home screen">
      <div className={styles.column}>
        <SearchRow state={page} visibleApps={layout.visibleApps} />
        {layout.searching ? <WebSearchPanel state={page} /> : null}
        {layout.appsPinned ? (
          <>
            <PinnedApps page={page} layout={layout} height={appsHeight} />
            {appsHeight !== undefined ? <div className={styles.flex} /> : null}
          </>
        ) : (
          <ScrollingArea page={page} layout={layout} />
        )}
      </div>
      <Messages messages={page.messages} />
    </main>
  );
}

function ScrollingArea({ page, layout }: { page: HomeScreenState; layout: HomeLayout }) {
  const scale = page.settings.appScale;
  return (
    <div className={styles.scroll} ref={page.scrollController.attach}>
      <AppsHeader page={page} searching={layout.searching} found={layout.visibleApps.length} />
      <AppsGrid
        tiles={gridTiles(page, layout.visibleApps)}
        maxCellWidth={cellWidth(scale)}
        rowHeight={cellHeight(scale)}
        scroll={page.scrollController}
      />
    </div>
  );
}

function PinnedApps({
  page,
  layout,
  height,
}: {
  page: HomeScreenState;
  layout: HomeLayout;
  height: number | undefined;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const scale = page.settings.appScale;
  return (
    <section
      className={height === undefined ? styles.pinnedAppsFill : styles.pinnedApps}
      aria-label="All Apps"
    >
      <AppsHeader page={page} searching={layout.searching} found={layout.visibleApps.length} />
      <div
        ref={box}
        className={height === undefined ? styles.flex : undefined}
        style={height === undefined ? undefined : { height }}
      >
        <AppPages
          tiles={gridTiles(page, layout.visibleApps)}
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
