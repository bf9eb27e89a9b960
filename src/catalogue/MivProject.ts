/*
 * Turns service answers and rows of table projects into one immutable material, and turns that
 * material back into a row. Both kinds of input go through fromJson, which tells them apart, lets
 * the small readers above the class convert the nested values, and passes the result to the
 * constructor. asMap is the way back and has to stay in step with those readers, since they parse
 * the texts it writes. Subjects are the exception: a row carries only their ids, and the caller
 * has to attach the objects.
 */
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { MivProjectCover } from './MivProjectCover';
import { MivSubject } from './MivSubject';
import { readJson } from './readJson';

/**
 * The optional fields may be left out or null; the constructor stores null in both cases, so
 * readers of a project never meet undefined there.
 */
export interface MivProjectFields {
  cover: MivProjectCover;
  id: string;
  isExternal: boolean;
  isSinglePage: boolean;
  isTest: boolean;
  manifestUrl: string;
  name: string;
  recommendations: readonly string[];
  singleResource: unknown;
  subjects: readonly MivSubject[];
  description?: string | null;
  endPoint?: Record<string, unknown> | null;
  rating?: number | null;
  totalVotes?: number | null;
}

/**
 * Accepts an object from an answer or JSON text. A row without an endpoint holds the text "null",
 * which parses to null and so comes back as no endpoint; a list such as "[1]" throws.
 */
function readEndpoint(value: unknown): Record<string, unknown> | null {
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (decoded === undefined || decoded === null) return null;
  if (!readJson.isObject(decoded)) throw new TypeError(`"endpoint" is not a JSON object: ${String(value)}`);
  return decoded;
}

function readCover(value: unknown): MivProjectCover {
  // A missing cover becomes a placeholder with empty id and address, so cover is never null and
  // asMap can call its asMap unchecked.
  if (value === undefined || value === null) return new MivProjectCover('', '', 'originalFilename');
  return MivProjectCover.fromJson(readJson.objectOrEmpty(value));
}

function readRecommendations(value: unknown, separator: string): string[] {
  // The empty text is what a row of a project without recommendations holds.
  if (typeof value !== 'string' || value === '') return [];
  // The separator depends on the source: "a;b" from an answer and "a|b" from a row both give a and
  // b.
  return value.split(separator);
}

/**
 * A missing list counts as no subjects, but one bad entry throws and thereby rejects the whole
 * material.
 */
function readSubjects(value: unknown): MivSubject[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('"subject" is not a list');
  return value.map((entry) => {
    if (!readJson.isObject(entry)) throw new TypeError('"subject" holds an entry that is not an object');
    return MivSubject.fromJson(entry);
  });
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // A text is stored as it stands, without JSON quotes; other values are stored as JSON.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A material as the catalogue lists it; a row of table projects. Never changed once made. */
export class MivProject extends BaseModel {
  /**
   * MivMaterialsHelper.getProject spreads a project into the constructor to add its subjects. That
   * copies own properties only, so a field turned into a getter would be lost there.
   */
  readonly cover: MivProjectCover;
  readonly id: string;
  readonly isExternal: boolean;
  readonly isSinglePage: boolean;
  readonly isTest: boolean;
  readonly manifestUrl: string;
  readonly name: string;
  readonly recommendations: readonly string[];
  readonly singleResource: unknown;
  readonly subjects: readonly MivSubject[];
  readonly description: string | null;
  readonly endPoint: Record<string, unknown> | null;
  readonly rating: number | null;
  readonly totalVotes: number | null;

  constructor(fields: MivProjectFields) {
    super();
    this.cover = fields.cover;
    this.id = fields.id;
    this.isExternal = fields.isExternal;
    this.isSinglePage = fields.isSinglePage;
    this.isTest = fields.isTest;
    this.manifestUrl = fields.manifestUrl;
    this.name = fields.name;
    this.recommendations = fields.recommendations;
    this.singleResource = fields.singleResource;
    this.subjects = fields.subjects;
    this.description = fields.description ?? null;
    this.endPoint = fields.endPoint ?? null;
    this.rating = fields.rating ?? null;
    this.totalVotes = fields.totalVotes ?? null;
  }

  /** The id up to its last "_"; the whole id when it has none. */
  get projectCode(): string {
    // An id such as "abc_12" gives "abc"; an underscore at the very start gives an empty code.
    const at = this.id.lastIndexOf('_');
    return at < 0 ? this.id : this.id.slice(0, at);
  }

  /**
   * A material of a service answer, or a row of table projects (told apart by
   * its text column "subjects"; a row's recommendations are "|"-joined, and a
   * row brings no subjects). A value of the wrong kind fails the whole read.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): MivProject {
    // Both conditions count: a map with a "subject" key is read as an answer even if it also has a
    // text "subjects". An empty "subjects" text still marks a row.
    const isRow = typeof map.subjects === 'string' && !('subject' in map);
    const id = readJson.text(map, 'id');
    const name = readJson.text(map, 'name');
    const description = readJson.textOrNull(map, 'description');
    const manifestUrl = readJson.text(map, 'manifestUrl');
    return new MivProject({
      id,
      name,
      description,
      manifestUrl,
      endPoint: readEndpoint(map.endpoint),
      cover: readCover(map.cover),
      isExternal: BaseModel.convertToBool(map.isExternal),
      isTest: BaseModel.convertToBool(map.isTest),
      isSinglePage: BaseModel.convertToBool(map.isSinglePage),
      singleResource: map.singleResource ?? null,
      recommendations: readRecommendations(map.recommendations, isRow ? '|' : ';'),
      subjects: readSubjects(map.subject),
      rating: readJson.truncatedOrNull(map, 'rating'),
      totalVotes: readJson.truncatedOrNull(map, 'totalVotes'),
    });
  }

  /** A row of table projects. */
  static fromMap(row: Readonly<Record<string, unknown>>): MivProject {
    // Needs no parsing of its own, because fromJson recognises the row by its "subjects" text.
    return MivProject.fromJson(row);
  }

  /** The row of table projects; the subjects go to their own tables. */
  asMap(): ModelMap {
    // Flags become 1 or 0 and nested values become text. Subject ids are joined in list order, so
    // subjects 3 and 7 give "3,7", and MivMaterialsHelper.getProject splits that column at the
    // commas to restore them.
    return {
      id: this.id,
      name: this.name,
      endpoint: JSON.stringify(this.endPoint),
      description: this.description,
      cover: JSON.stringify(this.cover.asMap()),
      isExternal: this.isExternal ? 1 : 0,
      isTest: this.isTest ? 1 : 0,
      isSinglePage: this.isSinglePage ? 1 : 0,
      singleResource: textForm(this.singleResource),
      recommendations: this.recommendations.join('|'),
      subjects: this.subjects.map((s) => s.id).join(','),
      manifestUrl: this.manifestUrl,
      rating: this.rating,
      totalVotes: this.totalVotes,
    };
  }

  /**
   * Compares the code instead of the full id, so "x_1" and "x_2" are equal when name and test flag
   * agree. Other differences, such as rating or subjects, do not count.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof MivProject &&
      other.projectCode === this.projectCode &&
      other.name === this.name &&
      other.isTest === this.isTest
    );
  }

  override get hashCode(): number {
    return textHash(this.id) ^ textHash(this.name) ^ textHash(this.description ?? 'null');
  }
}
