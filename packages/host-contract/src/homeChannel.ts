/**
 * The home channel between the home page and the host: method names and the shapes of their
 * arguments and answers. The app's client and the phone simulator both build on these.
 */
export const homeChannelName = 'mirel_home';

/** Methods the app calls on the host. */
export const homeMethods = [
  'apps',
  'suiteInstalled',
  'widgets',
  'usage',
  'states',
  'launch',
  'appInfo',
  'openSettings',
  'torch',
  'askUsage',
  'homeSettings',
  'createWidget',
  'useWidget',
  'editWidget',
  'webSearch',
  'defaultApps',
  'filesDir',
] as const;
export type HomeMethod = (typeof homeMethods)[number];

/** The one method the host calls on the app: back to the resting state. Answered with null. */
export const homeCallFromHost = 'home';

/** "apps" argument: the generation of the catalogue the app holds, null on its first call. */
export interface AppsArgs {
  generation: number | null;
}

/** One app of an "apps" answer. The app reads each field by its text form. */
export interface AppEntry {
  label: string;
  package: string;
  /** Absolute path of a PNG the host wrote and keeps; a changed icon gets a new path. */
  icon: string | null;
}

/** "apps" answer; `apps` is left out when nothing is newer than the generation sent. */
export interface AppsAnswer {
  generation: number;
  apps?: AppEntry[];
}

/** One widget inside the "json" text of a "widgets" answer. */
export interface WidgetEntry {
  id: string;
  name: string;
  /** Base64 of the widget's PNG icon, or null for none. */
  png: string | null;
}

/** "widgets" answer: the active widget's id and a JSON text of a list of WidgetEntry. */
export interface WidgetsAnswer {
  active: string;
  json: string;
}

/** "usage" answer: package → [time of latest use, number of uses]; null without usage access. */
export type UsageAnswer = Record<string, [number, number]> | null;

/** Tools whose state "states" reports. */
export const toolStateKeys = ['torch', 'wifi', 'bluetooth', 'airplane'] as const;
export type ToolStateKey = (typeof toolStateKeys)[number];
/** "states" answer: a key counts as on only when it is exactly true. */
export type StatesAnswer = Partial<Record<ToolStateKey, boolean>>;

/** "launch", "appInfo": the package to act on. */
export interface PackageArgs {
  package: string;
}

/** "openSettings": which system settings screen to open ("android" is the main one). */
export const settingsScreens = ['wifi', 'bluetooth', 'airplane', 'android'] as const;
export type SettingsScreen = (typeof settingsScreens)[number];
export interface OpenSettingsArgs {
  which: SettingsScreen;
}

/** "torch": switch the flashlight; an error answer means the switch failed. */
export interface TorchArgs {
  on: boolean;
}

/** "useWidget", "editWidget": the widget's id; "" stands for the suite's all-in-one view. */
export interface WidgetArgs {
  id: string;
}

/** "webSearch": the text to search the web for. */
export interface WebSearchArgs {
  query: string;
}

/** "defaultApps" answer: the packages of the default dialler, messaging and camera apps. */
export interface DefaultAppsAnswer {
  phone: string | null;
  sms: string | null;
  camera: string | null;
}

/** "filesDir" answer: absolute path of the app's files directory, without a trailing "/". */
export type FilesDirAnswer = string;
