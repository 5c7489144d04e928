import Snackbar from '@mui/material/Snackbar';
import { useListenable } from '@mirel/ui';
import type { ReactNode } from 'react';
import type { BottomMessage } from '../state/BottomMessage.ts';

/** The bottom message bar; its code loads after the first screen. */
export function MessageBar({ messages }: { messages: BottomMessage }): ReactNode {
  useListenable(messages);
  const shown = messages.current;
  return <Snackbar key={shown?.id} open={shown !== null} message={shown?.text ?? ''} />;
}
