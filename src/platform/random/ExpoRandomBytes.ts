import { getRandomBytes } from 'expo-crypto';
import type { RandomBytes } from './RandomBytes';

/** Android: the system's secure random source (Hermes has no crypto.getRandomValues). */
export class ExpoRandomBytes implements RandomBytes {
  getBytes(count: number): Uint8Array {
    return getRandomBytes(count);
  }
}
