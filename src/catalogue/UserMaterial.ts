/*
 * Holds one material of the user's own with its shares and carries it between the server's JSON
 * and a row of user_materials. fromJson builds the nested material and shares from the answer
 * itself. asMap writes only their ids, so fromMap cannot rebuild them and expects the caller to
 * load both first. The two readers share the rating parser but differ in what counts as no rating,
 * since the table keeps an empty text where the object has null.
 */
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { MivShare } from '#/sharing/MivShare';
import { MivProject } from './MivProject';
import { readJson } from './readJson';
import { storedAsIs } from './storedAsIs';

export interface UserMaterialFields {
  id: string;
  userLogin: string;
  project: MivProject;
  createdAt: Date;
  name: string | null;
  externalGUID: string | null;
  shares: readonly MivShare[];
  /**
   * The external values other than the GUID are taken over without a check of their type; the
   * readers only turn an absent one into null.
   */
  externalType: unknown;
  externalCoverUrl: unknown;
  externalUrl: unknown;
  externalEditUrl: unknown;
  externalShareUrl: unknown;
  rating: number | null;
  totalVotes: number | null;
}

/**
 * Accepts texts such as "4", "4.", ".5" and "-1.5e3". It is stricter than Number, which would read
 * an empty text as 0 and "0x10" as 16.
 */
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A rating given as any value: its text read as a real number. */
function parseRating(value: unknown): number {
  // A number goes through its JSON text, so 4.5 becomes "4.5" and passes, while true, NaN (written
  // as "null") or a list such as [4] fails the pattern. Callers sort out null and undefined
  // beforehand.
  const text = typeof value === 'string' ? value.trim() : JSON.stringify(value);
  if (!DECIMAL.test(text)) throw new TypeError(`"rating" is not a number: ${String(value)}`);
  return Number(text);
}

/** "shares": none, or an object whose "items" each hold a "share". */
function readShares(value: unknown): MivShare[] {
  // Only an absent or null value means no shares. Any other shape throws, and so does a single bad
  // item, so a share is never dropped unnoticed.
  if (value === undefined || value === null) return [];
  if (!readJson.isObject(value) || !Array.isArray(value.items)) throw new TypeError('"shares" is not an object with a list "items"');
  return value.items.map((item: unknown) => {
    if (!readJson.isObject(item)) throw new TypeError('an item of "shares" is not an object');
    return MivShare.fromJson(readJson.object(item, 'share'));
  });
}

/** A material of the user's own (table user_materials), with the shares he made of it. */
export class UserMaterial extends BaseModel {
  static readonly tableName = 'user_materials';

  readonly id: string;
  readonly userLogin: string;
  readonly project: MivProject;
  readonly createdAt: Date;
  readonly name: string | null;
  readonly externalGUID: string | null;
  readonly shares: readonly MivShare[];
  readonly externalType: unknown;
  readonly externalCoverUrl: unknown;
  readonly externalUrl: unknown;
  readonly externalEditUrl: unknown;
  readonly externalShareUrl: unknown;
  /** Shown on the tile in place of the material's own. */
  readonly rating: number | null;
  readonly totalVotes: number | null;

  constructor(fields: UserMaterialFields) {
    super();
    this.id = fields.id;
    this.userLogin = fields.userLogin;
    this.project = fields.project;
    this.createdAt = fields.createdAt;
    this.name = fields.name;
    this.externalGUID = fields.externalGUID;
    this.shares = fields.shares;
    this.externalType = fields.externalType;
    this.externalCoverUrl = fields.externalCoverUrl;
    this.externalUrl = fields.externalUrl;
    this.externalEditUrl = fields.externalEditUrl;
    this.externalShareUrl = fields.externalShareUrl;
    this.rating = fields.rating;
    this.totalVotes = fields.totalVotes;
  }

  /** One item of the user's materials answer; a bad value fails the whole read. */
  static fromJson(json: Readonly<Record<string, unknown>>): UserMaterial {
    // The material and the shares are read within this call, so an error in either one leaves no
    // half-filled object behind.
    return new UserMaterial({
      id: readJson.text(json, 'id'),
      userLogin: readJson.text(readJson.object(json, 'user'), 'login'),
      project: MivProject.fromJson(readJson.object(json, 'project')),
      createdAt: readJson.dateTime(json, 'createdAt'),
      name: readJson.textOrNull(json, 'name'),
      shares: readShares(json.shares),
      externalUrl: json.externalUrl ?? null,
      externalEditUrl: json.externalEditUrl ?? null,
      externalCoverUrl: json.externalCoverUrl ?? null,
      externalShareUrl: json.externalShareUrl ?? null,
      externalType: json.externalType ?? null,
      externalGUID: readJson.textOrNull(json, 'externalGUID'),
      rating: json.rating === undefined || json.rating === null ? null : parseRating(json.rating),
      totalVotes: readJson.integerOrNull(json, 'totalVotes'),
    });
  }

  /** A user_materials row with its material and shares, which the caller read. */
  static fromMap(row: Readonly<Record<string, unknown>>, project: MivProject, shares: readonly MivShare[]): UserMaterial {
    // The empty text is what asMap writes for no rating, and the text "null" is taken the same
    // way; parseRating would throw on both. Other texts are parsed, so "4.0" gives 4.
    const rating = row.rating;
    return new UserMaterial({
      id: readJson.text(row, 'id'),
      userLogin: readJson.text(row, 'userLogin'),
      createdAt: readJson.dateTime(row, 'createdAt'),
      project,
      shares,
      name: readJson.textOrNull(row, 'name'),
      externalGUID: readJson.textOrNull(row, 'externalGUID'),
      externalType: row.externalType ?? null,
      externalCoverUrl: row.externalCoverUrl ?? null,
      externalUrl: row.externalUrl ?? null,
      externalEditUrl: row.externalEditUrl ?? null,
      externalShareUrl: row.externalShareUrl ?? null,
      totalVotes: readJson.integerOrNull(row, 'totalVotes'),
      rating: rating === undefined || rating === null || rating === '' || rating === 'null' ? null : parseRating(rating),
    });
  }

  /** The user_materials row; the rating column is a text, the empty text for none. */
  asMap(): ModelMap {
    // Material and shares are stored as references: shares with the ids s1 and s2 give "s1|s2",
    // and none give the empty text. Whoever reads the row splits the ids and loads the records
    // before calling fromMap. createdAt is written as ISO text in UTC, which keeps the instant but
    // not a local offset.
    return {
      id: this.id,
      name: this.name,
      userLogin: this.userLogin,
      project: this.project.id,
      createdAt: this.createdAt.toISOString(),
      externalGUID: this.externalGUID,
      shares: this.shares.map((share) => share.id).join('|'),
      externalType: storedAsIs(this.externalType),
      externalCoverUrl: storedAsIs(this.externalCoverUrl),
      externalUrl: storedAsIs(this.externalUrl),
      externalEditUrl: storedAsIs(this.externalEditUrl),
      externalShareUrl: storedAsIs(this.externalShareUrl),
      totalVotes: this.totalVotes,
      rating: this.rating ?? '',
    };
  }

  /**
   * Compares identity and not content: two copies with the same id and material id are equal even
   * when name, rating or shares differ, so this cannot tell whether a material has changed.
   */
  override equals(other: unknown): boolean {
    return other instanceof UserMaterial && other.id === this.id && other.project.id === this.project.id;
  }

  override get hashCode(): number {
    return textHash(this.id) ^ textHash(this.project.id) ^ textHash(this.createdAt.toISOString());
  }

  override toString(): string {
    return `${this.id}: Name: ${this.name}. Owner: ${this.userLogin}`;
  }
}
