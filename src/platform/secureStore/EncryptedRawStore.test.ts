/*
 * Runs the web build's secure store whole, from the indexed store through encryption down to a
 * fake localStorage, and looks at both ends: what callers read back and what texts lie in the
 * storage. Several stores over one storage stand for several pages or for a later start, so what a
 * new store reads must come from the storage and the key. The last group tests the cipher alone.
 */
import { AesGcmCipher } from './AesGcmCipher';
import { EncryptedRawStore, SEALED_PREFIX } from './EncryptedRawStore';
import { IndexedSecureStore } from './IndexedSecureStore';
import { LocalStorageRawStore } from './LocalStorageRawStore';
import { storeKeyCodec } from './storeKeyCodec';
import { FakeLocalStorage } from './testing/FakeLocalStorage';
import { makeAesKey, nodeCrypto } from './testing/webCryptoOfNode';

const PASSWORD = 'Nauczyciel123!';
// Long enough to be kept in parts; Polish letters and emoji across the part borders.
const ANSWER = Array.from({ length: 400 }, (_, i) => `odpowiedź ${i} 😀`).join(';');

/** The web build's secure store over one page's localStorage, sealed with the given key. */
function webStore(storage: FakeLocalStorage, key: Promise<CryptoKey>) {
  // The order of the layers matters: the indexed store is outermost, so the index and the parts of
  // long values pass through the encryption as well.
  return new IndexedSecureStore(new EncryptedRawStore(new LocalStorageRawStore(storage), new AesGcmCipher(() => key, nodeCrypto)));
}

/** What an earlier version left: the same store, unsealed. */
const plainStore = (storage: FakeLocalStorage) => new IndexedSecureStore(new LocalStorageRawStore(storage));

/**
 * Takes the values only, not the names of the entries, and copies them, so a later write does not
 * change a list taken before it.
 */
const storedTexts = (storage: FakeLocalStorage) => [...storage.items.values()];

/**
 * The size is checked first because the loop would pass on an empty storage. The search then
 * covers entry names such as "1201" as well as values, since the index holds those names.
 */
function expectAllSealed(storage: FakeLocalStorage) {
  expect(storage.items.size).toBeGreaterThan(0);
  for (const text of storedTexts(storage)) expect(text.startsWith(SEALED_PREFIX)).toBe(true);
  const everything = storedTexts(storage).join('\n');
  for (const secret of [PASSWORD, 'anna', 'odpowiedź', '1201']) expect(everything).not.toContain(secret);
}

describe('the web secure store', () => {
  let storage: FakeLocalStorage;
  let key: Promise<CryptoKey>;
  beforeEach(() => {
    storage = new FakeLocalStorage();
    key = makeAesKey();
  });

  it('leaves nothing readable in localStorage: values, long values and the index of keys', async () => {
    const store = webStore(storage, key);
    await store.write('1201', PASSWORD);
    await store.write('last_user', 'anna');
    await store.write('share-7__answer', ANSWER);
    expectAllSealed(storage);
    // Another page of the profile, with the same key, reads them all.
    expect(await webStore(storage, key).readAll()).toEqual({ '1201': PASSWORD, last_user: 'anna', 'share-7__answer': ANSWER });
  });

  // A fresh IV goes into every sealing, so equal values must not show as equal texts.
  it('seals the same value differently each time', async () => {
    const store = webStore(storage, key);
    await store.write('1201', PASSWORD);
    const first = storedTexts(storage);
    await store.write('1201', PASSWORD);
    expect(storedTexts(storage)).not.toEqual(first);
  });

  it('reads the entries of the old, plain form and seals every one at the first call', async () => {
    const old = plainStore(storage);
    await old.write('1201', PASSWORD);
    await old.write('last_user', 'anna');
    await old.write('share-7__answer', ANSWER);
    // Makes sure the old form really is readable at the start; otherwise the sealing checked below
    // would prove nothing.
    expect(storedTexts(storage).join()).toContain(PASSWORD);

    const store = webStore(storage, key);
    // Only one entry is read; all are sealed.
    expect(await store.read('last_user')).toBe('anna');
    // Reading "last_user" alone must have sealed the password, the long answer and the index too.
    expectAllSealed(storage);
    expect(await store.readAll()).toEqual({ '1201': PASSWORD, last_user: 'anna', 'share-7__answer': ANSWER });
    expect(await webStore(storage, key).read('1201')).toBe(PASSWORD);
  });

  // The foreign entry is there before the store's first call, the one that seals old entries, so
  // that pass must skip it.
  it('leaves the localStorage entries of others alone', async () => {
    storage.setItem('other.app', 'plain on purpose');
    await webStore(storage, key).write('1201', PASSWORD);
    expect(storage.getItem('other.app')).toBe('plain on purpose');
  });

  describe('a value that does not open counts as absent, and the store stays usable', () => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => warn.mockRestore());

    // Where the store keeps the head of an entry (see IndexedSecureStore).
    const headOf = (id: string) => `miv.secure.k.${storeKeyCodec.encode(id)}`;

    // Each case spoils the entry "1201" in a way that ends in null from the cipher. A moved text
    // fails because the entry's key is authenticated with it, an altered one because the tag no
    // longer matches, and "%%%" already in the Base64 decoding. The neighbour "1305" must stay
    // readable, and a new write must repair the spoiled entry.
    it.each<[string, (storage: FakeLocalStorage) => void]>([
      ['moved from another entry', (s) => s.setItem(headOf('1201'), s.getItem(headOf('1305'))!)],
      ['altered in one letter', (s) => {
        const text = s.getItem(headOf('1201'))!;
        // The 12 bytes of IV fill the first 16 Base64 characters, so character 20 of the cipher's
        // text lies past them, in the encrypted bytes.
        const at = SEALED_PREFIX.length + 20;
        // Swaps in "B" only where an "A" stands, so the letter is certain to change.
        s.setItem(headOf('1201'), text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1));
      }],
      ['not Base64', (s) => s.setItem(headOf('1201'), `${SEALED_PREFIX}%%%`)],
    ])('a value %s', async (_, spoil) => {
      const store = webStore(storage, key);
      await store.write('1201', PASSWORD);
      await store.write('1305', 'Uczen123!');
      spoil(storage);
      expect(await store.read('1201')).toBeNull();
      expect(await store.read('1305')).toBe('Uczen123!');
      await store.write('1201', 'new password');
      expect(await store.read('1201')).toBe('new password');
    });

    it('entries sealed with a key that was lost', async () => {
      await webStore(storage, key).write('1201', PASSWORD);
      const store = webStore(storage, makeAesKey());
      // The index is sealed with the lost key as well, so the store looks empty instead of
      // failing.
      expect(await store.readAll()).toEqual({});
      await store.write('1201', 'typed again');
      expect(await store.readAll()).toEqual({ '1201': 'typed again' });
    });
  });

  // A missing key is not treated like a value that does not open: the call rejects, because
  // answering null would pass a saved password off as absent. The same store object is used after
  // the refusal ends, so a failed first call must leave the plain entries in place and be tried
  // again.
  it('fails its calls while no key can be had, and works once one can', async () => {
    let refuse = true;
    const raw = new EncryptedRawStore(
      new LocalStorageRawStore(storage),
      new AesGcmCipher(() => (refuse ? Promise.reject(new Error('no IndexedDB')) : key), nodeCrypto),
    );
    await plainStore(storage).write('1201', PASSWORD);
    const store = new IndexedSecureStore(raw);
    await expect(store.read('1201')).rejects.toThrow('no IndexedDB');
    refuse = false;
    expect(await store.read('1201')).toBe(PASSWORD);
    expectAllSealed(storage);
  });
});

describe('AesGcmCipher', () => {
  // The lengths cover each Base64 ending: with 12 bytes of IV and 16 of tag, "" seals to 28 bytes
  // and ends in "==", "a" to 29 with "=", and "ab" to 30 with no padding. The empty value is also
  // the shortest text `open` accepts. The Polish letters and the emoji take several UTF-8 bytes
  // each.
  it.each(['', 'a', 'ab', 'abc', 'abcd', 'zażółć', '😀', 'x'.repeat(599)])('opens what it sealed: %j', async (value) => {
    const key = makeAesKey();
    const cipher = new AesGcmCipher(() => key, nodeCrypto);
    expect(await cipher.open(await cipher.seal(value, 'k.AA'), 'k.AA')).toBe(value);
  });
});
