import { SerialQueue } from '../SerialQueue';
import type { RawKeyValueStore } from './RawKeyValueStore';
import type { SecureStore } from './SecureStore';
import { storeKeyCodec } from './storeKeyCodec';

// 600 UTF-16 units are at most 1,800 bytes of UTF-8, under the store's 2 KB.
const DEFAULT_CHUNK_LENGTH = 600;
const INDEX_KEY = 'index';
// A head is "<parts>.<generation>:<first part>".
const HEAD = /^(\d+)\.([01]):/;

function entryKey(key: string): string {
  // "." is not a letter of the encoding, so no entry key meets the index or a chunk key.
  return `k.${storeKeyCodec.encode(key)}`;
}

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
      const index = await this.readIndex();
      // The index first: a write cut short leaves a listed key without a
      // value, which read-all skips and delete-all still removes.
      if (!index.includes(key)) await this.writeText(INDEX_KEY, JSON.stringify([...index, key]));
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
      const index = await this.readIndex();
      if (index.includes(key)) await this.writeText(INDEX_KEY, JSON.stringify(index.filter((k) => k !== key)));
    });
  }

  deleteAll(): Promise<void> {
    return this.queue.run(async () => {
      for (const key of await this.readIndex()) await this.removeText(entryKey(key));
      await this.removeText(INDEX_KEY);
    });
  }

  private async readIndex(): Promise<string[]> {
    const text = await this.readText(INDEX_KEY);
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
