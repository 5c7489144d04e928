import FlashlightOffIcon from '@mui/icons-material/FlashlightOff';
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import RefreshIcon from '@mui/icons-material/Refresh';
import { logFailure } from '@mirel/platform';
import type { ReactNode } from 'react';
import { homeHost } from '../../channel/homeHost.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import { _TopButton } from '../../settings/enums.ts';
import type { HomeSettings } from '../../settings/HomeSettings.ts';
import { _useTool } from './_useTool.ts';
import { settingsIcon } from './settingsIcon.tsx';
import { isToolOn } from './toolRules.ts';

/** The lit torch's amber. */
export const amberAccent = '#ffd740';

/** What a top button needs from the page around it. */
export interface TopButtonHandlers {
  /** Opens the Home Screen Settings page. */
  onOpenSettings: () => void;
}

/** A top button as the search row and the bars draw it. */
export interface TopButtonSpec {
  /** The icon at a size: 24 in the search row, 22 on a bar, 40 while dragged. */
  icon(size: number): ReactNode;
  /** What a screen reader announces and a bar's tooltip shows. */
  label: string;
  action(): void;
}

/** The torch's label says what a press will do. */
export function torchButtonLabel(on: boolean): string {
  return on ? 'Flashlight off' : 'Flashlight on';
}

/** The top buttons the settings show, in their order (the Edit button is not one of them). */
export function shownTopButtons(settings: HomeSettings): _TopButton[] {
  const shown: Record<_TopButton, boolean> = {
    torch: settings.showTorch,
    refresh: settings.showRefresh,
    androidSettings: settings.showAndroidSettings,
    homeSettings: true,
  };
  return _TopButton.members.filter((button) => shown[button]);
}

/** The icon, label and action of a top button, read from the page as it is now. */
export function topButtonSpec(
  button: _TopButton,
  page: HomeScreenState,
  handlers: TopButtonHandlers,
): TopButtonSpec {
  switch (button) {
    case 'torch': {
      const on = isToolOn('torch', page.toolStates);
      return {
        icon: (size) =>
          on ? (
            <FlashlightOnIcon aria-hidden style={{ fontSize: size, color: amberAccent }} />
          ) : (
            <FlashlightOffIcon aria-hidden style={{ fontSize: size, color: '#fff' }} />
          ),
        label: torchButtonLabel(on),
        action: () => void _useTool(page, 'torch'),
      };
    }
    case 'refresh':
      return {
        icon: (size) => <RefreshIcon aria-hidden style={{ fontSize: size, color: '#fff' }} />,
        label: _TopButton.label('refresh'),
        action: () => void page._manualRefresh().catch((error) => logFailure('home: ', error)),
      };
    case 'androidSettings':
      return {
        icon: (size) => settingsIcon(size, 'robot'),
        label: _TopButton.label('androidSettings'),
        action: () => homeHost.openAndroidSettings(),
      };
    case 'homeSettings':
      return {
        icon: (size) => settingsIcon(size, 'logo'),
        label: _TopButton.label('homeSettings'),
        action: () => handlers.onOpenSettings(),
      };
  }
}
