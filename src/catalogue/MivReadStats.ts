import type { ModelMap } from '#/core/database/BaseModel';
import { readJson } from './readJson';

/** Pages of a shared material visited, of all its pages; travels as {"visited", "total"}. */
export class MivReadStats {
  constructor(
    readonly visited: number,
    readonly total: number,
  ) {}

  static asEmpty(): MivReadStats {
    return new MivReadStats(0, 0);
  }

  /** Missing values count 0; a value that is not a whole number fails. */
  static fromJson(map: Readonly<Record<string, unknown>>): MivReadStats {
    return new MivReadStats(readJson.integerOrNull(map, 'visited') ?? 0, readJson.integerOrNull(map, 'total') ?? 0);
  }

  asMap(): ModelMap {
    return { visited: this.visited, total: this.total };
  }

  /** The visited fraction, 0 to 1; 0 of 0 is 0. */
  get percent(): number {
    return this.total === 0 ? 0 : this.visited / this.total;
  }

  equals(other: unknown): boolean {
    return other instanceof MivReadStats && other.visited === this.visited && other.total === this.total;
  }

  get hashCode(): number {
    return this.visited ^ this.total;
  }

  toString(): string {
    return `visited: ${this.visited}; total: ${this.total}`;
  }
}
