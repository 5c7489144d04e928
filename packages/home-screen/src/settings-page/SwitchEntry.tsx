import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';
import styles from './SettingsPage.module.css';

/** What a switch row takes. */
export interface SwitchEntryProps {
  title: string;
  subtitle?: string;
  icon?: ReactNode;
  checked: boolean;
  onChange: (on: boolean) => void;
}

/**
 * A settings row with a switch at its end. The whole row is the switch's label, so a tap
 * anywhere on it flips the switch; a screen reader hears the title, then the subtitle.
 */
export function SwitchEntry({
  title,
  subtitle,
  icon,
  checked,
  onChange,
}: SwitchEntryProps): ReactNode {
  const titleId = useId();
  const subtitleId = useId();
  return (
    <ListItem>
      <label className={styles.switchEntry}>
        {icon ? <ListItemIcon>{icon}</ListItemIcon> : null}
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
        />
        <Switch
          edge="end"
          checked={checked}
          onChange={(_event, on) => onChange(on)}
          slotProps={{
            input: {
              'aria-labelledby': titleId,
              'aria-describedby': subtitle ? subtitleId : undefined,
            },
          }}
        />
      </label>
    </ListItem>
  );
}
