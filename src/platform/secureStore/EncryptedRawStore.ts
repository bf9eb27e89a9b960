import { consoleSink } from '#/platform/console/consoleSink';
import type { RawKeyValueStore } from './RawKeyValueStore';
import type { ValueCipher } from './ValueCipher';

/** A raw store that can also list its keys (the page's localStorage can). */
export interface ListableRawStore extends RawKeyValueStore {
  keys(): Promise<string[]>;
}

// Marks a sealed value. A value of the old, plain form never starts so: heads
// start with their part count, the index with "[", and a later part would
// have to begin exactly at a part border with these letters.
export const SEALED_PREFIX = 'miv-aes-gcm.1:';

/**
 * Seals every value of the raw store under its key; the keys themselves stay
 * readable (they name kinds and ids, not secrets). Values stored plain by
 * earlier versions are all read and sealed at the first call, so none stays
 * readable. A value that does not open counts as absent: a lost key or a
 * damaged entry makes the user sign in again, it never locks the store.
 */
export class EncryptedRawStore implements RawKeyValueStore {
  private _sealPlainEntries: Promise<void> | null = null;

  constructor(
    private readonly raw: ListableRawStore,
    private readonly cipher: ValueCipher,
  ) {}

  async get(key: string): Promise<string | null> {
    await this._ready();
    const stored = await this.raw.get(key);
    if (stored === null) return null;
    if (!stored.startsWith(SEALED_PREFIX)) return this._sealPlain(key, stored);
    const value = await this.cipher.open(stored.slice(SEALED_PREFIX.length), key);
    if (value === null) consoleSink.write('warn', `A secure store entry does not open and counts as absent: ${key}`);
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await this._ready();
    await this.raw.set(key, SEALED_PREFIX + (await this.cipher.seal(value, key)));
  }

  async remove(key: string): Promise<void> {
    await this._ready();
    await this.raw.remove(key);
  }

  private async _sealPlain(key: string, value: string): Promise<string> {
    await this.raw.set(key, SEALED_PREFIX + (await this.cipher.seal(value, key)));
    return value;
  }

  /** The first call seals the plain entries left by earlier versions; a failure is tried again at the next call. */
  private _ready(): Promise<void> {
    if (!this._sealPlainEntries) {
      const pending = (async () => {
        for (const key of await this.raw.keys()) {
          const stored = await this.raw.get(key);
          if (stored !== null && !stored.startsWith(SEALED_PREFIX)) await this._sealPlain(key, stored);
        }
      })();
      this._sealPlainEntries = pending;
      pending.catch(() => {
        if (this._sealPlainEntries === pending) this._sealPlainEntries = null;
      });
    }
    return this._sealPlainEntries;
  }
}
