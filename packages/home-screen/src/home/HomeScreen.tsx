import { Snackbar } from '@mui/material';
import { useListenable } from '@mirel/ui';
import type { ReactNode } from 'react';
import { appIcon } from '../catalogue/appIcon.tsx';
import type { BottomMessage } from './BottomMessage.ts';
import type { HomeScreenState } from './HomeScreenState.ts';
import styles from './HomeScreen.module.css';
import { useHomeScreenState } from './useHomeScreenState.ts';

/** The home page. Its sections, bars and tools grow on this frame. */
export function HomeScreen(): ReactNode {
  const state = useHomeScreenState();
  return (
    <main className={styles.page} aria-label="Home screen">
      <div className={styles.scroll} ref={state.scrollController.attach}>
        <AppList state={state} />
      </div>
      <Messages messages={state.messages} />
    </main>
  );
}

// The apps, plainly, until the grid of tiles takes their place.
function AppList({ state }: { state: HomeScreenState }): ReactNode {
  return (
    <ul className={styles.apps} aria-label="All Apps">
      {state.apps.map((app) => (
        <li key={app.package}>
          <button
            type="button"
            className={styles.app}
            onClick={() => void state._launch(app.package)}
          >
            <span className={styles.icon}>{appIcon(app)}</span>
            <span className={styles.label}>{app.label}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

function Messages({ messages }: { messages: BottomMessage }): ReactNode {
  useListenable(messages);
  const shown = messages.current;
  return <Snackbar key={shown?.id} open={shown !== null} message={shown?.text ?? ''} />;
}
