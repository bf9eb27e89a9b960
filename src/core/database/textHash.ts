/**
 * The hash behind row keys: 32-bit FNV-1a over the text's UTF-16 code units,
 * with the top bit cleared. Keys written in one run are computed again in
 * later runs and in the background tasks, so this must never change.
 */
export function textHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}
