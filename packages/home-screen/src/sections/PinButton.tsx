/*
 * Draws the header of a home-screen section and, while `page.editing` is set, the button that pins
 * or unpins it. The button keeps no state: it reads the pin from the page's settings at each
 * render, and a tap only calls `page.togglePin`. Nothing here listens for changes, so a component
 * above must redraw the header when the page or its settings change.
 */
import PushPinIcon from '@mui/icons-material/PushPin';
import PushPinOutlinedIcon from '@mui/icons-material/PushPinOutlined';
import { IconButton } from '@mui/material';
import { LazyTooltip } from '@mirel/ui';
import type { ReactNode } from 'react';
import type { HomeScreenState } from '../state/HomeScreenState.ts';
import { isPinned } from '../state/pinning.ts';
import { HomeSection } from '../settings/enums.ts';

/** The edit-mode pin of a section's header: accent and filled when pinned. */
export function PinButton({ page, section }: { page: HomeScreenState; section: HomeSection }) {
  const pinned = isPinned(page.settings, section);
  // Serves as both tooltip and accessible name, for example "Unpin All Apps".
  const tip = `${pinned ? 'Unpin' : 'Pin'} ${HomeSection.label(section)}`;
  return (
    <LazyTooltip title={tip}>
      <IconButton
        size="small"
        aria-label={tip}
        aria-pressed={pinned}
        onClick={() => void page.togglePin(section)}
        sx={{ color: pinned ? '#d81b60' : 'rgb(255 255 255 / 70%)' }}
      >
        {pinned ? <PushPinIcon fontSize="small" /> : <PushPinOutlinedIcon fontSize="small" />}
      </IconButton>
    </LazyTooltip>
  );
}

/** A section header: title, a flexible gap, and the pin button in edit mode. */
export function SectionHeader({
  title,
  page,
  section,
}: {
  title: ReactNode;
  page: HomeScreenState;
  section: HomeSection;
}): ReactNode {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: 40, padding: '0 8px 0 16px' }}>
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      {page.editing ? <PinButton page={page} section={section} /> : null}
    </div>
  );
}
