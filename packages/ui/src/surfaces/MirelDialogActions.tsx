import { styled, ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { dialogActionsLayout, type DialogActionsLayout } from './dialogLayout.ts';
import { dialogActionsTheme } from './dialogActionsTheme.ts';

const Actions = styled('div', {
  shouldForwardProp: (prop) => prop !== 'layout',
})<{ layout: DialogActionsLayout }>(({ layout }) =>
  layout === 'column'
    ? { display: 'flex', flexDirection: 'column', gap: 8 }
    : { display: 'flex', flexDirection: 'row', gap: 12, '& > *': { flex: '1 1 0', minWidth: 0 } },
);

// Each button fills its slot; in a row the slots share the width equally. The slot's height
// holds even for a button whose caller made it lower.
const Slot = styled('div')({ display: 'grid', minHeight: 48 });

export interface MirelDialogActionsProps {
  /** Plain buttons, in order; they are restyled for the dialog. */
  actions: readonly ReactNode[];
}

/** A dialog's buttons: one or two side by side at equal width, more stacked full width. */
export function MirelDialogActions({ actions }: MirelDialogActionsProps): ReactNode {
  const layout = dialogActionsLayout(actions.length);
  if (layout === 'none') return null;
  return (
    <ThemeProvider theme={dialogActionsTheme}>
      <Actions layout={layout}>
        {actions.map((action, at) => (
          <Slot key={at}>{action}</Slot>
        ))}
      </Actions>
    </ThemeProvider>
  );
}
