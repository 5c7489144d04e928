import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { NavigatorState, type OverlayEntry, type OverlayState } from '../nav/NavigatorState.ts';
import { OverlayBanner } from './OverlayBanner.tsx';

/**
 * Where a banner goes: an overlay, or a navigator, whose overlay is then used. Nothing (say, the
 * root navigator before it is mounted) means there is nowhere to show it.
 */
export type BannerContext = OverlayState | NavigatorState | null | undefined;

/** How a banner behaves. */
export interface NotificationBarOptions {
  /** No countdown: the banner stays until the user dismisses it or another message replaces it. */
  sticky?: boolean;
  /** Called when the user taps "Dismiss"; not when the countdown runs out or a message replaces it. */
  onDismissed?: () => void;
}

interface Current {
  readonly overlay: OverlayState;
  readonly entry: OverlayEntry;
  readonly message: string;
}

/** The one banner across the top of the screen, above every page. */
export class NotificationBar {
  private static current: Current | null = null;

  /**
   * Shows `message` as the one banner in the overlay of `context`, replacing the banner that is
   * up without calling its `onDismissed`. The same message while its banner is up is ignored.
   */
  static show(context: BannerContext, message: string, options: NotificationBarOptions = {}): void {
    const overlay = context instanceof NavigatorState ? context.overlay : context;
    if (!overlay?.mounted) return;
    const current = NotificationBar.current;
    if (current && current.message === message && isUp(current)) return;

    current?.entry.remove();
    const sticky = options.sticky ?? false;
    const onDismissed = options.onDismissed;
    const dismiss = () => {
      entry.remove();
      if (NotificationBar.current?.entry === entry) NotificationBar.current = null;
    };
    const entry = overlay.insert(() => (
      <ThemedBanner
        message={message}
        sticky={sticky}
        onDismiss={dismiss}
        onDismissed={onDismissed}
      />
    ));
    NotificationBar.current = { overlay, entry, message };
  }

  /** Takes the banner away, if one is up, and forgets it. */
  static resetForTests(): void {
    NotificationBar.current?.entry.remove();
    NotificationBar.current = null;
  }
}

// A banner left in the overlay of a navigator that has gone is not up any more.
function isUp({ overlay, entry }: Current): boolean {
  return overlay.mounted && overlay.entries.includes(entry);
}

interface ThemedBannerProps {
  message: string;
  sticky: boolean;
  onDismiss: () => void;
  onDismissed: (() => void) | undefined;
}

// The overlay is drawn inside the app's theme, so the banner takes its colours from there.
function ThemedBanner(props: ThemedBannerProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  return (
    <OverlayBanner
      {...props}
      background={scheme.inverseSurface}
      foreground={scheme.inverseOnSurface}
    />
  );
}
