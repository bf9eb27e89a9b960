import { SerialQueue } from '#/platform/SerialQueue';
import type { RawKeyValueStore } from './RawKeyValueStore';
import type { SecureStore } from './SecureStore';
import { storeKeyCodec } from './storeKeyCodec';

// 600 UTF-16 units are at most 1,800 bytes of UTF-8, under the store's 2 KB.
const DEFAULT_CHUNK_LENGTH = 600;
// The index is split by a hash of the key, so that adding a key rewrites a
// small part of it rather than the whole list.
const INDEX_BUCKETS = 16;
// A head is "<parts>.<generation>:<first part>".
const HEAD = /^(\d+)\.([01]):/;

function entryKey(key: string): string {
  // "." is not a letter of the encoding, so no entry key meets the index or a chunk key.
  return `k.${storeKeyCodec.encode(key)}`;
}

function bucketOf(key: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193) >>> 0;
  return `index.b${hash % INDEX_BUCKETS}`;
}

const ALL_BUCKETS = Array.from({ length: INDEX_BUCKETS }, (_, b) => `index.b${b}`);

function chunkKey(head: string, generation: number, n: number): string {
  return `${head}.${generation}.${n}`;
}

function split(text: string, length: number): string[] {
  const chunks: string[] = [];
  let at = 0;
  do {
    let end = Math.min(at + length, text.length);
    // Never cut a surrogate pair: each half alone would not survive UTF-8.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && end - at > 1 && last >= 0xd800 && last <= 0xdbff) end--;
    chunks.push(text.slice(at, end));
    at = end;
  } while (at < text.length);
  return chunks;
}

/**
 * The secure store over a raw store that accepts only simple keys, small
 * values and no listing (expo-secure-store): keys are encoded, long values
 * are split into chunks, and an index entry lists the stored keys for
 * read-all and delete-all. Every call waits for the previous one, so
 * concurrent writes never lose an index entry. The index is read from the
 * raw store at each call, as the background tasks share the store.
 */
export class IndexedSecureStore implements SecureStore {
  private readonly queue = new SerialQueue();

  constructor(
    private readonly raw: RawKeyValueStore,
    private readonly chunkLength = DEFAULT_CHUNK_LENGTH,
  ) {}

  write(key: string, value: string): Promise<void> {
    return this.queue.run(async () => {
      const bucket = bucketOf(key);
      const listed = await this.readBucket(bucket);
      // The index first: a write cut short leaves a listed key without a
      // value, which read-all skips and delete-all still removes.
      if (!listed.includes(key)) await this.writeText(bucket, JSON.stringify([...listed, key]));
      await this.writeText(entryKey(key), value);
    });
  }

  read(key: string): Promise<string | null> {
    return this.queue.run(() => this.readText(entryKey(key)));
  }

  readAll(): Promise<Record<string, string>> {
    return this.queue.run(async () => {
      const entries: [string, string][] = [];
      for (const key of await this.readIndex()) {
        const value = await this.readText(entryKey(key));
        if (value !== null) entries.push([key, value]);
      }
      // fromEntries defines own properties, so a key such as "__proto__" stays a key.
      return Object.fromEntries(entries);
    });
  }

  delete(key: string): Promise<void> {
    return this.queue.run(async () => {
      await this.removeText(entryKey(key));
      const bucket = bucketOf(key);
      const listed = await this.readBucket(bucket);
      if (listed.includes(key)) await this.writeText(bucket, JSON.stringify(listed.filter((k) => k !== key)));
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.run(async () => {
      for (const bucket of ALL_BUCKETS) {
        for (const key of await this.readBucket(bucket)) await this.removeText(entryKey(key));
        await this.removeText(bucket);
      }
    });
  }

  private async readIndex(): Promise<string[]> {
    const keys: string[] = [];
    for (const bucket of ALL_BUCKETS) keys.push(...(await this.readBucket(bucket)));
    return keys;
  }

  private async readBucket(bucket: string): Promise<string[]> {
    const text = await this.readText(bucket);
    if (text === null) return [];
    const keys: unknown = JSON.parse(text);
    if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string')) {
      throw new Error('The secure store index is damaged');
    }
    return keys as string[];
  }

  private async headOf(head: string): Promise<{ first: string; count: number; generation: number } | null> {
    const first = await this.raw.get(head);
    if (first === null) return null;
    const match = HEAD.exec(first);
    if (!match) return { first, count: 1, generation: 0 };
    return { first: first.slice(match[0].length), count: Number(match[1]), generation: Number(match[2]) };
  }

  private async readText(head: string): Promise<string | null> {
    const found = await this.headOf(head);
    if (!found) return null;
    let text = found.first;
    for (let n = 1; n < found.count; n++) {
      const part = await this.raw.get(chunkKey(head, found.generation, n));
      if (part === null) throw new Error('A secure store entry is damaged: a part is missing');
      text += part;
    }
    return text;
  }

  /**
   * The parts of a new value go under the other generation than the old
   * parts, and the head, written last, switches to them: a write cut short
   * leaves the old value whole.
   */
  private async writeText(head: string, text: string): Promise<void> {
    const before = await this.headOf(head);
    const generation = before ? 1 - before.generation : 0;
    const chunks = split(text, this.chunkLength);
    for (let n = 1; n < chunks.length; n++) await this.raw.set(chunkKey(head, generation, n), chunks[n]);
    await this.raw.set(head, `${chunks.length}.${generation}:${chunks[0]}`);
    if (before) await this.removeParts(head, before.generation, before.count);
  }

  private async removeText(head: string): Promise<void> {
    const before = await this.headOf(head);
    if (!before) return;
    await this.raw.remove(head);
    await this.removeParts(head, before.generation, before.count);
  }

  private async removeParts(head: string, generation: number, count: number): Promise<void> {
    for (let n = 1; n < count; n++) await this.raw.remove(chunkKey(head, generation, n));
  }
}
