/*
 * Draws a page of rows over the one shared settings object and writes changes straight to it. A
 * tap changes the settings, their notification comes back through useListenable, and the page
 * redraws once the text from shownFields differs. Rows that need the home screen itself call close
 * with a result, on which the page's opener acts. The installed apps and the usage access are a
 * snapshot from the opening, so they don't follow later changes. Restoring the default bars is the
 * one action whose outcome the page waits for, and it keeps that in local state for the snack bar.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import EditOutlined from '@mui/icons-material/EditOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import PhotoSizeSelectLargeOutlined from '@mui/icons-material/PhotoSizeSelectLargeOutlined';
import QueryStats from '@mui/icons-material/QueryStats';
import Refresh from '@mui/icons-material/Refresh';
import SettingsBackupRestore from '@mui/icons-material/SettingsBackupRestore';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { MirelPermissionsCard, type MirelPermission } from '@mirel/permissions';
import { logFailure } from '@mirel/platform';
import { useListenable } from '@mirel/ui';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { homeHost } from '../channel/homeHost.ts';
import { HomeSettings } from '../settings/HomeSettings.ts';
import { AppSizeRow } from './AppSizeRow.tsx';
import { BadgesTile } from './BadgesTile.tsx';
import {
  barsRestoredMessage,
  barsRestoredMs,
  hiddenAppsSubtitle,
  settingsTitle,
  usageSubtitle,
  type SettingsPageResult,
} from './settingsTexts.ts';
import { SwitchEntry } from './SwitchEntry.tsx';
import styles from './SettingsPage.module.css';

/** The accesses the home screen relies on, and why, as the permissions card lists them. */
const homePermissions: readonly MirelPermission[] = [
  { access: 'homeApp', why: 'The screen the Home button shows: this one, once chosen.' },
  {
    access: 'notificationAccess',
    why: 'Notification badges: how many notifications each app has, counted only, never read or kept.',
  },
  {
    access: 'usageAccess',
    why: 'Sorting apps and the automatic bars by all your app use, not only apps opened from here.',
  },
];

/**
 * Kept outside the component so that each render passes the same object.
 */
const permissionsInsets = { left: 12, top: 12, right: 12, bottom: 4 };

// What the page's own rows show, as one comparable value.
const shownFields = (settings: HomeSettings): string =>
  [
    settings.showTorch,
    settings.showEdit,
    settings.showRefresh,
    settings.showAndroidSettings,
    settings.showClock,
    settings.hidden.size,
  ].join(' ');

/** What the page is built with, from the home screen as it was when the page opened. */
export interface SettingsPageProps {
  /** The package names of the catalogue. */
  installed: ReadonlySet<string>;
  /** Whether the host gave usage statistics. */
  usageAllowed: boolean;
  /** Closes the page with a result, or with none for the back arrow. */
  close: (result?: SettingsPageResult) => void;
  /** False once the page is closing or gone. */
  isShown: () => boolean;
}

/**
 * Leaving out onTap makes a plain row that can't be pressed, and disabled then has no effect.
 */
interface ActionEntryProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap?: () => void;
  disabled?: boolean;
}

/**
 * Builds the icon and texts once, then picks the wrapper: a plain list item or a button row. "App
 * size" is the plain case, since it only labels the size row below it.
 */
function ActionEntry({ icon, title, subtitle, onTap, disabled = false }: ActionEntryProps) {
  const content = (
    <>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </>
  );
  if (!onTap) return <ListItem>{content}</ListItem>;
  // The item's own padding is turned off because the button inside brings its own, and its press
  // area then fills the row.
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={disabled} onClick={onTap}>
        {content}
      </ListItemButton>
    </ListItem>
  );
}

/**
 * The Home Screen Settings page: a list of entries that change the shared settings at once, two
 * that close the page with a request to the home screen, and the permissions card on top.
 */
export function SettingsPage({ installed, usageAllowed, close, isShown }: SettingsPageProps) {
  // The same instance the rest of the home screen uses, so a change made here needs no hand-over
  // when the page closes.
  const settings = HomeSettings.instance;
  // Rebuilt when what it shows changes; the slider's moves notify on every frame, and only the
  // size row follows those.
  useListenable(settings, shownFields);
  // Counts restores since the snack bar last timed out; 0 means closed. The count is also the
  // snack bar's key, so a second restore while the first message shows goes from 1 to 2, mounts a
  // new snack bar and starts its 4000 ms again. Only the timeout sets it back to 0, so a tap
  // elsewhere doesn't close the message.
  const [restored, setRestored] = useState(0);
  // A ref rather than state, because restoreBars must read the value as it is after its wait, not
  // the one its render captured.
  const onScreen = useRef(false);
  useEffect(() => {
    // Set in the effect and not only as a starting value: in React's strict mode the effect is
    // cleaned up and run again on mount, and without this line the ref would stay false.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  // Asks the host for the default apps, through the settings, and builds the bars from those in
  // the installed set. Bars the user made are replaced without a question first.
  const restoreBars = async () => {
    try {
      await settings.restoreDefaultBars(installed);
    } catch (error) {
      // A failed answer from the host lands here before the bars are touched, so they stay as they
      // were and no message appears. The row calls this method with void, so an error not caught
      // here would be an unhandled rejection.
      logFailure('home: ', error);
      return;
    }
    // Both checks are needed: isShown turns false as soon as the route starts closing, while the
    // page may still be mounted, and onScreen turns false on unmount. The updater form counts from
    // the latest value, so two restores that overlap still add 2.
    if (onScreen.current && isShown()) setRestored((n) => n + 1);
  };

  // Also part of shownFields, so unhideAll brings the page back here with 0, which greys the row
  // out and turns its subtitle into "No apps hidden". With 3 hidden apps the row is active and its
  // subtitle starts with "3 hidden".
  const hiddenCount = settings.hidden.size;
  return (
    <div className={styles.page}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1">{settingsTitle}</Typography>
        </Toolbar>
      </AppBar>
      <div className={styles.scroll}>
        <MirelPermissionsCard
          foldKey="homescreen.settings.permissions"
          insets={permissionsInsets}
          permissions={homePermissions}
        />
        <List aria-label={settingsTitle}>
          <ActionEntry
            icon={<EditOutlined />}
            title="Edit home screen"
            subtitle="Quick Launch Bars, sections, sizes, hidden apps and widgets"
            onTap={() => close(true)}
          />
          <ActionEntry
            icon={<Refresh />}
            title="Refresh home screen"
            subtitle="Read the apps, their icons and the bars again"
            onTap={() => close('refresh')}
          />
          <BadgesTile settings={settings} />
          <SwitchEntry
            title="Show the flashlight button"
            checked={settings.showTorch}
            onChange={(torch) => void settings.setTopButtons({ torch })}
          />
          <SwitchEntry
            title="Show the Edit button"
            subtitle="Edit home screen is also above"
            checked={settings.showEdit}
            onChange={(edit) => void settings.setTopButtons({ edit })}
          />
          <SwitchEntry
            title="Show the refresh button"
            checked={settings.showRefresh}
            onChange={(refresh) => void settings.setTopButtons({ refresh })}
          />
          <SwitchEntry
            title="Show the Android Settings button"
            checked={settings.showAndroidSettings}
            onChange={(androidSettings) => void settings.setTopButtons({ androidSettings })}
          />
          <SwitchEntry
            title="Show the clock"
            checked={settings.showClock}
            onChange={(on) => {
              // The clock isn't one of the buttons setTopButtons handles, so the field is assigned
              // directly and save() must follow.
              settings.showClock = on;
              // save() notifies before it first waits, so the switch moves at once and not after
              // the write. It logs a failed write itself, which is why the promise can be dropped.
              void settings.save();
            }}
          />
          <ActionEntry
            icon={<PhotoSizeSelectLargeOutlined />}
            title="App size"
            subtitle="Smaller fits more apps"
          />
          <AppSizeRow settings={settings} />
          <ActionEntry
            icon={<VisibilityOutlined />}
            title="Show hidden apps again"
            subtitle={hiddenAppsSubtitle(hiddenCount)}
            disabled={hiddenCount === 0}
            onTap={() => void settings.unhideAll()}
          />
          <ActionEntry
            icon={<QueryStats />}
            title="Usage access"
            subtitle={usageSubtitle(usageAllowed)}
            onTap={() => homeHost.askUsage()}
          />
          <ActionEntry
            icon={<SettingsBackupRestore />}
            title="Restore default Quick Launch Bars"
            subtitle="Top: Chrome, Facebook, YouTube, Play Store, Maps, Photos. Bottom: Messenger, WhatsApp, Camera, Gmail, Phone, Messages (those installed)"
            onTap={() => void restoreBars()}
          />
          <ActionEntry
            icon={<HomeOutlined />}
            title="Change home screen app"
            subtitle="Android's choice of home screen"
            onTap={() => homeHost.homeSettings()}
          />
        </List>
      </div>
      <Snackbar
        key={restored}
        open={restored > 0}
        autoHideDuration={barsRestoredMs}
        onClose={(_event, reason) => reason === 'timeout' && setRestored(0)}
        message={barsRestoredMessage}
      />
    </div>
  );
}
