/**
 * A value kept as the service gave it, in a form a TEXT column holds: texts
 * and numbers as they are, nothing as NULL, anything else (an object, a list,
 * a flag) as its JSON text, since a column cannot hold it otherwise.
 */
export function storedAsIs(value: unknown): string | number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  return JSON.stringify(value);
}
