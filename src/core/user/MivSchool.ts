/*
 * Holds one school and converts it between JSON or a database row and a checked object. Reading
 * throws a TypeError on a bad element, which lets a caller reject a whole answer before it stores
 * anything.
 */
import { BaseModel, type ModelMap } from '#/core/database/BaseModel';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A school of the user (table miv_school). */
export class MivSchool extends BaseModel {
  constructor(
    readonly id: number,
    readonly displayName: string,
    readonly name: string,
    readonly externalGUID: string | null = null,
  ) {
    super();
  }

  /** From an element of the schools answer or a "miv_school" row. */
  static fromJson(json: Record<string, unknown>): MivSchool {
    const id = json.id;
    // There is no conversion here: the text "5" and the number 5.5 are both refused.
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('a school without an integer "id"');
    if (typeof json.displayName !== 'string' || typeof json.name !== 'string') {
      throw new TypeError(`school ${id} without "displayName" or "name"`);
    }
    const guid = json.externalGUID;
    // A missing identifier stays null instead of becoming empty text; a number such as 12 becomes
    // "12".
    return new MivSchool(id, json.displayName, json.name, guid === null || guid === undefined ? null : text(guid));
  }

  asMap(): ModelMap {
    return { id: this.id, displayName: this.displayName, externalGUID: this.externalGUID, name: this.name };
  }

  override equals(other: unknown): boolean {
    // Names do not count, so a renamed school still equals its earlier self.
    return other instanceof MivSchool && other.id === this.id && other.externalGUID === this.externalGUID;
  }

  override toString(): string {
    return `${this.id}: ${this.displayName} ${this.externalGUID ?? 'null'}`;
  }
}
