/** A map of column or key names to values, as written to a row or a request. */
import { processLog } from '#/core/log/processLog';
export type ModelMap = Record<string, unknown>;

/** The base of every persisted record, with the lenient readers of rows and answers. */
export abstract class BaseModel {
  abstract asMap(): ModelMap;

  /** Records compare by identity unless they define their own equality. */
  equals(other: unknown): boolean {
    return this === other;
  }

  get hashCode(): number {
    return 0;
  }

  toString(): string {
    return `Base Model: ${JSON.stringify(this.asMap())}`;
  }

  /** true for true, an integer above 0 or a non-empty text; false for everything else. */
  static convertToBool(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number') return Number.isInteger(value) && value > 0;
    if (typeof value === 'bigint') return value > 0n;
    if (typeof value === 'string') return value !== '';
    return false;
  }

  /** A JSON object from a text or a map; null for anything else, bad JSON included. */
  static getJsonFrom(value: unknown): Record<string, unknown> | null {
    if (typeof value === 'string') {
      try {
        const decoded: unknown = JSON.parse(value);
        if (isJsonObject(decoded)) return decoded;
        processLog.debug('BaseModel', `getJsonFrom: not a JSON object: ${value.slice(0, 100)}`);
      } catch (e) {
        processLog.debug('BaseModel', 'getJsonFrom', e);
      }
      return null;
    }
    return isJsonObject(value) ? value : null;
  }

  /** Maps stored as their JSON texts joined by "|"; a piece that is not an object fails the read. */
  static convertFromMapRecord(text: string): Record<string, unknown>[] {
    if (text === '') return [];
    return text.split('|').map((piece) => {
      const decoded: unknown = JSON.parse(piece);
      if (!isJsonObject(decoded)) throw new TypeError(`not a JSON object: ${piece.slice(0, 100)}`);
      return decoded;
    });
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
