let counter = 0;

/**
 * An id a page cannot guess: 128 random bits where the engine has a
 * cryptographic source, else the best randomness at hand mixed with a
 * counter (Hermes has no getRandomValues).
 */
export function randomId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  counter += 1;
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('') + counter.toString(36);
}
