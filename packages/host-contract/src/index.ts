/** The home channel. */
export {
  homeChannelName,
  homeMethods,
  homeCallFromHost,
  toolStateKeys,
  settingsScreens,
  type HomeMethod,
  type AppsArgs,
  type AppEntry,
  type AppsAnswer,
  type WidgetEntry,
  type WidgetsAnswer,
  type UsageAnswer,
  type ToolStateKey,
  type StatesAnswer,
  type PackageArgs,
  type SettingsScreen,
  type OpenSettingsArgs,
  type TorchArgs,
  type WidgetArgs,
  type WebSearchArgs,
  type DefaultAppsAnswer,
  type FilesDirAnswer,
} from './homeChannel.ts';
/** The permissions channel. */
export {
  permissionsChannelName,
  permissionsMethods,
  accessKinds,
  type AccessKind,
  type CheckArgs,
  type AccessStateEntry,
  type CheckAnswer,
  type OpenArgs,
} from './permissionsChannel.ts';
/** The notification access channel and its counts stream. */
export {
  notificationAccessChannelName,
  notificationAccessMethods,
  notificationCountsChannelName,
  type CountsEvent,
} from './notificationAccessChannel.ts';
/** The notices channel. */
export {
  noticesChannelName,
  noticesMethods,
  type NoticeEntry,
  type DismissArgs,
} from './noticesChannel.ts';
