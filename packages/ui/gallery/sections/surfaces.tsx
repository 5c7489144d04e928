/*
 * Opens the kit's sheets, menus and dialogs from a row of buttons and reports what each one
 * returned. Every entry in the table of demos has a function that opens a surface and returns its
 * promise; the page awaits it and writes the outcome in the status line. Buttons inside a surface
 * are small components of their own, because they find the surface to close through a hook that
 * has to run beneath it. The value they close with is what the page then prints.
 */
import CheckIcon from '@mui/icons-material/Check';
import HistoryIcon from '@mui/icons-material/History';
import PushPinIcon from '@mui/icons-material/PushPin';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Button from '@mui/material/Button';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import {
  accent,
  MirelDialogFrame,
  NavHistory,
  NotificationBar,
  showMirelConfirm,
  showMirelDialog,
  showMirelMenuSheet,
  showMirelSheet,
  textStyle,
  useMirelSurface,
  type MirelMenuItem,
} from '@mirel/ui';
import { GallerySection } from '../GallerySection.tsx';

const Buttons = styled('div')({ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px' });

const Result = styled('p')(({ theme }) => ({
  ...textStyle('bodyMedium'),
  color: theme.mirelScheme.onSurfaceVariant,
  margin: 0,
  padding: '12px 16px 0',
}));

const SheetText = styled('div')(({ theme }) => ({
  ...textStyle('bodyLarge'),
  color: theme.mirelScheme.onSurface,
  padding: '0 24px 24px',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
}));

const SheetTitle = styled('h2')(({ theme }) => ({
  ...textStyle('titleLarge'),
  fontWeight: 700,
  color: theme.mirelScheme.onSurface,
  margin: 0,
}));

/**
 * The values "manual", "often" and "recent" are the same ones the dialog with three actions uses
 * for these choices.
 */
const barKinds: MirelMenuItem<string>[] = [
  { icon: <PushPinIcon />, color: accent, label: 'Chosen apps', value: 'manual' },
  {
    icon: <TrendingUpIcon />,
    color: 0xff8e24aa,
    label: 'Most used',
    value: 'often',
    trailing: <CheckIcon />,
  },
  { icon: <HistoryIcon />, color: 0xff6a1b9a, label: 'Recently used', value: 'recent' },
];

/**
 * One string of 40 numbered paragraphs joined by spaces, with no line breaks, to make the dialog's
 * content long.
 */
const longText = Array.from(
  { length: 40 },
  (_, at) =>
    `Paragraph ${at + 1}. Widgets of the suite show on the home screen in the order you pick, ` +
    'and each keeps its own settings.',
).join(' ');

interface CloseWithProps {
  label: string;
  value: string;
  sx?: SxProps<Theme>;
}

/**
 * The filled button that ends a surface with `value`. It must be rendered inside the surface,
 * since the hook looks it up from there; with no surface found, the click does nothing. `sx` lets
 * a demo pass styling of its own to the button.
 */
function CloseWith({ label, value, sx }: CloseWithProps): ReactNode {
  const surface = useMirelSurface<string>();
  return (
    <Button variant="contained" sx={sx} onClick={() => surface?.close(value)}>
      {label}
    </Button>
  );
}

/**
 * The same closing behaviour as a plain text button, for the less prominent actions.
 */
function TextAction({ label, value }: { label: string; value: string }): ReactNode {
  const surface = useMirelSurface<string>();
  return <Button onClick={() => surface?.close(value)}>{label}</Button>;
}

// A dialog opened from a sheet stands above it; the sheet waits under the scrim.
function AskFirst(): ReactNode {
  const surface = useMirelSurface<string>();
  // `surface` was looked up where this button stands, so it is the sheet and not the confirm
  // dialog. Agreeing closes the sheet with "confirmed", and the page shows that as the sheet's
  // result. Any falsy answer leaves the sheet open.
  const ask = async () => {
    if (await showMirelConfirm('Close', 'Close the sheet?', 'It closes with "confirmed".')) {
      surface?.close('confirmed');
    }
  };
  return <Button onClick={() => void ask()}>Ask first</Button>;
}

// A banner shown while the sheet is open stands above it, and screen readers still hear it.
function BannerButton(): ReactNode {
  // Uses the page's navigator, not the sheet's surface, so the sheet is not closed by it.
  const show = () =>
    NotificationBar.show(NavHistory.navigatorKey.currentState, 'Shown over the sheet.');
  return <Button onClick={show}>Show a banner</Button>;
}

/**
 * Sets its own colour on the button, which the demo with the error action relies on.
 */
function ErrorAction({ label, value }: { label: string; value: string }): ReactNode {
  const surface = useMirelSurface<string>();
  return (
    <Button color="error" onClick={() => surface?.close(value)}>
      {label}
    </Button>
  );
}

// Enough rows to reach the status bar: a menu sheet scrolls itself and may take the full height.
const manyKinds: MirelMenuItem<string>[] = Array.from({ length: 24 }, (_, at) => ({
  icon: <PushPinIcon />,
  color: accent,
  label: `Bar ${at + 1}`,
  value: `bar${at + 1}`,
}));

/**
 * `show` is a function so that nothing opens before the click. Its result is `unknown` because the
 * surfaces resolve to different types. `name` is the button's text, its key and the start of the
 * status line.
 */
interface Demo {
  name: string;
  show: () => Promise<unknown>;
}

const demos: Demo[] = [
  {
    name: 'Short sheet',
    // The builder receives the surface, and the title takes its id from there instead of making
    // one up.
    show: () =>
      showMirelSheet<string>((surface) => (
        <SheetText>
          <SheetTitle id={surface.titleId}>Short sheet</SheetTitle>
          <span>Drag it down, tap outside, or choose below.</span>
          <CloseWith label="Done" value="done" />
          <AskFirst />
          <BannerButton />
        </SheetText>
      )),
  },
  {
    name: 'Long sheet',
    // The button follows all 40 lines, so it lies at the far end of the sheet's content.
    show: () =>
      showMirelSheet<string>((surface) => (
        <SheetText>
          <SheetTitle id={surface.titleId}>Long sheet</SheetTitle>
          {Array.from({ length: 40 }, (_, at) => (
            <span key={at}>Line {at + 1} of a sheet taller than the screen</span>
          ))}
          <CloseWith label="Done" value="done" />
        </SheetText>
      )),
  },
  { name: 'Menu sheet', show: () => showMirelMenuSheet(barKinds, 'Quick Launch Bar') },
  { name: 'Long menu sheet', show: () => showMirelMenuSheet(manyKinds, 'Pick a bar') },
  {
    name: 'Empty menu sheet',
    // The type argument is written out because an empty list offers nothing to infer it from.
    show: () =>
      showMirelMenuSheet<string>([], 'Add Widget', {
        subtitle: 'Every widget is on your home screen already',
      }),
  },
  {
    name: 'Dialog, one action',
    show: () =>
      showMirelDialog<string>({
        title: 'Saved',
        content: 'Your bars are saved.',
        actions: [<CloseWith key="ok" label="OK" value="ok" />],
      }),
  },
  {
    name: 'Dialog, two actions',
    // Here the filled action is last in the list; the dialog with three actions puts it first.
    show: () =>
      showMirelDialog<string>({
        title: 'Bar height',
        content: 'Keep the bar at two rows?',
        actions: [
          <TextAction key="one" label="One row" value="one" />,
          <CloseWith key="two" label="Two rows" value="two" />,
        ],
      }),
  },
  {
    name: 'Dialog, three actions',
    show: () =>
      showMirelDialog<string>({
        title: 'Bar apps',
        content: 'What should the bar show?',
        actions: [
          <CloseWith key="chosen" label="Chosen apps" value="manual" />,
          <TextAction key="often" label="Most used" value="often" />,
          <TextAction key="recent" label="Recently used" value="recent" />,
        ],
      }),
  },
  {
    // A caller's own colour survives the dialog's restyling, and its own height cannot undercut
    // the dialog's 48.
    name: 'Dialog, error action',
    show: () =>
      showMirelDialog<string>({
        title: 'Save your changes?',
        content: 'Discard puts everything back as it was.',
        actions: [
          <TextAction key="keep" label="Keep editing" value="keep" />,
          <ErrorAction key="discard" label="Discard" value="discard" />,
          <CloseWith key="save" label="Save" value="save" sx={{ minHeight: 40 }} />,
        ],
      }),
  },
  {
    name: 'Long dialog',
    show: () =>
      showMirelDialog<string>({
        title: 'About widgets',
        content: longText,
        actions: [<CloseWith key="ok" label="OK" value="ok" />],
      }),
  },
  {
    name: 'Dialog with a builder',
    // With a builder the caller supplies the frame, title and actions itself. The button still
    // closes through the hook, here with "saved" under the label "Save".
    show: () =>
      showMirelDialog<string>({
        builder: () => (
          <MirelDialogFrame
            title="Bar settings"
            content="A builder draws this dialog itself."
            actions={[<CloseWith key="save" label="Save" value="saved" />]}
          />
        ),
      }),
  },
  {
    name: 'Confirm',
    show: () =>
      showMirelConfirm('Pin', 'Pin Clock?', 'The clock stays at the top of the home screen.'),
  },
];

/**
 * `undefined` is handled apart because JSON.stringify would return undefined for it, not text.
 * Strings keep their quotes, so "done" cannot be mistaken for a word of the page, and null or true
 * appear as such.
 */
function describeResult(value: unknown): string {
  return value === undefined ? 'nothing' : JSON.stringify(value);
}

/** Opens each sheet and dialog of the kit and shows what it resolved to. */
export default function Surfaces(): ReactNode {
  const [result, setResult] = useState('Nothing opened yet');
  // The status is set before `show` is called, so it reads "Short sheet: open" for as long as the
  // promise is pending. Once the Done button closes the sheet, it becomes `Short sheet: "done"`.
  const open = async ({ name, show }: Demo) => {
    setResult(`${name}: open`);
    setResult(`${name}: ${describeResult(await show())}`);
  };
  return (
    <GallerySection title="Sheets and dialogs">
      <Buttons>
        {demos.map((demo) => (
          <Button key={demo.name} variant="elevated" onClick={() => void open(demo)}>
            {demo.name}
          </Button>
        ))}
      </Buttons>
      <Result role="status" aria-label="Surface result">
        {result}
      </Result>
    </GallerySection>
  );
}
