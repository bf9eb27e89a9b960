const STRUCTURES = 'user_organization_structures:';

/**
 * The lines a refused registration shows: each error text without its
 * brackets, split at every comma; a piece about the organisation structures
 * is dropped, a "field: message" piece gives its message, a piece without
 * ": " shows whole, trimmed; each line once.
 */
export function registrationErrorList(errors: readonly string[]): string[] {
  const lines: string[] = [];
  for (const error of errors) {
    for (const piece of error.split('[').join('').split(']').join('').split(',')) {
      if (piece.includes(STRUCTURES)) continue;
      const at = piece.indexOf(': ');
      const line = at < 0 ? piece.trim() : piece.slice(at + 2);
      if (!lines.includes(line)) lines.push(line);
    }
  }
  return lines;
}
