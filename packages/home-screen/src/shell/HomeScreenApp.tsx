import { homeTheme, MirelRoot, Navigator, NavHistory, type RouteSpec } from '@mirel/ui';
import { useEffect, type ReactNode } from 'react';
import { HomeScreen } from '../home/HomeScreen.tsx';
import styles from './HomeScreenApp.module.css';

/** The name the system shows for the running task. */
export const appTitle = 'Mirel Suite Home Screen';

const theme = homeTheme();

// The home page is the first route and stays: back on it does nothing.
const homeRoute: RouteSpec<unknown> = {
  name: 'home',
  build: () => <HomeScreen />,
  canPop: () => false,
};

/** The application root: the suite's dark theme around the navigator with the home page. */
export function HomeScreenApp(): ReactNode {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <MirelRoot theme={theme}>
      <div
        className={styles.root}
        style={{ ['--mirel-page-background' as string]: theme.palette.background.default }}
      >
        <Navigator navigatorKey={NavHistory.navigatorKey} home={homeRoute} />
      </div>
    </MirelRoot>
  );
}
