import { isValidElement, type ReactNode } from 'react';

/**
 * Tiles in order, built only when asked for: a grid of thousands asks for the few on screen.
 * A tile's key keeps its element (and its icon) where the tile moves within the grid.
 */
export interface TileList {
  readonly length: number;
  key(index: number): string;
  tile(index: number): ReactNode;
}

/**
 * The rows on screen a grid draws of a changed list in a search before the rest, so that the
 * key's result shows in the next frames.
 */
export const firstRows = 2;

/** A key for a tile: its own key, else its place. */
export function tileKey(tile: ReactNode, index: number): string {
  return isValidElement(tile) && tile.key !== null ? `key:${tile.key}` : `at:${index}`;
}

/** A list of tiles already built. */
export function builtTiles(tiles: readonly ReactNode[]): TileList {
  return {
    length: tiles.length,
    key: (index) => tileKey(tiles[index], index),
    tile: (index) => tiles[index],
  };
}
