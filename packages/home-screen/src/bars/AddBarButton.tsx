import AddIcon from '@mui/icons-material/Add';
import Button from '@mui/material/Button';
import { logFailure } from '@mirel/platform';
import type { ReactNode } from 'react';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { addBarFlow } from './barFlows.tsx';

const accentCss = '#d81b60';
const oneLine = {
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The text of an add button: "Add Quick Launch Bar " and where the bar goes. */
export function addBarText(top: boolean): string {
  return `Add Quick Launch Bar ${top ? 'at the top' : 'at the bottom'}`;
}

/** The edit-mode button that adds a bar above the sections (top) or below them. */
export function AddBarButton({ top, page }: { top: boolean; page: HomeScreenState }): ReactNode {
  return (
    <div style={{ padding: '4px 8px' }}>
      <Button
        variant="outlined"
        fullWidth
        startIcon={<AddIcon />}
        onClick={() =>
          void addBarFlow(top, page).catch((error: unknown) => logFailure('home: ', error))
        }
        sx={{
          // 40 high; larger text grows it rather than spilling over its neighbours.
          height: 'auto',
          minHeight: 40,
          borderColor: accentCss,
          '&:hover': { borderColor: accentCss },
        }}
      >
        <span style={oneLine}>{addBarText(top)}</span>
      </Button>
    </div>
  );
}
