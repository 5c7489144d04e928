/** What the settings page closes with: true starts edit mode, "refresh" a forced refresh. */
export type SettingsPageResult = true | 'refresh';

/** The page's title, and the label of the top button that opens it. */
export const settingsTitle = 'Home Screen Settings';

/** The snack bar after the default bars were made again. */
export const barsRestoredMessage = 'Default Quick Launch Bars restored';
/** How long that snack bar stays. */
export const barsRestoredMs = 4000;

/** The subtitle of "Show hidden apps again". */
export function hiddenAppsSubtitle(hiddenCount: number): string {
  return hiddenCount === 0
    ? 'No apps hidden'
    : `${hiddenCount} hidden. Hide apps with Edit, top right.`;
}

/** The subtitle of "Usage access", as it stood when the page was opened. */
export function usageSubtitle(usageAllowed: boolean): string {
  return usageAllowed
    ? 'Allowed: sorts and automatic bars use all app use'
    : 'Not allowed: they count only apps opened from here';
}

/** The app-size slider's range. */
export const appScaleRange = [0.6, 1.6] as const;

/** The square the size preview sits in: the icon at its largest. */
export const previewBoxSize = appScaleRange[1] * 56;

/** The preview icon's side and corner radius at a scale. */
export function previewIcon(appScale: number): { size: number; radius: number } {
  const size = appScale * 56;
  return { size, radius: size / 4.5 };
}
