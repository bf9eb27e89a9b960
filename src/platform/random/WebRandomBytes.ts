/*
 * Fills a new array from the global crypto object, which is looked up at each call.
 */
import type { RandomBytes } from './RandomBytes';

/** The browser's crypto.getRandomValues; without it every call fails. */
export class WebRandomBytes implements RandomBytes {
  getBytes(count: number): Uint8Array {
    const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
    if (!crypto?.getRandomValues) throw new Error('this browser has no cryptographic random source');
    // The browser throws for more than 65536 bytes in one call.
    return crypto.getRandomValues(new Uint8Array(count));
  }
}
