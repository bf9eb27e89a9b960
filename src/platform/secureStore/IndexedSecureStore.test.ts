/*
 * Runs the indexed store over four raw stores and expects the same behaviour from each, then
 * checks its write cost, its handling of damage and the key codec. A setup gives a raw store and a
 * function that lists the raw entry names beneath it; the shared cases write and read through the
 * store and use that list to count what is left. The cost and damage cases use the in-memory store
 * directly, to watch writes or delete one entry.
 */
import { ExpoRawStore } from './ExpoRawStore';
import { IndexedSecureStore } from './IndexedSecureStore';
import { LocalStorageRawStore } from './LocalStorageRawStore';
import { MapRawStore } from './MapRawStore';
import type { RawKeyValueStore } from './RawKeyValueStore';
import { storeKeyCodec } from './storeKeyCodec';
import { AesGcmCipher } from './AesGcmCipher';
import { EncryptedRawStore } from './EncryptedRawStore';
import { FakeLocalStorage } from './testing/FakeLocalStorage';
import { makeAesKey, nodeCrypto } from './testing/webCryptoOfNode';

// expo-secure-store has no native side under Jest: a mock with its limits
// (simple keys, about 2 KB per value) lets the Android adapter's code run.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => (check(key), entries.get(key) ?? null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      check(key);
      // The limit counts UTF-8 bytes, not characters: 600 units of three bytes each make 1,800
      // and, with a head's short prefix, still fit.
      if (new TextEncoder().encode(value).byteLength > 2048) throw new Error('Value too large');
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => void (check(key), entries.delete(key))),
  };
});
const expoEntries: Map<string, string> = jest.requireMock('expo-secure-store').__entries;


/** Each store with a view of the raw entries it left behind. */
type Setup = () => { raw: RawKeyValueStore; rawKeys: () => string[] };

const setups: [string, Setup][] = [
  ['Map (Node)', () => {
    const raw = new MapRawStore();
    return { raw, rawKeys: () => [...raw.entries.keys()] };
  }],
  ['expo-secure-store (Android)', () => {
    // The mock's map outlives a test, unlike the storages the other setups create, so it is
    // emptied here.
    expoEntries.clear();
    return { raw: new ExpoRawStore(), rawKeys: () => [...expoEntries.keys()] };
  }],
  ['localStorage (web)', () => {
    const storage = new FakeLocalStorage();
    return { raw: new LocalStorageRawStore(storage), rawKeys: () => [...storage.items.keys()] };
  }],
  ['localStorage, sealed (web)', () => {
    const storage = new FakeLocalStorage();
    // One key per setup: the function below hands out the same promise each time, so values sealed
    // earlier in a test still open.
    const key = makeAesKey();
    const raw = new EncryptedRawStore(new LocalStorageRawStore(storage), new AesGcmCipher(() => key, nodeCrypto));
    return { raw, rawKeys: () => [...storage.items.keys()] };
  }],
];

/**
 * Several of these look like the store's own raw names ("index", "k.x") or an object's built-in
 * property, and must not be mixed up with either.
 */
const oddKeys = [
  'zażółć gęślą jaźń',
  'a/b/c',
  'with spaces and\nline break',
  '',
  '__proto__',
  'index',
  'k.x',
  '12__answer.key',
  '__',
  'Коравел',
  '😀 emoji',
  'x'.repeat(400),
];

// Polish letters and emoji, so chunk borders fall inside multi-byte characters.
const longValue = Array.from({ length: 1500 }, (_, i) => `ą😀${i % 10}`).join('').slice(0, 10_240);

describe.each(setups)('IndexedSecureStore over %s', (_name, setup) => {
  let store: IndexedSecureStore;
  let rawKeys: () => string[];
  beforeEach(() => {
    const made = setup();
    store = new IndexedSecureStore(made.raw);
    rawKeys = made.rawKeys;
  });

  it('gives nothing for a key never written, and the last of two writes', async () => {
    expect(await store.read('never')).toBeNull();
    await store.write('last_user', 'anna');
    await store.write('last_user', 'jan');
    expect(await store.read('last_user')).toBe('jan');
    expect(await store.readAll()).toEqual({ last_user: 'jan' });
  });

  it('keeps keys of any characters apart and returns them exactly', async () => {
    for (const [i, key] of oddKeys.entries()) await store.write(key, `value ${i}`);
    for (const [i, key] of oddKeys.entries()) expect(await store.read(key)).toBe(`value ${i}`);
    const all = await store.readAll();
    expect(Object.keys(all).sort()).toEqual([...oddKeys].sort());
    // The key sits at position 4 of the list. A plain lookup could also find the inherited
    // prototype, so the own property is checked.
    expect(Object.getOwnPropertyDescriptor(all, '__proto__')?.value).toBe('value 4');
  });

  it('stores a 10 kB value in parts and leaves no stale part when it shrinks', async () => {
    await store.write('answers', longValue);
    expect(await store.read('answers')).toBe(longValue);
    const partsWhenLong = rawKeys().length;
    // longValue has 6,000 UTF-16 units, so at 600 a chunk it takes one head and nine parts; with
    // its index bucket that makes 11 raw entries.
    expect(partsWhenLong).toBeGreaterThan(5);
    // The new head is "1.1:short"; once it is written, the nine parts of generation 0 are removed.
    await store.write('answers', 'short');
    expect(await store.read('answers')).toBe('short');
    expect(rawKeys()).toHaveLength(2); // the index and the one head
  });

  it('loses no entry when many writes and deletes run at once', async () => {
    const keys = Array.from({ length: 120 }, (_, i) => `12__key ${i}`);
    await Promise.all(keys.map((k, i) => store.write(k, i % 3 === 0 ? longValue : `v${i}`)));
    // One key goes, one comes and the third call changes nothing, so the count stays 120.
    await Promise.all([store.delete(keys[0]), store.write('last_user', 'anna'), store.delete('never written')]);
    const all = await store.readAll();
    expect(Object.keys(all)).toHaveLength(120);
    expect(all[keys[0]]).toBeUndefined();
    expect(all[keys[3]]).toBe(longValue);
    expect(all[keys[4]]).toBe('v4');
  });

  it('deletes every entry, parts and index included', async () => {
    await Promise.all([store.write('1', 'password'), store.write('p1', '5'), store.write('x', longValue)]);
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    expect(rawKeys()).toEqual([]);
    await store.write('last_user', 'anna');
    expect(await store.readAll()).toEqual({ last_user: 'anna' });
  });
});

describe('IndexedSecureStore cost', () => {
  it('rewrites a small part of the index per new key, not the whole list', async () => {
    const raw = new MapRawStore();
    const store = new IndexedSecureStore(raw);
    const set = jest.spyOn(raw, 'set');
    // Each of the 16 index buckets ends with about 25 of these keys, some 925 characters or two
    // chunks. One list of all 400 would reach about 25 chunks, rewritten for every new key.
    const keys = Array.from({ length: 400 }, (_, i) => `a1b2c3d4-e5f6__exercise-${i}-answer`);
    await Promise.all(keys.map((k) => store.write(k, 'x')));
    // One head per value plus, mostly, one part of the index.
    expect(set.mock.calls.length).toBeLessThan(keys.length * 2.5);
    expect(Object.keys(await store.readAll())).toHaveLength(400);
  });
});

describe('IndexedSecureStore damage', () => {
  it('keeps the old value whole when a long write stops before its head', async () => {
    const raw = new MapRawStore();
    const store = new IndexedSecureStore(raw);
    await store.write('k', longValue);
    // Bound before the spy replaces it; otherwise the mock would call itself.
    const realSet = raw.set.bind(raw);
    let writes = 0;
    jest.spyOn(raw, 'set').mockImplementation(async (key, value) => {
      // The key is already listed, so these writes are all parts: three of generation 1 get
      // through, the fourth fails and the head still names generation 0.
      if (++writes > 3) throw new Error('process killed');
      return realSet(key, value);
    });
    await expect(store.write('k', longValue.split('').reverse().join(''))).rejects.toThrow('process killed');
    jest.restoreAllMocks();
    expect(await new IndexedSecureStore(raw).read('k')).toBe(longValue);
  });

  it('fails a read whose part is missing instead of giving a cut value', async () => {
    const raw = new MapRawStore();
    const store = new IndexedSecureStore(raw);
    await store.write('k', longValue);
    // A part's key has four pieces, as in k.code.0.1, and a head's has two, since the encoding
    // contains no dot.
    const part = [...raw.entries.keys()].find((key) => key.startsWith('k.') && key.split('.').length === 4)!;
    raw.entries.delete(part);
    await expect(store.read('k')).rejects.toThrow('damaged');
  });
});

describe('storeKeyCodec', () => {
  // The last three give 2, 4 and 6 bytes, which covers each remainder that unpadded Base64 can
  // leave.
  it.each([...oddKeys, '\ud800 lone surrogate', 'a', 'ab', 'abc'])('round-trips key no. %# in simple letters', (key) => {
    const encoded = storeKeyCodec.encode(key);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(storeKeyCodec.decode(encoded)).toBe(key);
  });

  it('gives different codes to keys that differ only in letter case', () => {
    expect(storeKeyCodec.encode('Abc')).not.toBe(storeKeyCodec.encode('abc'));
  });
});
