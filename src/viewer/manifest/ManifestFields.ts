import { parseIsoDateTime } from '#/core/utils/parseIsoDateTime';

type JsonObject = Readonly<Record<string, unknown>>;

const DECIMAL_INTEGER = /^[+-]?\d+$/;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function shown(value: unknown): string {
  if (value === undefined) return 'missing';
  const text = JSON.stringify(value);
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/**
 * A whole number as the decoded JSON holds it. The decoder keeps no trace of
 * how a number was written, so 12.0 arrives as 12 and counts; 12.5 does not.
 * Beyond 2^53 a number has lost digits already, and is refused.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** A decimal integer text ("512", "-3"); anything else is null. */
export function decimalInteger(text: string): number | null {
  if (!DECIMAL_INTEGER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The keys of one object of a manifest, read by the rules of a reader. A
 * broken rule fails the whole read with the place and the key it broke.
 */
export class ManifestFields {
  private constructor(
    private readonly _map: JsonObject,
    /** Where the object is, for the failure: "manifest", "tableOfContents[2].child[0]". */
    readonly where: string,
  ) {}

  static of(value: unknown, where: string): ManifestFields {
    if (!isObject(value)) throw new TypeError(`${where}: not an object but ${shown(value)}`);
    return new ManifestFields(value, where);
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this._map, key);
  }

  value(key: string): unknown {
    return this.has(key) ? this._map[key] : undefined;
  }

  fail(key: string, rule: string): never {
    throw new TypeError(`${this.where}: "${key}" ${rule}, got ${shown(this.value(key))}`);
  }

  private _absent(key: string): boolean {
    const value = this.value(key);
    return value === undefined || value === null;
  }

  text(key: string): string {
    const value = this.value(key);
    if (typeof value !== 'string') this.fail(key, 'must be a text');
    return value;
  }

  textOrNull(key: string): string | null {
    return this._absent(key) ? null : this.text(key);
  }

  textOr(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  integer(key: string): number {
    const value = this.value(key);
    if (!isJsonInteger(value)) this.fail(key, 'must be an integer');
    return value;
  }

  integerOr(key: string, fallback: number): number {
    return this._absent(key) ? fallback : this.integer(key);
  }

  booleanOr(key: string, fallback: boolean): boolean {
    if (this._absent(key)) return fallback;
    const value = this.value(key);
    if (typeof value !== 'boolean') this.fail(key, 'must be a boolean');
    return value;
  }

  object(key: string): JsonObject {
    const value = this.value(key);
    if (!isObject(value)) this.fail(key, 'must be an object');
    return value;
  }

  objectOrNull(key: string): JsonObject | null {
    return this._absent(key) ? null : this.object(key);
  }

  list(key: string): readonly unknown[] {
    const value = this.value(key);
    if (!Array.isArray(value)) this.fail(key, 'must be a list');
    return value;
  }

  listOrEmpty(key: string): readonly unknown[] {
    return this._absent(key) ? [] : this.list(key);
  }

  /** An ISO-8601 date-time text; only checked. */
  dateTime(key: string): Date {
    const text = this.text(key);
    try {
      return parseIsoDateTime(text);
    } catch {
      return this.fail(key, 'must be an ISO-8601 date-time');
    }
  }

  /** The place of a key's value, for the readers of the objects inside. */
  at(key: string, index?: number): string {
    return `${this.where}.${key}${index === undefined ? '' : `[${index}]`}`;
  }
}
