/** A cryptographic source of random bytes; it throws rather than give weaker ones. */
export interface RandomBytes {
  getBytes(count: number): Uint8Array;
}
