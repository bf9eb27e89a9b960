import { MivMaterialsListType } from './MivMaterialsListType';

/** The narrowest grid column. */
const GRID_COLUMN = 180;
/** What the page keeps at the sides of a list. */
const SIDES = 30;

/**
 * The columns of a list of tiles and the width of each tile, for the
 * window's logical width: one column of the width less 30 px as a list; as
 * a grid, as many columns of at least 180 px as fit, sharing that width.
 * A window too narrow for one grid column still gets one.
 */
export function materialsListLayout(screenWidth: number, type: MivMaterialsListType): { columns: number; tileWidth: number } {
  const usable = Math.max(0, screenWidth - SIDES);
  if (type === MivMaterialsListType.list) return { columns: 1, tileWidth: usable };
  const columns = Math.max(1, Math.trunc(usable / GRID_COLUMN));
  return { columns, tileWidth: usable / columns };
}
