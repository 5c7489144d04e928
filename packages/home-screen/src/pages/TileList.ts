import { isValidElement, type ReactNode } from 'react';

/**
 * Tiles in order, built only when asked for: a grid of thousands asks for the few on screen.
 * A tile's key keeps its element (and its icon) where the tile moves within the grid.
 */
export interface TileList {
  readonly length: number;
  key(index: number): string;
  tile(index: number): ReactNode;
  /** What a row drawn in haste shows of these tiles; without it every row is drawn whole. */
  readonly sketch?: TileSketch;
}

/**
 * The tiles' icons alone, for a grid that moves faster than it can build whole rows: a row is
 * then one box that draws the icons of its tiles where the tiles draw them.
 */
export interface TileSketch {
  /** The icons' side, the same for every tile. */
  readonly iconSize: number;
  /** How far below the top of its cell a tile draws its icon. */
  readonly iconTop: number;
  /** The icon file the tile at `index` shows; null leaves its place empty. */
  icon(index: number): string | null;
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
