import { readJson } from '#/catalogue/readJson';

type Json = Readonly<Record<string, unknown>>;

const absent = (value: unknown) => value === undefined || value === null;

/**
 * Readers of the share-content document: an absent or null value takes the
 * default, a value of another kind fails the whole read.
 */
export const contentFields = {
  flag(json: Json, key: string, fallback?: boolean): boolean {
    const value = json[key];
    if (absent(value) && fallback !== undefined) return fallback;
    if (typeof value !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${String(value)}`);
    return value;
  },

  /** A list, empty when absent or null. */
  list(json: Json, key: string): readonly unknown[] {
    const value = json[key];
    if (absent(value)) return [];
    if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list: ${String(value)}`);
    return value;
  },

  /** Each element, which must be an object, read by `read`. */
  objects<T>(json: Json, key: string, read: (element: Record<string, unknown>) => T): T[] {
    return contentFields.list(json, key).map((element, i) => {
      if (!readJson.isObject(element)) throw new TypeError(`"${key}"[${i}] is not an object: ${String(element)}`);
      return read(element);
    });
  },

  /** An object, or null when absent or null. */
  objectOrNull(json: Json, key: string): Record<string, unknown> | null {
    return absent(json[key]) ? null : readJson.object(json, key);
  },
};
