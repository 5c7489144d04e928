/*
 * Lays out the value slider, the status tile and the small decorations in a fixed set of states,
 * on both themes. The tables below hold the states, and the page maps each entry to one component,
 * so a new state usually needs only a new entry. The sliders are the only samples here with state
 * of their own; the tiles get a tap handler that does nothing. Because the content is rendered
 * once per theme, dragging a slider in one copy leaves its twin in the other alone.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BatteryFullIcon from '@mui/icons-material/BatteryFull';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import NotificationsIcon from '@mui/icons-material/Notifications';
import QueryStatsIcon from '@mui/icons-material/QueryStats';
import SecurityIcon from '@mui/icons-material/Security';
import ShieldIcon from '@mui/icons-material/Shield';
import StarIcon from '@mui/icons-material/Star';
import TuneIcon from '@mui/icons-material/Tune';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import WidgetsIcon from '@mui/icons-material/Widgets';
import Typography from '@mui/material/Typography';
import {
  accent,
  MirelBadge,
  MirelBevel,
  MirelIconCircle,
  MirelStatusTile,
  MirelValueSlider,
  NeonIcon,
  type MirelStatus,
  type MirelValueSliderProps,
} from '@mirel/ui';
import { useState, type ReactNode } from 'react';
import { DarkAndLight } from '../DarkAndLight.tsx';
import { GallerySection } from '../GallerySection.tsx';
import styles from './controls.module.css';

/**
 * Borrows the slider's own prop types, so a change to them shows up here at compile time.
 * `caption` is the text above the slider, its accessible name and its React key, so it must be
 * unique in the list.
 */
type SliderState = Pick<
  MirelValueSliderProps,
  'value' | 'min' | 'max' | 'divisions' | 'labelOf' | 'decimals'
> & { caption: string };

/**
 * Nothing in this section clamps a value: 0.2 and 9 are handed to the slider as they stand,
 * although its range is 0.6 to 1.6.
 */
const sliderStates: readonly SliderState[] = [
  { caption: 'Continuous, 0.6 to 1.6', value: 1, min: 0.6, max: 1.6 },
  { caption: 'At the minimum', value: 0.6, min: 0.6, max: 1.6 },
  { caption: 'At the maximum', value: 1.6, min: 0.6, max: 1.6 },
  { caption: 'Given 0.2, below the range', value: 0.2, min: 0.6, max: 1.6 },
  { caption: 'Given 9, above the range', value: 9, min: 0.6, max: 1.6 },
  { caption: 'Minimum equal to maximum, 3 to 3', value: 3, min: 3, max: 3 },
  {
    caption: '19 divisions, 1 to 20, in whole numbers',
    value: 7,
    min: 1,
    max: 20,
    divisions: 19,
    // 19 divisions over 1 to 20 make steps of (20 - 1) / 19 = 1. Rounding keeps a small
    // floating-point error out of the label.
    labelOf: (v) => String(Math.round(v)),
  },
  {
    caption: 'labelOf gives nothing: 1 decimal',
    value: 64,
    min: 32,
    max: 120,
    decimals: 1,
    // Null means that no label is supplied; `decimals` is set for this case.
    labelOf: () => null,
  },
  {
    caption: 'A label wider than its box',
    value: 1.1,
    min: 0.6,
    max: 1.6,
    labelOf: () => 'A label much wider than its box',
  },
];

/**
 * The fields are spread straight onto the tile, so their names must match its props. `title` is
 * also the React key.
 */
interface StatusState {
  icon: ReactNode;
  title: string;
  status: MirelStatus;
  statusText: string;
  detail: string;
}

const statusStates: readonly StatusState[] = [
  {
    icon: <NotificationsIcon />,
    title: 'Notification access',
    status: 'fine',
    statusText: 'On',
    detail: 'Counts the notifications for the badges',
  },
  {
    icon: <LocationOnIcon />,
    title: 'Location',
    status: 'partly',
    statusText: 'Partly allowed',
    detail: 'Approximate only: turn on Use precise location. For the weather widget',
  },
  {
    icon: <QueryStatsIcon />,
    title: 'Usage access',
    status: 'wrong',
    statusText: 'Off',
    detail: 'Sorts the apps by use',
  },
  {
    icon: <BatteryFullIcon />,
    title: 'Battery optimisation',
    status: 'wrong',
    statusText: 'Not allowed',
    detail: '',
  },
];

/**
 * The colour doubles as the React key, so two circles must not share one.
 */
const circles = [
  { color: accent, icon: <TuneIcon /> },
  { color: 0xff6a1b9a, icon: <WallpaperIcon /> },
  { color: 0xff1e88e5, icon: <WidgetsIcon /> },
];
/**
 * Each size is also its icon's key, so the sizes must differ.
 */
const neonSizes = [19, 24, 40, 64];

/** The value slider, the status tile and the decorations, in their states. */
export default function Controls(): ReactNode {
  return (
    <GallerySection title="Slider, status tile and decorations">
      <DarkAndLight>
        <Group title="Value slider">
          {sliderStates.map((state) => (
            <DemoSlider key={state.caption} {...state} />
          ))}
        </Group>
        <Group title="Status tile">
          {statusStates.map((state) => (
            <MirelStatusTile key={state.title} {...state} onTap={() => undefined} />
          ))}
        </Group>
        <Group title="Icon circle">
          <div className={styles.row}>
            {circles.map(({ color, icon }) => (
              <MirelIconCircle key={color} icon={icon} color={color} />
            ))}
          </div>
        </Group>
        <Group title="Bevel">
          <div className={styles.inset}>
            <MirelBevel>
              <div className={styles.bevelContent}>
                <MirelBadge icon={<SecurityIcon />} />
                <div>
                  <Typography variant="titleMedium" component="div">
                    Bevel
                  </Typography>
                  <Typography variant="bodySmall" color="text.secondary">
                    Corner radius 16 with a neon rim
                  </Typography>
                </div>
              </div>
            </MirelBevel>
          </div>
        </Group>
        <Group title="Badge">
          <div className={styles.row}>
            <MirelBadge icon={<ShieldIcon />} />
            <MirelBadge icon={<NotificationsIcon />} />
            <MirelBadge icon={<StarIcon />} />
          </div>
        </Group>
        <Group title="Neon icon">
          <div className={styles.row}>
            {neonSizes.map((size) => (
              <NeonIcon key={size} icon={<AutoAwesomeIcon />} size={size} />
            ))}
          </div>
        </Group>
      </DarkAndLight>
    </GallerySection>
  );
}

/**
 * The h4 continues the heading order of the page: h2 for the section, h3 for the theme, h4 for the
 * group.
 */
function Group({ title, children }: { title: string; children: ReactNode }): ReactNode {
  return (
    <div className={styles.group}>
      <Typography variant="titleMedium" component="h4" className={styles.groupTitle}>
        {title}
      </Typography>
      {children}
    </div>
  );
}

// Each slider keeps its own value, so that it can be dragged.
function DemoSlider({ caption, value, ...props }: SliderState): ReactNode {
  // `value` only seeds the state. The slider first shows the table's number, such as 0.2 for the
  // entry below the range, and from then on whatever `onChanged` reports. Editing the table does
  // not move a slider that is already mounted.
  const [current, setCurrent] = useState(value);
  return (
    <div className={styles.slider}>
      <Typography variant="bodySmall" color="text.secondary" className={styles.caption}>
        {caption}
      </Typography>
      <MirelValueSlider
        {...props}
        value={current}
        onChanged={setCurrent}
        color={accent}
        aria-label={caption}
      />
    </div>
  );
}
