import type { ListableRawStore } from './EncryptedRawStore';

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> & Partial<Pick<Storage, 'key' | 'length'>>;

const PREFIX = 'miv.secure.';

function browserStorage(): KeyValueStorage | null {
  try {
    return (globalThis as { localStorage?: KeyValueStorage }).localStorage ?? null;
  } catch {
    return null; // storage access refused by the browser
  }
}

/**
 * The page's local storage under a prefix of our own, as the raw store of the
 * web build. Browsers offer a page no encrypted store: the web platform seals
 * the values before they come here (`EncryptedRawStore`).
 */
export class LocalStorageRawStore implements ListableRawStore {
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

  async keys(): Promise<string[]> {
    const storage = this.storage;
    if (!storage) return [...this.memory.keys()];
    if (storage.key === undefined || storage.length === undefined) return [];
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const name = storage.key(i);
      if (name?.startsWith(PREFIX)) keys.push(name.slice(PREFIX.length));
    }
    return keys;
  }
}
