/*
 * Runs randomId over the real Node and web sources and over hand-made ones that throw or give too
 * few bytes, so both the format and the refusals are held.
 */
import { NodeRandomBytes } from '../random/NodeRandomBytes';
import type { RandomBytes } from '../random/RandomBytes';
import { WebRandomBytes } from '../random/WebRandomBytes';
import { randomId } from './randomId';

const failing: RandomBytes = {
  getBytes: () => {
    throw new Error('no random source');
  },
};

describe('randomId', () => {
  it.each([
    ['node:crypto', new NodeRandomBytes()],
    ['the web crypto', new WebRandomBytes()],
  ])('is 128 bits in hex from %s, and never the same twice', (_, source) => {
    const ids = new Set(Array.from({ length: 50 }, () => randomId(source)));
    expect(ids.size).toBe(50);
    // Sixteen bytes at two digits each make 32; a byte such as 5 must come out as "05", or the id
    // would be shorter.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    ['a source that fails', failing, 'no random source'],
    ['a source that gives too few bytes', { getBytes: () => new Uint8Array(4) }, 'gave 4 bytes'],
  ])('fails with %s rather than make a weaker id', (_, source, message) => {
    expect(() => randomId(source)).toThrow(message);
  });

  it('has no web source in an engine without crypto.getRandomValues', () => {
    // The descriptor is saved, not just the value, so that finally can put the global back as it
    // was for later tests.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      expect(() => randomId(new WebRandomBytes())).toThrow('no cryptographic random source');
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
