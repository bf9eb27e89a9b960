/**
 * An id read back from a row, as a text. The "project" columns are INTEGER,
 * so an id made of digits comes back as a number; ids are compared as texts.
 */
export function idOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
