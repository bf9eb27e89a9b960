/*
 * Holds a student group and converts it between three shapes: the service's JSON object, the
 * "students_group" row and the object in memory. fromJson checks the service's lists strictly and
 * builds the members from their objects, while fromMap splits joined texts and takes members the
 * caller has already read. asMap writes the row and keeps just the members' ids, so a row alone
 * cannot restore them. The class also supplies the SQL for its own table and for the table linking
 * users to groups.
 */
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { MivUser } from '#/core/user/MivUser';

export interface MivGroupFields {
  id: string;
  name: string;
  company: string | null;
  externalGUID: string | null;
  emails: readonly string[];
  logins: readonly string[];
  nameAndEmails: readonly string[];
  memberRows: readonly MivUser[];
  count: number;
  acceptedCount: number;
  created: Date;
}

/** Lists are stored joined with it, unescaped. */
const SEPARATOR = '|';

/**
 * Accepts a list, or an object whose values are the members, its keys being ignored; missing or
 * null gives no members. Null elements are dropped.
 */
function readMembers(value: unknown): MivUser[] {
  if (value === undefined || value === null) return [];
  const elements = Array.isArray(value) ? value : readJson.isObject(value) ? Object.values(value) : null;
  if (!elements) throw new TypeError(`"memberRows" is neither a list nor an object: ${String(value)}`);
  return elements
    .filter((element) => element !== null)
    .map((element) => {
      // One unreadable member fails the whole group, since fromJson does not catch the error.
      if (!readJson.isObject(element)) throw new TypeError(`a member of "memberRows" is not an object: ${String(element)}`);
      return MivUser.fromJson(element);
    });
}

/** A list of texts whose null elements give the empty text; missing or null gives none. */
function readTexts(map: Readonly<Record<string, unknown>>, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${String(value)}`);
  return value.map((element) => {
    // A null becomes an empty text instead of being dropped, so the other elements keep their
    // positions: ["a", null, "b"] gives ["a", "", "b"].
    if (element === null) return '';
    if (typeof element !== 'string') throw new TypeError(`"${key}" holds an element that is not a text: ${String(element)}`);
    return element;
  });
}

/** "nameAndEmails": a required list of texts. */
function readEntries(map: Readonly<Record<string, unknown>>): string[] {
  const value = map.nameAndEmails;
  // Stricter than readTexts: a missing value, a null value or a null element throws here, and the
  // message shows the value, so [1] is reported as "1".
  if (!Array.isArray(value) || value.some((element) => typeof element !== 'string')) {
    throw new TypeError(`"nameAndEmails" is not a list of texts: ${String(value)}`);
  }
  return value as string[];
}

/** A column's list: a text split on the separator (the empty text is none), or a list as it is. */
function readStoredList(map: Readonly<Record<string, unknown>>, key: string): string[] {
  const value = map[key];
  if (Array.isArray(value)) return value.map((element) => String(element));
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
  // The empty text needs its own case because "".split("|") gives [""], a list with one empty
  // entry, while "a|b" gives the two entries "a" and "b".
  return value === '' ? [] : value.split(SEPARATOR);
}

/**
 * Compares position by position, so the same texts in another order are different.
 */
function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

/** A student group or school class (table "students_group"); a group with a company is a class. */
export class MivGroup extends BaseModel {
  static readonly tableName = 'students_group';
  static readonly userGroupsTableName = 'user_groups';

  /**
   * The three list columns are texts joined with the separator, "memberRows" holds joined member
   * ids, and "created" is a number of milliseconds. The names must match the keys of asMap.
   */
  static readonly groupColumns: readonly string[] = [
    'id TEXT PRIMARY KEY',
    'name TEXT NOT NULL',
    'externalGUID TEXT',
    'company TEXT',
    'count INTEGER NOT NULL',
    'acceptedCount INTEGER NOT NULL',
    'emails TEXT NOT NULL',
    'logins TEXT NOT NULL',
    'nameAndEmails TEXT NOT NULL',
    'memberRows TEXT',
    'created INTEGER NOT NULL',
  ];

  /**
   * Nothing here makes a pair of group and user unique, so keeping one link per pair is up to the
   * code that writes the rows. "school_id" may not be null; a link without a school needs a number
   * too.
   */
  static readonly userGroupColumns: readonly string[] = [
    'id INTEGER PRIMARY KEY',
    'group_id TEXT NOT NULL',
    'user_id TEXT NOT NULL',
    'created INTEGER NOT NULL',
    'school_id INTEGER NOT NULL',
  ];

  readonly id: string;
  readonly name: string;
  readonly company: string | null;
  readonly externalGUID: string | null;
  readonly emails: readonly string[];
  readonly logins: readonly string[];
  readonly nameAndEmails: readonly string[];
  readonly memberRows: readonly MivUser[];
  readonly count: number;
  readonly acceptedCount: number;
  readonly created: Date;

  /**
   * Lists are kept by reference, not copied, so a caller that changes an array after passing it in
   * changes the group as well.
   */
  constructor(fields: MivGroupFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.company = fields.company;
    this.externalGUID = fields.externalGUID;
    this.emails = fields.emails;
    this.logins = fields.logins;
    this.nameAndEmails = fields.nameAndEmails;
    this.memberRows = fields.memberRows;
    this.count = fields.count;
    this.acceptedCount = fields.acceptedCount;
    this.created = fields.created;
  }

  static createTable(): string {
    // Without IF NOT EXISTS, SQLite rejects this statement when the table is already there.
    return `CREATE TABLE ${MivGroup.tableName} (${MivGroup.groupColumns.join(', ')})`;
  }

  /** The links between users and groups, per school. */
  static createTableUserGr(): string {
    return `CREATE TABLE ${MivGroup.userGroupsTableName} (${MivGroup.userGroupColumns.join(', ')})`;
  }

  /** A group object of the user-content service; made now. */
  static fromJson(json: Readonly<Record<string, unknown>>): MivGroup {
    // Members are read before the other fields, so a bad member is the error reported even when
    // the id or name is also unreadable.
    const memberRows = readMembers(json.memberRows);
    return new MivGroup({
      memberRows,
      id: readJson.text(json, 'id'),
      name: readJson.text(json, 'name'),
      externalGUID: readJson.textOrNull(json, 'externalGUID'),
      count: readJson.integer(json, 'count'),
      acceptedCount: readJson.integer(json, 'acceptedCount'),
      company: readJson.textOrNull(json, 'company'),
      emails: readTexts(json, 'emails'),
      logins: readTexts(json, 'logins'),
      nameAndEmails: readEntries(json),
      created: new Date(),
    });
  }

  /** A students_group row (or the editor's request body) with the members the caller read. */
  static fromMap(row: Readonly<Record<string, unknown>>, members: readonly MivUser[]): MivGroup {
    // A row with no creation time, missing or null, gets the present moment; otherwise the number
    // is read as milliseconds since 1970.
    const created = row.created;
    return new MivGroup({
      id: readJson.text(row, 'id'),
      name: readJson.text(row, 'name'),
      count: readJson.integer(row, 'count'),
      acceptedCount: readJson.integer(row, 'acceptedCount'),
      externalGUID: readJson.textOrNull(row, 'externalGUID'),
      company: readJson.textOrNull(row, 'company'),
      emails: readStoredList(row, 'emails'),
      logins: readStoredList(row, 'logins'),
      nameAndEmails: readStoredList(row, 'nameAndEmails'),
      created: created === undefined || created === null ? new Date() : new Date(readJson.integer(row, 'created')),
      memberRows: members,
    });
  }

  /** The students_group row; also the body of an edit request. */
  asMap(): ModelMap {
    // The reverse of fromMap except for the members. A group created at 2026-03-01T08:00:00Z is
    // written with created 1772352000000, and members 1202 and 1300 become "1202|1300".
    return {
      id: this.id,
      name: this.name,
      externalGUID: this.externalGUID,
      count: this.count,
      acceptedCount: this.acceptedCount,
      company: this.company,
      memberRows: this.memberRows.map((member) => member.id).join(SEPARATOR),
      emails: this.emails.join(SEPARATOR),
      logins: this.logins.join(SEPARATOR),
      nameAndEmails: this.nameAndEmails.join(SEPARATOR),
      created: this.created.getTime(),
    };
  }

  /** Same id, name, external GUID, company and e-mail addresses (in order); members and counts do not count. */
  override equals(other: unknown): boolean {
    // Two groups that differ just in logins, name entries, members, counts or creation time are
    // equal, so equality cannot be used to detect such a change.
    return (
      other instanceof MivGroup &&
      other.id === this.id &&
      other.name === this.name &&
      other.externalGUID === this.externalGUID &&
      other.company === this.company &&
      sameTexts(other.emails, this.emails)
    );
  }

  /**
   * Built from two of the fields equals compares, so equal groups have equal hashes; a field that
   * equals ignores must not be added here.
   */
  override get hashCode(): number {
    return textHash(this.id) ^ textHash(this.name);
  }

  override toString(): string {
    // The number shown is the count field, which is not derived from memberRows and may differ
    // from its length.
    return `${this.id}: ${this.name}. [ ${this.count} users ]`;
  }
}
