/*
 * Copies Node's random Buffer into a plain Uint8Array, without Buffer's own methods.
 */
import { randomBytes } from 'node:crypto';
import type { RandomBytes } from './RandomBytes';

/** Node's node:crypto source. */
export class NodeRandomBytes implements RandomBytes {
  getBytes(count: number): Uint8Array {
    return new Uint8Array(randomBytes(count));
  }
}
