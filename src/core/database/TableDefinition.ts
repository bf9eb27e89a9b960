export type ColumnType = 'TEXT' | 'INTEGER';

export interface ColumnDefinition {
  readonly name: string;
  readonly type: ColumnType;
  readonly primaryKey: boolean;
  readonly notNull: boolean;
}

export interface TableDefinition {
  readonly name: string;
  readonly columns: readonly ColumnDefinition[];
  /** The CREATE TABLE statement; some tables take theirs from their records. */
  createStatement(): string;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function column(text: string): ColumnDefinition {
  const [name, type, ...rest] = text.split(' ');
  const flags = rest.join(' ');
  if (!identifier.test(name) || (type !== 'TEXT' && type !== 'INTEGER')) throw new Error(`bad column ${text}`);
  return { name, type, primaryKey: flags === 'PRIMARY KEY', notNull: flags === 'NOT NULL' };
}

/** The column list as it stands in a CREATE TABLE statement. */
export function columnList(columns: readonly string[]): string {
  return `(${columns.join(', ')})`;
}

/** A table from its column texts ("id TEXT PRIMARY KEY", "name TEXT NOT NULL", "avatar TEXT"). */
export function tableDefinition(name: string, columns: readonly string[], createStatement?: () => string): TableDefinition {
  if (!identifier.test(name)) throw new Error(`bad table name ${name}`);
  return {
    name,
    columns: columns.map(column),
    createStatement: createStatement ?? (() => `CREATE TABLE ${name} ${columnList(columns)}`),
  };
}
