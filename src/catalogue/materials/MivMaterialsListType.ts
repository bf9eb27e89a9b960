/** The layout of a list of material tiles: one column, or columns of at least 180 px side by side. */
export enum MivMaterialsListType {
  list = 'list',
  grid = 'grid',
}
