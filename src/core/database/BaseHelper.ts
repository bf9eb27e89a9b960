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

/**
 * The most values bound to one statement: below the 999 of older SQLite
 * builds (newer ones take 32766), so a statement fits every engine.
 */
const MAX_BOUND_VALUES = 500;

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

  /**
   * Insert or replace each row, in their order, all in one transaction: when
   * one row fails (a NOT NULL column left out, an unknown column) none is
   * written. Consecutive rows with the same columns share a statement.
   */
  async saveAll(rows: readonly RowMap[], table: string = this.table): Promise<void> {
    // Every statement is made, and so every name checked, before anything is written.
    const statements = this._insertStatements(rows, table);
    if (statements.length === 0) return;
    const db = await this.database;
    await db.transaction(async (tx) => {
      for (const [sql, params] of statements) await tx.run(sql, params);
    });
  }

  /**
   * Runs `work` in one transaction and hands it this helper bound to that
   * transaction: everything written through the bound helper (to any table,
   * with `saveAll` too) is kept together or, when `work` throws, not at all.
   * Inside, read and write only through the bound helper: every statement of
   * this one waits for the running transaction to end.
   */
  async inTransaction<T>(work: (helper: this) => Promise<T>): Promise<T> {
    const db = await this.database;
    return db.transaction((tx) => work(this._boundTo(tx)));
  }

  /**
   * Another helper over this one's view of the connection: a helper that
   * holds helpers of other tables reaches them through this, so that inside
   * `inTransaction` their statements join the transaction instead of waiting for its end.
   */
  protected alongside<H extends BaseHelper>(helper: H): H {
    return Object.create(helper, { database: { value: this.database } }) as H;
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
    const select = `SELECT * FROM ${tableName(this.schema, table)} WHERE ${quoted(column)} IN `;
    if (keys.length === 0) return [];
    // Each key is asked for once, in IN lists short enough for any engine.
    // Grouped by value, so the work grows with keys plus rows. A Map compares
    // keys by type and value, which is the strict equality wanted.
    const distinct = [...new Set(keys)];
    const byValue = new Map<SqlValue, SqlRow[]>();
    const db = await this.database;
    for (let start = 0; start < distinct.length; start += MAX_BOUND_VALUES) {
      const chunk = distinct.slice(start, start + MAX_BOUND_VALUES);
      const wanted = new Set<SqlValue>(chunk);
      const rows = await db.all(`${select}(${chunk.map(() => '?').join(', ')})${order}`, chunk);
      for (const row of rows) {
        const value = row[column];
        // IN compares with the column's affinity, so the text "5" also finds
        // the integer 5: only a row holding one of the keys exactly is kept.
        if (!wanted.has(value)) continue;
        const group = byValue.get(value);
        if (group) group.push(row);
        else byValue.set(value, [row]);
      }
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

  /** Multi-row INSERT OR REPLACE statements for the rows, in their order, each below the bound-value limit. */
  private _insertStatements(rows: readonly RowMap[], table: string): [string, SqlValue[]][] {
    const into = `INSERT OR REPLACE INTO ${tableName(this.schema, table)}`;
    const statements: [string, SqlValue[]][] = [];
    let i = 0;
    while (i < rows.length) {
      const columns = Object.keys(rows[i]);
      if (columns.length === 0) {
        statements.push([`${into} DEFAULT VALUES`, []]);
        i++;
        continue;
      }
      const names = columns.map((c) => columnName(this.schema, table, c)).join(', ');
      const tuple = `(${columns.map(() => '?').join(', ')})`;
      const perStatement = Math.max(1, Math.floor(MAX_BOUND_VALUES / columns.length));
      const sameColumns = (row: RowMap) => {
        const keys = Object.keys(row);
        return keys.length === columns.length && keys.every((k, n) => k === columns[n]);
      };
      const tuples: string[] = [];
      const params: SqlValue[] = [];
      do {
        const row = rows[i++];
        tuples.push(tuple);
        for (const c of columns) params.push(boundValue(row[c]));
      } while (i < rows.length && tuples.length < perStatement && sameColumns(rows[i]));
      statements.push([`${into} (${names}) VALUES ${tuples.join(', ')}`, params]);
    }
    return statements;
  }

  private _boundTo(tx: Database): this {
    // The same helper with the transaction's view of the connection in place of its own.
    return Object.create(this, { database: { value: Promise.resolve(tx) } }) as this;
  }
}
