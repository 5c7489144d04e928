/*
 * Shows the fold card, the plain panel beneath the same idea, and the bare arrow. The two cards at
 * the top are live: one is left to itself under its fold key, the other also receives its open
 * state from a switch. The panels further down are frozen, each taking its state from a table and
 * ignoring toggles. The cards stay outside the two-theme wrapper, which would mount each of them
 * twice under a single fold key.
 */
import NotificationsIcon from '@mui/icons-material/Notifications';
import ShieldIcon from '@mui/icons-material/Shield';
import TuneIcon from '@mui/icons-material/Tune';
import Switch from '@mui/material/Switch';
import { styled } from '@mui/material/styles';
import { MirelFoldArrow, MirelFoldCard, MirelPanel, textStyle } from '@mirel/ui';
import { useState, type ReactNode } from 'react';
import { DarkAndLight } from '../DarkAndLight.tsx';
import { GallerySection } from '../GallerySection.tsx';

const Stack = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: '0 16px',
});

const Caption = styled('p')(({ theme }) => ({
  ...textStyle('bodyMedium'),
  color: theme.mirelScheme.onSurfaceVariant,
  margin: 0,
  padding: '12px 16px 4px',
}));

const Body = styled('div')(({ theme }) => ({
  ...textStyle('bodyMedium'),
  color: theme.mirelScheme.onSurface,
  padding: '0 16px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
}));

/**
 * A label element, so a click on the text works the switch inside it as well.
 */
const Row = styled('label')(({ theme }) => ({
  ...textStyle('bodyMedium'),
  color: theme.mirelScheme.onSurface,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '0 16px',
}));

const Arrows = styled('div')({ display: 'flex', gap: 24, padding: '0 16px' });

/**
 * Shared by the cards and the panels, so that they differ only in their fold state, summary and
 * alert.
 */
function SampleBody(): ReactNode {
  return (
    <Body>
      <span>Usage access: allowed</span>
      <span>Notification access: not allowed</span>
      <span>Display over other apps: allowed</span>
    </Body>
  );
}

/**
 * One frozen panel. `caption` is also the React key and must be unique.
 */
interface PanelState {
  caption: string;
  summary: string;
  open: boolean;
  alert: boolean;
}

/**
 * The first four entries cover each pairing of `open` and `alert`; the last two vary the summary.
 * As `onToggle` does nothing, a tap cannot change the `open` value a panel is given.
 */
const panelStates: readonly PanelState[] = [
  { caption: 'Closed: the summary shows', summary: '3 of 4 allowed', open: false, alert: false },
  { caption: 'Open: the summary goes', summary: '3 of 4 allowed', open: true, alert: false },
  {
    caption: 'Alert, closed: dot and error summary',
    summary: 'Notification access is not allowed, so badges cannot count notifications.',
    open: false,
    alert: true,
  },
  { caption: 'Alert, open: the summary stays', summary: '1 not allowed', open: true, alert: true },
  { caption: 'Empty summary, with alert', summary: '', open: false, alert: true },
  {
    caption: 'Long summary: two lines at most',
    summary:
      'Usage access, notification access, display over other apps and the phone’s battery ' +
      'settings are all allowed, so everything on the home screen works as it should.',
    open: false,
    alert: false,
  },
];

/** Fold cards that remember themselves, an owner that opens and closes one, and the panel's states. */
export default function Folds(): ReactNode {
  // Follows the switch alone. The card is given no callback, so a tap on it leaves this value
  // unchanged, and card and switch can then disagree. The summary and the alert also come from
  // here: after the switch goes on they read "Something needs you" and true, even if a tap has
  // since folded the card.
  const [ownerOpen, setOwnerOpen] = useState(false);
  return (
    <GallerySection title="Fold cards">
      <Caption>
        Remembered under its fold key while the page is open, and on a host across runs
      </Caption>
      <Stack>
        <MirelFoldCard
          foldKey="gallery.remembered"
          icon={<ShieldIcon />}
          title="Permissions"
          summary="3 of 4 allowed"
        >
          <SampleBody />
        </MirelFoldCard>
      </Stack>
      <Caption>The owner opens and closes it; taps rule in between</Caption>
      <Row>
        Owner says open
        <Switch checked={ownerOpen} onChange={(event) => setOwnerOpen(event.target.checked)} />
      </Row>
      <Stack>
        <MirelFoldCard
          foldKey="gallery.owned"
          icon={<NotificationsIcon />}
          title="Notification badges"
          summary={ownerOpen ? 'Something needs you' : 'All fine'}
          alert={ownerOpen}
          open={ownerOpen}
        >
          <SampleBody />
        </MirelFoldCard>
      </Stack>
      <DarkAndLight>
        {panelStates.map((state) => (
          <div key={state.caption}>
            <Caption>{state.caption}</Caption>
            <Stack>
              <MirelPanel
                icon={<TuneIcon />}
                title="Home screen"
                summary={state.summary}
                alert={state.alert}
                open={state.open}
                onToggle={() => undefined}
              >
                <SampleBody />
              </MirelPanel>
            </Stack>
          </div>
        ))}
        <Caption>Arrows, closed and open</Caption>
        <Arrows>
          <MirelFoldArrow open={false} size={34} />
          <MirelFoldArrow open size={34} />
        </Arrows>
      </DarkAndLight>
    </GallerySection>
  );
}
