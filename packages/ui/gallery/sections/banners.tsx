/*
 * Demonstrates the notification banner both live and at rest. The buttons send a message to the
 * bar over the current navigator, and the status line below reports which demo was dismissed last.
 * Under them, banners and a bare countdown are placed in the page itself, once per theme. Those
 * restart themselves by remounting, so they stay on show however often they finish.
 */
import Button from '@mui/material/Button';
import { styled, useTheme } from '@mui/material/styles';
import { Countdown, NavHistory, NotificationBar, OverlayBanner, textStyle } from '@mirel/ui';
import { useState, type ReactNode } from 'react';
import { DarkAndLight } from '../DarkAndLight.tsx';
import { GallerySection } from '../GallerySection.tsx';

const Buttons = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' });

const Caption = styled('p')(({ theme }) => ({
  ...textStyle('bodyMedium'),
  color: theme.mirelScheme.onSurfaceVariant,
  margin: 0,
  padding: '12px 16px 4px',
}));

// A banner is laid out against the top of the screen; here it lies against the top of this box.
const Stage = styled('div')({ position: 'relative', height: 64 });

const CountdownRow = styled('div')({ display: 'flex', padding: '0 16px' });

interface Demo {
  name: string;
  message: string;
  sticky?: boolean;
}

const demos: Demo[] = [
  { name: 'Short banner', message: 'Edits cancelled.' },
  { name: 'Longer banner', message: "Android's settings did not open." },
  {
    name: 'Long banner',
    message: 'The suite could not be reached. Your widgets show as they were the last time.',
  },
  {
    name: 'Sticky banner',
    message: 'Your backup finished.  (and 2 more)',
    sticky: true,
  },
];

/** Banners in their states, and buttons that show them across the top of the screen. */
export default function Banners(): ReactNode {
  const [dismissed, setDismissed] = useState('Nothing dismissed yet');
  // The navigator's state is read at the click, not at render, so the bar gets whatever navigator
  // is mounted by then.
  const show = ({ name, message, sticky }: Demo) =>
    NotificationBar.show(NavHistory.navigatorKey.currentState, message, {
      sticky,
      // The name comes from the clicked demo through the closure, so dismissing the first one
      // gives "Short banner: dismissed".
      onDismissed: () => setDismissed(`${name}: dismissed`),
    });
  return (
    <GallerySection title="Banners">
      <Buttons>
        {demos.map((demo) => (
          <Button key={demo.name} variant="elevated" onClick={() => show(demo)}>
            {demo.name}
          </Button>
        ))}
      </Buttons>
      <Caption role="status" aria-label="Banner result">
        {dismissed}
      </Caption>
      <DarkAndLight>
        <Caption>Counting down (it starts again when it runs out)</Caption>
        <StillBanner message="Edits cancelled." />
        <Caption>Sticky</Caption>
        <StillBanner message="A notice of the suite stays until it is dismissed." sticky />
        <Caption>Long text wraps beside the countdown</Caption>
        <StillBanner message="The suite could not be reached. Your widgets show as they were the last time." />
        <Caption>Countdown alone, 4 s</Caption>
        <LoopingCountdown />
      </DarkAndLight>
    </GallerySection>
  );
}

/**
 * Dismissal raises `round`, for example from 0 to 1. As that is the banner's key, React discards
 * the old banner and mounts a new one with a fresh countdown; without the key change the finished
 * banner would remain.
 */
function StillBanner({ message, sticky = false }: { message: string; sticky?: boolean }) {
  const scheme = useTheme().mirelScheme;
  const [round, setRound] = useState(0);
  return (
    <Stage>
      <OverlayBanner
        key={round}
        message={message}
        background={scheme.inverseSurface}
        foreground={scheme.inverseOnSurface}
        sticky={sticky}
        onDismiss={() => setRound((at) => at + 1)}
      />
    </Stage>
  );
}

/**
 * Repeats by the same change of key: after 4000 ms `onDone` raises `round` and a new countdown
 * starts.
 */
function LoopingCountdown(): ReactNode {
  const scheme = useTheme().mirelScheme;
  const [round, setRound] = useState(0);
  return (
    <CountdownRow>
      <Countdown
        key={round}
        duration={4000}
        color={scheme.onSurface}
        onDone={() => setRound((at) => at + 1)}
      />
    </CountdownRow>
  );
}
