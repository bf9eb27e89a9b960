import { Base64 } from '#/platform/Base64';

/**
 * The avatar made of a picture file: "data:image/", the suffix of the file's
 * name after its last dot, ";base64," and the bytes. A name without a suffix
 * is taken for a JPEG, the picker's own format. The suffix is lower-cased:
 * the avatar's readers know the data-URL prefixes in that form only.
 */
export function avatarDataUrl(path: string, bytes: Uint8Array): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const suffix = dot < 0 || dot === name.length - 1 ? 'jpg' : name.slice(dot + 1).toLowerCase();
  return `data:image/${suffix};base64,${Base64.encode(bytes)}`;
}
