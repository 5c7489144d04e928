import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import {
  Button,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Switch,
  Typography,
} from '@mui/material';
import { showMirelSheet, useListenable } from '@mirel/ui';
import { useId, type ReactNode } from 'react';
import { homeHost } from '../../channel/homeHost.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { AppSort } from '../../settings/enums.ts';
import styles from './AllAppsSheet.module.css';

/** The subtitle of "Show All Apps". */
export function hiddenSubtitle(hiddenCount: number): string {
  return hiddenCount === 0 ? 'No apps are hidden' : `Hidden apps (${hiddenCount}) show too`;
}

/** Opens the All Apps sheet: visibility, pinning and the sort order. */
export function showAllAppsSheet(page: HomeScreenState): Promise<void | undefined> {
  return showMirelSheet<void>(() => <AllAppsSheet page={page} />, { label: 'All Apps' });
}

function AllAppsSheet({ page }: { page: HomeScreenState }): ReactNode {
  const settings = page.settings;
  useListenable(settings);
  useListenable(page);
  const usageHint = !page.hasUsage && (settings.sort === 'recent' || settings.sort === 'often');
  return (
    <div>
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2, pb: 1 }}>
        All Apps
      </Typography>
      <List dense={false}>
        <SwitchRow
          icon={<VisibilityOutlinedIcon />}
          title="Show All Apps"
          subtitle={hiddenSubtitle(settings.hidden.size)}
          checked={settings.showHiddenApps}
          onChange={(on) => {
            settings.showHiddenApps = on;
            void settings.save();
          }}
        />
        <SwitchRow
          icon={<SwapHorizIcon />}
          title="Always Visible and Scroll Horizontally"
          subtitle="Everything stays in view; All Apps fills the rest of the screen and scrolls sideways"
          checked={settings.appsPinned}
          // Pinning may ask first; the switch shows the setting, not the tap.
          onChange={() => void page.togglePin('apps')}
        />
        {/* Only drawn: a separator is no item of the list. */}
        <Divider component="li" aria-hidden />
        {AppSort.members.map((sort) => (
          <ListItem key={sort} disablePadding>
            <ListItemButton
              role="radio"
              aria-checked={settings.sort === sort}
              onClick={() => {
                settings.sort = sort;
                void settings.save();
              }}
            >
              {/* The row is the radio; the circle only shows its state, with nothing to focus. */}
              <ListItemIcon aria-hidden>
                <RadioMark checked={settings.sort === sort} />
              </ListItemIcon>
              <ListItemText primary={AppSort.label(sort)} />
            </ListItemButton>
          </ListItem>
        ))}
        {usageHint ? (
          <ListItem
            sx={{ pr: 11 }}
            secondaryAction={
              <Button variant="text" onClick={() => homeHost.askUsage()} sx={{ width: 'auto' }}>
                Allow
              </Button>
            }
          >
            <ListItemIcon>
              <InfoOutlinedIcon />
            </ListItemIcon>
            <ListItemText
              primary="Counting only apps opened from here"
              secondary="Allow Usage access to sort by all use"
            />
          </ListItem>
        ) : null}
      </List>
    </div>
  );
}

/** A radio button's circle as MUI draws it, without the input behind it. */
function RadioMark({ checked }: { checked: boolean }): ReactNode {
  const Icon = checked ? RadioButtonCheckedIcon : RadioButtonUncheckedIcon;
  return (
    <Icon
      sx={{
        boxSizing: 'content-box',
        p: '9px',
        color: checked ? 'primary.main' : 'text.secondary',
      }}
    />
  );
}

interface SwitchRowProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/**
 * A row with a switch at its end. The whole row is the switch's label, so a tap anywhere on it
 * flips the switch, and a screen reader meets one switch named by the title.
 */
function SwitchRow({ icon, title, subtitle, checked, onChange }: SwitchRowProps): ReactNode {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <ListItem>
      <label className={styles.switchRow}>
        <ListItemIcon>{icon}</ListItemIcon>
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
        />
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, on) => onChange(on)}
          slotProps={{
            input: { 'aria-labelledby': titleId, 'aria-describedby': subtitleId },
          }}
        />
      </label>
    </ListItem>
  );
}
