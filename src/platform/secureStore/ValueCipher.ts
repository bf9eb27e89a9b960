/**
 * Seals the values of a store. A value is sealed for the key it is stored
 * under, so a sealed value moved to another key does not open.
 */
export interface ValueCipher {
  seal(value: string, key: string): Promise<string>;
  /** The value, or null when it does not open: another key's, damaged, or sealed with a lost cipher key. */
  open(sealed: string, key: string): Promise<string | null>;
}
