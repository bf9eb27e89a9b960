import { RAW_KEY_PATTERN, RAW_VALUE_MAX_BYTES, type RawKeyValueStore } from './RawKeyValueStore';

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).byteLength;
}

/**
 * A raw store in memory for Node, as strict as the device's: a key or a
 * value that expo-secure-store would refuse is refused here too.
 */
export class MapRawStore implements RawKeyValueStore {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    this.checkKey(key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.checkKey(key);
    if (utf8Length(value) > RAW_VALUE_MAX_BYTES) throw new Error(`Value too long for the secure store: ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.checkKey(key);
    this.entries.delete(key);
  }

  private checkKey(key: string): void {
    if (!RAW_KEY_PATTERN.test(key)) throw new Error(`Invalid secure store key: ${key}`);
  }
}
