import { logFailure } from '@mirel/platform';
import { homeHost } from '../../channel/homeHost.ts';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import type { HomeTool } from '../../settings/enums.ts';
import { isToolOn, toolSettingsScreen, withToolState } from './toolRules.ts';

/** How long after a tool's call the states are read again, to follow changes made there. */
export const rereadDelayMs = 600;

function setTorch(page: HomeScreenState, on: boolean): void {
  page.setState(() => (page.toolStates = withToolState(page.toolStates, 'torch', on)));
}

/**
 * What a tap on a tool does. The torch flips on screen at once and is put back if the host
 * refuses; the other tools open their settings screen. Unless the torch switched, the states are
 * read again a little later, since the user may have changed them in the settings.
 */
export async function _useTool(page: HomeScreenState, tool: HomeTool): Promise<void> {
  if (tool === 'torch') {
    const next = !isToolOn('torch', page.toolStates);
    setTorch(page, next);
    // The host client logs the failure with "home: " itself.
    const outcome = await homeHost.torch(next);
    if (outcome === 'done') return;
    // Only a refusal says the torch stayed as it was; after any other failure nothing is known.
    if (outcome === 'refused' && page.mounted) setTorch(page, !next);
  } else {
    await homeHost.openToolSettings(toolSettingsScreen(tool));
  }
  setTimeout(() => {
    if (page.mounted) page._readStates().catch((error: unknown) => logFailure('home: ', error));
  }, rereadDelayMs);
}
