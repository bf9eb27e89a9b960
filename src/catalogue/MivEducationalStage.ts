import { readJson } from './readJson';

/** The educational stage of a subject; stored as a row of table edu_stages. */
export class MivEducationalStage {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly code: string,
    readonly epCode: string,
    readonly epStageCode: string,
  ) {}

  /** Stands in for a stage that table edu_stages lacks; the same name in every language. */
  static defaultStage(): MivEducationalStage {
    return new MivEducationalStage('0', 'E Materiał', 'ematerial', 'ematerial', 'ematerial');
  }

  /** Missing values take their defaults ("0" for the id, else ""); a value present must be a text. */
  static fromJson(map: Readonly<Record<string, unknown>>): MivEducationalStage {
    return new MivEducationalStage(
      readJson.textOr(map, 'id', '0'),
      readJson.textOr(map, 'name', ''),
      readJson.textOr(map, 'code', ''),
      readJson.textOr(map, 'epCode', ''),
      readJson.textOr(map, 'epStageCode', ''),
    );
  }

  /** The row of table edu_stages. */
  asMap(): { id: string; name: string; code: string; epCode: string; epStageCode: string } {
    return { id: this.id, name: this.name, code: this.code, epCode: this.epCode, epStageCode: this.epStageCode };
  }

  equals(other: unknown): boolean {
    return other instanceof MivEducationalStage && other.id === this.id;
  }

  toString(): string {
    return `${this.id}: ${this.name}; ${this.code}`;
  }
}
