/** How a dialog's buttons stand: none, side by side at equal width, or stacked full width. */
export type DialogActionsLayout = 'none' | 'row' | 'column';

/** Two buttons still fit side by side on a phone; a third would squeeze their labels. */
export function dialogActionsLayout(count: number): DialogActionsLayout {
  if (count <= 0) return 'none';
  return count > 2 ? 'column' : 'row';
}

/** The gaps of a dialog frame, in pixels: above the content, and above the buttons. */
export interface DialogFrameGaps {
  readonly beforeContent: number;
  readonly beforeActions: number;
}

/** A gap only stands between two things that are both there. */
export function dialogFrameGaps(parts: {
  hasTitle: boolean;
  hasContent: boolean;
  actionCount: number;
}): DialogFrameGaps {
  return {
    beforeContent: parts.hasTitle && parts.hasContent ? 12 : 0,
    beforeActions: parts.actionCount > 0 ? 24 : 0,
  };
}
