/**
 * Names and shapes of the platform's own host channels, shared by the app's services and by the
 * phone simulator so the two cannot drift.
 */

/** "getAll" → map of every stored key; "set" {key, value}; "remove" {key}. */
export const preferencesChannelName = 'mirel/preferences';
/** A stored preference: a boolean, a real, a text or a list of texts. */
export type PreferenceValue = boolean | number | string | readonly string[];
export interface PreferenceSetArgs {
  key: string;
  value: PreferenceValue;
}
export interface PreferenceRemoveArgs {
  key: string;
}

/** Plain file operations on absolute paths inside the app's files directory. */
export const filesChannelName = 'mirel/files';
export const fileMethods = ['exists', 'readText', 'writeText', 'rename', 'delete'] as const;
export type FileMethod = (typeof fileMethods)[number];
/** "exists" {path} → bool; "readText" {path} → text; "writeText" {path, text}; "delete" {path}. */
export interface FilePathArgs {
  path: string;
}
export interface FileWriteArgs {
  path: string;
  text: string;
}
/** "rename" {from, to}: replaces `to` if it exists. */
export interface FileRenameArgs {
  from: string;
  to: string;
}

/** Host to app: "state" with the new state's name. */
export const lifecycleChannelName = 'mirel/lifecycle';
export const lifecycleStates = ['resumed', 'inactive', 'paused', 'hidden', 'detached'] as const;
export type LifecycleState = (typeof lifecycleStates)[number];

/**
 * App to host: "setPreferredOrientations" with a list of orientation names, "clipboardHasText"
 * → bool, "clipboardGetText" → the clipboard's text or null, "clipboardSetText" {text}. Host to
 * app: "popRoute" (the back button).
 */
export const systemChannelName = 'mirel/system';
export const deviceOrientations = [
  'portraitUp',
  'portraitDown',
  'landscapeLeft',
  'landscapeRight',
] as const;
export type DeviceOrientation = (typeof deviceOrientations)[number];
