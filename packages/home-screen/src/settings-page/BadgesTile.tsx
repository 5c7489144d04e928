import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { MirelNotificationAccess } from '@mirel/notification-access';
import { AppLifecycle, logFailure } from '@mirel/platform';
import { showMirelConfirm, useListenable } from '@mirel/ui';
import { useEffect, useState, type ReactNode } from 'react';
import type { HomeSettings } from '../settings/HomeSettings.ts';
import { SwitchEntry } from './SwitchEntry.tsx';

/** The title of both faces and of the consent dialog. */
export const badgesTitle = 'Notification badges';

/** What the consent dialog says before it leads to the system page. */
export const badgesConsentMessage =
  'To show how many notifications each app has, the home screen needs notification access. ' +
  'It only counts them: it never reads, keeps or sends what they say. Turn it on for Mirel ' +
  'Suite Home Screen on the next page; turn it off there any time.';

// Any failure, a missing host included, is no access: the tile then offers the way to grant it.
async function hasAccess(): Promise<boolean> {
  try {
    return await MirelNotificationAccess.hasAccess();
  } catch (error) {
    logFailure('home: ', error);
    return false;
  }
}

/** Asks first, then opens the system page that grants notification access. */
async function askForAccess(): Promise<void> {
  const go = await showMirelConfirm('Continue', badgesTitle, badgesConsentMessage, {
    cancelLabel: 'Not now',
  });
  if (!go) return;
  try {
    await MirelNotificationAccess.openSettings();
  } catch (error) {
    logFailure('home: ', error);
  }
}

/**
 * The notification badges entry of the settings page. With notification access it is the
 * switch for `showBadges`; without it, a row that asks for consent and leads to the system page.
 * It checks the access when shown and whenever the app comes back to the front.
 */
export function BadgesTile({ settings }: { settings: HomeSettings }): ReactNode {
  const showBadges = useListenable(settings, (s) => s.showBadges);
  const [accessGranted, setAccessGranted] = useState(false);

  useEffect(() => {
    let onScreen = true;
    // Numbered as they start: an answer older than the one shown is dropped, so a slow check
    // from before the trip to the system page cannot undo the one made on return.
    let started = 0;
    let shown = 0;
    const check = async () => {
      const number = ++started;
      const granted = await hasAccess();
      if (!onScreen || number < shown) return;
      shown = number;
      setAccessGranted(granted);
    };
    const removeObserver = AppLifecycle.addObserver((state) => {
      if (state === 'resumed') void check();
    });
    void check();
    return () => {
      onScreen = false;
      removeObserver();
    };
  }, []);

  if (accessGranted) {
    return (
      <SwitchEntry
        icon={<NotificationsOutlined />}
        title={badgesTitle}
        subtitle="Each app's notification count on its icon"
        checked={showBadges}
        onChange={(on) => {
          settings.showBadges = on;
          void settings.save();
        }}
      />
    );
  }
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void askForAccess()}>
        <ListItemIcon>
          <NotificationsNoneOutlined />
        </ListItemIcon>
        <ListItemText
          primary={badgesTitle}
          secondary="Off: needs notification access. Tap to turn it on"
        />
      </ListItemButton>
    </ListItem>
  );
}
