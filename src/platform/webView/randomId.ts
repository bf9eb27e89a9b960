import type { RandomBytes } from '../random/RandomBytes';

/**
 * An id a page cannot guess: 128 bits of the cryptographic source, in hex.
 * When the source fails so does the caller; there is no weaker fallback.
 */
export function randomId(source: RandomBytes): string {
  const bytes = source.getBytes(16);
  if (bytes.length !== 16) throw new Error(`the random source gave ${bytes.length} bytes instead of 16`);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
