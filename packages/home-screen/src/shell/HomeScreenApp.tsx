import {
  homeTheme,
  MirelHoldLoupe,
  MirelRoot,
  Navigator,
  NavHistory,
  type RouteSpec,
} from '@mirel/ui';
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

/** How long a finger rests before the whole-app magnifier shows. */
const holdDuration = 500;

/**
 * The application root: the whole-app magnifier around the suite's dark theme and the navigator
 * with the home page.
 */
export function HomeScreenApp(): ReactNode {
  useEffect(() => {
    document.title = appTitle;
  }, []);
  return (
    <MirelHoldLoupe holdDuration={holdDuration}>
      <MirelRoot theme={theme}>
        <div
          className={styles.root}
          style={{ ['--mirel-page-background' as string]: theme.palette.background.default }}
        >
          <Navigator navigatorKey={NavHistory.navigatorKey} home={homeRoute} />
        </div>
      </MirelRoot>
    </MirelHoldLoupe>
  );
}
