/*
 * Builds the heading row of the widgets section and hands it to the shared section header as the
 * title. In edit mode the row also gets a labelled switch, which writes to the page's settings
 * object and then saves it.
 */
import { Switch } from '@mui/material';
import { useId, type ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { HomeSection } from '../../settings/enums.ts';
import { SectionHeader } from '../PinButton.tsx';
import styles from './WidgetsHeader.module.css';

/**
 * The widgets section's header: its title and, in edit mode, the "Show this section" switch and
 * the pin button.
 */
export function WidgetsHeader({ page }: { page: HomeScreenState }): ReactNode {
  // Ties the label to the switch, so the switch takes its accessible name from the label's text.
  const switchId = useId();
  const settings = page.settings;
  const title = (
    <div className={styles.row}>
      <h2 className={styles.title}>{HomeSection.label('widgets')}</h2>
      {page.editing ? (
        <>
          <label className={styles.showLabel} htmlFor={switchId}>
            Show this section
          </label>
          <Switch
            id={switchId}
            checked={settings.showWidgets}
            onChange={(_event, on) => {
              // The field changes before the save starts, and the save is not awaited, so the
              // handler returns at once.
              settings.showWidgets = on;
              void settings.save();
            }}
            sx={{
              '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': {
                backgroundColor: '#d81b60',
                opacity: 1,
              },
            }}
          />
        </>
      ) : null}
    </div>
  );
  return <SectionHeader title={title} page={page} section="widgets" />;
}
