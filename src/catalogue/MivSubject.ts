import { BaseModel, type ModelMap } from '#/core/database/BaseModel';
import { textHash } from '#/core/database/textHash';
import { MivEducationalStage } from './MivEducationalStage';
import { readJson } from './readJson';

export interface MivSubjectFields {
  id: number;
  name: string;
  code: string;
  schoolCode: string;
  schoolName: string;
  url: string;
  tileUrl: string | null;
  educationalStage: MivEducationalStage;
}

/** A school subject with its educational stage; a row of table subjects. */
export class MivSubject extends BaseModel {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly schoolCode: string;
  readonly schoolName: string;
  readonly url: string;
  readonly tileUrl: string | null;
  readonly educationalStage: MivEducationalStage;

  constructor(fields: MivSubjectFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.code = fields.code;
    this.schoolCode = fields.schoolCode;
    this.schoolName = fields.schoolName;
    this.url = fields.url;
    this.tileUrl = fields.tileUrl;
    this.educationalStage = fields.educationalStage;
  }

  /**
   * A subject of an answer or the asset. Without a given stage the subject's
   * own "educationalStage" (an object or its JSON text) is read; anything
   * else there gives the stage "0" with empty texts.
   */
  static fromJson(map: Readonly<Record<string, unknown>>, { educationalStage }: { educationalStage?: MivEducationalStage } = {}): MivSubject {
    return MivSubject._read(map, 'schoolName', educationalStage);
  }

  /** A row of table subjects, whose school name sits in column "schoolname". */
  static fromMap(row: Readonly<Record<string, unknown>>, educationalStage: MivEducationalStage): MivSubject {
    return MivSubject._read(row, 'schoolname', educationalStage);
  }

  private static _read(map: Readonly<Record<string, unknown>>, schoolNameKey: string, stage: MivEducationalStage | undefined): MivSubject {
    return new MivSubject({
      id: readJson.integer(map, 'id'),
      name: readJson.textOr(map, 'name', ''),
      code: readJson.textOr(map, 'code', ''),
      schoolCode: readJson.textOr(map, 'schoolCode', ''),
      schoolName: readJson.textOr(map, schoolNameKey, ''),
      tileUrl: readJson.textOrNull(map, 'tileUrl'),
      url: readJson.textOr(map, 'url', ''),
      educationalStage: stage ?? MivEducationalStage.fromJson(readJson.objectOrEmpty(map.educationalStage)),
    });
  }

  /** The row of table subjects; "schools" and "classes" are always empty. */
  asMap(): ModelMap {
    return {
      id: this.id,
      name: this.name,
      code: this.code,
      schoolCode: this.schoolCode,
      schoolName: this.schoolName,
      tileUrl: this.tileUrl,
      educationalStage: this.educationalStage.id,
      schools: '',
      classes: '',
      url: this.url,
    };
  }

  override equals(other: unknown): boolean {
    return other instanceof MivSubject && other.id === this.id;
  }

  override get hashCode(): number {
    return textHash(String(this.id));
  }

  override toString(): string {
    return `${this.id}: ${this.name}, ${this.code}`;
  }
}
