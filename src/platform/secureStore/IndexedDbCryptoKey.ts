const DATABASE = 'miv.secure';
const STORE = 'keys';
const ENTRY = 'secure-store';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(indexedDb: IDBFactory): Promise<IDBDatabase> {
  const request = indexedDb.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return done(request);
}

async function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return (await done(db.transaction(STORE, 'readonly').objectStore(STORE).get(ENTRY))) as CryptoKey | undefined;
}

/**
 * The web secure store's AES-GCM key: made once, non-extractable, and kept
 * in IndexedDB (which stores a CryptoKey as it is), so no script can read
 * its bytes; scripts of the page's origin can still use it.
 */
export class IndexedDbCryptoKey {
  private _key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto?.subtle,
  ) {}

  /** The key, made on first use; a failure is given to the caller and tried again next time. */
  get = (): Promise<CryptoKey> => {
    if (!this._key) {
      const pending = this._load();
      this._key = pending;
      pending.catch(() => {
        if (this._key === pending) this._key = null;
      });
    }
    return this._key;
  };

  private async _load(): Promise<CryptoKey> {
    if (!this.indexedDb || !this.subtle) throw new Error('This browser offers no IndexedDB or WebCrypto for the secure store');
    const db = await openDatabase(this.indexedDb);
    try {
      const stored = await readKey(db);
      if (stored) return stored;
      const made = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      try {
        // "add" refuses an existing entry: of two pages making a key at once, one key wins.
        await done(db.transaction(STORE, 'readwrite').objectStore(STORE).add(made, ENTRY));
        return made;
      } catch (e) {
        const winner = await readKey(db);
        if (winner) return winner;
        throw e;
      }
    } finally {
      db.close();
    }
  }
}
