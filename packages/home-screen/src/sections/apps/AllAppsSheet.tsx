import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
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
  Radio,
  Switch,
  Typography,
} from '@mui/material';
import { showMirelSheet, useListenable } from '@mirel/ui';
import type { ReactNode } from 'react';
import { homeHost } from '../../channel/homeHost.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { AppSort } from '../../settings/enums.ts';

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
        <ListItem
          sx={{ pr: 9 }}
          secondaryAction={
            <Switch
              checked={settings.showHiddenApps}
              slotProps={{ input: { 'aria-label': 'Show All Apps' } }}
              onChange={(_event, on) => {
                settings.showHiddenApps = on;
                void settings.save();
              }}
            />
          }
        >
          <ListItemIcon>
            <VisibilityOutlinedIcon />
          </ListItemIcon>
          <ListItemText primary="Show All Apps" secondary={hiddenSubtitle(settings.hidden.size)} />
        </ListItem>
        <ListItem
          sx={{ pr: 9 }}
          secondaryAction={
            <Switch
              checked={settings.appsPinned}
              slotProps={{ input: { 'aria-label': 'Always Visible and Scroll Horizontally' } }}
              onChange={() => void page.togglePin('apps')}
            />
          }
        >
          <ListItemIcon>
            <SwapHorizIcon />
          </ListItemIcon>
          <ListItemText
            primary="Always Visible and Scroll Horizontally"
            secondary="Everything stays in view; All Apps fills the rest of the screen and scrolls sideways"
          />
        </ListItem>
        <Divider component="li" />
        {AppSort.members.map((sort) => (
          <ListItemButton
            key={sort}
            role="radio"
            aria-checked={settings.sort === sort}
            onClick={() => {
              settings.sort = sort;
              void settings.save();
            }}
          >
            <ListItemIcon>
              <Radio
                checked={settings.sort === sort}
                tabIndex={-1}
                slotProps={{ input: { 'aria-hidden': true } }}
              />
            </ListItemIcon>
            <ListItemText primary={AppSort.label(sort)} />
          </ListItemButton>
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
