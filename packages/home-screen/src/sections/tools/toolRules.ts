import type { SettingsScreen } from '@mirel/host-contract';
import { HomeTool } from '../../settings/enums.ts';

const stateKeys: Partial<Record<HomeTool, string>> = {
  torch: 'torch',
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  airplane: 'airplane',
};

const screens: Record<Exclude<HomeTool, 'torch'>, SettingsScreen> = {
  wifi: 'wifi',
  bluetooth: 'bluetooth',
  airplane: 'airplane',
  wifiSettings: 'wifi',
  bluetoothSettings: 'bluetooth',
  androidSettings: 'android',
};

/** The key of a tool's on/off state in the host's "states" answer; shortcuts have none. */
export function toolStateKey(tool: HomeTool): string | undefined {
  return stateKeys[tool];
}

/** A tool is on only when its state key maps to true; a missing key leaves it off. */
export function isToolOn(tool: HomeTool, states: ReadonlyMap<string, boolean>): boolean {
  const key = toolStateKey(tool);
  return key !== undefined && states.get(key) === true;
}

/** A tile's label: the tools with a state say whether they are on, as in "Wi-Fi Off". */
export function toolLabel(tool: HomeTool, on: boolean): string {
  const label = HomeTool.label(tool);
  return toolStateKey(tool) === undefined ? label : `${label} ${on ? 'On' : 'Off'}`;
}

/** The system settings screen a tool opens; the torch opens none, it switches. */
export function toolSettingsScreen(tool: Exclude<HomeTool, 'torch'>): SettingsScreen {
  return screens[tool];
}

/** A copy of the states with one key set. */
export function withToolState(
  states: ReadonlyMap<string, boolean>,
  key: string,
  on: boolean,
): ReadonlyMap<string, boolean> {
  return new Map(states).set(key, on);
}

/** What the add sheet offers: the tools not on the page yet, in their own order. */
export function addCandidates(tools: readonly HomeTool[]): HomeTool[] {
  return HomeTool.members.filter((tool) => !tools.includes(tool));
}

/** The title of the add sheet and the label of the tile that opens it. */
export const addWidgetTitle = 'Add Widget';

/** The add sheet's line when every tool is on the page already. */
export const everyToolAdded = 'Every widget is on your home screen already';

/** The add sheet's subtitle: none while there is something to add. */
export function addSheetSubtitle(candidates: readonly HomeTool[]): string | undefined {
  return candidates.length === 0 ? everyToolAdded : undefined;
}

const sheetLabels: Partial<Record<HomeTool, string>> = {
  torch: 'Flashlight on/off',
  wifi: 'Wi-Fi (shows on/off, opens its settings)',
  bluetooth: 'Bluetooth (shows on/off, opens its settings)',
  airplane: 'Airplane Mode (shows on/off, opens its settings)',
};

/** How the add sheet names a tool: the tools with a state say what they do. */
export function addSheetLabel(tool: HomeTool): string {
  return sheetLabels[tool] ?? HomeTool.label(tool);
}

const sheetColors: Record<HomeTool, number> = {
  torch: 0xfff9a825,
  wifi: 0xff1e88e5,
  wifiSettings: 0xff1e88e5,
  bluetooth: 0xff1565c0,
  bluetoothSettings: 0xff1565c0,
  airplane: 0xff00acc1,
  androidSettings: 0xff546e7a,
};

/** The accent of a tool's row in the add sheet. */
export function addSheetColor(tool: HomeTool): number {
  return sheetColors[tool];
}
