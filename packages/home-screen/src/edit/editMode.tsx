import { Button } from '@mui/material';
import { NavHistory, NotificationBar, showMirelDialog, useMirelSurface } from '@mirel/ui';
import type { ReactNode } from 'react';
import type { HomeSettings } from '../settings/HomeSettings.ts';

/** What edit mode needs of the page's state. */
export interface EditModeOwner {
  readonly mounted: boolean;
  readonly settings: HomeSettings;
  editing: boolean;
  editSnapshot: string;
  setState(change: () => void): void;
}

/** The answers of the question asked when edits end. */
export type FinishAnswer = 'keep' | 'cancel' | 'save';

/** Enters edit mode with a fresh snapshot; a later cancel returns to this point. */
export function startEdit(page: EditModeOwner): void {
  page.editSnapshot = page.settings.snapshot();
  page.setState(() => (page.editing = true));
}

function leave(page: EditModeOwner): void {
  page.editSnapshot = '';
  page.setState(() => (page.editing = false));
}

function Answer({ value, children }: { value: FinishAnswer; children: ReactNode }): ReactNode {
  const surface = useMirelSurface<FinishAnswer>();
  const look =
    value === 'save'
      ? { variant: 'contained' as const, sx: { minWidth: 80, minHeight: 40 } }
      : { variant: 'text' as const, color: value === 'cancel' ? ('error' as const) : undefined };
  return (
    <Button {...look} onClick={() => surface?.close(value)}>
      {children}
    </Button>
  );
}

/** Asks whether to keep the changes made in edit mode. */
export function askFinish(): Promise<FinishAnswer | undefined> {
  return showMirelDialog<FinishAnswer>({
    title: 'Save your changes?',
    content: 'Cancel edits puts the home screen back as it was before you started editing.',
    actions: [
      <Answer key="keep" value="keep">
        Keep editing
      </Answer>,
      <Answer key="cancel" value="cancel">
        Cancel edits
      </Answer>,
      <Answer key="save" value="save">
        Save
      </Answer>,
    ],
  });
}

/**
 * Leaves edit mode. When the settings differ from the snapshot, asks first: keep editing (or a
 * dismissal) stays, cancel puts the snapshot back with a banner, save keeps what was saved.
 */
export async function finishEdit(page: EditModeOwner): Promise<void> {
  if (page.editSnapshot === '' || page.editSnapshot === page.settings.snapshot()) {
    leave(page);
    return;
  }
  const answer = await askFinish();
  if (!page.mounted || answer === undefined || answer === 'keep') return;
  if (answer === 'cancel') {
    await page.settings.restore(page.editSnapshot);
    if (!page.mounted) return;
    NotificationBar.show(NavHistory.navigatorKey.currentState, 'Edits cancelled.');
  }
  leave(page);
}
