import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { argbToCss, type ResolvedColorScheme } from '../theme/colorScheme.ts';
import type { MirelStatus } from './MirelStatus.ts';

/** Green 600 of the Material palette. */
const fineColor = 0xff43a047;
/** Orange 700 of the Material palette. */
const partlyColor = 0xfff57c00;

// MUI keeps the outline glyphs (check_circle_outline and the like) under these names.
const statusIcons: Readonly<Record<MirelStatus, typeof CheckCircleOutlineOutlined>> = {
  fine: CheckCircleOutlineOutlined,
  partly: RemoveCircleOutlineOutlined,
  wrong: ErrorOutlineOutlined,
};

function statusColor(status: MirelStatus, scheme: ResolvedColorScheme): string {
  if (status === 'fine') return argbToCss(fineColor);
  if (status === 'partly') return argbToCss(partlyColor);
  return scheme.error;
}

export interface MirelStatusTileProps {
  /** What the row is about, as an icon element such as `<WifiIcon />`. */
  icon: ReactNode;
  title: string;
  status: MirelStatus;
  /** The state in a word or two, such as "Allowed". */
  statusText: string;
  /** Why it matters; may be empty. */
  detail: string;
  /** The row leads to a page of the system's settings. */
  onTap: () => void;
}

/**
 * A list row that says whether something is fine, partly fine or wrong: the status in its
 * colour with its icon, then " · " and the detail. A screen reader announces the title and the
 * status, then the detail.
 */
export function MirelStatusTile({
  icon,
  title,
  status,
  statusText,
  detail,
  onTap,
}: MirelStatusTileProps): ReactNode {
  const scheme = useTheme().mirelScheme;
  const color = statusColor(status, scheme);
  const StatusIcon = statusIcons[status];
  const titleId = useId();
  const statusId = useId();
  const detailId = useId();
  return (
    <ListItemButton
      onClick={onTap}
      aria-labelledby={`${titleId} ${statusId}`}
      aria-describedby={detail ? detailId : undefined}
    >
      <ListItemIcon sx={{ color: scheme.onSurfaceVariant }}>{icon}</ListItemIcon>
      <ListItemText
        primary={title}
        slotProps={{ primary: { id: titleId } }}
        secondary={
          <>
            <StatusIcon
              sx={{ fontSize: 18, color, verticalAlign: 'middle', marginInlineEnd: '4px' }}
            />
            <span id={statusId} style={{ color, fontWeight: 600 }}>
              {statusText}
            </span>
            {' · '}
            <span id={detailId}>{detail}</span>
          </>
        }
      />
      <OpenInNew sx={{ color: scheme.onSurfaceVariant }} />
    </ListItemButton>
  );
}
