import { showMirelMenuSheet, type MirelMenuItem } from '@mirel/ui';
import type { HomeTool } from '../../settings/enums.ts';
import type { HomeSettings } from '../../settings/HomeSettings.ts';
import { toolIcon } from './toolIcon.ts';
import {
  addCandidates,
  addSheetColor,
  addSheetLabel,
  addSheetSubtitle,
  addWidgetTitle,
  isToolOn,
} from './toolRules.ts';

export { addWidgetTitle };

/** The add sheet's rows: each tool not on the page yet, with its icon as its tile shows it now. */
export function addToolItems(
  tools: readonly HomeTool[],
  states: ReadonlyMap<string, boolean>,
): MirelMenuItem<HomeTool>[] {
  return addCandidates(tools).map((tool) => {
    const Icon = toolIcon(tool, isToolOn(tool, states));
    return {
      icon: <Icon aria-hidden fontSize="inherit" />,
      color: addSheetColor(tool),
      label: addSheetLabel(tool),
      value: tool,
    };
  });
}

/** Offers the tools not on the page yet; the one chosen is added last among the tool tiles. */
export async function showAddToolSheet(
  settings: HomeSettings,
  states: ReadonlyMap<string, boolean>,
): Promise<void> {
  const items = addToolItems(settings.tools, states);
  const subtitle = addSheetSubtitle(items.map((item) => item.value));
  const chosen = await showMirelMenuSheet(items, addWidgetTitle, { subtitle });
  if (chosen !== undefined) await settings.addTool(chosen);
}
