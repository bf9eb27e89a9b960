const PNG_START = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The IEND chunk's type and checksum close every PNG.
const PNG_END = [0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82];
const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

function startsWith(bytes: Uint8Array, prefix: readonly number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);
}

function endsWith(bytes: Uint8Array, suffix: readonly number[]): boolean {
  return startsWith(bytes, suffix, bytes.length - suffix.length);
}

/** JPEG ends with its end-of-image marker; some writers pad the file with zeros after it. */
function jpegEnds(bytes: Uint8Array): boolean {
  let end = bytes.length;
  while (end > 0 && bytes[end - 1] === 0) end--;
  return end >= 4 && bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9;
}

/** A WebP file is one RIFF chunk whose size, written after "RIFF", counts the bytes after it. */
function webpWhole(bytes: Uint8Array): boolean {
  if (!startsWith(bytes, ascii('RIFF')) || !startsWith(bytes, ascii('WEBP'), 8)) return false;
  const size = (bytes[4] | (bytes[5] << 8) | (bytes[6] << 16) | (bytes[7] << 24)) >>> 0;
  return bytes.length >= size + 8;
}

/**
 * Whether the bytes are a whole PNG, JPEG, GIF or WebP picture: the format's
 * signature at the start, and its closing bytes (or, for WebP, its announced
 * size), so an error page or a picture cut off on the way is told apart.
 */
export function isWholePicture(bytes: Uint8Array): boolean {
  if (startsWith(bytes, PNG_START)) return endsWith(bytes, PNG_END);
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return jpegEnds(bytes);
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return bytes[bytes.length - 1] === 0x3b;
  return webpWhole(bytes);
}
