import { AppLifecycle, logFailure, MethodChannel, type LifecycleState } from '@mirel/platform';
import { noticesChannelName } from '@mirel/host-contract';
import { NavHistory, NotificationBar } from '@mirel/ui';
import { noticesOf, type MirelNotice } from './MirelNotice.ts';

const channel = new MethodChannel(noticesChannelName);

/**
 * The suite's pending notices, shown one at a time as a sticky banner above every page: looked
 * for once after the first frame and again on a return to the app at least `resumeEvery` after
 * the last look.
 */
export class MirelNotices {
  /** The least time, in milliseconds, from the last look to a look that a resume starts. */
  static resumeEvery = 0;
  /** When the last look began. */
  static _lastLook = new Date(0);
  /** A notice banner is up, or about to be. */
  static showing = false;

  private static observer: Resumed | null = null;
  private static removeObserver: (() => void) | null = null;
  private static cancelFirstLook: (() => void) | null = null;

  /**
   * Installs the notices once per process: the observer that looks again on resume, and one
   * look right after the first frame drawn with the root navigator mounted. The app may call it
   * before its root renders: a first look before that would find nowhere to show the banner, and
   * the notice would wait for a resume minutes later.
   */
  static start(): void {
    if (MirelNotices.observer) return;
    const observer = new Resumed(() => MirelNotices.look());
    MirelNotices.observer = observer;
    MirelNotices.removeObserver = AppLifecycle.addObserver((state) =>
      observer.didChangeAppLifecycleState(state),
    );
    MirelNotices.cancelFirstLook = afterFirstFrameWith(rootOverlayMounted, () => {
      MirelNotices.cancelFirstLook = null;
      void MirelNotices.look();
    });
  }

  /** The pending notices in the order to show them; none when the host fails or answers badly. */
  static async fetch(): Promise<MirelNotice[]> {
    try {
      return noticesOf(await channel.invokeMethod('open'));
    } catch (error) {
      logFailure('mirel notices: ', error);
      return [];
    }
  }

  /** Shows the first pending notice, unless a notice banner is up already. */
  static async look(): Promise<void> {
    if (MirelNotices.showing) return;
    MirelNotices._lastLook = new Date();
    const notices = await MirelNotices.fetch();
    const overlay = NavHistory.navigatorKey.currentState?.overlay;
    const first = notices[0];
    if (!first || !overlay?.mounted) return;
    MirelNotices.showing = true;
    NotificationBar.show(overlay, bannerText(notices), {
      sticky: true,
      onDismissed: () => void MirelNotices.dismissed(first),
    });
  }

  /** Tells the host the user has seen `notice`; a failure is logged. */
  static async dismiss(notice: MirelNotice): Promise<void> {
    try {
      await channel.invokeMethod('dismiss', { app: notice.app, id: notice.id });
    } catch (error) {
      logFailure('mirel notices dismiss: ', error);
    }
  }

  /** Forgets everything: not started, no observer, nothing showing, never looked. */
  static resetForTests(): void {
    MirelNotices.removeObserver?.();
    MirelNotices.cancelFirstLook?.();
    MirelNotices.removeObserver = null;
    MirelNotices.cancelFirstLook = null;
    MirelNotices.observer = null;
    MirelNotices.resumeEvery = 0;
    MirelNotices._lastLook = new Date(0);
    MirelNotices.showing = false;
  }

  // The user tapped "Dismiss" on a notice's banner: the next one follows, even if the host
  // could not be told (it may then send the same notice again).
  private static async dismissed(notice: MirelNotice): Promise<void> {
    MirelNotices.showing = false;
    await MirelNotices.dismiss(notice);
    await MirelNotices.look();
  }
}

/**
 * The app-lifecycle observer of the notices: on a return to the app, it runs its look again once
 * `MirelNotices.resumeEvery` has passed since the last look began. Other states do nothing.
 */
export class Resumed {
  constructor(private readonly look: () => Promise<void>) {}

  /** Called with every lifecycle state the host reports. */
  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    const since = Date.now() - MirelNotices._lastLook.getTime();
    // A clock set back past the last look would otherwise hold the notices back until it
    // catches up again.
    if (since >= 0 && since < MirelNotices.resumeEvery) return;
    // A notice banner replaced by another message leaves showing set; a long absence clears it.
    MirelNotices.showing = false;
    void this.look();
  }
}

// With more than one notice the banner says how many wait behind the first.
function bannerText(notices: readonly MirelNotice[]): string {
  const text = notices[0]!.text;
  return notices.length > 1 ? `${text}  (and ${notices.length - 1} more)` : text;
}

const rootOverlayMounted = () => NavHistory.navigatorKey.currentState?.overlay.mounted === true;

/** How long the first look waits for the root navigator before it looks anyway. */
const rootWaitMs = 30_000;

// Once a frame has been drawn with `ready()` true, or `rootWaitMs` after the start: the frame
// callback runs before the paint, the task after it.
function afterFirstFrameWith(ready: () => boolean, run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const since = Date.now();
  let frame = 0;
  const onFrame = () => {
    const waited = Date.now() - since;
    if (ready() || waited < 0 || waited >= rootWaitMs) timer = setTimeout(run, 0);
    else frame = requestAnimationFrame(onFrame);
  };
  frame = requestAnimationFrame(onFrame);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
