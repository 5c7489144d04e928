import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import type { NavigatorState } from '../nav/NavigatorState.ts';
import { showMirelDialog } from './showMirelDialog.tsx';
import { useMirelSurface } from './useMirelSurface.ts';

/** The optional parts of a confirmation. */
export interface MirelConfirmOptions {
  /** The label of the button that declines; "Cancel" when left out. */
  cancelLabel?: string;
  /** The navigator to show it on; the root one when left out. */
  navigator?: NavigatorState;
}

function Answer({ value, children }: { value: boolean; children: ReactNode }): ReactNode {
  const surface = useMirelSurface<boolean>();
  return (
    <Button variant={value ? 'contained' : 'text'} onClick={() => surface?.close(value)}>
      {children}
    </Button>
  );
}

/**
 * Asks a yes/no question in a dialog with the declining button on the left and the confirming
 * one on the right. Resolves to true only for the confirming button; declining and every
 * dismissal give false.
 */
export async function showMirelConfirm(
  confirmLabel: string,
  title: string,
  message: string,
  { cancelLabel = 'Cancel', navigator }: MirelConfirmOptions = {},
): Promise<boolean> {
  const answer = await showMirelDialog<boolean>({
    title,
    content: message,
    actions: [
      <Answer key="cancel" value={false}>
        {cancelLabel}
      </Answer>,
      <Answer key="confirm" value={true}>
        {confirmLabel}
      </Answer>,
    ],
    navigator,
  });
  return answer === true;
}
