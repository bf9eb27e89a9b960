import { parseIsoDateTime } from '#/core/utils/parseIsoDateTime';

/** Strict readers of answer and row values: a value of the wrong kind fails the whole record. */
export const readJson = {
  text(map: Readonly<Record<string, unknown>>, key: string): string {
    const value = map[key];
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
    return value;
  },

  /** A text, or null for a missing or null value. */
  textOrNull(map: Readonly<Record<string, unknown>>, key: string): string | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text: ${String(value)}`);
    return value;
  },

  /** A text, or `fallback` for a missing or null value. */
  textOr(map: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
    return readJson.textOrNull(map, key) ?? fallback;
  },

  /** A whole number (an INTEGER column may give a bigint); anything else fails. */
  integer(map: Readonly<Record<string, unknown>>, key: string): number {
    const value = map[key];
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`"${key}" is not an integer: ${String(value)}`);
    }
    return value;
  },

  /** A whole number, or null for a missing or null value. */
  integerOrNull(map: Readonly<Record<string, unknown>>, key: string): number | null {
    const value = map[key];
    return value === undefined || value === null ? null : readJson.integer(map, key);
  },

  /** A JSON object; anything else, a missing value included, fails. */
  object(map: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> {
    const value = map[key];
    if (!readJson.isObject(value)) throw new TypeError(`"${key}" is not an object: ${String(value)}`);
    return value;
  },

  /** An ISO-8601 text read as a date-time. */
  dateTime(map: Readonly<Record<string, unknown>>, key: string): Date {
    const text = readJson.text(map, key);
    try {
      return parseIsoDateTime(text);
    } catch {
      throw new TypeError(`"${key}" is not an ISO-8601 date-time: ${text}`);
    }
  },

  /** An ISO-8601 date-time, or null for a missing or null value. */
  dateTimeOrNull(map: Readonly<Record<string, unknown>>, key: string): Date | null {
    const value = map[key];
    return value === undefined || value === null ? null : readJson.dateTime(map, key);
  },

  /** A number truncated to a whole one; null for a missing or null value. */
  truncatedOrNull(map: Readonly<Record<string, unknown>>, key: string): number | null {
    const value = map[key];
    if (value === undefined || value === null) return null;
    if (typeof value === 'bigint') return Number(value);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw new TypeError(`"${key}" is not a number: ${String(value)}`);
    }
    return Math.trunc(value);
  },

  isObject(value: unknown): value is Record<string, unknown> {
    return value !== null && typeof value === 'object' && !Array.isArray(value);
  },

  /** A JSON object, or a text holding one; anything else (bad JSON too) gives the empty object. */
  objectOrEmpty(value: unknown): Record<string, unknown> {
    if (typeof value === 'string') {
      try {
        const decoded: unknown = JSON.parse(value);
        return readJson.isObject(decoded) ? decoded : {};
      } catch {
        return {};
      }
    }
    return readJson.isObject(value) ? value : {};
  },
};
