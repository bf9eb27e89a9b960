import { Base64 } from '#/platform/Base64';

function mimeType(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  if (b[0] === 0x47 && b[1] === 0x49) return 'image/gif';
  return 'image/png';
}

/** A picture's bytes as a data address, which every platform's image view can draw. */
export function imageDataUri(bytes: Uint8Array): string {
  return `data:${mimeType(bytes)};base64,${Base64.encode(bytes)}`;
}
