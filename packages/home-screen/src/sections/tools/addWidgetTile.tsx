import AddIcon from '@mui/icons-material/Add';
import { logFailure } from '@mirel/platform';
import { memo, type ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { appTile } from '../apps/appTile.tsx';
import { tileSize } from '../apps/gridTiles.tsx';
import { addWidgetTitle } from './toolRules.ts';
import styles from './toolTile.module.css';

/** The edit-mode tile after the tools that opens the add sheet. */
export const AddWidgetTile = memo(function AddWidgetTile({
  page,
  size,
}: {
  page: HomeScreenState;
  size: number;
}): ReactNode {
  const icon = (
    <span className={`${styles.box} ${styles.on}`}>
      <AddIcon aria-hidden style={{ fontSize: size / 2, color: '#fff' }} />
    </span>
  );
  // The sheet's code comes on the first tap.
  const onTap = () =>
    import('./addToolSheet.tsx')
      .then(({ showAddToolSheet }) => showAddToolSheet(page.settings, page.toolStates))
      .catch((error: unknown) => logFailure('home: ', error));
  return appTile(icon, addWidgetTitle, onTap, { size });
});

/** The "Add Widget" tile, for the grid in edit mode. */
export function addWidgetTile(page: HomeScreenState): ReactNode {
  return <AddWidgetTile key="addWidget" page={page} size={tileSize(page.settings.appScale)} />;
}
