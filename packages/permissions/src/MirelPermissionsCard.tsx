import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { AppLifecycle } from '@mirel/platform';
import {
  MirelFoldCard,
  MirelFolds,
  MirelStatusTile,
  NavHistory,
  NotificationBar,
  textStyle,
} from '@mirel/ui';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { MirelAccess } from './MirelAccess.ts';
import type { MirelAccessStates, MirelPermission } from './MirelAccessState.ts';
import { MirelPermissions } from './MirelPermissions.ts';
import {
  applicableLines,
  cardSummary,
  lineDetail,
  lineStatus,
  needsAttention,
  showsRuntimeHint,
  type CardLine,
} from './permissionsCardRules.ts';
import styles from './MirelPermissionsCard.module.css';

/** Space around the card, in pixels; a side left out gets none. */
export interface MirelInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/** What the permissions card takes. */
export interface MirelPermissionsCardProps {
  /** Names the card's fold, remembered across runs. */
  foldKey: string;
  /** The accesses the app relies on, in the order the card lists them. */
  permissions: readonly MirelPermission[];
  insets?: MirelInsets;
}

/** Told through the banner when a settings page would not open. */
export const settingsDidNotOpen = "Android's settings did not open.";

/** Shown under the lines when one of them is a permission that a system prompt grants. */
export const runtimeHint =
  'Tap camera, photos, contacts and the like to allow them. Once refused twice, Android keeps ' +
  'them under Permissions in app settings. This card shows the change.';

/**
 * A fold card titled "Permissions": one status line per access that applies on this phone, a
 * button to the app's page in Android's settings, and a summary in its header. It checks again
 * whenever the app comes back to the front, and opens itself when something is not allowed.
 */
export function MirelPermissionsCard({
  foldKey,
  permissions,
  insets = {},
}: MirelPermissionsCardProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  const [states, setStates] = useState<MirelAccessStates | null>(null);
  const onScreen = useRef(false);
  // Checks are numbered as they start: an answer older than the one shown is dropped, so a slow
  // check from before a trip to Android's settings cannot put the old state back.
  const checks = useRef({ started: 0, shown: 0 });
  const kinds = permissions.map((permission) => permission.access);
  const kindsKey = kinds.join(' ');
  const latestKinds = useRef(kinds);
  useLayoutEffect(() => {
    latestKinds.current = kinds;
  });

  const refresh = useCallback(async () => {
    const number = ++checks.current.started;
    const answer = await MirelPermissions.check(latestKinds.current);
    if (!onScreen.current || number < checks.current.shown) return;
    checks.current.shown = number;
    setStates(answer);
  }, []);

  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  useEffect(
    () => AppLifecycle.addObserver((state) => state === 'resumed' && void refresh()),
    [refresh],
  );
  useEffect(() => {
    void refresh();
  }, [kindsKey, refresh]);

  // A fold card made before the remembered folds have loaded adopts the stored state when they
  // do, and that late adoption can undo an `open` given at the same moment (the first answer,
  // on a page opened right after start). One made after the load has nothing to adopt, so the
  // card is made again once the folds are known.
  const [foldsLoaded, setFoldsLoaded] = useState(MirelFolds.loaded);
  useEffect(() => {
    if (foldsLoaded) return;
    let live = true;
    void MirelFolds.load().then(() => live && setFoldsLoaded(true));
    return () => {
      live = false;
    };
  }, [foldsLoaded]);

  const tell = async (opening: Promise<boolean>) => {
    const opened = await opening;
    if (!opened && onScreen.current) {
      NotificationBar.show(NavHistory.navigatorKey.currentState, settingsDidNotOpen);
    }
  };

  const lines = applicableLines(permissions, states);
  const attention = needsAttention(lines);
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return (
    <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <MirelFoldCard
        key={foldsLoaded ? 'loaded' : 'loading'}
        foldKey={foldKey}
        icon={<AdminPanelSettingsOutlined />}
        title="Permissions"
        summary={cardSummary(permissions, states)}
        alert={attention}
        open={states === null ? undefined : attention}
      >
        <div className={styles.body}>
          {states === null ? <LinearProgress aria-label="Checking permissions" /> : null}
          {lines.map((line) => (
            <StatusLine
              key={line.permission.access}
              line={line}
              onTap={() => void tell(MirelPermissions.open(line.permission.access))}
            />
          ))}
          <Button
            className={styles.appSettings}
            variant="outlined"
            startIcon={<SettingsOutlined />}
            onClick={() => void tell(MirelPermissions.openAppSettings())}
          >
            Open app settings
          </Button>
          {showsRuntimeHint(lines) ? (
            <p
              className={styles.hint}
              style={{ ...textStyle('bodySmall'), color: scheme.onSurfaceVariant }}
            >
              {runtimeHint}
            </p>
          ) : null}
        </div>
      </MirelFoldCard>
    </div>
  );
}

function StatusLine({ line, onTap }: { line: CardLine; onTap: () => void }): ReactNode {
  const access = line.permission.access;
  const Icon = MirelAccess.icon(access);
  const { status, statusText } = lineStatus(access, line.state);
  return (
    <MirelStatusTile
      icon={<Icon />}
      title={MirelAccess.label(access)}
      status={status}
      statusText={statusText}
      detail={lineDetail(line)}
      onTap={onTap}
    />
  );
}
