import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { ButtonBase } from '@mui/material';
import type { ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { AppSort } from '../../settings/enums.ts';
import { SectionHeader } from '../PinButton.tsx';
import { logFailure } from '@mirel/platform';
import styles from './AppsHeader.module.css';

/** The All Apps sheet's code, fetched on the first tap (or earlier, when idle). */
export const allAppsSheet = () => import('./AllAppsSheet.tsx');

/** Opens the All Apps sheet (sort and "Show All Apps"), fetching its code first if need be. */
async function showAllAppsSheet(page: HomeScreenState): Promise<void> {
  try {
    const { showAllAppsSheet: show } = await allAppsSheet();
    await show(page);
  } catch (error) {
    logFailure('home: ', error);
  }
}

/** The sort label without its leading "Sort ". */
export function shortSortLabel(sort: AppSort): string {
  return AppSort.label(sort).replace(/^Sort /, '');
}

/** The All Apps header: the title control, the pin in edit mode, and the edit hint. */
export function AppsHeader({
  page,
  searching,
  found,
}: {
  page: HomeScreenState;
  searching: boolean;
  found: number;
}): ReactNode {
  const title = searching ? (
    <span className={styles.title}>{`${found} found`}</span>
  ) : (
    <ButtonBase
      className={styles.control}
      // The name holds the visible words in their order, as speech input reads them.
      aria-label={`All Apps, ${shortSortLabel(page.settings.sort)}`}
      aria-haspopup="dialog"
      onClick={() => void showAllAppsSheet(page)}
    >
      {/* The spaces draw nothing in the flex row; they keep the words apart as text. */}
      <span className={styles.title}>All Apps</span>{' '}
      <span className={styles.pill}>
        <ArrowDropDownIcon sx={{ fontSize: 24 }} />
      </span>{' '}
      <span className={styles.sort}>{shortSortLabel(page.settings.sort)}</span>
    </ButtonBase>
  );
  return (
    <div>
      <SectionHeader title={title} page={page} section="apps" />
      {page.editing ? <p className={styles.hint}>Tap − to hide an app, + to show it</p> : null}
    </div>
  );
}
