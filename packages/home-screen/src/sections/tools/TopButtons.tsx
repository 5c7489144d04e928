import CheckIcon from '@mui/icons-material/Check';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import IconButton from '@mui/material/IconButton';
import { LazyTooltip, useListenable } from '@mirel/ui';
import type { ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import type { _TopButton } from '../../settings/enums.ts';
import { dragHelpId } from '../../bars/dragAnnouncements.ts';
import { topButtonEntry } from './topButtonEntry.ts';
import { shownTopButtons, topButtonSpec, type TopButtonHandlers } from './topButtonSpec.tsx';

/** What the top buttons take from the page. */
export interface TopButtonsProps extends TopButtonHandlers {
  page: HomeScreenState;
  /** Starts edit mode. */
  onEdit: () => void;
  /** Ends edit mode; the stand-in Save button's action while no `saveButton` is given. */
  onFinishEdit: () => void;
  /** Stands in the Edit button's place while editing. */
  saveButton?: ReactNode;
}

const iconSize = 24;
const whiteIcon = { fontSize: iconSize, color: '#fff' };
// On a phone's width the buttons stand closer, leaving the search field room for its hint; the
// search row tightens its margins at the same width.
const rowButton = { '@media (max-width: 479.98px)': { px: '2px' } };

function TopButton({ button, props }: { button: _TopButton; props: TopButtonsProps }) {
  const { icon, label, action } = topButtonSpec(button, props.page, props);
  // No tooltip here: a hold on a top button lifts it for a drag; the label is for screen readers.
  // In edit mode the buttons are plain buttons.
  const editing = props.page.editing;
  return (
    <IconButton
      aria-label={label}
      aria-describedby={editing ? undefined : dragHelpId}
      data-drag-entry={editing ? undefined : topButtonEntry(button)}
      onClick={() => action()}
      sx={rowButton}
    >
      {icon(iconSize)}
    </IconButton>
  );
}

function EditSlot(props: TopButtonsProps): ReactNode {
  const { page, onEdit, onFinishEdit, saveButton } = props;
  if (page.editing) {
    if (saveButton !== undefined) return saveButton;
    return (
      <LazyTooltip title="Save and finish editing">
        <IconButton
          aria-label="Save and finish editing"
          onClick={() => onFinishEdit()}
          sx={rowButton}
        >
          <CheckIcon aria-hidden style={whiteIcon} />
        </IconButton>
      </LazyTooltip>
    );
  }
  if (!page.settings.showEdit) return null;
  return (
    <LazyTooltip title="Edit">
      <IconButton aria-label="Edit" onClick={() => onEdit()} sx={rowButton}>
        <EditOutlinedIcon aria-hidden style={whiteIcon} />
      </IconButton>
    </LazyTooltip>
  );
}

/**
 * The buttons after the search field: the torch, Edit (or Save while editing), refresh, the
 * phone's settings and the home screen's own settings, each as the settings show them.
 */
export function TopButtons(props: TopButtonsProps): ReactNode {
  useListenable(props.page);
  useListenable(props.page.settings);
  const shown = shownTopButtons(props.page.settings);
  const button = (each: _TopButton) => <TopButton key={each} button={each} props={props} />;
  return (
    <>
      {shown.includes('torch') ? button('torch') : null}
      <EditSlot {...props} />
      {shown.filter((each) => each !== 'torch').map(button)}
    </>
  );
}
