import type { RawKeyValueStore } from './RawKeyValueStore';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const PREFIX = 'miv.secure.';

function browserStorage(): KeyValueStorage | null {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
  } catch {
    return null; // storage access refused by the browser
  }
}

/**
 * The web build's stand-in for the device's secure store: the page's local
 * storage under a prefix of our own. Browsers offer no encrypted store to a
 * page, so the values are kept as they are.
 */
export class LocalStorageRawStore implements RawKeyValueStore {
  private readonly memory = new Map<string, string>();

  constructor(private readonly storage: KeyValueStorage | null = browserStorage()) {}

  async get(key: string): Promise<string | null> {
    return this.storage ? this.storage.getItem(PREFIX + key) : (this.memory.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.storage) this.storage.setItem(PREFIX + key, value);
    else this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.storage) this.storage.removeItem(PREFIX + key);
    else this.memory.delete(key);
  }
}
