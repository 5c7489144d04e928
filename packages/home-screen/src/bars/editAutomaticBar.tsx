import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRightIcon from '@mui/icons-material/FormatAlignRight';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import {
  accent,
  MirelDialogFrame,
  MirelValueSlider,
  showMirelDialog,
  useMirelSurface,
} from '@mirel/ui';
import { useState, type ReactNode } from 'react';
import type { _App } from '../catalogue/_App.ts';
import type { QuickBar } from '../settings/QuickBar.ts';
import { appIndex } from './barContent.ts';
import { estimateOf, isPinSet } from './fitCount.ts';
import styles from './editAutomaticBar.module.css';
import { pickPinnedApp } from './pickPinnedApp.tsx';

/** The dialog's title. */
export const automaticBarTitle = 'Automatic Quick Launch Bar';
const sliderMin = 1;
const sliderMax = 20;
const amberAccent = '#ffd740';

/** What the dialog reads of the page: the catalogue as it is when it is read. */
export interface AutomaticBarPage {
  readonly apps: readonly _App[];
}

/** A number rounded to the nearest whole one, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Where the slider starts: the bar's cap, or the estimate of a bar that fits its width. */
export function startingValue(bar: QuickBar, estimate: number): number {
  return bar.cap >= 1 ? bar.cap : estimate;
}

/**
 * The bar the dialog saves: the working copy with the number chosen as its cap, or 0 (fit)
 * when that number is the estimate shown, so that the bar keeps following its width.
 */
export function savedBar(working: QuickBar, value: number, estimate: number): QuickBar {
  const rounded = roundHalfAway(value);
  return working.copyWith({ cap: rounded === estimate ? 0 : rounded });
}

/** The label of a pinned app, or "None" for no pin or an app no longer installed. */
export function pinSubtitle(pin: string | null, apps: readonly _App[]): string {
  return (isPinSet(pin) && appIndex(apps).get(pin)?.label) || 'None';
}

interface DialogProps {
  bar: QuickBar;
  page: AutomaticBarPage;
  screenWidth: number;
}

function PinRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase className={styles.pinRow} sx={{ justifyContent: 'flex-start' }} onClick={onTap}>
      {icon}
      <span className={styles.pinText}>
        <span className={styles.pinTitle}>{title}</span>
        <span className={styles.pinSubtitle}>{subtitle}</span>
      </span>
    </ButtonBase>
  );
}

function AutomaticBarDialog({ bar, page, screenWidth }: DialogProps): ReactNode {
  const surface = useMirelSurface<QuickBar>();
  const [working, setWorking] = useState(bar);
  const [value, setValue] = useState(() => startingValue(bar, estimateOf(bar, screenWidth)));
  const estimate = estimateOf(working, screenWidth);
  const rounded = roundHalfAway(value);

  const pick = async (end: 'pinLeft' | 'pinRight') => {
    const title = end === 'pinLeft' ? 'Fix to the left end' : 'Fix to the right end';
    const picked = await pickPinnedApp(title, page.apps);
    // Nothing picked leaves the pin; the empty text of "None" clears it.
    if (picked === undefined) return;
    setWorking((held) =>
      held.copyWith(end === 'pinLeft' ? { pinLeft: picked } : { pinRight: picked }),
    );
  };

  const content = (
    <>
      <p className={styles.number}>{`Number of apps: ${rounded}`}</p>
      <p className={styles.small}>{`About ${estimate} fit without scrolling`}</p>
      <MirelValueSlider
        value={value}
        min={sliderMin}
        max={sliderMax}
        divisions={sliderMax - sliderMin}
        color={accent}
        labelOf={(shown) => String(roundHalfAway(shown))}
        onChanged={setValue}
        aria-label="Number of apps"
      />
      {estimate < rounded ? (
        <p className={styles.warning}>
          <WarningAmberIcon aria-hidden fontSize="small" sx={{ color: amberAccent }} />
          <span>More than fit: no scroll bar will show that there are more apps off screen.</span>
        </p>
      ) : null}
      <PinRow
        icon={<FormatAlignLeftIcon aria-hidden sx={{ color: '#fff' }} />}
        title="Fix Selected App To Bottom Left"
        subtitle={pinSubtitle(working.pinLeft, page.apps)}
        onTap={() => void pick('pinLeft')}
      />
      <PinRow
        icon={<FormatAlignRightIcon aria-hidden sx={{ color: '#fff' }} />}
        title="Fix Selected App To Bottom Right"
        subtitle={pinSubtitle(working.pinRight, page.apps)}
        onTap={() => void pick('pinRight')}
      />
    </>
  );
  return (
    <MirelDialogFrame
      title={automaticBarTitle}
      content={content}
      actions={[
        <Button key="cancel" onClick={() => surface?.close()}>
          Cancel
        </Button>,
        <Button
          key="save"
          variant="contained"
          onClick={() => surface?.close(savedBar(working, value, estimate))}
        >
          Save
        </Button>,
      ]}
    />
  );
}

/** The screen's width, which the dialog's estimate is made for. */
function screenWidthNow(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

/**
 * Sets how many apps an automatic bar shows and which apps it fixes at its ends; the edited
 * bar, or undefined when cancelled or dismissed. Nothing is stored here.
 */
export function editAutomaticBar(
  bar: QuickBar,
  page: AutomaticBarPage,
  { screenWidth = screenWidthNow() }: { screenWidth?: number } = {},
): Promise<QuickBar | undefined> {
  return showMirelDialog<QuickBar>({
    builder: () => <AutomaticBarDialog bar={bar} page={page} screenWidth={screenWidth} />,
  });
}
