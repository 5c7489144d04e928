/*
 * Draws what goes inside a menu sheet: a heading, then one row per item in the order given, all in
 * a single scrolling column. The chosen value doesn't pass back through here, since each row
 * closes the enclosing surface itself through context.
 */
import { styled } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { textStyle } from '../theme/typeScale.ts';
import type { MirelMenuItem } from './MirelMenuItem.ts';
import { Tile } from './Tile.tsx';
import { useMirelSurface } from './useMirelSurface.ts';

/**
 * Able to shrink inside a flex column parent, it can end up shorter than its rows, and the
 * overflow then scrolls.
 */
const ScrollView = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  minHeight: 0,
  flex: '0 1 auto',
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: '0 16px 16px',
  // A long menu scrolls; its rows keep their height rather than shrink to fit.
  '& > *': { flexShrink: 0 },
});

const Header = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  textAlign: 'start',
  paddingBottom: 8,
});

const Title = styled('h2')(({ theme }) => ({
  ...textStyle('titleLarge'),
  fontWeight: 700,
  color: theme.mirelScheme.onSurface,
  margin: 0,
}));

const Subtitle = styled('p')(({ theme }) => ({
  ...textStyle('bodySmall'),
  color: theme.mirelScheme.onSurfaceVariant,
  margin: 0,
}));

export interface MirelMenuSheetProps<T> {
  items: readonly MirelMenuItem<T>[];
  title: string;
  subtitle?: string;
}

/** A menu sheet's content: its title and subtitle, then one full-width row per item. */
export function MirelMenuSheet<T>({ items, title, subtitle }: MirelMenuSheetProps<T>): ReactNode {
  const ownId = useId();
  // The surface's id comes first because the route's aria-labelledby points at it; the own id
  // serves outside a surface.
  const titleId = useMirelSurface()?.titleId ?? ownId;
  return (
    <ScrollView>
      <Header>
        <Title id={titleId}>{title}</Title>
        {subtitle !== undefined && <Subtitle>{subtitle}</Subtitle>}
      </Header>
      {items.map((item, at) => (
        <Tile key={at} item={item} />
      ))}
    </ScrollView>
  );
}
