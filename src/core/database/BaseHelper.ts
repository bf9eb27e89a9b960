import type { Database, SqlRow, SqlValue } from '#/platform/database/Database';
import type { DatabaseHelper } from './DatabaseHelper';
import type { DatabaseSchema } from './DatabaseSchema';

/** A value of a row to write; booleans are stored as 1 or 0, undefined as NULL. */
export type RowValue = SqlValue | boolean | undefined;
export type RowMap = Readonly<Record<string, RowValue>>;
/** A key compared with a column: by SQLite's affinity in SQL, strictly by type in memory. */
export type RowKey = string | number;

export interface RecordQuery {
  /** Another table of the schema than the helper's own. */
  table?: string;
  /** The column compared with the key; "id" when not given. */
  where?: string;
}

export interface RecordsQuery extends RecordQuery {
  /** Columns of the table, each optionally followed by ASC or DESC, e.g. "created_at ASC". */
  orderBy?: string;
}

// Identifiers never come from outside: each is checked against the schema
// and then quoted; every value is a bound parameter.
function quoted(name: string): string {
  return `"${name}"`;
}

function tableName(schema: DatabaseSchema, table: string): string {
  return quoted(schema.table(table).name);
}

function columnName(schema: DatabaseSchema, table: string, column: string): string {
  return quoted(schema.column(table, column).name);
}

function orderClause(schema: DatabaseSchema, table: string, orderBy: string): string {
  return orderBy
    .split(',')
    .map((term) => {
      const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)(?:\s+(ASC|DESC))?\s*$/i.exec(term);
      if (!m) throw new Error(`bad order clause: ${orderBy}`);
      return m[2] ? `${columnName(schema, table, m[1])} ${m[2].toUpperCase()}` : columnName(schema, table, m[1]);
    })
    .join(', ');
}

function boundValue(value: RowValue): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** The base of every table helper: whole-row writes and the reads every helper uses. */
export class BaseHelper {
  constructor(
    protected readonly databaseHelper: DatabaseHelper,
    readonly table: string,
  ) {
    databaseHelper.schema.table(table);
  }

  protected get schema(): DatabaseSchema {
    return this.databaseHelper.schema;
  }

  protected get database(): Promise<Database> {
    return this.databaseHelper.database;
  }

  /** Insert or replace: a row with the same primary key is replaced whole. Gives the row id. */
  async save(row: RowMap, table: string = this.table): Promise<number> {
    const columns = Object.keys(row);
    const names = columns.map((c) => columnName(this.schema, table, c));
    const sql =
      columns.length === 0
        ? `INSERT OR REPLACE INTO ${tableName(this.schema, table)} DEFAULT VALUES`
        : `INSERT OR REPLACE INTO ${tableName(this.schema, table)} (${names.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const db = await this.database;
    const result = await db.run(sql, columns.map((c) => boundValue(row[c])));
    return result.lastInsertRowId;
  }

  /** The first row whose column equals the key under SQLite's comparison, or null. */
  async getRecord(key: RowKey, query: RecordQuery = {}): Promise<SqlRow | null> {
    const table = query.table ?? this.table;
    const sql = `SELECT * FROM ${tableName(this.schema, table)} WHERE ${columnName(this.schema, table, query.where ?? 'id')} =? LIMIT 1`;
    const db = await this.database;
    const rows = await db.all(sql, [key]);
    return rows[0] ?? null;
  }

  /**
   * For each key in the order given, every row whose column holds exactly that
   * value (strict by type: the text "5" is not the integer 5), in the order of
   * the read. A key given twice adds its rows twice.
   */
  async getRecords(keys: readonly RowKey[], query: RecordsQuery = {}): Promise<SqlRow[]> {
    const table = query.table ?? this.table;
    const column = this.schema.column(table, query.where ?? 'id').name;
    const order = query.orderBy ? ` ORDER BY ${orderClause(this.schema, table, query.orderBy)}` : '';
    const sql = `SELECT * FROM ${tableName(this.schema, table)}${order}`;
    const db = await this.database;
    const rows = await db.all(sql);
    if (keys.length === 0) return [];
    // Grouped once by value, so the work grows with keys plus rows. A Map
    // compares keys by type and value, which is the strict equality wanted.
    const byValue = new Map<SqlValue, SqlRow[]>();
    for (const row of rows) {
      const value = row[column];
      const group = byValue.get(value);
      if (group) group.push(row);
      else byValue.set(value, [row]);
    }
    const result: SqlRow[] = [];
    for (const key of keys) {
      const group = byValue.get(key);
      if (group) for (const row of group) result.push(row);
    }
    return result;
  }

  /** Deletes by "id"; true when a row was deleted. */
  async removeRecord(key: RowKey, table: string = this.table): Promise<boolean> {
    const db = await this.database;
    const result = await db.run(`DELETE FROM ${tableName(this.schema, table)} WHERE ${columnName(this.schema, table, 'id')} =?`, [key]);
    return result.changes > 0;
  }

  async recordExists(key: RowKey, table: string): Promise<boolean> {
    return (await this.getRecord(key, { table })) !== null;
  }

  /** Every row of the helper's own table, in SQLite's order. */
  async getAll(): Promise<SqlRow[]> {
    const db = await this.database;
    return db.all(`SELECT * FROM ${tableName(this.schema, this.table)}`);
  }
}
