import { textHash } from './textHash';

/**
 * A row key from texts and numbers: the exclusive or of the texts' hashes,
 * a number (a school id) entering unchanged. The order of the parts does not matter.
 */
export function xorKey(...parts: readonly (string | number)[]): number {
  let key = 0;
  for (const part of parts) {
    if (typeof part === 'string') {
      key ^= textHash(part);
    } else {
      // Outside 0..2^31-1 the exclusive or would wrap and give a different row.
      if (!Number.isInteger(part) || part < 0 || part > 0x7fffffff) throw new RangeError(`key part out of range: ${part}`);
      key ^= part;
    }
  }
  return key;
}
