/*
 * Draws a tappable menu row and turns a tap into the sheet's result. The value goes straight to
 * the surface found in context, so no callback is passed down from the menu.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { MirelIconCircle } from '../controls/MirelIconCircle.tsx';
import { textStyle } from '../theme/typeScale.ts';
import type { MirelMenuItem } from './MirelMenuItem.ts';
import { useMirelSurface } from './useMirelSurface.ts';

const Card = styled(ButtonBase)(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: '12px 16px',
  borderRadius: 16,
  overflow: 'hidden',
  backgroundColor: alpha(theme.mirelScheme.surfaceContainerHighest, 0.45),
  textAlign: 'start',
}));

/**
 * Takes the width left over, which pushes the trailing part to the row's end.
 */
const Label = styled('span')(({ theme }) => ({
  ...textStyle('titleMedium'),
  fontWeight: 700,
  color: theme.mirelScheme.onSurface,
  flex: '1 1 auto',
  minWidth: 0,
  marginLeft: 16,
}));

const Trailing = styled('span')({ display: 'flex', flex: 'none', marginLeft: 12 });

export interface TileProps<T> {
  item: MirelMenuItem<T>;
}

/** One menu row: tapping it closes the sheet it is in with the item's value. */
export function Tile<T>({ item }: TileProps<T>): ReactNode {
  // Outside a surface a tap does nothing. The context's provider casts the surface's type away, so
  // T must agree with the route's by convention.
  const surface = useMirelSurface<T>();
  return (
    <Card onClick={() => surface?.close(item.value)}>
      <MirelIconCircle icon={item.icon} color={item.color} size={40} />
      <Label>{item.label}</Label>
      {item.trailing !== undefined && item.trailing !== null && (
        <Trailing>{item.trailing}</Trailing>
      )}
    </Card>
  );
}
