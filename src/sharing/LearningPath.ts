/*
 * Models a learning path as an object built from either of two shapes, the service's JSON or a
 * database row, and turned back into a row by asMap. Both factories check their input through
 * readJson and end in the one constructor, which copies the fields as given. The JSON carries its
 * steps inside it, whereas a row's steps must be read beforehand and passed in.
 */
import { readJson } from '#/catalogue/readJson';
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { LearningPathConditions } from './LearningPathConditions';
import type { LearningPathGroup } from './LearningPathGroup';
import { LearningPathProject } from './LearningPathProject';
import { LearningPathShareCard } from './LearningPathShareCard';

export interface LearningPathFields {
  id: string;
  name: string;
  description: string | null;
  cover: string | null;
  createdAt: Date;
  groups: readonly LearningPathGroup[];
  shares: readonly LearningPathShareCard[];
}

/**
 * With required false, a missing or null key gives an empty list; with required true the same
 * input throws. Any other value that is not an array throws in both cases, so a malformed list is
 * not mistaken for an empty one.
 */
function listOf(map: Readonly<Record<string, unknown>>, key: string, required: boolean): unknown[] {
  const value = map[key];
  if (!required && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${String(value)}`);
  return value;
}

/**
 * The key only serves the error message, telling which list held the bad element.
 */
function objectOf(value: unknown, key: string): Record<string, unknown> {
  if (!readJson.isObject(value)) throw new TypeError(`"${key}" holds an element that is not an object: ${String(value)}`);
  return value;
}

/** A teacher's ordered series of steps (table "learning_paths"). */
export class LearningPath extends BaseModel {
  static readonly tableName = 'learning_paths';

  readonly id: string;
  readonly name: string;
  readonly description: string | null;
  /** Kept and stored; the path views do not show it. */
  readonly cover: string | null;
  readonly createdAt: Date;
  readonly groups: readonly LearningPathGroup[];
  readonly shares: readonly LearningPathShareCard[];

  constructor(fields: LearningPathFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.cover = fields.cover;
    this.createdAt = fields.createdAt;
    this.groups = fields.groups;
    this.shares = fields.shares;
  }

  /** The service's path; a step of type "project" is a material step, any other a conditions step. */
  static fromJson(map: Readonly<Record<string, unknown>>): LearningPath {
    // Steps keep the order of the service's list. A path without "learningPathGroups" throws,
    // while one without "shares" gets no cards, and a single bad element fails the whole path.
    return new LearningPath({
      id: readJson.text(map, 'id'),
      name: readJson.text(map, 'name'),
      description: readJson.textOrNull(map, 'description'),
      createdAt: readJson.dateTime(map, 'createdAt'),
      cover: readJson.textOrNull(map, 'cover'),
      groups: listOf(map, 'learningPathGroups', true).map((element) => {
        const step = objectOf(element, 'learningPathGroups');
        // A step with no type, or an unknown one, also goes to LearningPathConditions, which then
        // has to accept or refuse it.
        return step.type === 'project' ? LearningPathProject.fromJson(step) : LearningPathConditions.fromJson(step);
      }),
      shares: listOf(map, 'shares', false).map((element) => LearningPathShareCard.fromJson(objectOf(element, 'shares'))),
    });
  }

  /** A learning_paths row with the steps the caller read; "shares" must be a text. */
  static fromMap(row: Readonly<Record<string, unknown>>, steps: readonly LearningPathGroup[]): LearningPath {
    // The row's own groups_id is not read here; the steps passed in are used as they are, in their
    // given order. The date key is "created_at" in a row but "createdAt" in the service's JSON.
    return new LearningPath({
      id: readJson.text(row, 'id'),
      name: readJson.text(row, 'name'),
      description: readJson.textOrNull(row, 'description'),
      cover: readJson.textOrNull(row, 'cover'),
      createdAt: readJson.dateTime(row, 'created_at'),
      groups: steps,
      shares: BaseModel.convertFromMapRecord(readJson.text(row, 'shares')).map((card) => LearningPathShareCard.fromJson(card)),
    });
  }

  /** The learning_paths row: steps and share cards as JSON texts joined with "|". */
  asMap(): ModelMap {
    // An empty list becomes an empty text, not null, which matters for "shares" because fromMap
    // reads it as a required text. Despite its name, groups_id holds each step's whole map as
    // JSON. An invalid createdAt makes toISOString throw.
    return {
      id: this.id,
      name: this.name,
      created_at: this.createdAt.toISOString(),
      description: this.description,
      cover: this.cover,
      groups_id: this.groups.map((step) => JSON.stringify(step.asMap())).join('|'),
      shares: this.shares.map((card) => JSON.stringify(card.asMap())).join('|'),
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof LearningPath && other.id === this.id;
  }

  override get hashCode(): number {
    return textHash(this.id) ^ textHash(this.name) ^ textHash(this.createdAt.toISOString());
  }
}
