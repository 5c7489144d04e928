import { accent, MirelThumbLoupe, MirelValueSlider, useListenable } from '@mirel/ui';
import type { ReactNode } from 'react';
import appIconImage from '../../assets/icon/app_icon.png';
import type { HomeSettings } from '../settings/HomeSettings.ts';
import { sizeAsShown } from '../settings/HomeSettingsFields.ts';
import { appScaleRange, previewBoxSize, previewIcon } from './settingsTexts.ts';
import styles from './SettingsPage.module.css';

const [minScale, maxScale] = appScaleRange;

/**
 * The app-size slider. Moving it resizes the home screen's tiles at once without storing;
 * letting go stores the size, as its label shows it. A magnifier follows the finger on it.
 */
export function AppSizeSlider({ settings }: { settings: HomeSettings }): ReactNode {
  const appScale = useListenable(settings, (s) => s.appScale);
  return (
    <MirelThumbLoupe>
      <MirelValueSlider
        value={appScale}
        min={minScale}
        max={maxScale}
        color={accent}
        decimals={2}
        onChanged={(scale) => settings.setSizes({ scale: sizeAsShown(scale) })}
        onChangeEnd={(scale) => {
          settings.setSizes({ scale: sizeAsShown(scale) });
          void settings.save();
        }}
        aria-label="App size"
      />
    </MirelThumbLoupe>
  );
}

/** The app's own icon at the size the tiles have now, centred in a box of the largest size. */
export function AppSizePreview({ settings }: { settings: HomeSettings }): ReactNode {
  const appScale = useListenable(settings, (s) => s.appScale);
  const { size, radius } = previewIcon(appScale);
  return (
    <div className={styles.preview} style={{ width: previewBoxSize, height: previewBoxSize }}>
      <img
        src={appIconImage}
        alt=""
        draggable={false}
        style={{ width: size, height: size, borderRadius: radius }}
      />
    </div>
  );
}

/** The slider filling the width, the preview at its right. */
export function AppSizeRow({ settings }: { settings: HomeSettings }): ReactNode {
  return (
    <li className={styles.sizeRow}>
      <div className={styles.sizeSlider}>
        <AppSizeSlider settings={settings} />
      </div>
      <AppSizePreview settings={settings} />
    </li>
  );
}
