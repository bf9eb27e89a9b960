import type { ColumnDefinition, TableDefinition } from './TableDefinition';

/** The tables of the database in the order they are created; the only names SQL may be built from. */
export class DatabaseSchema {
  private readonly _byName: Map<string, TableDefinition>;

  constructor(readonly tables: readonly TableDefinition[]) {
    this._byName = new Map(tables.map((t) => [t.name, t]));
    if (this._byName.size !== tables.length) throw new Error('a table is named twice');
  }

  /** The definition of a table of the schema; any other name is refused. */
  table(name: string): TableDefinition {
    const found = this._byName.get(name);
    if (!found) throw new Error(`unknown table: ${name}`);
    return found;
  }

  /** A column of a table of the schema; any other name is refused. */
  column(tableName: string, columnName: string): ColumnDefinition {
    const found = this.table(tableName).columns.find((c) => c.name === columnName);
    if (!found) throw new Error(`unknown column ${columnName} of ${tableName}`);
    return found;
  }
}
