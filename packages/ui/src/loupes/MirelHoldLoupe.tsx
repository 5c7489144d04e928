import { Clipboard } from '@mirel/platform';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { onClaim } from './fingers.ts';
import { followFinger } from './followFinger.ts';
import { HoldLoupeController, pageHost } from './HoldLoupeController.ts';
import { holdDuration as defaultHoldDuration, holdRing } from './loupeGeometry.ts';
import { lazyView } from '../lazyView.tsx';
import { useListenable } from '../useListenable.ts';
import type { Point } from './loupeGeometry.ts';
import { listenToScrolling } from './scrollHub.ts';
import type { TextClipboard } from './textFieldEdits.ts';
import type { ToolbarRequest } from './TextSelectionToolbar.tsx';
import { ValueNotifier } from './ValueNotifier.ts';

export interface MirelHoldLoupeProps {
  /** The app. */
  children?: ReactNode;
  /** How long a finger rests before the magnifiers show; 500 ms unless given. */
  holdDuration?: number;
}

// The platform's clipboard, as the toolbar uses it.
const clipboard: TextClipboard = {
  hasText: () => Clipboard.hasText(),
  getText: () => Clipboard.getText(),
  setText: (text) => Clipboard.setText(text),
};

// What shows only after a hold is fetched when first needed, or earlier by `prefetchLoupes`.
const loupeLayer = lazyView('mirel loupe', () =>
  import('./LoupeLayer.tsx').then((m) => m.LoupeLayer),
);
const toolbarView = lazyView('mirel loupe', () =>
  import('./TextSelectionToolbar.tsx').then((m) => m.TextSelectionToolbar),
);

/** Fetches the magnifiers' and the copy/paste toolbar's code now, before any hold needs it. */
export function prefetchLoupes(): Promise<void> {
  return Promise.all([loupeLayer.prefetch(), toolbarView.prefetch()]).then(() => {});
}

/**
 * Draws `children` once `ready` (their code is there), or from the first time `wanted` holds on,
 * which fetches it: a layer mounted before its first use costs that use nothing.
 */
function OnceWanted<T>({
  notifier,
  wanted,
  ready,
  children,
}: {
  notifier: ValueNotifier<T>;
  wanted: (value: T) => boolean;
  ready: boolean;
  children: ReactNode;
}): ReactNode {
  const now = useListenable(notifier, (n) => wanted(n.value));
  const [ever, setEver] = useState(now);
  if (now && !ever) setEver(true);
  return ready || ever || now ? children : null;
}

const showing = (at: Point | null) => at !== null;
const requested = (request: ToolbarRequest | null) => request !== null;

/**
 * The whole-app magnifier. A finger that rests on the screen for `holdDuration` without sliding
 * away brings up two round magnifiers, above and below it, that follow it until it lifts. Over
 * the focused text field they say what lifting offers ("Release to copy", "Release to paste",
 * "Release to copy/paste"), and lifting there opens the field's copy/paste toolbar. Only touch
 * counts; a finger that a `MirelThumbLoupe`, or any control through `claimPointer`, holds gets
 * nothing. It takes no touch from the app: everything passes through.
 */
export function MirelHoldLoupe({
  children,
  holdDuration = defaultHoldDuration,
}: MirelHoldLoupeProps): ReactNode {
  const [toolbar] = useState(() => new ValueNotifier<ToolbarRequest | null>(null));
  const [controller] = useState(
    () =>
      new HoldLoupeController(
        pageHost(clipboard.hasText, (field, canPaste, at) => {
          toolbar.value = { field, canPaste, at };
        }),
      ),
  );
  controller.holdDuration = holdDuration;
  const followers = useRef(new Set<() => void>());
  const layerReady = loupeLayer.useLoaded();
  const toolbarReady = toolbarView.useLoaded();

  useEffect(() => {
    const stopScroll = listenToScrolling(
      (amount, height) => controller.scroll(amount, height),
      controller.pos,
    );
    const stopClaims = onClaim((pointerId) => controller.claimed(pointerId));
    const following = followers.current;
    return () => {
      stopScroll();
      stopClaims();
      for (const stop of following) stop();
      following.clear();
      controller.dispose();
    };
  }, [controller]);

  const onPointerDownCapture = (event: PointerEvent) => {
    const down = event.nativeEvent;
    const id = down.pointerId;
    if (!controller.down(id, down.pointerType, { x: down.clientX, y: down.clientY })) return;
    const stop = followFinger(down, {
      move: (at) => {
        controller.move(id, at);
        // A finger the loupe has let go of (it slid away, or a scroll ended the show) is not
        // followed on: each of its moves, all through a scroll, would only be turned away.
        if (controller.tracked !== id) {
          stop();
          followers.current.delete(stop);
        }
      },
      end: (lifted) => {
        followers.current.delete(stop);
        controller.end(id, lifted);
      },
    });
    followers.current.add(stop);
  };

  return (
    <div style={{ display: 'contents' }} onPointerDownCapture={onPointerDownCapture}>
      {children}
      <OnceWanted notifier={controller.pos} wanted={showing} ready={layerReady}>
        <loupeLayer.View pos={controller.pos} hint={controller.hint} ring={holdRing} />
      </OnceWanted>
      <OnceWanted notifier={toolbar} wanted={requested} ready={toolbarReady}>
        <toolbarView.View request={toolbar} clipboard={clipboard} />
      </OnceWanted>
    </div>
  );
}
