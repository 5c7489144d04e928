import AddIcon from '@mui/icons-material/Add';
import EditIcon from '@mui/icons-material/Edit';
import { memo, type ReactNode } from 'react';
import { homeHost } from '../../channel/homeHost.ts';
import type { _Widget } from '../../catalogue/_Widget.ts';
import { appTile } from '../apps/appTile.tsx';
import { SuiteLogo, WidgetIcon } from './WidgetIcon.tsx';
import styles from './widgetTiles.module.css';

// The id that stands for the suite's all-in-one view.
const allInOneId = '';

/** What the widget tiles are built from: the page's widgets and edit flag. */
export interface WidgetTilesSource {
  widgets: readonly _Widget[];
  activeWidget: string;
  editing: boolean;
}

function widgetTileName(name: string, active: boolean, editing: boolean): string {
  const parts = [name.trim() === '' ? 'Unnamed widget' : name];
  if (active) parts.push('in use');
  if (editing) parts.push('tap to edit');
  return parts.join(', ');
}

/**
 * The tiles of the widgets section in their order: one per suite widget, then "All In One" and
 * "Create Mirel Suite Widget". Each is a keyed list item 80 wide, so a widget's tile stays its own
 * when others move.
 */
export function widgetTiles({ widgets, activeWidget, editing }: WidgetTilesSource): ReactNode[] {
  const seen = new Map<string, number>();
  const tiles: ReactNode[] = widgets.map((widget) => {
    // The host may repeat an id; each tile still needs a key of its own.
    const repeat = seen.get(widget.id) ?? 0;
    seen.set(widget.id, repeat + 1);
    return (
      <WidgetCell
        key={repeat === 0 ? `widget:${widget.id}` : `widget:${widget.id}#${repeat}`}
        widget={widget}
        active={widget.id === activeWidget}
        editing={editing}
      />
    );
  });
  const allInOneActive = activeWidget === allInOneId;
  tiles.push(
    <div key="allInOne" className={styles.box} role="listitem">
      {appTile(<SuiteLogo />, 'All In One', showAllInOne, {
        ringed: allInOneActive,
        accessibleName: allInOneActive ? 'All In One, in use' : 'All In One',
      })}
    </div>,
    <div key="create" className={styles.box} role="listitem">
      {appTile(<CreateIcon />, 'Create Mirel Suite Widget', homeHost.createWidget)}
    </div>,
  );
  return tiles;
}

const showAllInOne = () => homeHost.useWidget(allInOneId);

/** One suite widget: a tap shows it, or in edit mode opens its editor. */
const WidgetCell = memo(function WidgetCell({
  widget,
  active,
  editing,
}: {
  widget: _Widget;
  active: boolean;
  editing: boolean;
}): ReactNode {
  const onTap = editing
    ? () => homeHost.editWidget(widget.id)
    : () => homeHost.useWidget(widget.id);
  return (
    <div className={styles.box} role="listitem">
      {appTile(<WidgetIcon widget={widget} />, widget.name, onTap, {
        ringed: active,
        mark: editing ? <EditMark /> : null,
        accessibleName: widgetTileName(widget.name, active, editing),
      })}
    </div>
  );
});

function EditMark(): ReactNode {
  return (
    <span className={styles.editMark}>
      <EditIcon sx={{ fontSize: 16 }} />
    </span>
  );
}

function CreateIcon(): ReactNode {
  return (
    <span className={styles.create}>
      <AddIcon sx={{ fontSize: 32 }} />
    </span>
  );
}
