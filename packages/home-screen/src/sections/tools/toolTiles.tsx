import { memo, type ReactNode } from 'react';
import type { HomeScreenState } from '../../state/HomeScreenState.ts';
import type { HomeTool } from '../../settings/enums.ts';
import { appTile } from '../apps/appTile.tsx';
import { HideMark } from '../apps/badge.tsx';
import { tileSize } from '../apps/gridTiles.tsx';
import { _useTool } from './_useTool.ts';
import { settingsIcon } from './settingsIcon.tsx';
import { toolIcon } from './toolIcon.ts';
import { isToolOn, toolLabel } from './toolRules.ts';
import styles from './toolTile.module.css';

/** A tool's icon as its tile draws it, at the given size. */
export function toolGlyph(tool: HomeTool, on: boolean, size: number): ReactNode {
  if (tool === 'androidSettings') return settingsIcon(size, 'robot');
  const Icon = toolIcon(tool, on);
  return <Icon aria-hidden style={{ fontSize: size, color: '#fff' }} />;
}

interface ToolTileProps {
  page: HomeScreenState;
  tool: HomeTool;
  on: boolean;
  editing: boolean;
  size: number;
}

/** One quick tool in the grid; in edit mode it carries the minus and a tap removes it. */
export const ToolTile = memo(function ToolTile({
  page,
  tool,
  on,
  editing,
  size,
}: ToolTileProps): ReactNode {
  const label = toolLabel(tool, on);
  const onTap = editing
    ? () => void page.settings.removeTool(tool)
    : () => void _useTool(page, tool);
  const icon = (
    <span className={`${styles.box} ${on ? styles.on : ''}`}>{toolGlyph(tool, on, size / 2)}</span>
  );
  return appTile(icon, label, onTap, {
    mark: editing ? <HideMark hidden={false} /> : null,
    size,
    accessibleName: editing ? `${label}, tap to remove` : label,
  });
});

/** The tool tiles that lead the All Apps grid, in the order of the tools setting. */
export function toolTiles(page: HomeScreenState): ReactNode[] {
  const { settings, editing, toolStates } = page;
  const size = tileSize(settings.appScale);
  return settings.tools.map((tool) => (
    <ToolTile
      key={`tool:${tool}`}
      page={page}
      tool={tool}
      on={isToolOn(tool, toolStates)}
      editing={editing}
      size={size}
    />
  ));
}
